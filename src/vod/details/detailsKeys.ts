// The details page's remote keys: the action row, the related grid, the seasons and episodes, the information
// panel. Keys are matched by their labels; the page redraws after each.
import type { Global } from '../../core/global.ts';
import type { Poster } from '../models/index.ts';
import { relatedDown } from './relatedFocus.ts';

/**
 * These numbers are both the values of focusColumn and the positions of the buttons, so their
 * order is the order on screen. PLAY_FROM and CLEAR exist only with a resume point, and the left
 * and right keys skip them otherwise.
 */
export const PLAY = 0;
export const PLAY_FROM = 1;
export const CLEAR = 2;
export const MY_LIST = 3;
export const INFO = 4;
export const INFO_SCROLL_STEP = 100;

/** What the keys move and start on the page. */
export interface DetailsKeyHost {
  readonly g: Global;
  readonly poster: Poster | undefined;
  readonly isMovie: boolean;
  readonly related: readonly Poster[];
  focusRow: number;
  focusColumn: number;
  seriesColumn: number;
  relatedFocus: number;
  readonly relatedColumns: number;
  headerCollapsed: boolean;
  readonly infoOpen: boolean;
  hasResumePoint(): boolean;
  toggleInformation(): void;
  clearProgress(fromKey: boolean): void;
  gotoplayer(): Promise<void>;
  openRelated(): void;
  toggleMyList(at: { column: number; row: number }): Promise<void>;
  scrollInfo(delta: number): void;
}

/**
 * Returns true when the key was used. `ok` stands for the confirm keys and is handled first,
 * whatever the label says.
 */
export function detailsKey(s: DetailsKeyHost, label: string, ok: boolean): boolean {
  const movie = s.isMovie;
  const resume = s.hasResumePoint();
  if (ok) {
    // On a series, OK in the lower area plays nothing yet: it takes the chosen episode up to the
    // play button, and a second OK starts it.
    if (s.focusRow === 1 && !movie) {
      s.focusRow = 0;
      s.focusColumn = PLAY;
      s.headerCollapsed = false;
    } else if (s.focusRow === 0 && s.focusColumn === INFO) s.toggleInformation();
    else if (s.focusRow === 0 && s.focusColumn === CLEAR && resume) s.clearProgress(true);
    else {
      // Reached for each remaining focus, MY_LIST included, with no check here of which call
      // applies; that choice is left to the host's methods.
      void s.gotoplayer();
      s.openRelated();
      if (s.focusRow === 0 && s.focusColumn === MY_LIST) void s.toggleMyList({ column: MY_LIST, row: 0 });
    }
    return true;
  }
  switch (label) {
    case 'Arrow Up':
      up(s, movie);
      return true;
    case 'Arrow Down':
      down(s, movie);
      return true;
    case 'Arrow Left':
      if (s.focusRow === 1) {
        if (movie) s.relatedFocus = Math.max(0, s.relatedFocus - 1);
        else s.seriesColumn = 0;
      } else if (s.focusColumn > 0) {
        s.focusColumn--;
        // Without a resume point, left from MY_LIST goes 3 to 2 and then straight to 0.
        if (!resume && (s.focusColumn === PLAY_FROM || s.focusColumn === CLEAR)) s.focusColumn = PLAY;
      }
      return true;
    case 'Arrow Right':
      if (s.focusRow === 1) {
        if (movie) {
          if (s.relatedFocus + 1 < s.related.length) s.relatedFocus++;
        } else s.seriesColumn = 1;
      } else if (s.focusColumn < INFO) {
        s.focusColumn++;
        // The mirror case: right from PLAY goes 0 to 1 and then to 3.
        if (!resume && (s.focusColumn === PLAY_FROM || s.focusColumn === CLEAR)) s.focusColumn = MY_LIST;
      }
      return true;
    default:
      return false;
  }
}

function up(s: DetailsKeyHost, movie: boolean): void {
  const g = s.g;
  if (s.focusRow === 1) {
    if (movie) {
      // With 5 columns, index 7 moves to 2, while index 2 would give -3 and so leaves the grid for
      // the action row.
      if (s.relatedFocus - s.relatedColumns < 0) toActionRow(s);
      else s.relatedFocus -= s.relatedColumns;
    } else if (s.seriesColumn === 1) {
      // The first episode is a stop; the way up to the action row leads through the first season.
      if (g.currentPoster !== 0) g.currentPoster--;
    } else if (g.currentSeason !== 0) {
      g.currentSeason--;
      // The episode index belongs to the old season and could lie beyond the end of the new one.
      g.currentPoster = 0;
    } else toActionRow(s);
  } else if (s.infoOpen) s.scrollInfo(-INFO_SCROLL_STEP);
}

function down(s: DetailsKeyHost, movie: boolean): void {
  const g = s.g;
  const poster = s.poster;
  if (s.focusRow === 1) {
    if (movie) s.relatedFocus = relatedDown(s.relatedFocus, s.relatedColumns, s.related.length);
    else if (s.seriesColumn === 1) {
      // A missing season counts as 0 episodes, and 0 < -1 is false, so the index stays put.
      const n = poster?.seasonsInfo[g.currentSeason]?.episodes.length ?? 0;
      if (g.currentPoster < n - 1) g.currentPoster++;
    } else if (g.currentSeason < (poster?.seasonsInfo.length ?? 0) - 1) {
      g.currentSeason++;
      g.currentPoster = 0;
    }
  } else if (s.infoOpen) s.scrollInfo(INFO_SCROLL_STEP);
  else {
    // Only a movie's related grid takes over the header's room; a series keeps the header visible
    // above its lists.
    if (movie) s.headerCollapsed = true;
    s.focusRow = 1;
  }
}

/**
 * focusColumn is left alone, so the focus returns to the button it came from.
 */
function toActionRow(s: DetailsKeyHost): void {
  s.focusRow = 0;
  s.headerCollapsed = false;
}
