// The player's taps on its buttons and panel rows.
import { AUDIO, BUTTON_ROW, PLAY_PAUSE, PREVIOUS, RESTART, SUBTITLES, TRACK_ROW } from './overlayFocus.ts';
import type { VodPlayerScreenState } from './vodPlayerScreenState.ts';

/**
 * Records the tapped button as the overlay's focus first, then runs its action and redraws once at
 * the end. A button value other than PLAY_PAUSE, RESTART or PREVIOUS falls through to nextEpisode,
 * so a new button needs a branch of its own here.
 */
export function tapOverlayButton(s: VodPlayerScreenState, button: number): void {
  s.overlay.focus = { row: BUTTON_ROW, button };
  if (button === PLAY_PAUSE) {
    s.overlay.show();
    s.startStop();
  } else if (button === RESTART) s.restartPlayback();
  else if (button === PREVIOUS) s.previousEpisode();
  else s.nextEpisode();
  s.redraw();
}

export function tapTrackButton(s: VodPlayerScreenState, button: number): void {
  s.overlay.focus = { row: TRACK_ROW, button };
  s.panels.open(button === AUDIO ? 'audio' : button === SUBTITLES ? 'subtitles' : 'complaint');
}

/** A tapped row is applied and the panel closes. */
export function tapTrackRow(s: VodPlayerScreenState, kind: 'audio' | 'subtitles', index: number): void {
  // The panel's open flag is cleared before the track is selected, and the single redraw comes
  // after both.
  if (kind === 'audio') {
    s.panels.audioOpen = false;
    s.panels.selectAudioTrack(index);
  } else {
    s.panels.subtitlesOpen = false;
    s.panels.selectSubtitleTrack(index);
  }
  s.redraw();
}
