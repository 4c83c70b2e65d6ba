/*
 * Drives a real CatalogueScreenState through the rendered CatalogueView, with its dependencies
 * stubbed and its page requests held until a test answers them. A test builds the state, renders
 * the view, opens the screen with one answer, then sends keys straight to the state and reads the
 * DOM. Beyond what is shown, the later tests measure cost: how many commits a key causes and
 * whether the grid's size is read. Timers are faked throughout, so time moves when a test advances
 * it.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingCalls, moviesJson, ok, testGlobal, testScheduler } from '../vodTestKit.ts';
import { CATALOGUE_MODES, MOVIES_MODE, type CatalogueMode } from './catalogueModel.ts';
import { CatalogueView } from './CatalogueScreen.tsx';
import { CatalogueScreenState, type PageQuery } from './catalogueScreenState.ts';

function makeState(mode: CatalogueMode, locale: string) {
  // Page requests stay open here until a test answers them, which lets it look at the screen
  // before the first posters arrive.
  const pages = new PendingCalls<PageQuery>();
  const state = new CatalogueScreenState(
    {
      global: { ...testGlobal(), locale },
      scheduler: testScheduler,
      clock: { now: () => Date.now() },
      // The size the state is told; the elements' own sizes come from the DOM, which some tests
      // below mock separately.
      screenSize: () => ({ width: 960, height: 540 }),
      getGenresNew: () => Promise.resolve(undefined),
      getPostersByFiltersNew: pages.fn,
      openDetails: () => Promise.resolve(),
      openSearch: () => Promise.resolve(),
      replaceWithMode: () => undefined,
      close: () => undefined,
    },
    mode,
  );
  return { state, pages };
}

/** Opens the screen and answers its first page request with `answer`. */
async function openWith(
  { state, pages }: ReturnType<typeof makeState>,
  answer: Parameters<PendingCalls<PageQuery>['answer']>[0],
): Promise<void> {
  // The order matters: open the screen, run the timers that are due at once, then answer the
  // request. Inside act the redraws are done before the test goes on.
  await act(async () => {
    state.open();
    vi.advanceTimersByTime(0);
    await pages.answer(answer);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CatalogueView', () => {
  // An undefined body stands for a request that got no answer and leads to the error texts; an
  // empty poster list is a good answer and leads to the empty text of that mode.
  it.each([
    ['es', 'movie', undefined, ['¡Ocurre algo!', 'Intentar otra vez']],
    ['bg', 'movie', undefined, ['Нещо грешно!', 'Опитай пак']],
    ['es', 'favorite', { posters: [] }, ['Aún no tienes favoritos']],
    ['en', 'history', { posters: [] }, ['Empty list, nothing here!']],
  ] as const)('%s, %s: shows %j', async (locale, type, body, texts) => {
    const { state, pages } = makeState(CATALOGUE_MODES.find((m) => m.type === type) ?? MOVIES_MODE, locale);
    render(<CatalogueView state={state} />);
    await openWith({ state, pages }, body === undefined ? undefined : ok(body));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('catalogue-grid')).toBeNull();
    state.dispose();
  });

  it('draws the menu in the interface language and the sort bar once posters are in', async () => {
    const { state, pages } = makeState(MOVIES_MODE, 'es_ES');
    render(<CatalogueView state={state} />);
    // The menu is drawn whatever the loading state, so it is checked before any answer; the sort
    // bar waits for isLoaded.
    expect(screen.getByTestId('menu-1').textContent).toBe('Películas');
    expect(screen.queryByTestId('sort-1')).toBeNull();
    await openWith({ state, pages }, ok({ posters: moviesJson(3), count: 3 }));
    expect(screen.getByTestId('sort-1').textContent).toContain('Últimas');
    // The info line already has a poster although no key has moved the focus into the grid.
    expect(screen.getByTestId('poster-info').textContent).toContain('Movie 1');
    state.dispose();
  });

  it('walks the grid by keys: one card shows the focus, the one the keys reached, and the info line follows it', async () => {
    // the grid draws the lines its view holds: give every box the size of a screen's
    const view = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(540),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(960),
    ];
    const { state, pages } = makeState(MOVIES_MODE, 'en');
    render(<CatalogueView state={state} />);
    await openWith({ state, pages }, ok({ posters: moviesJson(40), count: 40 }));
    // Taken from the state, so the indexes expected below hold for whatever line length it worked
    // out.
    const perLine = state._numberOfPosterInLine;
    // Returns the ids of all lit cards, so a second lit card fails the comparison just as a
    // missing one does.
    const focusedCards = () =>
      screen
        .getAllByTestId('poster-card')
        .filter((c) => c.getAttribute('data-focused') === 'true')
        .map((c) => c.getAttribute('data-poster-id'));
    const press = (label: string) => act(() => void state.handleKey({ label, phase: 'down', key: label, code: '' }));
    // from the top menu down to the grid: its first card
    press('Arrow Down');
    // The first press stops at the sort bar, the second enters the grid.
    press('Arrow Down');
    // Each pair is a key and the item index it must reach. With six cards to a line, Down from 2
    // reaches 8, Left 7, Up 1 and Left 0.
    const walk: [string, number][] = [
      ['Arrow Right', 1],
      ['Arrow Right', 2],
      ['Arrow Down', 2 + perLine],
      ['Arrow Left', 1 + perLine],
      ['Arrow Up', 1],
      ['Arrow Left', 0],
    ];
    for (const [label, index] of walk) {
      press(label);
      const poster = state.items[index]?.poster;
      // The label sits on both sides so that a failure names the step that broke.
      expect({ label, focused: focusedCards() }).toEqual({ label, focused: [String(poster?.id)] });
      expect(screen.getByTestId('poster-info').textContent).toContain(poster?.title);
    }
    // the focus going up to the sort bar leaves no card lit
    press('Arrow Up');
    // Above the grid's row the view passes -1 as the focused index, whatever _focusedPoster holds.
    expect(focusedCards()).toEqual([]);
    state.dispose();
    // The spies sit on the prototype that all elements share, so left in place they would give
    // later tests these sizes.
    for (const v of view) v.mockRestore();
  });

  it('redraws on a key only what the key changed: an ignored key draws nothing, each part follows its own fields', async () => {
    const { state, pages } = makeState(MOVIES_MODE, 'en');
    let commits = 0;
    render(
      <Profiler id="catalogue" onRender={() => commits++}>
        <CatalogueView state={state} />
      </Profiler>,
    );
    await openWith({ state, pages }, ok({ posters: moviesJson(12), count: 12 }));
    const press = (label: string) => {
      // The Profiler reports every commit inside it; resetting first leaves the count of this key
      // alone.
      commits = 0;
      act(() => void state.handleKey({ label, phase: 'down', key: label, code: '' }));
      return commits;
    };
    const look = (id: string) => screen.getByTestId(id).getAttribute('data-look');
    expect(press('F9')).toBe(0);
    // One commit means the parts that changed were redrawn together. The focused poster stays the
    // same here, so the info line's deferred redraw adds none.
    expect(press('Arrow Right')).toBe(1);
    // menu-1 stays marked as the open mode after the focus leaves it, while menu-2 turns plain
    // once it loses the focus.
    expect([look('menu-1'), look('menu-2')]).toEqual(['current', 'focused']);
    expect(press('Arrow Down')).toBe(1);
    expect([look('menu-2'), look('genre-button')]).toEqual(['plain', 'focused']);
    press('Arrow Right');
    expect([look('genre-button'), look('sort-1')]).toEqual(['plain', 'focused']);
    expect(press('F9')).toBe(0);
    press('Arrow Left');
    press('Enter');
    expect(screen.getByTestId('genre-row-0').getAttribute('data-highlighted')).toBe('true');
    state.dispose();
  });

  it('a walk along a line of the grid lays nothing out: the grid scrolls from the offsets it keeps', async () => {
    const gridReads = { count: 0 };
    const readOfGrid = (value: number) =>
      function (this: HTMLElement) {
        // A plain function, not an arrow, because this must be the element being read; reads of
        // other elements get the value uncounted.
        if (this.dataset.testid === 'catalogue-grid') gridReads.count++;
        return value;
      };
    const view = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(readOfGrid(540)),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(readOfGrid(5400)),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(960),
    ];
    const { state, pages } = makeState(MOVIES_MODE, 'en');
    render(<CatalogueView state={state} />);
    await openWith({ state, pages }, ok({ posters: moviesJson(40), count: 40 }));
    const press = (label: string) =>
      act(() => {
        state.handleKey({ label, phase: 'down', key: label, code: '' });
        vi.advanceTimersByTime(50);
      });
    press('Arrow Down');
    press('Arrow Down');
    // Reads while mounting and on the way into the grid are allowed; counting starts with the
    // focus on the first card.
    gridReads.count = 0;
    // Starts at 1 because card 0 has the focus: six to a line makes five presses, ending on index
    // 5 without leaving the line.
    for (let i = 1; i < state._numberOfPosterInLine; i++) press('Arrow Right');
    // Shows that the keys did move the focus; without it, zero reads would also pass for a walk
    // that went nowhere.
    expect(state._focusedPoster).toBe(state._numberOfPosterInLine - 1);
    expect(gridReads.count).toBe(0);
    state.dispose();
    for (const v of view) v.mockRestore();
  });
});
