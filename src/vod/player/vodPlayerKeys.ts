// The VOD player's remote keys: the overlay's focus model, the panels' cursors and the seek bursts.
import { isKeyDownOrRepeat, isOkKey, type RemoteKeyEvent } from '../../shell/keys.ts';
import { isSeries } from './episodeSteps.ts';
import {
  AUDIO,
  BUTTON_ROW,
  COMPLAINTS,
  NEXT,
  PLAY_PAUSE,
  PREVIOUS,
  RESTART,
  SEEK_ROW,
  SUBTITLES,
  TRACK_ROW,
  moveLeft,
  moveRight,
  type EpisodeButtons,
} from './overlayFocus.ts';
import { forwardAllowed } from '../../core/player/seekBurst.ts';
import { leftRestarts } from './seekBurst.ts';
import type { Global } from '../../core/global.ts';
import type { StepTitle } from './episodeSteps.ts';
import type { NextEpisodeOffer } from './nextEpisodeOffer.ts';
import type { PlayerOverlay } from './playerOverlay.ts';
import type { TrackPanels } from './trackPanels.ts';

/** What the keys drive: the screen's overlay, panels, next-episode offer and episode steps. */
export interface PlayerKeyHost {
  /**
   * State shared with the screen: the keys write touchMode and the panel cursors here, and read
   * the chosen episode and the duration.
   */
  readonly g: Global;
  readonly poster: StepTitle | undefined;
  readonly overlay: Pick<PlayerOverlay, 'visible' | 'focus' | 'seek' | 'show' | 'hide' | 'stepSeek'>;
  readonly panels: Pick<
    TrackPanels,
    'audioOpen' | 'subtitlesOpen' | 'complaint' | 'audioTracks' | 'subtitleTracks' | 'open' | 'closeTrackPanel'
  >;
  readonly nextOffer: Pick<NextEpisodeOffer, 'visible'>;
  startStop(): void;
  restartPlayback(): void;
  previousEpisode(): void;
  nextEpisode(): void;
  takeNextEpisode(): void;
  hasPreviousEpisode(): boolean;
  hasNextEpisode(): boolean;
  redraw(): void;
}

/**
 * These labels start or stop playback wherever the focus is, even with the overlay hidden, unless
 * the complaint panel uses the key first.
 */
export const PLAY_PAUSE_KEYS = new Set(['Media Play Pause']);

/**
 * Works out which episode buttons exist at this moment, so that moveLeft and moveRight can pass
 * over absent ones. A title that is not a series has neither.
 */
export function episodeButtons(s: PlayerKeyHost): EpisodeButtons {
  const series = s.poster !== undefined && isSeries(s.poster);
  return { previous: series && s.hasPreviousEpisode(), next: series && s.hasNextEpisode() };
}

/** Handles one key event; true when the screen used it. */
export function handlePlayerKey(s: PlayerKeyHost, e: RemoteKeyEvent): boolean {
  if (!isKeyDownOrRepeat(e)) return false;
  // Set before the key is looked at, so a press that the screen does not use ends touch mode too.
  s.g.touchMode = false;
  // An open complaint panel gets the key first; what it does not use goes on to the cases below.
  if (s.panels.complaint?.handleKey(e)) return true;
  if (isOkKey(e)) {
    ok(s);
    return true;
  }
  if (PLAY_PAUSE_KEYS.has(e.label)) {
    s.overlay.show();
    s.startStop();
    return true;
  }
  switch (e.label) {
    case 'Arrow Left':
      left(s, e.label);
      return true;
    case 'Arrow Right':
      right(s, e.label);
      return true;
    case 'Arrow Down':
      down(s);
      return true;
    case 'Arrow Up':
      up(s);
      return true;
    default:
      return false;
  }
}

/**
 * With the overlay visible, OK acts on the focused place. With it hidden, an open track panel
 * comes first, then the next-episode offer, and failing both the overlay appears with the focus on
 * Play/Pause.
 */
function ok(s: PlayerKeyHost): void {
  if (s.overlay.visible) {
    // Comes before the action because the seek row's action hides the overlay again; the other way
    // round it would stay up.
    s.overlay.show();
    const { row, button } = s.overlay.focus;
    if (row === BUTTON_ROW) {
      if (button === PLAY_PAUSE) s.startStop();
      else if (button === RESTART) s.restartPlayback();
      else if (button === PREVIOUS) {
        // the button goes away at the first episode: the focus moves to Play/Pause first
        const g = s.g;
        if (g.currentSeason === 0 && g.currentPoster === 1) s.overlay.focus = { row, button: PLAY_PAUSE };
        s.previousEpisode();
      } else if (button === NEXT) s.nextEpisode();
    } else if (row === SEEK_ROW) s.overlay.hide();
    else if (row === TRACK_ROW) {
      if (button === AUDIO) s.panels.open('audio');
      else if (button === SUBTITLES) s.panels.open('subtitles');
      else if (button === COMPLAINTS) s.panels.open('complaint');
    }
    return;
  }
  if (s.panels.audioOpen || s.panels.subtitlesOpen) s.panels.closeTrackPanel(true);
  else if (s.nextOffer.visible) s.takeNextEpisode();
  else {
    s.overlay.focus = { row: BUTTON_ROW, button: PLAY_PAUSE };
    s.overlay.show();
  }
}

function left(s: PlayerKeyHost, label: string): void {
  if (s.panels.audioOpen || s.panels.subtitlesOpen) return;
  // Tested before the jump to the seek row, so Left on Play/Pause does not seek even when the
  // overlay is hidden.
  if (s.overlay.focus.row === BUTTON_ROW && s.overlay.focus.button === PLAY_PAUSE) {
    s.overlay.show();
    return;
  }
  // With the overlay hidden the focus jumps to the seek row, and the same press already makes the
  // first step.
  if (!s.overlay.visible) s.overlay.focus = { row: SEEK_ROW, button: 0 };
  s.overlay.show();
  if (s.overlay.focus.row === SEEK_ROW) {
    // Once the burst has reached the start, a further Left restarts at once: from 40 s two steps
    // of 30 s get there, and the third restarts.
    if (leftRestarts(s.overlay.seek)) s.restartPlayback();
    else s.overlay.stepSeek(label, '-');
    return;
  }
  s.overlay.focus = moveLeft(s.overlay.focus, episodeButtons(s));
  s.redraw();
}

function right(s: PlayerKeyHost, label: string): void {
  if (s.panels.audioOpen || s.panels.subtitlesOpen) return;
  // The last place of the track row: Right has nowhere to go and just shows the overlay. As in
  // left, this comes before the jump to the seek row.
  if (s.overlay.focus.row === TRACK_ROW && s.overlay.focus.button === COMPLAINTS) {
    s.overlay.show();
    return;
  }
  if (!s.overlay.visible) s.overlay.focus = { row: SEEK_ROW, button: 0 };
  s.overlay.show();
  if (s.overlay.focus.row === SEEK_ROW) {
    // Too near the end the press is still used up, but the target stays where it is.
    if (forwardAllowed(s.overlay.seek, s.g.playbackDuration)) s.overlay.stepSeek(label, '+');
    return;
  }
  s.overlay.focus = moveRight(s.overlay.focus, episodeButtons(s));
  s.redraw();
}

function down(s: PlayerKeyHost): void {
  const g = s.g;
  if (s.panels.audioOpen) {
    // The cursor stops at the last track; with an empty list the limit is -1 and it does not move.
    if (g.audioPanelIndex < s.panels.audioTracks.length - 1) g.audioPanelIndex++;
  } else if (s.panels.subtitlesOpen) {
    // The limit is the length itself, one more than for audio: with 2 tracks the cursor can stand
    // at 0, 1 or 2.
    if (g.subtitlePanelIndex < s.panels.subtitleTracks.length) g.subtitlePanelIndex++;
  } else if (s.overlay.focus.row === TRACK_ROW) s.overlay.hide();
  else {
    // Relies on the row constants being consecutive from top to bottom. The focus lands on the
    // first place of the new row.
    s.overlay.focus = { row: s.overlay.focus.row + 1, button: 0 };
    s.overlay.show();
  }
  s.redraw();
}

/**
 * In an open panel Up moves the cursor and stops at 0. Otherwise it goes to the seek row in one
 * step, even from the track row, and from the seek row it hides the overlay.
 */
function up(s: PlayerKeyHost): void {
  const g = s.g;
  if (s.panels.audioOpen) {
    if (g.audioPanelIndex > 0) g.audioPanelIndex--;
  } else if (s.panels.subtitlesOpen) {
    if (g.subtitlePanelIndex > 0) g.subtitlePanelIndex--;
  } else if (s.overlay.focus.row === SEEK_ROW) s.overlay.hide();
  else {
    s.overlay.show();
    s.overlay.focus = { row: SEEK_ROW, button: 0 };
  }
  // The panel cursors are plain fields of g, so a change to them shows only through this redraw.
  s.redraw();
}
