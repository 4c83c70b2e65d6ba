// The episode (or movie) a player screen plays: its ids, its player view with the controller and tracks it
// reported, and the bookkeeping of its own progress. A change of episode replaces the whole object, so nothing
// of one episode is booked to the next.
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import type { EpisodePosition } from './episodeSteps.ts';

/** The part of a player controller the screen commands. */
export interface VodPlayerController {
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  selectAudioTrack(index: number): Promise<void>;
  selectSubtitleTrack(index: number): Promise<void>;
}

/** One native player view: a new key makes a new view and controller. */
export interface PlayerView {
  readonly key: number;
  readonly url: string;
  /** Milliseconds. */
  readonly startPosition: number;
}

/** The season and episode as the portal names them: -1 and "-1" for a movie. */
export interface PortalIds {
  readonly season: number;
  readonly episode: string;
}

export class PlayingEpisode {
  view: PlayerView | undefined;
  controller: VodPlayerController | undefined;
  audioTracks: EmbeddedTrack[] = [];
  subtitleTracks: EmbeddedTrack[] = [];
  aspectRatio: number | undefined;
  sourceError = false;
  loading = false;

  /** Last progress report, milliseconds. */
  positionMs = 0;
  /** Last progress report in whole seconds. */
  positionSeconds = 0;
  durationSeconds = 0;
  finished = false;
  tickCount = 0;
  /** Seconds of ticks after which the view counts; 0 until a duration is known. */
  threshold = 0;
  viewReported = false;

  constructor(
    readonly at: EpisodePosition,
    readonly ids: PortalIds,
  ) {}

  /** Where the episode stands, to be booked when it is left; none once seen to the end or before any progress. */
  get resumePoint(): { progress: number; duration: number } | undefined {
    if (this.finished || this.positionSeconds <= 0 || this.durationSeconds <= 0) return undefined;
    return { progress: this.positionSeconds, duration: this.durationSeconds };
  }

  /** The view is dropped for a new one of the same episode; its bookkeeping stays. */
  dropView(): void {
    this.view = undefined;
    this.controller = undefined;
    this.audioTracks = [];
    this.subtitleTracks = [];
    this.aspectRatio = undefined;
  }
}
