/*
 * Draws the card and the resume bar under fake timers and reads the outcome from the page: texts,
 * test ids, data attributes, image address, scroll offset. The marquee tests also need an order of
 * steps: the timers are faked before the card is drawn, the title gets its sizes before the first
 * tick, and only then does the clock advance.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/clock.ts';
import { Poster } from '../models/poster.ts';
import { posterJson, TEST_PORTAL } from '../models/vodModels.fixture.ts';
import { MARQUEE_TICK_MS, PosterCard, ResumeProgressBar } from './PosterCard.tsx';

/**
 * Months count from 0, so this is 1 June 2026. A fixed day keeps the NUEVO tests true in any year:
 * 2026 is new, 2025 is not.
 */
const now = new Date(2026, 5, 1);
const poster = (patch: object = {}) => Poster.fromJson(posterJson(patch as never), TEST_PORTAL);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Timers, frames and the clock that drive the title marquee. */
function marqueeTimers() {
  // Replaces the faking done before each test. Frames and `performance` have to advance with the
  // interval, or a tick would come without its move being carried along.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
}

/** Gives the drawn card's title a text 200 px wider than its view; the result reads its scroll offset. */
function titleOffset(): () => number {
  let left = 0;
  // The test page has no layout, so its sizes read 0 and the marquee would find nothing to scroll.
  // The new accessors cannot be redefined: call this once per drawn title.
  Object.defineProperties(screen.getByTestId('poster-title'), {
    scrollWidth: { value: 300 },
    clientWidth: { value: 100 },
    scrollLeft: { get: () => left, set: (v: number) => (left = v) },
  });
  return () => left;
}

describe('PosterCard', () => {
  it.each([
    ['a favourite series: the chip and the star', { type: 'serie', isFavorite: true }, { serie: true, star: true }],
    ['a favourite movie: the star alone', { isFavorite: true }, { serie: false, star: true }],
    ['a plain movie: neither', {}, { serie: false, star: false }],
  ])('%s', (_n, patch, expected) => {
    render(<PosterCard focused={false} poster={poster(patch)} showProgress={false} now={now} />);
    expect({
      serie: screen.queryByText('SERIE') !== null,
      star: screen.queryByTestId('favorite-mark') !== null,
    }).toEqual(expected);
  });

  it('shows the label in place of the title, NUEVO for this year and the rating with one decimal', () => {
    render(
      <PosterCard
        focused={false}
        poster={poster({ label: 'Cut', year: 2026, imdb: 7.26 })}
        showProgress={false}
        now={now}
      />,
    );
    expect(screen.getByTestId('poster-title').textContent).toBe('Cut');
    expect(screen.getByText('NUEVO')).toBeTruthy();
    expect(screen.getByTestId('poster-rating').textContent).toBe('7.3');
  });

  it('an unrated poster of last year shows neither rating nor NUEVO', () => {
    // A rating of 0 counts as unrated, so no "0.0" is drawn.
    render(<PosterCard focused={false} poster={poster({ imdb: 0, year: 2025 })} showProgress={false} now={now} />);
    expect([screen.queryByTestId('poster-rating'), screen.queryByText('NUEVO')]).toEqual([null, null]);
  });

  // 300 of 600 gives 0.5. A duration of 0 gives no fraction and so no bar, and the last row
  // repeats the first entry to show that the flag alone withholds it.
  it.each([
    ['half watched', true, { season: -1, episode: '-1', progress: 300, duration: 600, count: 0 }, '0.5'],
    ['no duration', true, { season: -1, episode: '-1', progress: 50, duration: 0, count: 0 }, undefined],
    ['progress not asked for', false, { season: -1, episode: '-1', progress: 300, duration: 600, count: 0 }, undefined],
  ])('resume bar: %s', (_n, showProgress, entry, fraction) => {
    render(<PosterCard focused={false} poster={poster()} showProgress={showProgress} resumeEntry={entry} now={now} />);
    expect(screen.queryByTestId('resume-bar')?.getAttribute('data-fraction') ?? undefined).toBe(fraction);
  });

  it('falls back to the built-in picture when the image fails', () => {
    const { container } = render(<PosterCard focused={false} poster={poster()} showProgress={false} now={now} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`http://${TEST_PORTAL}/static/vod/poster-501.jpg`);
    act(() => {
      // The failure is sent by hand, and `act` finishes the redraw before the picture is looked up
      // again.
      img?.dispatchEvent(new Event('error'));
    });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/no_poster/);
  });

  it('runs one marquee timer while focused, first tick 3 s after focus, none when unfocused', () => {
    // The spy still calls through, so a real interval is set on the fake clock and the count at
    // the end can show it cancelled.
    const every = vi.spyOn(systemScheduler, 'every');
    const { rerender } = render(
      <PosterCard focused={false} poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />,
    );
    expect(every).not.toHaveBeenCalled();
    rerender(<PosterCard focused poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />);
    // `poster()` builds a new object each time, so the memoised card does redraw here. The timer
    // survives because its effect depends on the focus and the scheduler only.
    rerender(<PosterCard focused poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />);
    expect(every).toHaveBeenCalledTimes(1);
    expect(every.mock.calls[0]?.[0]).toBe(MARQUEE_TICK_MS);
    rerender(
      <PosterCard focused={false} poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
  // The move lasts 3000 ms from the first tick: 4000 is past its end, 1500 is half its time.
  it.each([
    ['at the end of its move', 4000],
    ['in the middle of its move', 1500],
  ])('puts a title the marquee moved back at its start when the card loses the focus %s', (_when, into) => {
    marqueeTimers();
    const card = (focused: boolean) => (
      <PosterCard focused={focused} poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />
    );
    const { rerender } = render(card(true));
    const left = titleOffset();
    vi.advanceTimersByTime(MARQUEE_TICK_MS + into);
    expect(left()).toBeGreaterThan(0);
    rerender(card(false));
    expect(left()).toBe(0);
    // and no frame of the move takes it anywhere afterwards
    vi.advanceTimersByTime(4000);
    expect(left()).toBe(0);
  });
  it('leaves the title still while the grid is under another screen', () => {
    marqueeTimers();
    // The card stays focused throughout, so its interval keeps running and the covered ticks
    // return early. Uncovering it starts no new timer; the next tick simply finds the title shown.
    const card = (covered: boolean) => (
      <div style={{ visibility: covered ? 'hidden' : 'visible' }}>
        <PosterCard focused poster={poster()} showProgress={false} scheduler={systemScheduler} now={now} />
      </div>
    );
    const { rerender } = render(card(true));
    const left = titleOffset();
    vi.advanceTimersByTime(MARQUEE_TICK_MS + 4000);
    expect(left()).toBe(0);
    rerender(card(false));
    vi.advanceTimersByTime(MARQUEE_TICK_MS + 4000);
    // The end of the scroll: 300 of text less 100 of view.
    expect(left()).toBe(200);
  });
});

describe('ResumeProgressBar', () => {
  // The fraction also sets the bar's width, so 1.7 unclamped would draw 170%.
  it.each([
    [1.7, '1'],
    [Number.NaN, '0'],
  ])('draws %d as %s', (fraction, drawn) => {
    render(<ResumeProgressBar fraction={fraction} height={3} />);
    expect(screen.getByTestId('resume-bar').getAttribute('data-fraction')).toBe(drawn);
  });
});
