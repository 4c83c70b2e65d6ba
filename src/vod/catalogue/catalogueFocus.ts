// The catalogue's focus by the arrows: the mode menu, the sort bar with the genre button, the genre picker and
// the grid of posters.

export const ROW_MENU = -2;
export const ROW_SORT = -1;
export const ROW_GRID = 0;

/** What the arrows move on the screen. */
export interface CatalogueFocusHost {
  focusRow: number;
  focusColumn: number;
  _focusedPoster: number;
  pickerCursor: number;
  readonly pickerOpen: boolean;
  readonly hasError: boolean;
  readonly menuItem: number;
  readonly _numberOfPosterInLine: number;
  readonly items: readonly unknown[];
  readonly genres: readonly unknown[];
  loadNextPageIfNeeded(): void;
}

/**
 * On the error view Up works only from the sort row and lands on menu column 0. In the grid it
 * goes back one line: with 12 per line, poster 14 becomes 2, while poster 7 gives -5 and hands
 * over to the sort bar, with `_focusedPoster` and `focusColumn` left as they were.
 */
export function focusUp(s: CatalogueFocusHost): void {
  if (s.hasError) {
    if (s.focusRow === ROW_SORT) toMenu(s, 0);
  } else if (s.pickerOpen) s.pickerCursor = Math.max(0, s.pickerCursor - 1);
  else if (s.focusRow === ROW_SORT) toMenu(s, s.menuItem);
  else if (s.focusRow === ROW_GRID) {
    const target = s._focusedPoster - s._numberOfPosterInLine;
    if (target < 0) s.focusRow = ROW_SORT;
    else {
      s._focusedPoster = target;
      s.loadNextPageIfNeeded();
    }
  }
}

export function focusDown(s: CatalogueFocusHost): void {
  if (s.hasError) {
    // The column is kept here, unlike the reset to the genre button below: the error view has a
    // single target on this row.
    if (s.focusRow === ROW_MENU) s.focusRow = ROW_SORT;
  } else if (s.pickerOpen) s.pickerCursor = Math.min(s.genres.length - 1, s.pickerCursor + 1);
  else if (s.focusRow === ROW_MENU) {
    s.focusColumn = 0;
    s.focusRow = ROW_SORT;
  } else if (s.focusRow === ROW_SORT) s.focusRow = ROW_GRID;
  else if (s.items.length > 0) {
    // A short last line must not be overshot: with 20 items and 12 per line, 13 plus 12 is cut to
    // 19.
    s._focusedPoster = Math.min(s._focusedPoster + s._numberOfPosterInLine, s.items.length - 1);
    s.loadNextPageIfNeeded();
  }
}

export function focusLeft(s: CatalogueFocusHost): void {
  if (s.pickerOpen) return;
  if (s.focusRow === ROW_MENU) s.focusColumn = Math.max(0, s.focusColumn - 1);
  else if (s.hasError) return;
  else if (s.focusRow === ROW_SORT) s.focusColumn = Math.max(0, s.focusColumn - 1);
  else if (s.focusRow === ROW_GRID) {
    s._focusedPoster = Math.max(0, s._focusedPoster - 1);
    s.loadNextPageIfNeeded();
  }
}

/**
 * The limits are the last columns of the two rows: 4 for the five menu items, 5 for the genre
 * button at 0 plus the five sorts.
 */
export function focusRight(s: CatalogueFocusHost): void {
  if (s.pickerOpen) return;
  if (s.focusRow === ROW_MENU) s.focusColumn = Math.min(4, s.focusColumn + 1);
  else if (s.hasError) return;
  else if (s.focusRow === ROW_SORT) s.focusColumn = Math.min(5, s.focusColumn + 1);
  else if (s.focusRow === ROW_GRID) {
    if (s._focusedPoster + 1 < s.items.length) s._focusedPoster += 1;
    s.loadNextPageIfNeeded();
  }
}

export function toMenu(s: CatalogueFocusHost, column: number): void {
  s.focusRow = ROW_MENU;
  s.focusColumn = column;
}
