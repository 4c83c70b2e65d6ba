// The catalogue grid of one mode (movies, series, favourites, history): genres, sorts and pages of posters from the
// portal, a three-row focus (top menu -2, sort bar -1, grid 0) and the keys, taps and Back that move it.
import type { Response } from '../../core/api/portalRequest.ts';
import type { Global } from '../../core/global.ts';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import type { Clock, Scheduler } from '../../platform/index.ts';
import { isKeyDown, isOkKey, type RemoteKeyEvent } from '../../shell/keys.ts';
import { OpenOnce } from '../../shell/openOnce.ts';
import { ScreenState } from '../../shell/screenState.ts';
import type { Genre } from '../models/genre.ts';
import type { Poster } from '../models/poster.ts';
import type { HistoryItem } from '../models/resume.ts';
import {
  catalogueMetrics,
  episodePositions,
  gridItems,
  modeOfMenuItem,
  nextSort,
  orderText,
  readGenres,
  readPageAnswer,
  type CatalogueMode,
  type GridItem,
  type SortDirection,
} from './catalogueModel.ts';
import { ROW_GRID, ROW_MENU, ROW_SORT, focusDown, focusLeft, focusRight, focusUp, toMenu } from './catalogueFocus.ts';
import { CATALOGUE_TEXTS } from './catalogueTexts.ts';

/**
 * One request for a page of posters. loadPage builds it afresh from the current genre, sort and
 * mode each time, with page counted from 0, so a later change of those fields doesn't touch a
 * request already sent.
 */
export interface PageQuery {
  genre: number;
  order: string;
  page: number;
  type: string;
  own: boolean;
  itemsPerPage: number;
}

export interface CatalogueDeps {
  global: Global;
  scheduler: Scheduler;
  clock: Clock;
  screenSize: () => { width: number; height: number };
  getGenresNew: (type: string) => Promise<Response | undefined>;
  getPostersByFiltersNew: (query: PageQuery) => Promise<Response | undefined>;
  /** Pushes the details page; settles when it closes. */
  openDetails: (poster: Poster, onFavoriteChanged: (add: boolean) => void) => Promise<unknown>;
  /** Settles when the search screen closes. */
  openSearch: () => Promise<unknown>;
  /** Puts a new catalogue in another mode in place of this one. */
  replaceWithMode: (mode: CatalogueMode) => void;
  close: () => void;
}

export { ROW_GRID, ROW_MENU, ROW_SORT } from './catalogueFocus.ts';

/**
 * Each tap first moves the focus and redraws, then acts after one of these delays, so the user
 * sees what was hit before the screen changes. Handlers that depend on the focus check it again
 * once the delay is over.
 */
const TAP_MENU_MS = 200;
const TAP_BUTTON_MS = 50;
const TAP_RETRY_MS = 100;
const TAP_GENRE_MS = 200;
const TAP_OPEN_MS = 250;

export class CatalogueScreenState extends ScreenState {
  readonly type: CatalogueMode['type'];
  readonly own: boolean;
  readonly menuItem: number;

  focusColumn: number;
  focusRow = ROW_MENU;
  sortDirection: SortDirection = 'desc';
  sortIndex = 1;
  genres: Genre[] = [];
  posters: Poster[] = [];
  historyItems: HistoryItem[] = [];
  /** What the grid draws, rebuilt with every answer. */
  items: GridItem[] = [];
  /**
   * Index into items, not into posters. loadPage clamps it after every good answer, so it stays 0
   * for an empty list.
   */
  _focusedPoster = 0;
  pickerCursor = 0;
  selectedGenre = 0;
  /**
   * Undefined means that no answer for the current genre and sort has given a count yet;
   * loadPage(0) puts it back to that.
   */
  posterCount: number | undefined;
  _numberOfPosterInLine = 0;
  itemsPerPage = 0;
  visibleRows = 0;
  /**
   * Highest page asked for so far, counted from 0. It is raised before the answer arrives.
   */
  lastPage = 0;
  totalPages = 0;
  /**
   * Number of the newest page request. An answer whose number no longer matches is dropped.
   */
  requestCounter = 0;
  pickerOpen = false;
  hasError = false;
  isLoaded = false;
  isEmpty = false;
  loadingPage = false;
  sortBarHidden = false;
  leaving = false;
  /** Bumped when the focused card should be scrolled into view. */
  scrollRequest = 0;
  /** Bumped when what the cards show changes: new items, a favourite mark. */
  gridVersion = 0;
  private openedPoster: Poster | undefined;
  /**
   * One guard for both the search screen and the details page, so the two share the same
   * protection against being opened twice.
   */
  private readonly opening = new OpenOnce();

  constructor(
    readonly deps: CatalogueDeps,
    mode: CatalogueMode,
  ) {
    super(deps.scheduler);
    this.type = mode.type;
    this.own = mode.own;
    this.menuItem = mode.menuItem;
    this.focusColumn = mode.menuItem;
  }

  get historyMode(): boolean {
    return this.type === 'history';
  }

  override open(): void {
    this.deps.global.where = 'vod';
    this.focusColumn = this.menuItem;
    // The measuring runs through the scheduler rather than inside open. The metrics must be stored
    // before loadPage runs, because itemsPerPage goes into the query and later divides the count
    // into pages.
    this.after(0, () => {
      const { width, height } = this.deps.screenSize();
      const m = catalogueMetrics(width, height);
      this._numberOfPosterInLine = m.perLine;
      this.visibleRows = m.visibleRows;
      this.itemsPerPage = m.itemsPerPage;
      void this.loadGenres();
      void this.loadPage(0);
      this.redraw();
    });
  }

  text(key: keyof typeof CATALOGUE_TEXTS): string {
    return pickText(localizationsFor(this.deps.global.locale), CATALOGUE_TEXTS[key]);
  }

  get focusedItem(): GridItem | undefined {
    return this.items[this._focusedPoster];
  }

  async loadGenres(): Promise<void> {
    // The "all" entry is in place before the request, so index 0 gives id 0 while the genres are
    // still loading. If the request fails, the list simply keeps this one entry.
    this.genres = [{ id: 0, title: this.text('allGenres') }];
    const answer = await this.deps.getGenresNew(this.type);
    if (this.closed || answer?.statusCode !== 200) return;
    this.genres.push(...readGenres(answer.body, this.deps.global.apiUrl));
  }

  async loadPage(page = 0): Promise<void> {
    // Taking a number makes any earlier request stale. If the user changes the sort while page 3
    // is on its way, that answer finds a higher counter and can't add its posters to the new list.
    const request = ++this.requestCounter;
    // Page 0 starts a new list, while later pages append to it. items is left alone here, so the
    // previous cards remain available until the answer replaces them.
    if (page === 0) {
      this.posters = [];
      this.posterCount = undefined;
      this.lastPage = 0;
      this.historyItems = [];
    }
    const answer = await this.deps.getPostersByFiltersNew({
      genre: this.genres[this.selectedGenre]?.id ?? 0,
      order: orderText(this.sortIndex, this.sortDirection),
      page,
      type: this.type,
      own: this.own,
      itemsPerPage: this.itemsPerPage,
    });
    if (this.closed || request !== this.requestCounter) return;
    const read =
      answer?.statusCode === 200 ? readPageAnswer(answer.body, this.historyMode, this.deps.global.apiUrl) : undefined;
    if (!read) {
      this.setOutcome('error');
      return;
    }
    this.posters.push(...read.posters);
    if (read.history) this.historyItems = read.history;
    // Only the first count of a list is used, and later pages don't change it. With 45 posters and
    // 20 to a page, 45 / 20 = 2.25 is rounded up to 3 pages.
    if (read.count !== undefined && this.posterCount === undefined) {
      this.posterCount = read.count;
      this.totalPages = this.itemsPerPage > 0 ? Math.ceil(read.count / this.itemsPerPage) : 0;
    }
    this.items = gridItems(this.posters, this.historyMode ? this.historyItems : undefined);
    this.gridVersion++;
    // A new list may be shorter than the old one: focus 30 with 12 items becomes 11. With no items
    // the inner result is -1, which the outer max lifts to 0.
    this._focusedPoster = Math.max(0, Math.min(this._focusedPoster, this.items.length - 1));
    this.setOutcome(this.items.length === 0 ? 'empty' : 'loaded');
  }

  private setOutcome(outcome: 'loaded' | 'empty' | 'error'): void {
    this.isLoaded = outcome === 'loaded';
    this.isEmpty = outcome === 'empty';
    this.hasError = outcome === 'error';
    if (outcome === 'loaded') this.loadingPage = false;
    if (outcome === 'error') {
      // the error view takes the grid's place: the focus goes to its retry button rather than to nothing
      if (this.focusRow === ROW_GRID) this.focusRow = ROW_SORT;
      this.pickerOpen = false;
    }
    this.redraw();
  }

  private canLoadMore(): boolean {
    return this.lastPage < this.totalPages && !this.loadingPage;
  }

  private loadMore(): void {
    // Set before the request goes out, since scrolling and key moves can both ask again before the
    // answer comes; canLoadMore refuses while it is true.
    this.loadingPage = true;
    this.lastPage += 1;
    void this.loadPage(this.lastPage);
  }

  loadNextPageIfNeeded(): void {
    this.scrollRequest++;
    // Loads ahead once the focus is within two lines of the end. With 6 to a line and 40 items,
    // focus 28 leaves 12 and triggers the load, while focus 27 leaves 13 and doesn't.
    if (this.canLoadMore() && this.items.length - this._focusedPoster <= 2 * this._numberOfPosterInLine)
      this.loadMore();
  }

  /** The grid's scroll position; acts only while the user works by touch. */
  onGridScrolled(offset: number, maxOffset: number): void {
    if (!this.deps.global.touchMode) return;
    // The bar hides beyond 10 and returns only below 0, when the grid is pulled past its top.
    // Offsets from 0 to 10 change nothing, so small movements near the top don't make it flicker.
    if (offset > 10 && !this.sortBarHidden) {
      this.sortBarHidden = true;
      this.redraw();
    } else if (offset < 0 && this.sortBarHidden) {
      this.sortBarHidden = false;
      this.redraw();
    }
    if (offset >= maxOffset && this.canLoadMore()) this.loadMore();
  }

  // ---- keys

  handleKey(event: RemoteKeyEvent): boolean {
    // Key releases, and keys arriving after the screen has closed, are reported as handled without
    // doing anything.
    if (this.closed || !isKeyDown(event)) return true;
    this.deps.global.touchMode = false;
    if (isOkKey(event)) this.enter();
    else if (event.label === 'Arrow Up') focusUp(this);
    else if (event.label === 'Arrow Down') focusDown(this);
    else if (event.label === 'Arrow Left') focusLeft(this);
    else if (event.label === 'Arrow Right') focusRight(this);
    this.redraw();
    return true;
  }

  private enter(): void {
    if (this.focusRow === ROW_MENU) {
      this.menuAction(this.focusColumn);
      return;
    }
    // on the error view the row holds only the retry button
    if (this.hasError) {
      if (this.focusRow === ROW_SORT) void this.loadPage(0);
      return;
    }
    // Columns 1 to 5 of the sort bar are the sorts; column 0 is the genre button, dealt with at
    // the end of this method.
    if (this.focusRow === ROW_SORT && this.focusColumn >= 1 && this.focusColumn <= 5) {
      this.sortBy(this.focusColumn);
    }
    if (this._focusedPoster < this.items.length && this.focusRow >= ROW_GRID)
      void this.opening.run(() => this.openFocused(false));
    // The open picker must be tested first. It is opened from column 0 of the sort bar, so the
    // focus may still be there, and with the tests swapped OK would open the picker again instead
    // of choosing the genre.
    if (this.pickerOpen) this.chooseGenre(this.pickerCursor);
    else if (this.focusRow === ROW_SORT && this.focusColumn === 0) this.pickerOpen = true;
  }

  private menuAction(item: number): void {
    if (item === 0) this.openSearch();
    else this.deps.replaceWithMode(modeOfMenuItem(item));
  }

  private sortBy(column: number): void {
    // nextSort gets the current sort as well as the pressed column, so the result can depend on
    // both. Both fields are stored before loadPage reads them for the query.
    const next = nextSort(column, this.sortIndex, this.sortDirection);
    this.sortDirection = next.direction;
    this.sortIndex = next.sortIndex;
    this.redraw();
    void this.loadPage(0);
  }

  /**
   * The focus goes to the first card before the new list arrives. If that load fails, setOutcome
   * moves it on to the sort bar, where the retry button is.
   */
  chooseGenre(index: number): void {
    this.selectedGenre = index;
    this.pickerOpen = false;
    this._focusedPoster = 0;
    this.focusRow = ROW_GRID;
    this.focusColumn = 0;
    this.redraw();
    void this.loadPage(0);
  }

  private openSearch(): void {
    void this.opening.run(() => this.deps.openSearch());
  }

  /** Opens the focused item's details; a series starts on the item's season and episode. Settles when they close. */
  private async openFocused(byTap: boolean): Promise<void> {
    const item = this.focusedItem;
    if (!item) return;
    const { poster } = item;
    if (poster.type === 'serie') {
      // A tap starts from the item's resume entry in every mode. A key uses the history entry, and
      // only in history mode; elsewhere it passes no entry.
      const entry = byTap ? item.resume : this.historyMode ? item.history : undefined;
      const at = episodePositions(poster, entry);
      // Written before openDetails is called, so the position is already set when the details page
      // starts.
      this.deps.global.currentSeason = at.season;
      this.deps.global.currentPoster = at.episode;
    }
    this.openedPoster = poster;
    const index = this._focusedPoster;
    const onFavoriteChanged = (add: boolean): void => {
      // After a tap the focus returns to the card that was tapped, limited to the current length
      // of the list.
      if (byTap) this._focusedPoster = Math.min(index, Math.max(0, this.items.length - 1));
      poster.isFavorite = add;
      this.gridVersion++;
      this.redraw();
    };
    await this.deps.openDetails(poster, onFavoriteChanged);
    if (this.closed) return;
    // History is fetched again from page 0, because watching can change it. The other modes
    // rebuild the cards from the posters already held, which keeps the loaded pages and the focus.
    if (this.historyMode) void this.loadPage(0);
    else {
      // the player may have given the poster a new resume list or replaced its entry
      this.items = gridItems(this.posters, undefined);
      this.gridVersion++;
      this.redraw();
    }
  }

  /** The details page's report of a my-list change, for the poster that was opened last. */
  onFavoriteChanged(add: boolean): void {
    if (this.openedPoster) this.openedPoster.isFavorite = add;
    this.gridVersion++;
    this.redraw();
  }

  // ---- Back

  handleBack(): boolean {
    if (this.closed || this.leaving) return true;
    // Back undoes one step at a time: the picker, then the grid or sort bar, then the screen
    // itself. From card 10 the first press goes to the sort bar, the second to the menu and the
    // third closes; from card 3 the sort bar is skipped.
    if (this.pickerOpen) this.pickerOpen = false;
    else if (this.focusRow === ROW_GRID && this._focusedPoster >= 8) this.focusRow = ROW_SORT;
    else if (this.focusRow !== ROW_MENU) toMenu(this, 1);
    else {
      // Set before close, and shared with tapBack, so repeated presses or taps close the screen
      // once.
      this.leaving = true;
      this.deps.close();
      return true;
    }
    this.redraw();
    return true;
  }

  // ---- taps

  tapMenu(item: number): void {
    toMenu(this, item);
    this.redraw();
    this.after(TAP_MENU_MS, () => {
      // Search opens over this screen. Items 1 and 2 do nothing when their mode is already shown,
      // while higher items replace the screen even when they match the current one.
      if (item === 0) this.openSearch();
      else if (item <= 2 && item === this.menuItem) return;
      else this.deps.replaceWithMode(modeOfMenuItem(item));
    });
  }

  tapGenreButton(): void {
    this.focusRow = ROW_SORT;
    this.focusColumn = 0;
    this.redraw();
    this.after(TAP_BUTTON_MS, () => {
      // A key pressed during the delay may have moved the focus away; the picker then stays
      // closed.
      if (this.focusRow === ROW_SORT && this.focusColumn === 0) {
        this.pickerOpen = true;
        this.redraw();
      }
    });
  }

  tapSort(column: number): void {
    this.focusRow = ROW_SORT;
    this.focusColumn = column;
    this.redraw();
    this.after(TAP_BUTTON_MS, () => this.sortBy(column));
  }

  tapRetry(): void {
    this.focusRow = ROW_SORT;
    this.redraw();
    this.after(TAP_RETRY_MS, () => {
      // The error may have been cleared or the focus moved during the delay, so both are checked
      // before loading. The focus goes to the menu either way.
      if (this.hasError && this.focusRow === ROW_SORT) void this.loadPage(0);
      this.focusRow = ROW_MENU;
    });
  }

  /**
   * The first tap on a card only focuses it and a second one opens it. The guard's promise
   * resolves with that of openFocused, so it stays pending through the delay and until the details
   * page has closed.
   */
  tapCard(index: number): void {
    if (this.focusRow !== ROW_GRID || this._focusedPoster !== index) {
      this.focusRow = ROW_GRID;
      this._focusedPoster = index;
      this.redraw();
      return;
    }
    // the guard is taken at the tap: a second tap before the details open opens nothing more
    void this.opening.run(
      () => new Promise<unknown>((resolve) => this.after(TAP_OPEN_MS, () => resolve(this.openFocused(true)))),
    );
  }

  tapGenreRow(index: number): void {
    this.pickerCursor = index;
    this.redraw();
    this.after(TAP_GENRE_MS, () => this.chooseGenre(index));
  }

  closePicker(): void {
    this.pickerOpen = false;
    this.redraw();
  }

  /**
   * Unlike handleBack, this leaves at once, whatever row has the focus and even with the picker
   * open.
   */
  tapBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.deps.close();
  }
}
