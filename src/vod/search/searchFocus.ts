// The search screen's focus between its three areas by the arrows: the on-screen keyboard, the suggestions and
// the results grid.
import type { Poster } from '../models/poster.ts';
import { KEY_LANGUAGE } from './searchKeyboard.ts';

/**
 * focusUp, focusDown and focusRight compare with the first two values and treat anything else as
 * the results, so a fourth area would need a branch in each of them.
 */
export const AREA_KEYBOARD = 0;
export const AREA_SUGGESTIONS = 1;
export const AREA_RESULTS = 2;

/** What the arrows move on the screen. */
export interface SearchFocusHost {
  focusArea: number;
  /**
   * Runs from -2, the language key, to keys.length + 1, the clear key.
   */
  keyIndex: number;
  readonly keys: readonly string[];
  suggestionIndex: number;
  readonly suggestions: readonly unknown[];
  focusedMovie: number;
  readonly itemsPerLine: number;
  readonly postersList: readonly Poster[];
  openTypeMenu(): void;
  /**
   * Called after suggestionIndex has changed, so it works on the new row.
   */
  selectSuggestion(): void;
  onResultFocusMoved(): void;
}

export function focusUp(s: SearchFocusHost): void {
  if (s.focusArea === AREA_KEYBOARD) s.openTypeMenu();
  else if (s.focusArea === AREA_SUGGESTIONS) {
    if (s.suggestionIndex > 0) {
      s.suggestionIndex -= 1;
      s.selectSuggestion();
    } else s.focusArea = AREA_KEYBOARD;
  } else if (s.focusedMovie - s.itemsPerLine >= 0) {
    // With five per line, result 7 goes to 2, while 3 would give -2 and so leaves for the
    // keyboard.
    s.focusedMovie -= s.itemsPerLine;
    s.onResultFocusMoved();
  } else s.focusArea = AREA_KEYBOARD;
}

export function focusDown(s: SearchFocusHost): void {
  if (s.focusArea === AREA_KEYBOARD) {
    const hasResults = s.postersList.length > 0;
    if (s.suggestions.length === 0) {
      // without suggestions the results are still reachable
      if (hasResults) s.focusArea = AREA_RESULTS;
    } else if (s.keyIndex < 3 || !hasResults) {
      // The keys from -2 to 2 lead down to the suggestions, the others to the results if there are
      // any. Entering selects the first row without calling selectSuggestion, so no search starts
      // until the focus moves on.
      s.focusArea = AREA_SUGGESTIONS;
      s.suggestionIndex = 0;
    } else s.focusArea = AREA_RESULTS;
  } else if (s.focusArea === AREA_SUGGESTIONS) {
    if (s.suggestionIndex + 1 < s.suggestions.length) {
      s.suggestionIndex += 1;
      s.selectSuggestion();
    }
  } else if (s.postersList.length > 0) {
    // A short last line is reached by clamping: from result 9 of 12 with five per line, 14 becomes
    // 11.
    s.focusedMovie = Math.min(s.focusedMovie + s.itemsPerLine, s.postersList.length - 1);
    s.onResultFocusMoved();
  }
}

export function focusLeft(s: SearchFocusHost): void {
  if (s.focusArea === AREA_KEYBOARD) s.keyIndex = Math.max(KEY_LANGUAGE, s.keyIndex - 1);
  else if (s.focusArea === AREA_RESULTS) {
    // A remainder of 0 marks the first column, for example result 5 with five per line.
    if (s.focusedMovie % s.itemsPerLine === 0) s.focusArea = AREA_SUGGESTIONS;
    else {
      s.focusedMovie -= 1;
      s.onResultFocusMoved();
    }
  }
}

export function focusRight(s: SearchFocusHost): void {
  if (s.focusArea === AREA_KEYBOARD) s.keyIndex = Math.min(s.keys.length + 1, s.keyIndex + 1);
  else if (s.focusArea === AREA_SUGGESTIONS) {
    // focusedMovie is left alone, so the focus returns to the result it had before.
    if (s.postersList.length > 0) s.focusArea = AREA_RESULTS;
  } else if (s.focusedMovie + 1 < s.postersList.length) {
    // At the end of a line this goes on to the next one: 4 leads to 5.
    s.focusedMovie += 1;
    s.onResultFocusMoved();
  }
}
