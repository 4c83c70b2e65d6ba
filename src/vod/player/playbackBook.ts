// The bookkeeping of playback: the local record, the title's resume points on the portal, the finished rule near
// the end, and the 1 s tick that saves the records and reports one view of each episode. Every report names the
// episode it was given, never the one the screen has meanwhile moved to.
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import type { TimerHandle } from '../../platform/clock.ts';
import type { Poster } from '../models/index.ts';
import { isSeries } from './episodeSteps.ts';
import type { PlayingEpisode } from './playingEpisode.ts';
import { dropResumeEntries, putResumeEntry } from '../resumeEntries.ts';
import { RESUME_REPORT_INTERVAL_S, isInFinishedZone, viewThreshold } from './resumePoints.ts';

export const TICK_MS = 1_000;

/** What the bookkeeping needs of the player screen. */
export interface PlaybackBookHost {
  readonly poster: Poster;
  /** The episode the tick counts for. */
  readonly episode: PlayingEpisode | undefined;
  /** The local records of every title (the shared list). */
  readonly records: PosterPlaybackState[];
  nowMs(): number;
  every(ms: number, run: () => void): TimerHandle;
  setUnfinishedPoster(posterId: number, season: number, episode: string, progress: number, duration: number): void;
  deleteUnfinishedPoster(posterId: number, season: number, episode: string): void;
  updateVodCounterNew(posterId: number, season: number, episode: string): void;
  savePosterPlaybackStates(): void;
}

export class PlaybackBook {
  /** The local record of the screen: it stays across changes of episode until the finished rule drops it. */
  record: PosterPlaybackState | undefined;
  /** Epoch seconds of the last periodic resume report, for the whole screen. */
  private lastReport = 0;
  private tickTimer: TimerHandle | undefined;

  constructor(private readonly host: PlaybackBookHost) {}

  /**
   * Takes the local record of the title, for a series of its episode at these positions; one is made when there is
   * none (without one when that fails: playback goes on, choices are not stored).
   */
  takeRecord(season: number, episode: number): void {
    const { poster, records } = this.host;
    const found = isSeries(poster)
      ? records.find((r) => r.posterId === poster.id && r.seasonId === season && r.episodeId === episode)
      : records.find((r) => r.posterId === poster.id);
    if (found) {
      this.record = found;
      return;
    }
    try {
      this.record = new PosterPlaybackState({ posterId: poster.id, seasonId: season, episodeId: episode });
      records.push(this.record);
    } catch {
      this.record = undefined;
    }
  }

  /** One progress report of `ep`'s view, in milliseconds. */
  progress(ep: PlayingEpisode, positionMs: number, durationMs: number): void {
    const p = Math.floor(positionMs / 1000);
    const d = Math.floor(durationMs / 1000);
    ep.positionMs = positionMs;
    if (ep.threshold === 0 && d > 0) ep.threshold = viewThreshold(d);
    if (this.record) {
      if (this.record.duration === 0) this.record.duration = d;
      this.record.progress = p;
    }
    ep.positionSeconds = p;
    ep.durationSeconds = d;
    const { poster } = this.host;
    if (isInFinishedZone(p, d)) {
      this.dropRecord();
      if (!ep.finished) {
        ep.finished = true;
        if (poster.unfinishedList) dropResumeEntries(poster.unfinishedList, ep.ids.season, ep.ids.episode);
        this.host.deleteUnfinishedPoster(poster.id, ep.ids.season, ep.ids.episode);
      }
    } else if (!ep.finished && d > 0) {
      const now = Math.floor(this.host.nowMs() / 1000);
      if (now - this.lastReport >= RESUME_REPORT_INTERVAL_S) {
        this.lastReport = now;
        this.report(ep, p, d);
      }
    }
  }

  /**
   * A seek was asked for: the place the user chose is where `ep` stands, before the player's next progress report
   * (which a seek far away may hold back for a while), so leaving at once books that place.
   */
  sought(ep: PlayingEpisode, positionMs: number): void {
    ep.positionMs = positionMs;
    ep.positionSeconds = Math.floor(positionMs / 1000);
  }

  /**
   * `ep` is left (the screen closes or moves to another episode): its last point is booked to it, without the
   * half-minute limit, unless it was seen to the end or never reported a position.
   */
  leave(ep: PlayingEpisode): void {
    const point = ep.resumePoint;
    if (!point) return;
    this.lastReport = Math.floor(this.host.nowMs() / 1000);
    this.report(ep, point.progress, point.duration);
  }

  private report(ep: PlayingEpisode, p: number, d: number): void {
    const { poster } = this.host;
    poster.unfinishedList ??= [];
    putResumeEntry(poster.unfinishedList, ep.ids.season, ep.ids.episode, p, d, (e) => ({ ...e }));
    this.host.setUnfinishedPoster(poster.id, ep.ids.season, ep.ids.episode, p, d);
  }

  private dropRecord(): void {
    if (!this.record) return;
    const list = this.host.records;
    const i = list.indexOf(this.record);
    if (i >= 0) list.splice(i, 1);
    this.record = undefined;
  }

  startTick(): void {
    this.tickTimer?.cancel();
    this.tickTimer = this.host.every(TICK_MS, () => this.onTick());
  }

  stopTick(): void {
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
  }

  get ticking(): boolean {
    return this.tickTimer?.active ?? false;
  }

  onTick(): void {
    const ep = this.host.episode;
    if (!ep) return;
    ep.tickCount++;
    if (ep.tickCount % 10 === 0) this.host.savePosterPlaybackStates();
    if (ep.threshold > 0 && ep.tickCount > ep.threshold && !ep.viewReported) {
      ep.viewReported = true;
      this.host.updateVodCounterNew(this.host.poster.id, ep.ids.season, ep.ids.episode);
      this.stopTick();
    }
  }
}
