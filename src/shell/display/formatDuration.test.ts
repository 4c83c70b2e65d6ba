/*
 * Runs a table of millisecond counts through formatDurationHms and compares the whole text,
 * covering rounding down, hours past 24 and the inputs that fall back to zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDurationHms } from './formatDuration.ts';

describe('formatDurationHms', () => {
  it.each([
    ['zero', 0, '00:00:00'],
    ['an hour, two minutes and five seconds', 3_725_000, '01:02:05'],
    ['a fraction of a second is dropped', 59_999, '00:00:59'],
    ['hours past a day', 100 * 3_600_000, '100:00:00'],
    ['negative', -5_000, '00:00:00'],
    ['not a number', Number.NaN, '00:00:00'],
  ])('%s', (_name, ms, text) => {
    expect(formatDurationHms(ms)).toBe(text);
  });
});
