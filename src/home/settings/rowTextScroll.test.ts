/*
 * Tests when the lines of a settings row scroll and where to. The target rule is checked as a pure
 * function, and the timers run on the system scheduler under fake time, so seconds pass at once.
 * Fake timers must be installed before a scroll is started, and real ones come back after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/clock.ts';
import { LINE_SCROLL_MS, lineScrollTarget, RowTextScroll, type LineView } from './rowTextScroll.ts';

/** A line whose scroll moves at once to where it is sent; `moves` records each move. */
function line(max: number, offset = 0): LineView & { moves: [number, number][]; at: number } {
  // Kept in a variable so that offset() reads the current `at`, which a test can change between
  // firings.
  const l = {
    at: offset,
    moves: [] as [number, number][],
    maxScroll: () => max,
    offset: () => l.at,
    // The move is only recorded; `at` changes when a test assigns it.
    scrollTo: (to: number, ms: number) => {
      l.moves.push([to, ms]);
    },
  };
  return l;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('where a firing sends a line', () => {
  // With half a pixel of tolerance the end of a 120 px line begins at 119.5, so 119.6 already
  // sends it back.
  it.each([
    { name: 'fits', offset: 0, max: 0, target: undefined },
    { name: 'at its start', offset: 0, max: 120, target: 120 },
    { name: 'at its end', offset: 120, max: 120, target: 0 },
    { name: 'a sub-pixel short of its end', offset: 119.6, max: 120, target: 0 },
    { name: 'still moving', offset: 60, max: 120, target: undefined },
  ])('$name', ({ offset, max, target }) => {
    expect(lineScrollTarget(offset, max)).toBe(target);
  });
});

describe('the row timers', () => {
  it('a long line goes to its end at the first firing and back at the next; a fitting one never moves', () => {
    const title = line(0);
    const subtitle = line(200);
    const scroll = new RowTextScroll(systemScheduler, () => [title, subtitle]);
    scroll.start();
    // The zero-delay turn that creates the timers runs within this step, so the first firing falls
    // at exactly 4000.
    vi.advanceTimersByTime(3999);
    expect(subtitle.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(subtitle.moves).toEqual([[200, LINE_SCROLL_MS]]);
    // Puts the line at its end, as if the scroll had finished.
    subtitle.at = 200;
    vi.advanceTimersByTime(4000);
    expect(subtitle.moves).toEqual([
      [200, LINE_SCROLL_MS],
      [0, LINE_SCROLL_MS],
    ]);
    vi.advanceTimersByTime(40_000);
    expect(title.moves).toEqual([]);
    scroll.dispose();
  });

  it('a row removed before its first turn starts no timers; one removed later stops them', () => {
    const early = line(50);
    const first = new RowTextScroll(systemScheduler, () => [early]);
    first.start();
    first.dispose();
    const late = line(50);
    const second = new RowTextScroll(systemScheduler, () => [late]);
    second.start();
    vi.advanceTimersByTime(4001);
    second.dispose();
    vi.advanceTimersByTime(40_000);
    expect([early.moves.length, late.moves.length]).toEqual([0, 1]);
    // Counts the timers themselves, since a removed row ignores firings and a leftover interval
    // would not show in the moves.
    expect(vi.getTimerCount()).toBe(0);
  });
});
