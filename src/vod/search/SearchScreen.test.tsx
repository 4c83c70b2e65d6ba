import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/index.ts';
import { PendingCalls, moviesJson, ok, testGlobal, testScheduler } from '../vodTestKit.ts';
import { SearchView } from './SearchScreen.tsx';
import { AREA_RESULTS, SearchScreenState, type SearchQuery } from './searchScreenState.ts';

function makeState(locale: string) {
  const suggest = new PendingCalls<string>();
  const search = new PendingCalls<SearchQuery>();
  const state = new SearchScreenState({
    global: { ...testGlobal(), locale },
    scheduler: testScheduler,
    store: new MemoryKeyValueStore(),
    screenSize: () => ({ width: 960, height: 540 }),
    getSuggestNew: suggest.fn,
    searchVodNew: search.fn,
    openDetails: () => Promise.resolve(),
    close: () => undefined,
  });
  return { state, suggest, search };
}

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
    expect(screen.getByTestId('key-strip').children).toHaveLength(26);
    state.dispose();
  });

  it('switches the drawn layout with the language key', () => {
    const { state } = makeState('en_US');
    render(<SearchView state={state} />);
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
      state.focusArea = AREA_RESULTS;
      state.redraw();
    });
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(1);
    expect(screen.getByTestId('search-text').textContent).toBe('AB');
    expect(document.querySelectorAll('[data-testid^="key-"][data-focused="true"]')).toHaveLength(0);
    state.dispose();
  });
});
