/*
 * Checks the functions that turn a poster's or resume entry's numbers and text into what the
 * screens show. Each table pairs ordinary values with the edges where a text is left out, padded
 * or clamped. Undefined means that nothing is drawn, which differs from an empty text or a zero.
 */
import { describe, expect, it } from 'vitest';
import {
  cardRating,
  cardSubtitle,
  clampFraction,
  formatPlaybackTime,
  infoRating,
  isNewTitle,
  resumeFraction,
  seriesBadge,
} from './posterText.ts';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [101 * 3600, '101:00:00'],
    [-5, '-0:00:05'],
    [5400, '01:30:00'],
  ])('%d s reads %s', (s, text) => {
    // Padding counts the whole text: -5 gives "-0:00:05", already 8 characters, so its hour keeps
    // one digit. Hours do not wrap at a day or at 100.
    expect(formatPlaybackTime(s)).toBe(text);
  });
});

describe('card texts', () => {
  it.each([
    ['year 0, genres as a quoted list', { year: 0, genres: '["Drama","Comedia"]' }, 'Drama'],
    ['a year and no genres', { year: 2019, genres: '' }, '2019'],
    ['a year and genres', { year: 2019, genres: 'Acción, Drama' }, '2019 · Acción'],
    ['neither', { year: 0, genres: '' }, ''],
  ])('subtitle: %s', (_n, poster, text) => {
    // Brackets and quotes are stripped before the split at the comma, so the list text yields
    // Drama; a year below 1 counts as none.
    expect(cardSubtitle(poster)).toBe(text);
  });

  it.each([
    [0, undefined, '0.0'],
    [8, '8.0', '8.0'],
    [7.26, '7.3', '7.26'],
  ])('rating %d: card %s, information line %s', (imdb, card, info) => {
    // The card rounds 7.26 to one decimal, while the information line keeps its digits.
    expect([cardRating(imdb), infoRating(imdb)]).toEqual([card, info]);
  });

  it.each([
    ['this year', 2026, true],
    ['a later year', 2027, true],
    ['last year', 2025, false],
  ])('a title of %s is new: %s', (_n, year, expected) => {
    // The date is built and read in local time, so its year is 2026 in every time zone.
    expect(isNewTitle({ year }, new Date(2026, 0, 1))).toBe(expected);
  });

  it.each([
    ['progress 50 of duration 0', { progress: 50, duration: 0 }, undefined],
    ['progress 0', { progress: 0, duration: 600 }, undefined],
    ['300 of 600', { progress: 300, duration: 600 }, 0.5],
    ['no entry', undefined, undefined],
  ])('resume bar for %s', (_n, entry, fraction) => {
    // A duration of 0 is refused before the division, which would give Infinity for 50 / 0.
    expect(resumeFraction(entry)).toBe(fraction);
  });

  it.each([
    [1.7, 1],
    [Number.NaN, 0],
    [-0.2, 0],
    [0.25, 0.25],
  ])('the bar draws %d as %d', (f, drawn) => {
    // NaN needs its own branch in clampFraction, because Math.min and Math.max would pass it on.
    expect(clampFraction(f)).toBe(drawn);
  });

  it.each([
    ['a series entry', { season: 2, episode: '3' }, 'S02E03'],
    ['a negative season', { season: -1, episode: '3' }, 'S?E03'],
    ['long ids', { season: 61, episode: '6102' }, 'S61E6102'],
    ['a movie entry', { season: -1, episode: '-1' }, undefined],
  ])('History badge of %s', (_n, entry, text) => {
    // A movie needs both a negative season and episode "-1", so season -1 with episode "3" still
    // gets a badge, its season shown as "?".
    expect(seriesBadge(entry)).toBe(text);
  });
});
