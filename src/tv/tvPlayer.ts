// The player area's side of the screen: the view of the current play, its handlers, and what the player reports.
import { afterArchiveEnd } from './timeshift.ts';
import { nowSeconds } from './tvDates.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { MAX_REPLAYS, type PlayerHandlers, type PlayerViewProps } from './tvTypes.ts';

export function viewKey(s: TvScreenState): string {
  return `${String(s.viewSeq)}|${s.streamUrl}`;
}

/** The player view of the current play, or none before the first address. */
export function playerView(s: TvScreenState): PlayerViewProps | undefined {
  if (s.streamUrl === '') return undefined;
  return {
    viewKey: viewKey(s),
    url: s.streamUrl,
    headers: { 'D-UUID': s.g.uuid },
    // A right PIN typed before the view exists counts as the view's own start.
    autoPlay: s.autoPlay || s.unlocked,
  };
}

/** Handlers for one view; reports of a view that has been replaced are ignored. */
export function playerHandlers(s: TvScreenState, key: string): PlayerHandlers {
  const current = (): boolean => !s.closed && key === viewKey(s);
  return {
    onCreated: (controller) => {
      if (s.closed) {
        void controller.dispose().catch(() => undefined);
        return;
      }
      if (!current()) return;
      s.playerController = controller;
      s.controllerViewKey = key;
      // A right PIN typed while this view was starting without its own start: it plays now.
      if (s.unlocked && !s.autoPlay && s.viewPlay === s.playSeq) void controller.play().catch(() => undefined);
      s.redraw();
      // In timeshift the info bar never shows, and asking for it would hide the bar this play has just shown.
      if (s.timeshiftMode) s.startInactivityTimer();
      else s._showTvInfoBar('playerReady');
    },
    onPlaybackStateChanged: (state) => {
      if (current()) onPlayerState(s, state);
    },
    onError: (message) => {
      if (current()) onPlayerError(s, message);
    },
    onProgress: (position, duration) => {
      if (current()) onPlayerProgress(s, position, duration);
    },
  };
}

export function onPlayerState(s: TvScreenState, state: string): void {
  const g = s.g;
  g.isPlaying = state === 'playing' || state === 'ready';
  if (g.isPlaying && s.startCover) s.startCover = false;
  s.buffering = state === 'buffering' && !s.sourceError;
  if (state === 'ended' && s.timeshiftMode) {
    // Only a programme that has ended can come from the archive; otherwise back to live.
    const next = afterArchiveEnd(g.epg, g.currentEpgIndex, nowSeconds(s.deps.clock));
    if (next === 'stillOnAir') {
      g.listFocusZone = 1;
      void s.playChannel();
      void s.saveSelection().catch(() => undefined);
      s._showTvInfoBar('timeshiftEnd');
    } else if (next === 'next') {
      void s.playChannel({ timeshift: true, type: 'next' });
    } else {
      void s.playChannel();
    }
  }
  s.redraw();
}

export function onPlayerError(s: TvScreenState, message: string): void {
  s.deps.log(`Tavlin: player error: ${message}`);
  if (s._retryLink < MAX_REPLAYS) {
    s._retryLink++;
    s.playUri(s.streamUrl);
    return;
  }
  s.sourceError = true;
  s.buffering = false;
  s.startCover = false;
  s.redraw();
}

export function onPlayerProgress(s: TvScreenState, position: number, duration: number): void {
  s.g.playbackPosition = position;
  // Below one microsecond (and a live stream's endless length) there is no duration.
  s.g.playbackDuration = Number.isFinite(duration) && duration >= 0.001 ? duration : undefined;
  if (s.timeshiftBarVisible) s.redraw();
}

/** The picture is hidden behind a black cover (below the logo). */
export function pictureCovered(s: TvScreenState): boolean {
  return s.sourceError || s.pin.unlockOpen || (!s.autoPlay && !s.unlocked);
}
