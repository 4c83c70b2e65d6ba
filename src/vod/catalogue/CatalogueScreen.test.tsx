import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingCalls, moviesJson, ok, testGlobal, testScheduler } from '../vodTestKit.ts';
import { CATALOGUE_MODES, MOVIES_MODE, type CatalogueMode } from './catalogueModel.ts';
import { CatalogueView } from './CatalogueScreen.tsx';
import { CatalogueScreenState, type PageQuery } from './catalogueScreenState.ts';

function makeState(mode: CatalogueMode, locale: string) {
  const pages = new PendingCalls<PageQuery>();
  const state = new CatalogueScreenState(
    {
      global: { ...testGlobal(), locale },
      scheduler: testScheduler,
      clock: { now: () => Date.now() },
      screenSize: () => ({ width: 960, height: 540 }),
      getGenresNew: () => Promise.resolve(undefined),
      getPostersByFiltersNew: pages.fn,
      openDetails: () => Promise.resolve(),
      openSearch: () => undefined,
      replaceWithMode: () => undefined,
      close: () => undefined,
    },
    mode,
  );
  return { state, pages };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CatalogueView', () => {
  it.each([
    ['es', 'movie', undefined, ['¡Ocurre algo!', 'Intentar otra vez']],
    ['bg', 'movie', undefined, ['Нещо грешно!', 'Опитай пак']],
    ['es', 'favorite', { posters: [] }, ['Aún no tienes favoritos']],
    ['en', 'history', { posters: [] }, ['Empty list, nothing here!']],
  ] as const)('%s, %s: shows %j', async (locale, type, body, texts) => {
    const { state, pages } = makeState(CATALOGUE_MODES.find((m) => m.type === type) ?? MOVIES_MODE, locale);
    render(<CatalogueView state={state} />);
    await act(async () => {
      state.open();
      vi.advanceTimersByTime(0);
      await pages.answer(body === undefined ? undefined : ok(body));
    });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('catalogue-grid')).toBeNull();
    state.dispose();
  });

  it('draws the menu in the interface language and the sort bar once posters are in', async () => {
    const { state, pages } = makeState(MOVIES_MODE, 'es_ES');
    render(<CatalogueView state={state} />);
    expect(screen.getByTestId('menu-1').textContent).toBe('Películas');
    expect(screen.queryByTestId('sort-1')).toBeNull();
    await act(async () => {
      state.open();
      vi.advanceTimersByTime(0);
      await pages.answer(ok({ posters: moviesJson(3), count: 3 }));
    });
    expect(screen.getByTestId('sort-1').textContent).toContain('Últimas');
    expect(screen.getByTestId('poster-info').textContent).toContain('Movie 1');
    state.dispose();
  });
});
