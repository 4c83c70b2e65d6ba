/*
 * Drives a `CatalogueScreenState` without drawing anything: keys, taps and Back go in, and the
 * focus, the lists, the queries and the calls to open, replace or close are checked. `Harness`
 * stands in for the services: requests wait in `PendingCalls` until a test answers them, so the
 * order of answers and the moment of closing are in the test's hands. A typical test runs
 * `start()` to answer the first page, moves with `keys()`, then answers further calls. Fake timers
 * are set before each harness is built, and the screen is disposed before they are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import type { Poster } from '../models/poster.ts';
import {
  PendingCalls,
  flush,
  moviesJson,
  ok,
  posterJson,
  seriesJson,
  testGlobal,
  testScheduler,
} from '../vodTestKit.ts';
import { catalogueMetrics, orderText, type CatalogueMode } from './catalogueModel.ts';
import { CatalogueScreenState, ROW_GRID, ROW_MENU, ROW_SORT, type PageQuery } from './catalogueScreenState.ts';

/**
 * The label doubles as the `key` value, and the phase is always "down", so a test press has no
 * matching release.
 */
const key = (label: string): RemoteKeyEvent => ({ label, phase: 'down', key: label, code: '' });

const MOVIES: CatalogueMode = { type: 'movie', own: false, menuItem: 1 };
const HISTORY: CatalogueMode = { type: 'history', own: true, menuItem: 4 };

/**
 * Records what the screen asks of its services instead of doing it. Nothing is answered or closed
 * by itself; a test does that through `genres`, `pages` and the `close` of an opened entry.
 */
class Harness {
  readonly genres = new PendingCalls<string>();
  readonly pages = new PendingCalls<PageQuery>();
  /**
   * Calling `close` resolves the promise that `openDetails` returned, which is how a test plays
   * the return from the details page.
   */
  readonly opened: { poster: Poster; onFavoriteChanged: (add: boolean) => void; close: () => void }[] = [];
  readonly replaced: CatalogueMode[] = [];
  searches = 0;
  closes = 0;
  readonly global = testGlobal();
  screen: CatalogueScreenState;

  /**
   * The focus numbers in the tests rest on this default size: 1920 x 1080 gives 12 posters per
   * line and 84 per page.
   */
  constructor(mode: CatalogueMode = MOVIES, size = { width: 1920, height: 1080 }) {
    this.screen = new CatalogueScreenState(
      {
        global: this.global,
        scheduler: testScheduler,
        clock: { now: () => Date.now() },
        screenSize: () => size,
        getGenresNew: this.genres.fn,
        getPostersByFiltersNew: this.pages.fn,
        openDetails: (poster, onFavoriteChanged) =>
          new Promise<void>((resolve) => {
            this.opened.push({ poster, onFavoriteChanged, close: resolve });
          }),
        openSearch: () => {
          this.searches++;
          return Promise.resolve();
        },
        replaceWithMode: (m) => this.replaced.push(m),
        close: () => this.closes++,
      },
      mode,
    );
  }

  /** Opens the screen and answers its first page with these posters and count. */
  async start(posters: object[] = moviesJson(20), count?: number, extra: object = {}): Promise<void> {
    this.screen.open();
    // Under fake timers even a zero-delay timer waits until the clock is advanced, so this lets
    // such timers run before the page is answered.
    vi.advanceTimersByTime(0);
    // Without a count the member is left out of the answer altogether, which differs from a count
    // of 0. `extra` is spread last and adds members such as `history`.
    await this.pages.answer(ok({ posters, ...(count === undefined ? {} : { count }), ...extra }));
  }

  /**
   * The presses follow each other with no await between them, and pending promises are flushed
   * only after the last. Tests of quick double presses depend on this; separate calls let the
   * screen settle in between.
   */
  async keys(...labels: string[]): Promise<void> {
    for (const l of labels) this.screen.handleKey(key(l));
    await flush();
  }
}

let h: Harness;
beforeEach(() => {
  // Must come before the harness is built, so that timers the screen sets are fake ones from the
  // start.
  vi.useFakeTimers();
  h = new Harness();
});
afterEach(() => {
  // Disposed while the fake timers are still in place, so the screen ends on the same clock it ran
  // on.
  h.screen.dispose();
  vi.useRealTimers();
});

describe('grid metrics', () => {
  // For 1920 x 1080: (1920 - 48) / 160 = 11.7 gives 12 per line, 1080 / 240 = 4.5 gives 5 rows,
  // and 12 * (5 + 2) = 84. At 720 high the division is exact, 3 rows, so 8 * 5 = 40.
  it.each([
    ['1920 x 1080', 1920, 1080, { perLine: 12, visibleRows: 5, itemsPerPage: 84 }],
    ['1280 x 720', 1280, 720, { perLine: 8, visibleRows: 3, itemsPerPage: 40 }],
    ['960 x 540', 960, 540, { perLine: 6, visibleRows: 3, itemsPerPage: 30 }],
  ])('%s', (_n, w, hgt, expected) => {
    expect(catalogueMetrics(w, hgt)).toEqual(expected);
  });
});

describe('loading and paging', () => {
  it('opens on the movies, newest first, and sets the section', async () => {
    await h.start();
    expect(h.global.where).toBe('vod');
    // Genre 0 is the built-in entry for all genres, and pages count from 0.
    expect(h.pages.queries[0]).toEqual({
      genre: 0,
      order: 'created_desc',
      page: 0,
      type: 'movie',
      own: false,
      itemsPerPage: 84,
    });
    expect(h.genres.queries).toEqual(['movie']);
    expect([h.screen.isLoaded, h.screen.items.length, h.screen.focusRow]).toEqual([true, 20, ROW_MENU]);
  });

  // Walks the paging rule through its whole life: no call while far from the end, one call near
  // it, no second call while that one is pending, and none after the last page.
  it('asks for pages 0, 1 and 2 of a count of 100 as the focus moves, never two at once', async () => {
    await h.start(moviesJson(84), 100);
    // 100 posters at 84 a page need two pages.
    expect(h.screen.totalPages).toBe(2);
    await h.keys('Arrow Down', 'Arrow Down');
    // 84 loaded: within two lines (24) of the end from index 60
    for (let i = 0; i < 4; i++) await h.keys('Arrow Down');
    expect(h.pages.queries.map((q) => q.page)).toEqual([0]);
    // The four presses before reached index 48, and 48 + 24 = 72 is still short of 84. This one
    // reaches 60, where 60 + 24 = 84 meets the end.
    await h.keys('Arrow Down');
    expect(h.screen._focusedPoster).toBe(60);
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 1]);
    // The focus goes on to 72 and then 73, still near the end, but page 1 has not been answered,
    // so nothing more is asked.
    await h.keys('Arrow Down', 'Arrow Right');
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 1]);
    // The count of 999 on a later page must not change the total, which was set by the first page.
    await h.pages.answer(ok({ posters: moviesJson(16, 100), count: 999 }));
    expect([h.screen.items.length, h.screen.totalPages]).toEqual([100, 2]);
    // From 73 to 85 of 100 items the focus is near the end again, and page 2 is asked for although
    // the total is 2. Its empty answer ends the paging.
    await h.keys('Arrow Down');
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 1, 2]);
    await h.pages.answer(ok({ posters: [] }));
    await h.keys('Arrow Down', 'Arrow Down');
    expect(h.pages.queries).toHaveLength(3);
  });

  it('a count of 0 never asks for a further page', async () => {
    await h.start(moviesJson(5), 0);
    // The focus ends on index 2 of 5, well within two lines of the end, so only the count holds
    // the next call back.
    await h.keys('Arrow Down', 'Arrow Down', 'Arrow Right', 'Arrow Right');
    expect(h.pages.queries).toHaveLength(1);
  });

  it('shows only the answer of the latest of two quick sort changes', async () => {
    await h.start();
    // Column 1 is the active sort and flips to ascending; column 2 then starts a new sort. Both
    // calls are left open, as queries 1 and 2.
    await h.keys('Arrow Down', 'Arrow Right', 'Enter', 'Arrow Right', 'Enter');
    expect(h.pages.queries.slice(1).map((q) => q.order)).toEqual(['created_asc', 'views_desc']);
    // Answered in reverse order: the newer query first with ids from 900, then the older one with
    // ids from 800, which must not replace the posters already shown.
    await h.pages.answer(ok({ posters: moviesJson(3, 900) }), 2);
    await h.pages.answer(ok({ posters: moviesJson(2, 800) }), 1);
    expect(h.screen.items.map((i) => i.poster.id)).toEqual([900, 901, 902]);
  });

  it('changes nothing for an answer after the screen closed', async () => {
    h.screen.open();
    vi.advanceTimersByTime(0);
    // Disposed while the first page is still pending, so the answer meets a closed screen.
    h.screen.dispose();
    await h.pages.answer(ok({ posters: moviesJson(3) }));
    expect([h.screen.isLoaded, h.screen.posters.length]).toEqual([false, 0]);
  });

  // A missing answer, a failed status and an unreadable body are errors. A readable object without
  // "posters" counts as an empty list instead.
  it.each([
    ['no answer', 'error', undefined],
    ['status 500', 'error', { status: 500, body: '{}' }],
    ['a body that is not JSON', 'error', { status: 200, body: '<html>' }],
    ['no "posters" on a restart', 'empty', { status: 200, body: '{"count":0}' }],
  ])('%s: the %s view', async (_n, outcome, answer) => {
    h.screen.open();
    vi.advanceTimersByTime(0);
    await h.pages.answer(answer && new Response(answer.status, answer.body));
    expect({ error: h.screen.hasError, empty: h.screen.isEmpty, loaded: h.screen.isLoaded }).toEqual({
      error: outcome === 'error',
      empty: outcome === 'empty',
      loaded: false,
    });
  });

  it('skips one unreadable poster and shows the rest', async () => {
    // Poster 2 has its `source` taken out, which is enough for the reader to reject it; its
    // neighbours must survive.
    await h.start([posterJson({ id: 1 }), posterJson({ id: 2, source: undefined }), posterJson({ id: 3 })]);
    expect(h.screen.items.map((i) => i.poster.id)).toEqual([1, 3]);
    expect(h.screen.isLoaded).toBe(true);
  });

  it('keeps only the all-genres entry when the genres fail, and still loads the posters', async () => {
    await h.start();
    // The genres and the posters load independently, so the failure of one call must not hold up
    // the other.
    await h.genres.answer(undefined);
    expect(h.screen.genres).toEqual([{ id: 0, title: 'All' }]);
    expect(h.screen.isLoaded).toBe(true);
  });

  it('appends the genres of the answer after the built-in entry', async () => {
    await h.start();
    // A genre without a title is kept and reads as "none"; it does not end the list.
    await h.genres.answer(ok([{ id: 3, title: 'Drama' }, { id: 4 }]));
    expect(h.screen.genres.map((g) => g.title)).toEqual(['All', 'Drama', 'none']);
  });
});

describe('return from the details page', () => {
  it.each([
    ['a first resume point', undefined, 1],
    ['a resume point moved on', [{ season: -1, episode: -1, progress: 10, duration: 100 }], 1],
    ['a resume point cleared', [{ season: -1, episode: -1, progress: 10, duration: 100 }], 0],
  ])('draws %s that the player left in the shared poster', async (_n, unfinished, after) => {
    await h.start([posterJson({ id: 1, ...(unfinished ? { unfinished_list: unfinished } : {}) })], 1);
    await h.keys('Arrow Down', 'Arrow Down', 'Enter');
    const opened = h.opened[0];
    if (!opened) throw new Error('no details page');
    // Written straight into the poster the details page was given. It is the same object the grid
    // holds, so the change needs no callback to reach the screen.
    opened.poster.unfinishedList =
      after > 0 ? [{ season: -1, episode: '-1', progress: 40, duration: 100, count: 0 }] : [];
    opened.close();
    await flush();
    // `gridItems` copies the first unfinished entry into `resume`, so the value is right only if
    // the items are built again on return.
    expect(h.screen.items[0]?.resume?.progress).toBe(after > 0 ? 40 : undefined);
  });
});

describe('History mode', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already made a movies harness. It is disposed here because
    // `afterEach` sees only the one `h` holds last.
    h.screen.dispose();
    h = new Harness(HISTORY);
  });

  // In both cases `readPageAnswer` gives an empty history, and the grid is built from history
  // entries, so the three posters alone draw nothing.
  it.each([
    ['"history" absent', undefined],
    ['"history" not a list', 'none'],
  ])('%s gives the empty view even with posters', async (_n, history) => {
    await h.start(moviesJson(3), 3, history === undefined ? {} : { history });
    expect(h.screen.isEmpty).toBe(true);
  });

  it('draws an entry only with its poster; an entry without one opens nothing', async () => {
    await h.start(moviesJson(2), 2, {
      history: [{ posterId: 99 }, { posterId: 2, progress: '30', duration: '60' }, { posterId: 1 }],
    });
    // The order is that of the history, 2 before 1, not that of the posters. Entry 99 has no
    // poster and is dropped; progress given as text is read as a number, and a missing one as 0.
    expect(h.screen.items.map((i) => [i.poster.id, i.resume?.progress])).toEqual([
      [2, 30],
      [1, 0],
    ]);
    await h.keys('Arrow Down', 'Arrow Down', 'Enter');
    expect(h.opened.map((o) => o.poster.id)).toEqual([2]);
  });

  // The expected pair holds positions, not ids: season 62 is the second, so [1, 0]. For the
  // unknown season 99 the episode falls back to 0 as well.
  it.each([
    ['the entry season and episode', { season: 62, episode: '6201' }, [1, 0]],
    ['the second episode', { season: 61, episode: '6102' }, [0, 1]],
    ['an unknown season: the first', { season: 99, episode: '6201' }, [0, 0]],
  ])('opening a series entry selects %s', async (_n, entry, [season, episode]) => {
    await h.start([seriesJson()], 1, { history: [{ posterId: 601, ...entry }] });
    await h.keys('Arrow Down', 'Arrow Down', 'Enter');
    expect([h.global.currentSeason, h.global.currentPoster]).toEqual([season, episode]);
  });

  it('loads again when the details page closes', async () => {
    await h.start(moviesJson(1), 1, { history: [{ posterId: 1 }] });
    await h.keys('Arrow Down', 'Arrow Down', 'Enter');
    h.opened[0]?.close();
    await flush();
    // History asks for page 0 again on return, since watching may have changed the list; the other
    // modes do not reload.
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 0]);
  });
});

/**
 * `row` is checked in every case, the other members only where a case gives them.
 */
interface FocusCase {
  name: string;
  keys: string[];
  expected: { row: number; column?: number; focused?: number; picker?: boolean };
}

describe('focus and keys', () => {
  // With 20 posters and 12 per line, Down from index 1 goes to 13 and is then cut to 19. Leaving
  // the grid upwards finds the sort column as it was, because moves in the grid do not touch
  // `focusColumn`.
  it.each<FocusCase>([
    { name: 'starts on the mode item', keys: [], expected: { row: ROW_MENU, column: 1 } },
    { name: 'Down: the genre button', keys: ['Arrow Down'], expected: { row: ROW_SORT, column: 0 } },
    { name: 'Down twice: the grid', keys: ['Arrow Down', 'Arrow Down'], expected: { row: ROW_GRID, focused: 0 } },
    {
      name: 'Up from the sort bar: the mode item',
      keys: ['Arrow Down', 'Arrow Right', 'Arrow Up'],
      expected: { row: ROW_MENU, column: 1 },
    },
    {
      name: 'Up from the first grid line keeps the sort column',
      keys: ['Arrow Down', 'Arrow Right', 'Arrow Right', 'Arrow Down', 'Arrow Right', 'Arrow Up'],
      expected: { row: ROW_SORT, column: 2 },
    },
    {
      name: 'Left at the menu start stays',
      keys: ['Arrow Left', 'Arrow Left'],
      expected: { row: ROW_MENU, column: 0 },
    },
    {
      name: 'Right at the menu end stays',
      keys: Array<string>(6).fill('Arrow Right'),
      expected: { row: ROW_MENU, column: 4 },
    },
    {
      name: 'Right in the sort bar stops at Year',
      keys: ['Arrow Down', ...Array<string>(7).fill('Arrow Right')],
      expected: { row: ROW_SORT, column: 5 },
    },
    {
      name: 'Down in the grid stops at the last item',
      keys: ['Arrow Down', 'Arrow Down', 'Arrow Right', 'Arrow Down', 'Arrow Down'],
      expected: { row: ROW_GRID, focused: 19 },
    },
    {
      name: 'Right on the last item stays',
      keys: ['Arrow Down', 'Arrow Down', 'Arrow Down', ...Array<string>(10).fill('Arrow Right')],
      expected: { row: ROW_GRID, focused: 19 },
    },
    {
      name: 'Enter on the genre button opens the picker',
      keys: ['Arrow Down', 'Enter'],
      expected: { row: ROW_SORT, picker: true },
    },
    {
      name: 'Left and Right do nothing in the picker',
      keys: ['Arrow Down', 'Enter', 'Arrow Right'],
      expected: { row: ROW_SORT, column: 0, picker: true },
    },
  ])('$name', async ({ keys, expected }) => {
    await h.start();
    await h.keys(...keys);
    const s = h.screen;
    // Holds just the members the case names; an extra defined member would make `toEqual` fail.
    expect({
      row: s.focusRow,
      ...(expected.column === undefined ? {} : { column: s.focusColumn }),
      ...(expected.focused === undefined ? {} : { focused: s._focusedPoster }),
      ...(expected.picker === undefined ? {} : { picker: s.pickerOpen }),
    }).toEqual(expected);
  });

  it.each([
    ['the active sort flips to ascending', ['Arrow Down', 'Arrow Right', 'Enter'], 'created_asc'],
    ['and back to descending', ['Arrow Down', 'Arrow Right', 'Enter', 'Enter'], 'created_desc'],
    ['another sort sorts descending', ['Arrow Down', 'Arrow Right', 'Enter', 'Arrow Right', 'Enter'], 'views_desc'],
  ])('sort: %s', async (_n, keys, order) => {
    await h.start();
    // Down and Right lead to column 1, "created", the sort in force at the start, so the first
    // Enter flips it.
    await h.keys(...keys);
    expect(h.pages.queries.at(-1)?.order).toBe(order);
  });

  it('choosing a genre restarts the list on the grid at item 0', async () => {
    await h.start();
    await h.genres.answer(ok([{ id: 3, title: 'Drama' }]));
    // Enter opens the picker with its cursor on entry 0, Down moves it to Drama and the second
    // Enter chooses it.
    await h.keys('Arrow Down', 'Enter', 'Arrow Down', 'Enter');
    // The query carries the genre's id, 3, while `selectedGenre` below holds its position in the
    // list, 1.
    expect(h.pages.queries.at(-1)).toMatchObject({ genre: 3, page: 0 });
    expect([h.screen.pickerOpen, h.screen.focusRow, h.screen._focusedPoster, h.screen.selectedGenre]).toEqual([
      false,
      ROW_GRID,
      0,
      1,
    ]);
  });

  it('on the error view, Enter on the retry button only retries, whatever the column', async () => {
    h.screen.open();
    vi.advanceTimersByTime(0);
    await h.pages.answer(undefined);
    await h.keys('Arrow Down');
    // Down on the error view changes only the row, so column 1 of the menu's mode item stays,
    // which in the sort bar would be a sort.
    expect([h.screen.focusRow, h.screen.focusColumn]).toEqual([ROW_SORT, 1]);
    await h.keys('Arrow Left', 'Arrow Right', 'Enter');
    // Left and Right are ignored here, and Enter repeats the same order instead of flipping the
    // sort.
    expect(h.pages.queries.map((q) => q.order)).toEqual(['created_desc', 'created_desc']);
    // Going up and down again leaves column 0, which is the genre button when there is no error.
    // Enter must still retry and not open the picker.
    await h.keys('Arrow Up', 'Arrow Down', 'Enter');
    expect(h.screen.pickerOpen).toBe(false);
    expect(h.pages.queries).toHaveLength(3);
    await h.pages.answer(ok({ posters: moviesJson(2) }));
    expect([h.screen.hasError, h.screen.isLoaded]).toEqual([false, true]);
  });

  it('a later page failing puts the focus on the retry button, never on the hidden grid', async () => {
    await h.start(moviesJson(84), 200);
    // Two presses reach the grid and five more reach index 60, where page 1 is asked for.
    await h.keys('Arrow Down', 'Arrow Down', ...Array<string>(5).fill('Arrow Down'));
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 1]);
    await h.pages.answer(undefined);
    expect([h.screen.hasError, h.screen.focusRow]).toEqual([true, ROW_SORT]);
    await h.keys('Enter');
    // The retry starts over from page 0 rather than asking for the failed page 1 again.
    expect(h.pages.queries.map((q) => q.page)).toEqual([0, 1, 0]);
  });

  it('the empty view still opens the picker from the hidden genre button', async () => {
    await h.start([]);
    expect(h.screen.isEmpty).toBe(true);
    await h.keys('Arrow Down', 'Enter');
    expect(h.screen.pickerOpen).toBe(true);
  });

  it('Enter on a mode item replaces the screen, also by its own mode; Search pushes the search', async () => {
    await h.start();
    // Enter acts on column 1, the screen's own mode, then on column 2; two steps left reach the
    // search at column 0. `replaceWithMode` only records here, so the same screen takes all the
    // keys.
    await h.keys('Enter', 'Arrow Right', 'Enter', 'Arrow Left', 'Arrow Left', 'Enter');
    expect(h.replaced.map((m) => m.type)).toEqual(['movie', 'serie']);
    expect(h.searches).toBe(1);
  });

  it('opens the focused poster and draws its my-list change on return', async () => {
    await h.start();
    await h.keys('Arrow Down', 'Arrow Down', 'Arrow Right', 'Enter');
    const opened = h.opened[0];
    expect(opened?.poster.id).toBe(2);
    // The my-list change comes through its own callback while the details page is still open, and
    // the grid's poster shows it at once.
    opened?.onFavoriteChanged(true);
    expect(h.screen.items[1]?.poster.isFavorite).toBe(true);
    opened?.close();
    await flush();
    expect(h.pages.queries).toHaveLength(1);
  });
});

describe('opening once', () => {
  it('two quick Enter presses on a card open one details page until it closes', async () => {
    await h.start();
    // Both presses fall into one `keys` call, so the second arrives before anything has settled.
    await h.keys('Arrow Down', 'Arrow Down', 'Enter', 'Enter');
    expect(h.opened).toHaveLength(1);
    h.opened[0]?.close();
    await flush();
    await h.keys('Enter');
    expect(h.opened).toHaveLength(2);
  });
});

describe('Back', () => {
  // Items 7 and 8 are the two sides of the limit: up to 7 Back goes straight to the menu, from 8
  // on it stops at the sort bar first.
  it.each([
    ['grid item 7: the menu on Movies', 7, { row: ROW_MENU, column: 1 }],
    ['grid item 8: the sort bar', 8, { row: ROW_SORT, column: 0 }],
  ])('%s', async (_n, focused, expected) => {
    await h.start();
    await h.keys('Arrow Down', 'Arrow Down', ...Array<string>(focused).fill('Arrow Right'));
    h.screen.handleBack();
    expect({ row: h.screen.focusRow, column: h.screen.focusColumn }).toEqual(expected);
  });

  it('closes the picker first, then goes to the menu, then closes once', async () => {
    await h.start();
    await h.keys('Arrow Down', 'Enter');
    h.screen.handleBack();
    expect([h.screen.pickerOpen, h.screen.focusRow]).toEqual([false, ROW_SORT]);
    h.screen.handleBack();
    expect([h.screen.focusRow, h.screen.focusColumn]).toEqual([ROW_MENU, 1]);
    h.screen.handleBack();
    // A second Back on the menu must not close the route again, as that would pop the screen below
    // it.
    h.screen.handleBack();
    expect(h.closes).toBe(1);
  });
});

describe('taps', () => {
  it('the first tap on a card focuses it, a tap on the focused card opens it 250 ms later', async () => {
    await h.start();
    h.screen.tapCard(3);
    expect([h.screen.focusRow, h.screen._focusedPoster, h.opened.length]).toEqual([ROW_GRID, 3, 0]);
    // The first tap has put the focus on card 3, so this one starts the delayed opening; 249 ms
    // and 1 ms check the delay to the millisecond.
    h.screen.tapCard(3);
    vi.advanceTimersByTime(249);
    expect(h.opened).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.opened.map((o) => o.poster.id)).toEqual([4]);
  });

  // `h` is read when `act` runs, not when the table is built; at that time `beforeEach` has not
  // set it yet.
  it.each([
    { name: 'two taps on the focused card', act: () => (h.screen.tapCard(3), h.screen.tapCard(3)) },
    { name: 'a tap and Enter', act: () => (h.screen.tapCard(3), void h.screen.handleKey(key('Enter'))) },
  ])('$name open one details page until it closes', async ({ act }) => {
    await h.start();
    // Puts the focus on card 3 so that the taps in `act` fall on a focused card.
    h.screen.tapCard(3);
    act();
    // The second round comes 100 ms later, inside the 250 ms delay of the first; the 1,000 ms
    // after it give any leftover timer time to fire.
    vi.advanceTimersByTime(100);
    act();
    vi.advanceTimersByTime(1_000);
    expect(h.opened.map((o) => o.poster.id)).toEqual([4]);
    h.opened[0]?.close();
    await flush();
    h.screen.tapCard(3);
    vi.advanceTimersByTime(250);
    expect(h.opened).toHaveLength(2);
  });

  it('nothing opens when the screen closes within 250 ms', async () => {
    await h.start();
    h.screen.tapCard(0);
    h.screen.tapCard(0);
    // The opening is already under way when the screen closes, so its timer must not act
    // afterwards.
    h.screen.dispose();
    vi.advanceTimersByTime(300);
    expect(h.opened).toHaveLength(0);
  });

  it('a tap on the own mode item only focuses it', async () => {
    await h.start();
    // Enter on the same item replaces the screen, but a tap does not. The 200 ms leave time for a
    // delayed replacement to show.
    h.screen.tapMenu(1);
    vi.advanceTimersByTime(200);
    expect(h.replaced).toHaveLength(0);
    h.screen.tapMenu(2);
    vi.advanceTimersByTime(200);
    expect(h.replaced.map((m) => m.type)).toEqual(['serie']);
  });
});

it('writes the order as key, "_" and direction', () => {
  // The sort index counts from 1, so 1 and 5 are the first and last of the five keys.
  expect([orderText(1, 'desc'), orderText(5, 'asc')]).toEqual(['created_desc', 'year_asc']);
});
