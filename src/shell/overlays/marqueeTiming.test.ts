/*
 * Checks the marquee's arithmetic on its own: the length and duration of a pass, then the scroll
 * position at a given time.
 */
import { describe, expect, it } from 'vitest';
import { marqueeScrollAt, marqueeTiming } from './marqueeTiming.ts';

describe('marqueeTiming', () => {
  // 10.7 px at 50 px/s is 214 ms after rounding; a zero width gives no pass at all.
  it.each([
    [300, 1000, 50, { distance: 1300, durationMs: 26_000 }],
    [1920, 1920, 50, { distance: 3840, durationMs: 76_800 }],
    [1, 2, 50, { distance: 3, durationMs: 60 }],
    [10.3, 0.4, 50, { distance: 10.700000000000001, durationMs: 214 }],
    [0, 1000, 50, undefined],
    [300, 0, 50, undefined],
  ])('text %d on a strip %d at %d px/s', (text, strip, speed, expected) => {
    expect(marqueeTiming(text, strip, speed)).toEqual(expected);
  });
});

describe('marqueeScrollAt', () => {
  const pass = { distance: 1300, durationMs: 26_000 };
  // At exactly 26 000 ms the remainder is 0, so the text starts again; 39 000 ms is halfway
  // through the second pass.
  it.each([
    [0, 0],
    [13_000, 650],
    [25_999, 1299.95],
    [26_000, 0],
    [39_000, 650],
  ])('after %d ms the scroll is %d px', (ms, px) => {
    expect(marqueeScrollAt(pass, ms)).toBeCloseTo(px, 5);
  });
});
