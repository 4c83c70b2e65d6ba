/*
 * Checks the text the date helpers give for one fixed instant, 7 December 2026: day padding, month
 * names by language, and English for an empty locale. The times are divided by 1000 for the
 * helpers that take epoch seconds; shortSpanishDate takes milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { guideDate, hourMinute, longDate, shortSpanishDate } from './tvDates.ts';

// Noon UTC stays on the same day in every zone the tests run in.
const at = Date.parse('2026-12-07T12:00:00Z');

describe('dates of the bar and the touch list', () => {
  it.each([
    ['en_US', 'Monday, 07 December 2026'],
    ['es_ES', 'lunes, 07 diciembre 2026'],
    ['bg_BG', 'понеделник, 07 декември 2026'],
    ['', 'Monday, 07 December 2026'],
  ])('the long date in %s', (locale, text) => {
    expect(longDate(at / 1000, locale)).toBe(text);
  });

  it('the short Spanish date has no day padding and no abbreviation dot', () => {
    expect(shortSpanishDate(at)).toBe('7 dic 2026');
  });

  it.each([
    ['en_US', '07 Dec 2026'],
    ['es_ES', '07 dic 2026'],
    ['', '07 Dec 2026'],
  ])('the guide date in %s', (locale, text) => {
    expect(guideDate(at / 1000, locale)).toBe(text);
  });

  it('hours and minutes as the clock shows them', () => {
    // Built from local fields, so it holds in any time zone; the 59 seconds are cut, not rounded
    // up to 09:06.
    expect(hourMinute(new Date(2026, 0, 1, 9, 5, 59).getTime() / 1000)).toBe('09:05');
  });
});
