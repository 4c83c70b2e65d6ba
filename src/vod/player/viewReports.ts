// The reports of one player view, routed to the episode that view plays: a report of a view that has been replaced
// (an episode change, a Retry) finds no episode and is dropped.
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import type { PlayingEpisode, VodPlayerController } from './playingEpisode.ts';
import type { PlayerHandlers } from './vodPlayerTypes.ts';

/** What the reports need of the screen, per episode. */
export interface ViewReportsHost {
  episodeOfView(viewKey: number): PlayingEpisode | undefined;
  created(ep: PlayingEpisode, controller: VodPlayerController): void;
  stateChanged(ep: PlayingEpisode, state: string): void;
  error(ep: PlayingEpisode): void;
  tracksChanged(ep: PlayingEpisode, audio: EmbeddedTrack[], subtitles: EmbeddedTrack[]): void;
  progress(ep: PlayingEpisode, positionMs: number, durationMs: number): void;
  redraw(): void;
}

export function viewReports(viewKey: number, host: ViewReportsHost): PlayerHandlers {
  const withEpisode =
    <A extends unknown[]>(fn: (ep: PlayingEpisode, ...args: A) => void) =>
    (...args: A): void => {
      const ep = host.episodeOfView(viewKey);
      if (ep) fn(ep, ...args);
    };
  return {
    onCreated: withEpisode((ep, c: VodPlayerController) => host.created(ep, c)),
    onPlaybackStateChanged: withEpisode((ep, s: string) => host.stateChanged(ep, s)),
    onError: withEpisode((ep) => host.error(ep)),
    onTracksChanged: withEpisode((ep, a: EmbeddedTrack[], s: EmbeddedTrack[]) => host.tracksChanged(ep, a, s)),
    onProgress: withEpisode((ep, p: number, d: number) => host.progress(ep, p, d)),
    onVideoSize: withEpisode((ep, w: number, h: number, r: number) => {
      if (w <= 0 || h <= 0) return;
      ep.aspectRatio = (w * r) / h;
      host.redraw();
    }),
  };
}

/**
 * What a player state means for the episode's loading and error marks: true when the screen should redraw, 'ended'
 * when the episode has played to its end.
 */
export function applyPlaybackState(ep: PlayingEpisode, state: string): boolean | 'ended' {
  switch (state) {
    case 'playing':
      ep.sourceError = false;
      ep.loading = false;
      return true;
    case 'buffering':
      ep.loading = true;
      return true;
    case 'paused':
    case 'idle':
    case 'ready':
      ep.loading = false;
      return true;
    case 'ended':
      return 'ended';
    default:
      return false;
  }
}
