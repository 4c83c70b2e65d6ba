// The search screen: typing on the on-screen keyboard asks for suggestions and then searches; moving over a
// suggestion searches its title; results come page by page. One focus moves between the keyboard (0), the
// suggestions (1) and the results (2); a small menu chooses the content type.
import type { Response } from '../../core/api/portalRequest.ts';
import type { Global } from '../../core/global.ts';
import { isJsonInteger } from '../../core/models/jsonRead.ts';
import type { KeyValueStore, Scheduler } from '../../platform/index.ts';
import { isOkKey, type RemoteKeyEvent } from '../../shell/keys.ts';
import { OpenOnce } from '../../shell/openOnce.ts';
import { ScreenState } from '../../shell/screenState.ts';
import { readPosterList } from '../posterList.ts';
import {
  AREA_KEYBOARD,
  AREA_RESULTS,
  AREA_SUGGESTIONS,
  focusDown,
  focusLeft,
  focusRight,
  focusUp,
} from './searchFocus.ts';
import type { Poster } from '../models/poster.ts';
import { jsonObjectOf } from '../vodKit.ts';
import {
  CONTENT_TYPES,
  KEYBOARD_LANG_KEY,
  KEY_LANGUAGE,
  KEY_SPACE,
  contentTypeIndex,
  isKeyboardLang,
  layoutKeys,
  nextKeyboardLang,
  readSuggestions,
  searchMetrics,
  type SearchSuggestion,
} from './searchKeyboard.ts';

/**
 * One search request. `type` comes from the suggestion in focus and `contentType` from the menu,
 * so the two are sent separately and either may be empty.
 */
export interface SearchQuery {
  text: string;
  /** the page number; none for the first */
  page: number | undefined;
  type: string;
  contentType: string;
  itemsPerPage: number;
}

/**
 * What the screen needs from outside. Both portal calls may settle with undefined, which is
 * handled like an answer whose status is not 200.
 */
export interface SearchDeps {
  global: Global;
  scheduler: Scheduler;
  store: KeyValueStore;
  screenSize: () => { width: number; height: number };
  getSuggestNew: (text: string) => Promise<Response | undefined>;
  searchVodNew: (query: SearchQuery) => Promise<Response | undefined>;
  /** Pushes the details page; settles when it closes. */
  openDetails: (poster: Poster, onFavoriteChanged: (add: boolean) => void) => Promise<unknown>;
  /** Closes the screen: no result for Back, false for the touch back arrow. */
  close: (result?: boolean) => void;
}

export { AREA_KEYBOARD, AREA_RESULTS, AREA_SUGGESTIONS } from './searchFocus.ts';

export const OPEN_DELAY_MS = 250;

/**
 * Typing runs typeKey, then loadSuggestions, then search. Every answer is checked against a
 * counter after its await, because the text may have changed meanwhile. State is changed in place
 * and redraw() publishes it, so a method that ends without redraw() relies on its caller.
 */
export class SearchScreenState extends ScreenState {
  keyboardLang: string = 'en';
  keyIndex = 0;
  focusArea = AREA_KEYBOARD;
  searchText = '';
  lastQuery = '';
  suggestions: SearchSuggestion[] = [];
  suggestionIndex = 0;
  postersList: Poster[] = [];
  /** Changes with everything a result card shows (the list, a favourite mark): the grid redraws its lines then. */
  resultsVersion = 0;
  focusedMovie = 0;
  contentType = '';
  typeMenuOpen = false;
  typeMenuIndex = 0;
  isLoading = false;
  loadFailed = false;
  currentPage = 0;
  totalPages = 0;
  isLoadingPage = false;
  /**
   * Starting values until open() has measured the screen.
   */
  itemsPerLine = 4;
  itemsPerPage = 12;
  isLeaving = false;
  /** Bumped when the focused result should be scrolled into view. */
  scrollRequest = 0;
  /** Only the answers of the latest search and of the latest suggestion request count. */
  private readonly opening = new OpenOnce();
  /**
   * Raised by invalidateSearch. A search remembers the number it started with and drops its answer
   * when the number has moved on; later pages share the number of their first page.
   */
  private searchGeneration = 0;
  /**
   * Number of the newest suggestion request; an older request finds a different number after its
   * await and stops.
   */
  private suggestRequest = 0;

  constructor(readonly deps: SearchDeps) {
    super(deps.scheduler);
  }

  override open(): void {
    this.loadKeyboardLanguage();
    // The measuring is put off to a scheduled callback, so the grid sizes are replaced after
    // open() has returned, followed by a redraw.
    this.after(0, () => {
      const { width, height } = this.deps.screenSize();
      const m = searchMetrics(width, height);
      this.itemsPerLine = m.itemsPerLine;
      this.itemsPerPage = m.itemsPerPage;
      this.redraw();
    });
  }

  get keys(): readonly string[] {
    return layoutKeys(this.keyboardLang);
  }

  loadKeyboardLanguage(): void {
    const stored = this.deps.store.getString(KEYBOARD_LANG_KEY);
    // A missing or unknown stored value leaves the present language in place.
    if (isKeyboardLang(stored)) {
      this.keyboardLang = stored;
      this.redraw();
    }
  }

  switchKeyboardLanguage(): void {
    this.keyboardLang = nextKeyboardLang(this.keyboardLang);
    // A failed write is ignored: the new layout still applies, it is just not remembered.
    this.deps.store.setString(KEYBOARD_LANG_KEY, this.keyboardLang).catch(() => undefined);
  }

  typeKey(): void {
    // The two indexes after the layout's own keys are actions: n deletes the last character and n
    // + 1 clears the text.
    const n = this.keys.length;
    if (this.keyIndex === KEY_LANGUAGE) this.switchKeyboardLanguage();
    else if (this.keyIndex === KEY_SPACE) this.searchText += ' ';
    else if (this.keyIndex === n) {
      if (this.searchText !== '') {
        // Array.from splits by code point, so a character stored as a surrogate pair is removed
        // whole.
        this.searchText = Array.from(this.searchText).slice(0, -1).join('');
        // Deleting from "abc" leaves two characters, so the lists are emptied and suggestions for
        // "ab" are asked for below. From "ab" to "a" the lists are emptied and nothing is asked.
        if (Array.from(this.searchText).length < 3) this.emptyLists();
      }
    } else if (this.keyIndex === n + 1) {
      this.searchText = '';
      this.emptyLists();
    } else this.searchText += this.keys[this.keyIndex] ?? '';
    this.redraw();
    // The language key leaves the text as it was, so it starts no request. lastQuery must be
    // updated after this comparison, not before.
    if (this.searchText !== this.lastQuery && Array.from(this.searchText).length >= 2) void this.loadSuggestions();
    this.lastQuery = this.searchText;
  }

  private emptyLists(): void {
    // Must come with the emptying, or a search still under way would fill the list again.
    this.invalidateSearch();
    this.suggestions = [];
    this.postersList = [];
    this.resultsVersion++;
    this.clampFocus();
  }

  /** Answers of the searches under way no longer count: the text they asked for has changed. */
  private invalidateSearch(): void {
    this.searchGeneration++;
    // The dropped searches return before they reset these flags, so they are reset here; otherwise
    // isLoadingPage would block paging.
    this.isLoading = false;
    this.isLoadingPage = false;
  }

  private clampFocus(): void {
    // An empty list gives min(5, -1) = -1, which max raises to 0, so the index is 0 and never
    // negative.
    this.focusedMovie = Math.max(0, Math.min(this.focusedMovie, this.postersList.length - 1));
    this.suggestionIndex = Math.max(0, Math.min(this.suggestionIndex, this.suggestions.length - 1));
  }

  async loadSuggestions(): Promise<void> {
    const request = ++this.suggestRequest;
    // Results for the previous text must not arrive while the new suggestions are awaited.
    this.invalidateSearch();
    this.suggestions = [];
    this.suggestionIndex = 0;
    this.clampFocus();
    const answer = await this.deps.getSuggestNew(this.searchText);
    // A newer request does its own redraw, so the older one leaves the state untouched.
    if (this.closed || request !== this.suggestRequest) return;
    const read = answer?.statusCode === 200 ? readSuggestions(answer.body) : undefined;
    if (!read) {
      this.isLoading = false;
      this.loadFailed = true;
      this.redraw();
      return;
    }
    this.suggestions = read;
    // Searches the typed text, not a suggestion's title, and only after a readable suggestion
    // answer.
    void this.search();
    this.redraw();
  }

  async search(page?: number): Promise<void> {
    // Without a page this is a new search and starts from an empty list; with a page the answer is
    // appended to the list already shown.
    if (page === undefined) {
      this.invalidateSearch();
      this.postersList = [];
      this.resultsVersion++;
      this.totalPages = 0;
      this.currentPage = 0;
      this.clampFocus();
    }
    // Read after the invalidation above, so that a new search does not discard its own answer.
    const generation = this.searchGeneration;
    this.isLoading = true;
    this.loadFailed = false;
    this.redraw();
    // The first suggestion sends an empty type, as does having none; from index 1 on the
    // suggestion's own type narrows the search.
    const type = this.suggestionIndex >= 1 ? (this.suggestions[this.suggestionIndex]?.type ?? '') : '';
    const answer = await this.deps.searchVodNew({
      text: this.searchText,
      page,
      type,
      contentType: this.contentType,
      itemsPerPage: this.itemsPerPage,
    });
    // The flags are not touched here, since they may already belong to a newer search.
    if (this.closed || generation !== this.searchGeneration) return;
    if (answer?.statusCode === 200) this.addResults(answer.body);
    this.isLoadingPage = false;
    this.isLoading = false;
    this.loadFailed = false;
    this.redraw();
  }

  private addResults(body: string): void {
    const json = jsonObjectOf(body);
    if (!json) return;
    this.postersList.push(...readPosterList(json.posters, this.deps.global.apiUrl));
    this.resultsVersion++;
    // A count of 25 with 12 items a page gives 3 pages. Without an integer count the earlier total
    // stays.
    if (isJsonInteger(json.count)) this.totalPages = Math.ceil(json.count / this.itemsPerPage);
  }

  selectSuggestion(): void {
    // With no suggestion at that index the typed text is kept and searched again.
    this.searchText = this.suggestions[this.suggestionIndex]?.title ?? this.searchText;
    void this.search();
    this.focusedMovie = 0;
    // Marks the title as already handled, so a key that does not change the text asks for no
    // suggestions.
    this.lastQuery = this.searchText;
  }

  setContentType(type: string): void {
    this.contentType = type;
    // The same minimum of two characters as for typing; a shorter text just keeps the chosen type
    // for the next search.
    if (Array.from(this.searchText).length >= 2) void this.search();
    this.redraw();
  }

  private nextPageIfPossible(): void {
    if (this.currentPage < this.totalPages && !this.isLoadingPage) {
      // Set before the search starts, because scrolling and focus moves can both ask for the same
      // page while it loads.
      this.isLoadingPage = true;
      this.currentPage += 1;
      void this.search(this.currentPage);
    }
  }

  onResultsScrolled(position: number, maxExtent: number): void {
    if (position >= maxExtent) this.nextPageIfPossible();
  }

  onResultFocusMoved(): void {
    this.scrollRequest++;
    // Loads ahead when two lines or fewer remain: with 4 a line and 12 posters, focus on index 4
    // leaves 8 and asks for more.
    if (this.postersList.length - this.focusedMovie <= 2 * this.itemsPerLine) this.nextPageIfPossible();
  }

  /**
   * Opens a result's details 250 ms later; for Enter (no index) the result focused at that moment. Presses, repeats
   * and taps until those details have closed open nothing more.
   */
  openResult(index?: number): void {
    void this.opening.run(
      () =>
        new Promise<unknown>((resolve) => {
          this.after(OPEN_DELAY_MS, () => {
            // Looked up when the delay ends, so the list may have changed or emptied since the
            // press.
            const poster = this.postersList[index ?? this.focusedMovie];
            if (!poster) {
              // The promise has to settle even when nothing opens, because the run waits on it.
              resolve(undefined);
              return;
            }
            if (poster.type === 'serie') {
              // These are shared global values, so a series would otherwise open with the season
              // and episode position of an earlier one.
              this.deps.global.currentSeason = 0;
              this.deps.global.currentPoster = 0;
            }
            resolve(
              this.deps.openDetails(poster, (add) => {
                // Changes the poster object held in the list, so the version must rise for the
                // cards to show the new mark.
                poster.isFavorite = add;
                this.resultsVersion++;
                this.redraw();
              }),
            );
          });
        }),
    );
  }

  // ---- keys

  handleKey(event: RemoteKeyEvent): boolean {
    if (this.closed || event.phase === 'up') return false;
    if (this.typeMenuOpen) {
      // While the menu is open it takes every key press, even those it does nothing with, so the
      // areas behind it do not move.
      this.menuKey(event);
      this.redraw();
      return true;
    }
    const used = this.areaKey(event);
    this.redraw();
    return used;
  }

  private menuKey(event: RemoteKeyEvent): void {
    // The index stays between 0 and 2, the ends of the menu, without wrapping round.
    if (event.label === 'Arrow Up') this.typeMenuIndex = Math.max(0, this.typeMenuIndex - 1);
    else if (event.label === 'Arrow Down') this.typeMenuIndex = Math.min(2, this.typeMenuIndex + 1);
    else if (isOkKey(event)) {
      this.typeMenuOpen = false;
      this.setContentType(CONTENT_TYPES[this.typeMenuIndex]?.type ?? '');
    }
  }

  private areaKey(event: RemoteKeyEvent): boolean {
    const label = event.label;
    if (isOkKey(event)) {
      if (this.focusArea === AREA_KEYBOARD) this.typeKey();
      else if (this.focusArea === AREA_RESULTS) this.openResult();
      // OK on a suggestion does nothing but still counts as used.
      return true;
    }
    if (label === 'Arrow Up') {
      // Up is swallowed while a search loads, so focus stays where it is.
      if (!this.isLoading) focusUp(this);
      return true;
    }
    if (label === 'Arrow Down') focusDown(this);
    else if (label === 'Arrow Left') focusLeft(this);
    else if (label === 'Arrow Right') focusRight(this);
    else return false;
    return true;
  }

  openTypeMenu(): void {
    this.typeMenuOpen = true;
    this.typeMenuIndex = contentTypeIndex(this.contentType);
  }

  handleBack(): boolean {
    if (this.closed) return true;
    // Back undoes one layer at a time: the menu first, then the suggestions area, and only then
    // the screen.
    if (this.typeMenuOpen) this.typeMenuOpen = false;
    else if (this.focusArea === AREA_SUGGESTIONS) this.focusArea = AREA_KEYBOARD;
    else if (!this.isLeaving) {
      // Set before closing, so a second Back or a tap on the arrow does not close twice.
      this.isLeaving = true;
      this.deps.close();
      return true;
    }
    this.redraw();
    return true;
  }

  // ---- taps

  tapTypeIcon(): void {
    if (this.typeMenuOpen) this.typeMenuOpen = false;
    else this.openTypeMenu();
    this.redraw();
  }

  tapMenuEntry(index: number): void {
    this.typeMenuOpen = false;
    this.setContentType(CONTENT_TYPES[index]?.type ?? '');
  }

  closeTypeMenu(): void {
    this.typeMenuOpen = false;
    this.redraw();
  }

  /** A tap on a key types it wherever the focus is; the focus area stays. */
  tapKey(keyIndex: number): void {
    this.keyIndex = keyIndex;
    this.typeKey();
  }

  tapSuggestion(index: number): void {
    this.focusArea = AREA_SUGGESTIONS;
    // Must be set before selectSuggestion, which reads the title and the search type through this
    // index.
    this.suggestionIndex = index;
    this.selectSuggestion();
    this.redraw();
  }

  tapBack(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    this.deps.close(false);
  }
}
