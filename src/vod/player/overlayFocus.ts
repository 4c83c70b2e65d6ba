// The overlay's focus model: row 0 the seek bar, row 1 Play/Pause, Restart, Previous, Next, row 2 Audio, Subtitles,
// Complaints. Previous and Next show only for a series that has such an episode.

export const SEEK_ROW = 0;
export const BUTTON_ROW = 1;
export const TRACK_ROW = 2;

export const PLAY_PAUSE = 0;
export const RESTART = 1;
export const PREVIOUS = 2;
export const NEXT = 3;

export const AUDIO = 0;
export const SUBTITLES = 1;
export const COMPLAINTS = 2;

export interface OverlayFocus {
  readonly row: number;
  readonly button: number;
}

export interface EpisodeButtons {
  readonly previous: boolean;
  readonly next: boolean;
}

export function visibleButtons(row: number, episodes: EpisodeButtons): number[] {
  if (row === TRACK_ROW) return [AUDIO, SUBTITLES, COMPLAINTS];
  if (row !== BUTTON_ROW) return [];
  const out = [PLAY_PAUSE, RESTART];
  if (episodes.previous) out.push(PREVIOUS);
  if (episodes.next) out.push(NEXT);
  return out;
}

/** One button to the left; from the first track button to the last visible one of the button row. */
export function moveLeft(f: OverlayFocus, episodes: EpisodeButtons): OverlayFocus {
  if (f.row === TRACK_ROW && f.button === AUDIO) {
    const row = visibleButtons(BUTTON_ROW, episodes);
    return { row: BUTTON_ROW, button: row[row.length - 1] ?? PLAY_PAUSE };
  }
  const shown = visibleButtons(f.row, episodes).filter((b) => b < f.button);
  const to = shown[shown.length - 1];
  return to === undefined ? f : { row: f.row, button: to };
}

/** One button to the right; from the last visible button of the button row to the first track button. */
export function moveRight(f: OverlayFocus, episodes: EpisodeButtons): OverlayFocus {
  if (f.row === BUTTON_ROW) {
    const row = visibleButtons(BUTTON_ROW, episodes);
    if (f.button >= (row[row.length - 1] ?? PLAY_PAUSE)) return { row: TRACK_ROW, button: AUDIO };
  }
  const to = visibleButtons(f.row, episodes).find((b) => b > f.button);
  return to === undefined ? f : { row: f.row, button: to };
}
