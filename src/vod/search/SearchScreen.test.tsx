/*
 * Renders the search view over a real SearchScreenState and checks what is drawn as the state
 * changes. Suggestion and search requests go to PendingCalls, so each test decides when an answer
 * arrives and can look at the screen before and after it. Changes made once the view is rendered
 * are wrapped in act, so React has drawn them before the expectations run. Tests dispose their
 * state at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/index.ts';
import { PendingCalls, moviesJson, ok, testGlobal, testScheduler } from '../vodTestKit.ts';
import { SearchView } from './SearchScreen.tsx';
import type { Poster } from '../models/poster.ts';
import { AREA_RESULTS, OPEN_DELAY_MS, SearchScreenState, type SearchQuery } from './searchScreenState.ts';

type OpenDetails = (poster: Poster, onFavorite: (add: boolean) => void) => Promise<unknown>;

/**
 * A fresh state per call with its own in-memory store, so nothing typed or saved carries over
 * between tests. The default openDetails resolves at once; pass another one to get hold of the
 * favourite callback.
 */
function makeState(locale: string, openDetails: OpenDetails = () => Promise.resolve()) {
  const suggest = new PendingCalls<string>();
  const search = new PendingCalls<SearchQuery>();
  const state = new SearchScreenState({
    global: { ...testGlobal(), locale },
    scheduler: testScheduler,
    store: new MemoryKeyValueStore(),
    screenSize: () => ({ width: 960, height: 540 }),
    getSuggestNew: suggest.fn,
    searchVodNew: search.fn,
    openDetails,
    close: () => undefined,
  });
  return { state, suggest, search };
}

// Delays in the state run only when a test advances the clock, so these must be in place before
// makeState is called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SearchView', () => {
  it.each([
    ['es_ES', 'ESPACIO'],
    ['en_US', 'SPACE'],
    ['bg_BG', 'ИНТЕРВАЛ'],
  ])('%s: the space key reads %s; the keyboard opens on its first letter', (locale, space) => {
    const { state } = makeState(locale);
    render(<SearchView state={state} />);
    expect(screen.getByTestId('key-space').textContent).toBe(space);
    expect(screen.getByTestId('key-A').getAttribute('data-focused')).toBe('true');
    // 26 letters starting at A in all three locales: the Bulgarian interface also opens on the
    // Latin layout.
    expect(screen.getByTestId('key-strip').children).toHaveLength(26);
    state.dispose();
  });

  it('switches the drawn layout with the language key', () => {
    const { state } = makeState('en_US');
    render(<SearchView state={state} />);
    // -2 is the index of the language key. Two taps from the English start reach the Bulgarian
    // layout, whose strip has 30 letters.
    act(() => {
      state.tapKey(-2);
      state.tapKey(-2);
    });
    expect(screen.getByTestId('key-language').textContent).toBe('BG');
    expect(screen.getByTestId('key-strip').children).toHaveLength(30);
    state.dispose();
  });

  it('draws results and suggestions; with the focus on the results no key is drawn focused', async () => {
    const { state, suggest, search } = makeState('en_US');
    render(<SearchView state={state} />);
    // Keys 0 and 1 type A and B, giving the text 'AB' checked below. Only the suggestions are
    // answered here, so the search is still pending and the spinner must show.
    await act(async () => {
      state.open();
      vi.advanceTimersByTime(0);
      state.tapKey(0);
      state.tapKey(1);
      await suggest.answer(ok({ suggest: [{ title: 'ABBA', type: 'actor' }] }));
    });
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await act(async () => {
      await search.answer(ok({ posters: moviesJson(3), count: 3 }));
      // The focus area is set directly instead of through keys, so redraw is called to make the
      // view pick it up.
      state.focusArea = AREA_RESULTS;
      state.redraw();
    });
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(1);
    expect(screen.getByTestId('search-text').textContent).toBe('AB');
    // The prefix match covers the letters as well as the space and language keys.
    expect(document.querySelectorAll('[data-testid^="key-"][data-focused="true"]')).toHaveLength(0);
    state.dispose();
  });

  it('draws a next page of results and a favourite mark set on the details page', async () => {
    // the grid draws the lines its view holds: give every box the size of a screen's
    const view = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(540),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(960),
    ];
    // Filled when the state opens the details page, which lets the test act as that page and set
    // the mark.
    let onFavorite: ((add: boolean) => void) | undefined;
    const { state, search } = makeState('en_US', (_poster, cb) => {
      onFavorite = cb;
      return Promise.resolve();
    });
    render(<SearchView state={state} />);
    const cards = () => screen.getAllByTestId('poster-card').length;
    await act(async () => {
      // The promise is kept and awaited only after the answer: awaiting it first would leave the
      // test stuck, since the request is still pending.
      const first = state.search();
      await search.answer(ok({ posters: moviesJson(3), count: 6 }));
      await first;
    });
    expect(cards()).toBe(3);
    await act(async () => {
      const next = state.search(2);
      await search.answer(ok({ posters: moviesJson(3, 10), count: 6 }));
      await next;
    });
    // The second page is added to the first, 3 + 3 cards, and does not replace it.
    expect(cards()).toBe(6);
    expect(screen.queryAllByTestId('favorite-mark')).toHaveLength(0);
    act(() => {
      // Opening is delayed by OPEN_DELAY_MS, so the callback is captured only after the clock has
      // moved that far.
      state.openResult(0);
      vi.advanceTimersByTime(OPEN_DELAY_MS);
    });
    // If the details page never opened, the optional call does nothing and the next expectation
    // fails.
    act(() => onFavorite?.(true));
    expect(screen.queryAllByTestId('favorite-mark')).toHaveLength(1);
    state.dispose();
    // The spies sit on HTMLElement.prototype, so they would affect every element in later tests if
    // left in place.
    for (const v of view) v.mockRestore();
  });
});
