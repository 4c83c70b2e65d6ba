/*
 * Drives SearchScreenState through key events and taps, with no drawing, and checks its fields and
 * the requests it sends. Requests stay open until a test answers them, which lets answers arrive
 * late, out of order or not at all. Time is faked, so delays pass only when a test advances the
 * clock. The usual path is to type at least two characters, answer the suggestions, answer the
 * search that follows, then press keys. The layout and metric functions of the keyboard are
 * checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { MemoryKeyValueStore } from '../../platform/index.ts';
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
import {
  KEYBOARD_LANG_KEY,
  layoutKeys,
  layoutLabel,
  nextKeyboardLang,
  searchMetrics,
  stripOffset,
} from './searchKeyboard.ts';
import {
  AREA_KEYBOARD,
  AREA_RESULTS,
  AREA_SUGGESTIONS,
  SearchScreenState,
  type SearchQuery,
} from './searchScreenState.ts';

const down = (label: string): RemoteKeyEvent => ({ label, phase: 'down', key: label, code: '' });

/**
 * Keeps the store and the global object outside the screen, so a test can dispose of one screen
 * and make a second that finds what the first one saved.
 */
class Harness {
  /**
   * Both queues record their queries and hold the calls open; answer takes an index as its second
   * argument when a test wants a call other than the latest.
   */
  readonly suggest = new PendingCalls<string>();
  readonly search = new PendingCalls<SearchQuery>();
  readonly store = new MemoryKeyValueStore();
  readonly global = testGlobal();
  readonly opened: Poster[] = [];
  /** Closes the details page opened last. */
  closeDetails: () => void = () => undefined;
  /**
   * Collects the argument of each close, so [undefined] means one close without a result, while an
   * empty list means none.
   */
  readonly closes: (boolean | undefined)[] = [];
  /**
   * Unset until make runs, which the tests of plain functions never do.
   */
  screen!: SearchScreenState;

  /**
   * The default size gives five tiles per line and 25 per page; the result indexes and page steps
   * expected further down rest on those two numbers.
   */
  make(size = { width: 960, height: 540 }): SearchScreenState {
    this.screen = new SearchScreenState({
      global: this.global,
      scheduler: testScheduler,
      store: this.store,
      screenSize: () => size,
      getSuggestNew: this.suggest.fn,
      searchVodNew: this.search.fn,
      openDetails: (poster) => {
        this.opened.push(poster);
        // The promise stays pending for as long as the details page counts as open, and calling
        // closeDetails settles it.
        return new Promise<void>((resolve) => (this.closeDetails = resolve));
      },
      close: (r) => this.closes.push(r),
    });
    this.screen.open();
    // Runs timers that are due at once, before the test looks at the screen.
    vi.advanceTimersByTime(0);
    return this.screen;
  }

  /** Types the characters by moving the key cursor onto each and pressing Enter. */
  async type(text: string): Promise<void> {
    const keys = this.screen.keys;
    for (const ch of text) {
      // A character missing from the layout gives -1, which is the index of the space key. That is
      // handy for a real space, but a lower-case letter would silently type a space too, so the
      // texts here are in capitals.
      this.screen.keyIndex = keys.indexOf(ch);
      this.screen.handleKey(down('Enter'));
    }
    // One flush after the last character is enough, since the key handler is called directly for
    // each one.
    await flush();
  }

  async keys(...labels: string[]): Promise<void> {
    for (const l of labels) this.screen.handleKey(down(l));
    await flush();
  }

  /** Answers the latest suggestion request, then the search it starts. */
  async answerBoth(suggest: object[], posters: object[], count = posters.length): Promise<void> {
    await this.suggest.answer(ok({ suggest }));
    // count is the total the answer reports, not the length of this page: 25 posters with a count
    // of 30 leave more pages to fetch.
    await this.search.answer(ok({ posters, count }));
  }
}

/**
 * The order matters: tests enter on the movie at index 0 and step down to the actor at index 1.
 * The third type has no icon of its own.
 */
const SUGGEST = [
  { title: 'HARBOUR LIGHTS', type: 'movie' },
  { title: 'ANA RUIZ', type: 'actor' },
  { title: 'HARBOUR', type: 'search' },
];

let h: Harness;
beforeEach(() => {
  // The clock is faked before the harness exists, so no timer of the screen can land on the real
  // one.
  vi.useFakeTimers();
  h = new Harness();
});
afterEach(() => {
  // Some tests make no screen, hence the cast and the optional call. Disposing comes before the
  // real clock returns, while the screen's timers still belong to the fake one.
  (h.screen as SearchScreenState | undefined)?.dispose();
  vi.useRealTimers();
});

describe('keyboard layouts', () => {
  // An unknown name must behave exactly like English. Spanish has 27 letters and 6 accented
  // vowels, which makes 33. The first Bulgarian letter is the Cyrillic one, which only looks like
  // a Latin A.
  it.each([
    ['en', 'EN', 26, 'A', 'Z'],
    ['es', 'ES', 33, 'A', 'Ü'],
    ['bg', 'BG', 30, 'А', 'Я'],
    ['numbers', '123', 10, '1', '0'],
    ['klingon', 'EN', 26, 'A', 'Z'],
  ])('%s: label %s, %d keys from %s to %s', (lang, label, count, first, last) => {
    const keys = layoutKeys(lang);
    expect([layoutLabel(lang), keys.length, keys[0], keys.at(-1)]).toEqual([label, count, first, last]);
  });

  it('cycles EN, ES, BG, 123, EN; anything else goes to EN', () => {
    expect(['en', 'es', 'bg', 'numbers', 'x'].map(nextKeyboardLang)).toEqual(['es', 'bg', 'numbers', 'en', 'en']);
  });

  it('stores the layout and finds it again at the next opening; the focus stays on the language key', async () => {
    h.make();
    h.screen.keyIndex = -2;
    // Two presses go from English over Spanish to Bulgarian.
    await h.keys('Enter', 'Enter');
    expect([h.screen.keyboardLang, h.screen.keyIndex, h.store.getString(KEYBOARD_LANG_KEY)]).toEqual(['bg', -2, 'bg']);
    // afterEach disposes of the current screen only, so the first one has to be closed by hand
    // before it is replaced.
    h.screen.dispose();
    h.make();
    expect([h.screen.keyboardLang, h.screen.keyIndex]).toEqual(['bg', 0]);
  });

  it('a stored value that is no layout leaves English', async () => {
    // Stored before make, because the screen reads the saved layout when it opens.
    await h.store.setString(KEYBOARD_LANG_KEY, 'fr');
    h.make();
    expect(h.screen.keyboardLang).toBe('en');
  });

  // For 1920 x 1080 the panel is 370 wide, (1920 - 370 - 20) / 160 is 9.6 and rounds up to 10 per
  // line; 1080 / 240 rounds up to 5 lines, plus 2 makes 7, so a page has 70.
  it.each([
    ['960 x 540', 960, 540, { itemsPerLine: 5, itemsPerPage: 25 }],
    ['1920 x 1080', 1920, 1080, { itemsPerLine: 10, itemsPerPage: 70 }],
  ])('metrics of %s', (_n, w, hgt, expected) => {
    expect(searchMetrics(w, hgt)).toEqual(expected);
  });

  // Key 20 asks for 480 px and is held at the range of 300.
  it('scrolls the strip 24 px a key within its range', () => {
    expect([stripOffset(0, 300), stripOffset(5, 300), stripOffset(20, 300)]).toEqual([0, 120, 300]);
  });
});

describe('typing and queries', () => {
  // Runs after the outer beforeEach, so the harness is fresh each time.
  beforeEach(() => h.make());

  it('sends nothing for one character; the second asks for suggestions, then searches from 0 without a type', async () => {
    await h.type('A');
    expect(h.suggest.queries).toEqual([]);
    await h.type('B');
    expect(h.suggest.queries).toEqual(['AB']);
    // The search waits for the suggestions' answer, so at this point just one request is out.
    expect(h.search.queries).toEqual([]);
    await h.suggest.answer(ok({ suggest: SUGGEST }));
    expect(h.search.queries).toEqual([{ text: 'AB', page: undefined, type: '', contentType: '', itemsPerPage: 25 }]);
    expect(h.screen.isLoading).toBe(true);
    await h.search.answer(ok({ posters: moviesJson(3), count: 3 }));
    expect([h.screen.isLoading, h.screen.postersList.length, h.screen.suggestions.length]).toEqual([false, 3, 3]);
  });

  // The columns are the text typed first, the special keys pressed, the text left and the
  // suggestion requests sent in total. Going back from ABC to AB asks for AB a second time, as the
  // lists were emptied.
  it.each([
    ['backspace from ABC: both lists emptied and AB asked again', 'ABC', ['backspace'], 'AB', ['AB', 'ABC', 'AB']],
    ['backspace from AB: emptied, nothing sent', 'AB', ['backspace'], 'A', ['AB']],
    ['backspace on an empty text: nothing', '', ['backspace'], '', []],
    ['clear: emptied, nothing sent', 'ABC', ['clear'], '', ['AB', 'ABC']],
    ['space is typed', 'AB', ['space'], 'AB ', ['AB', 'AB ']],
  ])('%s', async (_n, typed, keys, text, suggestQueries) => {
    await h.type(typed);
    // With fewer than two characters no request was sent, so there would be nothing to answer.
    if (typed.length >= 2) await h.answerBoth(SUGGEST, moviesJson(2));
    for (const k of keys) {
      const n = h.screen.keys.length;
      // Backspace sits right after the last character, clear one further, and space at -1.
      h.screen.keyIndex = k === 'backspace' ? n : k === 'clear' ? n + 1 : -1;
      await h.keys('Enter');
    }
    expect(h.screen.searchText).toBe(text);
    expect(h.suggest.queries).toEqual(suggestQueries);
    // A space adds to the text and deletes nothing, so the check for emptied lists leaves that row
    // out.
    if (k0(keys) !== 'space') expect([h.screen.suggestions, h.screen.postersList]).toEqual([[], []]);
  });

  it('moving down the suggestions searches each title with its type; back on the first sends no type', async () => {
    await h.type('HA');
    await h.answerBoth(SUGGEST, moviesJson(12));
    // Typing HA left the cursor on A, index 0, which is below 3 and so leads to the suggestions
    // and not to the results.
    await h.keys('Arrow Down');
    expect([h.screen.focusArea, h.screen.searchText]).toEqual([AREA_SUGGESTIONS, 'HA']);
    await h.keys('Arrow Down');
    expect(h.search.queries.at(-1)).toMatchObject({ text: 'ANA RUIZ', page: undefined, type: 'actor' });
    // The search has to be answered first, because Arrow Up is ignored while one is running.
    await h.search.answer(ok({ posters: moviesJson(1), count: 1 }));
    await h.keys('Arrow Up');
    expect(h.search.queries.at(-1)).toMatchObject({ text: 'HARBOUR LIGHTS', type: '' });
    await h.search.answer(ok({ posters: moviesJson(1), count: 1 }));
    const searches = h.search.calls.length;
    // Up on the first suggestion returns to the keyboard, so the Enter after it must not start a
    // search for the row just left.
    await h.keys('Arrow Up', 'Enter');
    expect([h.screen.focusArea, h.search.calls.length]).toEqual([AREA_KEYBOARD, searches]);
  });

  it('drops the results of an older text that answer late', async () => {
    await h.type('AB');
    await h.suggest.answer(ok({ suggest: SUGGEST }));
    await h.type('C');
    await h.suggest.answer(ok({ suggest: SUGGEST }));
    // Index 1 is the search for ABC and is answered before index 0, the one for AB. The ids 300
    // and 100 show which list was kept.
    await h.search.answer(ok({ posters: moviesJson(1, 300), count: 1 }), 1);
    await h.search.answer(ok({ posters: moviesJson(2, 100), count: 2 }), 0);
    expect(h.screen.postersList.map((p) => p.id)).toEqual([300]);
    expect(h.screen.isLoading).toBe(false);
  });

  it('drops the suggestions of an older text', async () => {
    await h.type('AB');
    await h.type('C');
    await h.suggest.answer(ok({ suggest: [{ title: 'ABC', type: 'movie' }] }), 1);
    await h.suggest.answer(ok({ suggest: SUGGEST }), 0);
    expect(h.screen.suggestions.map((s) => s.title)).toEqual(['ABC']);
    // The dropped suggestions must not start a search of their own either.
    expect(h.search.calls).toHaveLength(1);
  });

  it('a search that empties while under way does not leave the spinner on', async () => {
    await h.type('AB');
    await h.suggest.answer(ok({ suggest: SUGGEST }));
    expect(h.screen.isLoading).toBe(true);
    // This is the backspace key: AB becomes A, too short to search, while the search for AB is
    // still open.
    h.screen.keyIndex = h.screen.keys.length;
    await h.keys('Enter');
    await h.search.answer(ok({ posters: moviesJson(2), count: 2 }));
    expect([h.screen.isLoading, h.screen.postersList.length]).toEqual([false, 0]);
  });

  it.each([
    ['no answer', undefined],
    ['status 500', new Response(500, '{}')],
    ['a body that is not JSON', new Response(200, 'oops')],
  ])('a failed suggestion request (%s) keeps the focus on the keyboard and its keys working', async (_n, answer) => {
    await h.type('AB');
    await h.suggest.answer(answer);
    expect([h.screen.loadFailed, h.screen.isLoading, h.search.calls.length]).toEqual([true, false, 0]);
    // The cursor was on B, index 1, so Left brings it to 0. Up then opens the menu, which it could
    // not do if the failure had left isLoading set.
    await h.keys('Arrow Left', 'Arrow Up');
    expect([h.screen.focusArea, h.screen.keyIndex, h.screen.typeMenuOpen]).toEqual([AREA_KEYBOARD, 0, true]);
  });

  it('skips an unreadable result and keeps the rest', async () => {
    await h.type('AB');
    // The year of the second poster is not a number, and that alone makes the entry unreadable.
    await h.answerBoth(SUGGEST, [posterJson({ id: 1 }), posterJson({ id: 2, year: 'x' }), posterJson({ id: 3 })], 3);
    expect(h.screen.postersList.map((p) => p.id)).toEqual([1, 3]);
    expect(h.screen.isLoading).toBe(false);
  });

  it('asks for pages 1 and 2 of a count of 30 as the focus nears the end, one at a time; a failed page blocks nothing', async () => {
    await h.type('AB');
    await h.answerBoth(SUGGEST, moviesJson(25), 30);
    expect(h.screen.totalPages).toBe(2);
    // Index 5 is past the first three characters, so Down goes to the results even though
    // suggestions are present.
    h.screen.keyIndex = 5;
    await h.keys('Arrow Down');
    expect(h.screen.focusArea).toBe(AREA_RESULTS);
    // The focus goes from 0 to 10 in two steps of five, still too far from the end of 25 to ask
    // for more; the next Down, to 15, does.
    await h.keys('Arrow Down', 'Arrow Down');
    expect(h.search.queries.map((q) => q.page)).toEqual([undefined]);
    await h.keys('Arrow Down');
    expect(h.search.queries.map((q) => q.page)).toEqual([undefined, 1]);
    // Moves to 20 and 21 while page 1 is unanswered, so no second request may go out.
    await h.keys('Arrow Down', 'Arrow Right');
    expect(h.search.queries).toHaveLength(2);
    await h.search.answer(undefined);
    expect([h.screen.isLoadingPage, h.screen.postersList.length]).toEqual([false, 25]);
    // Any further move asks again, and the number has moved on: page 2 is requested, not page 1
    // once more.
    await h.keys('Arrow Left');
    expect(h.search.queries.map((q) => q.page)).toEqual([undefined, 1, 2]);
    await h.search.answer(ok({ posters: moviesJson(5, 100), count: 30 }));
    expect(h.screen.postersList).toHaveLength(30);
    // Both pages have now been asked for, so moving sends nothing.
    await h.keys('Arrow Right');
    expect(h.search.queries).toHaveLength(3);
  });

  it('the content type searches again only with two or more characters', async () => {
    await h.type('A');
    // Up opens the menu, Down goes to entry 1 and Enter takes it. With a single character typed
    // the type is stored but no search follows.
    await h.keys('Arrow Up', 'Arrow Down', 'Enter');
    expect([h.screen.contentType, h.search.calls.length]).toEqual(['movie', 0]);
    await h.type('B');
    await h.answerBoth(SUGGEST, moviesJson(2));
    await h.keys('Arrow Up');
    // The menu opens on the type in force, so two steps down from 1 end at entry 2.
    expect(h.screen.typeMenuIndex).toBe(1);
    await h.keys('Arrow Down', 'Arrow Down', 'Enter');
    expect([h.screen.typeMenuOpen, h.screen.contentType]).toEqual([false, 'serie']);
    expect(h.search.queries.at(-1)).toMatchObject({ contentType: 'serie', page: undefined });
  });
});

function k0(keys: string[]): string | undefined {
  return keys[0];
}

interface AreaCase {
  name: string;
  suggestions: object[];
  results: number;
  /**
   * Runs after both answers have arrived, so its values are not overwritten by the typing before
   * it.
   */
  setup: (s: SearchScreenState) => void;
  keys: string[];
  /**
   * The optional fields are compared only in the cases that name them.
   */
  expected: { area: number; keyIndex?: number; focusedMovie?: number };
}

describe('focus between the keyboard, the suggestions and the results', () => {
  beforeEach(() => h.make());

  it.each<AreaCase>([
    {
      name: 'Down from the space key: the first suggestion',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => (s.keyIndex = -1),
      keys: ['Arrow Down'],
      expected: { area: AREA_SUGGESTIONS },
    },
    {
      name: 'Down from the fifth character: the results',
      suggestions: SUGGEST,
      results: 12,
      // The fifth character has index 4, which is not below 3.
      setup: (s) => (s.keyIndex = 4),
      keys: ['Arrow Down'],
      expected: { area: AREA_RESULTS, focusedMovie: 0 },
    },
    {
      name: 'Down without suggestions: the results',
      suggestions: [],
      results: 12,
      setup: (s) => (s.keyIndex = 0),
      keys: ['Arrow Down'],
      expected: { area: AREA_RESULTS },
    },
    {
      name: 'Down with neither: stays',
      suggestions: [],
      results: 0,
      setup: (s) => (s.keyIndex = 0),
      keys: ['Arrow Down'],
      expected: { area: AREA_KEYBOARD },
    },
    {
      name: 'Down from result 9 of 12: the last',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => ((s.focusArea = AREA_RESULTS), (s.focusedMovie = 9)),
      keys: ['Arrow Down'],
      expected: { area: AREA_RESULTS, focusedMovie: 11 },
    },
    {
      name: 'Up from result 3: the keyboard',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => ((s.focusArea = AREA_RESULTS), (s.focusedMovie = 3)),
      keys: ['Arrow Up'],
      expected: { area: AREA_KEYBOARD },
    },
    {
      name: 'Left from result 5: the suggestions',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => ((s.focusArea = AREA_RESULTS), (s.focusedMovie = 5)),
      keys: ['Arrow Left'],
      expected: { area: AREA_SUGGESTIONS },
    },
    {
      name: 'Left from result 6: result 5',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => ((s.focusArea = AREA_RESULTS), (s.focusedMovie = 6)),
      keys: ['Arrow Left'],
      expected: { area: AREA_RESULTS, focusedMovie: 5 },
    },
    {
      name: 'Right from the suggestions: the results',
      suggestions: SUGGEST,
      results: 12,
      setup: (s) => (s.focusArea = AREA_SUGGESTIONS),
      keys: ['Arrow Right'],
      expected: { area: AREA_RESULTS },
    },
    {
      name: 'Right on the clear key stays',
      suggestions: SUGGEST,
      results: 0,
      // 27 is the clear key: 26 English letters make backspace 26 and clear 27.
      setup: (s) => (s.keyIndex = 27),
      keys: ['Arrow Right'],
      expected: { area: AREA_KEYBOARD, keyIndex: 27 },
    },
    {
      name: 'Left on the language key stays',
      suggestions: SUGGEST,
      results: 0,
      setup: (s) => (s.keyIndex = -2),
      keys: ['Arrow Left'],
      expected: { area: AREA_KEYBOARD, keyIndex: -2 },
    },
  ])('$name', async ({ suggestions, results, setup, keys, expected }) => {
    await h.type('HA');
    await h.answerBoth(suggestions, moviesJson(results), results);
    setup(h.screen);
    await h.keys(...keys);
    const s = h.screen;
    expect({
      area: s.focusArea,
      ...(expected.keyIndex === undefined ? {} : { keyIndex: s.keyIndex }),
      ...(expected.focusedMovie === undefined ? {} : { focusedMovie: s.focusedMovie }),
    }).toEqual(expected);
  });

  it('Arrow Up does nothing in any area while a search runs; other keys work', async () => {
    await h.type('HA');
    await h.suggest.answer(ok({ suggest: SUGGEST }));
    expect(h.screen.isLoading).toBe(true);
    // Up would have opened the menu; Right still moves the cursor from 0 to 1.
    await h.keys('Arrow Up', 'Arrow Right');
    expect([h.screen.typeMenuOpen, h.screen.keyIndex]).toEqual([false, 1]);
  });

  it('the type menu consumes every key; Down stops at the last entry', async () => {
    await h.keys('Arrow Up');
    // Left has no use in the menu but still counts as handled, and the key index stays 0 instead
    // of moving to the space key.
    expect(h.screen.handleKey(down('Arrow Left'))).toBe(true);
    await h.keys('Arrow Down', 'Arrow Down', 'Arrow Down');
    expect([h.screen.typeMenuIndex, h.screen.keyIndex]).toEqual([2, 0]);
  });

  it('Back: the menu, then suggestions to the keyboard, then one close', async () => {
    await h.type('HA');
    await h.answerBoth(SUGGEST, moviesJson(3));
    await h.keys('Arrow Up');
    h.screen.handleBack();
    expect(h.screen.typeMenuOpen).toBe(false);
    h.screen.focusArea = AREA_SUGGESTIONS;
    h.screen.handleBack();
    expect(h.screen.focusArea).toBe(AREA_KEYBOARD);
    h.screen.handleBack();
    // The second Back comes after the close was requested and must not ask for another.
    h.screen.handleBack();
    expect(h.closes).toEqual([undefined]);
  });

  it('a tapped key types while the focus is on the results, and asks for suggestions', async () => {
    await h.type('HA');
    // Without suggestions Down leads straight to the results, whatever key the cursor is on.
    await h.answerBoth([], moviesJson(3));
    await h.keys('Arrow Down');
    h.screen.tapKey(h.screen.keys.indexOf('R'));
    expect([h.screen.searchText, h.screen.focusArea, h.suggest.queries.at(-1)]).toEqual(['HAR', AREA_RESULTS, 'HAR']);
  });
});

describe('opening a result', () => {
  beforeEach(() => h.make());

  it.each([
    ['a series: first season and episode', seriesJson(), [0, 0]],
    ['a movie: left as it was', posterJson(), [5, 7]],
  ])('%s', async (_n, poster, positions) => {
    // Neither value is 0, so a reset can be told from values left alone.
    h.global.currentSeason = 5;
    h.global.currentPoster = 7;
    await h.type('HA');
    await h.answerBoth([], [poster]);
    await h.keys('Arrow Down', 'Enter');
    // A result opens after a delay of 250 ms, so the clock has to reach it before anything is
    // recorded.
    vi.advanceTimersByTime(250);
    expect(h.opened).toHaveLength(1);
    expect([h.global.currentSeason, h.global.currentPoster]).toEqual(positions);
  });

  // The nine events of the held key last 900 ms at 100 ms each, so they cover the delay before
  // opening and also the time when the details page is already open.
  it.each([
    { name: 'two quick Enter presses', events: [down('Enter'), down('Enter')] },
    {
      name: 'a held Enter',
      events: [down('Enter'), ...Array.from({ length: 8 }, () => ({ ...down('Enter'), phase: 'repeat' as const }))],
    },
    { name: 'Enter and a tap on the result', events: [down('Enter'), 'tap' as const] },
  ])('$name open one details page, and the next press after it closed opens one again', async ({ events }) => {
    await h.type('HA');
    await h.answerBoth([], moviesJson(2));
    await h.keys('Arrow Down');
    for (const e of events) {
      if (e === 'tap') h.screen.openResult(0);
      else h.screen.handleKey(e);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1_000);
    expect(h.opened).toHaveLength(1);
    h.closeDetails();
    // Lets the screen react to the settled promise; before that it still counts the details page
    // as open and a press would open nothing.
    await flush();
    await h.keys('Enter');
    vi.advanceTimersByTime(250);
    expect(h.opened).toHaveLength(2);
  });

  it('leaving within 250 ms opens nothing', async () => {
    await h.type('HA');
    await h.answerBoth([], moviesJson(2));
    h.screen.openResult(1);
    h.screen.dispose();
    // 300 ms goes past the delay, so a timer that outlived dispose would show up in the opened
    // list.
    vi.advanceTimersByTime(300);
    expect(h.opened).toHaveLength(0);
  });
});
