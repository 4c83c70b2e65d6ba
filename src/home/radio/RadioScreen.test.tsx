/*
 * Mounts the radio view over a RadioScreenState built from the harness's dependencies and checks
 * what is drawn, not the state's fields. Timers are fake, so show() can first see the spinner and
 * then run the start delay to reach the loaded screen. Stored favourites and the locale are set
 * before show(), because loading and drawing read them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { RadioScreenView } from './RadioScreen.tsx';
import { RadioScreenState } from './radioScreenState.ts';
import { flush, Harness, radioBody, regionJson } from './radioTestKit.ts';
import { KEY_FAVORITES } from './radioScreenState.ts';
import { RADIO_START_DELAY_MS } from './radioScreenState.ts';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = new Harness();
  // List order gives Peru index 0, Ecuador 1 and Colombia 2. The tapRegion calls below use these
  // indexes, not the places of the drawn chips.
  h.answer = () =>
    Promise.resolve(
      new Response(
        200,
        radioBody([regionJson(1, 'Peru', [11, 12]), regionJson(2, 'Ecuador', []), regionJson(3, 'Colombia', [31])]),
      ),
    );
});
afterEach(() => {
  // A test that fails before show() has no screen yet, hence the optional call. Disposal comes
  // while the fake clock is still installed.
  h.screen?.dispose();
  vi.useRealTimers();
});

async function show(): Promise<RadioScreenState> {
  const s = new RadioScreenState(h.deps());
  h.screen = s;
  render(<RadioScreenView state={s} />);
  s.open();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByTestId('radio-stations')).toBeNull();
  // Running the delay and the pending promises inside act lets React apply the resulting redraws
  // before a test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(RADIO_START_DELAY_MS);
    await flush();
  });
  return s;
}

const chips = () => screen.getByTestId('radio-regions').children;

describe('the radio screen as drawn', () => {
  it('region chips in rank order with the placeholder; favourites and the playing tile marked', async () => {
    await h.store.setStringList(KEY_FAVORITES, ['12']);
    await show();
    expect(Array.from(chips()).map((c) => c.textContent)).toEqual([
      '★Favorites',
      'Colombia',
      'Nariño',
      'Peru',
      'Ecuador',
    ]);
    // the stored selection is region 0; Favorites in front moves the fallback to region 1 (Peru), station 0
    const tiles = screen.getAllByTestId('radio-station');
    expect(tiles.map((t) => t.getAttribute('data-playing'))).toEqual(['true', 'false']);
    expect(tiles.map((t) => within(t).queryByTestId('radio-station-heart') !== null)).toEqual([false, true]);
    expect(screen.getByTestId('radio-station-heading').textContent).toBe('Estaciones de Peru');
    expect(within(screen.getByTestId('radio-now-playing')).getByTestId('radio-station-name').textContent).toBe(
      'Station 11',
    );
  });

  it('the playing mark shows only while its region is the highlighted one', async () => {
    const s = await show();
    // Peru's station 0 is selected and Colombia's only tile also has index 0, so comparing station
    // indexes alone would wrongly mark it as playing.
    act(() => s.tapRegion(2));
    expect(screen.getAllByTestId('radio-station').map((t) => t.getAttribute('data-playing'))).toEqual(['false']);
  });

  it('a region without stations shows the empty text in the interface language', async () => {
    h.g.locale = 'es_CO';
    const s = await show();
    act(() => s.tapRegion(1));
    expect(screen.getByTestId('radio-empty-region').textContent).toBe('No hay estaciones de radio disponibles');
  });

  it('the placeholder chip only tells that Nariño has no stations yet', async () => {
    await show();
    const placeholder = screen.getByTestId('radio-region-placeholder');
    fireEvent.click(placeholder);
    expect(h.toasts).toEqual(['Aún no hay estaciones de Nariño disponibles']);
  });

  it('the heart follows the key focus and the favourite state', async () => {
    await show();
    const heart = screen.getByTestId('radio-favorite');
    // Focus starts in the first row of the grid, so a single Up reaches the favourite button and
    // the Enter that follows toggles the playing station.
    act(() => h.key('Arrow Up'));
    expect(heart.getAttribute('data-focused')).toBe('true');
    await act(async () => {
      h.key('Enter');
      await flush();
    });
    expect(screen.getByTestId('radio-favorite').getAttribute('data-favorite')).toBe('true');
  });
});
