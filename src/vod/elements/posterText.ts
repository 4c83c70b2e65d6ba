// The texts that the VOD screens write about a poster: durations, the card's subtitle and rating, the History badge.
import type { Poster } from '../models/poster.ts';
import { isMovieEntry } from '../models/resume.ts';

/** Seconds as H:MM:SS padded with "0" to 8 characters (3725 gives 01:02:05); a negative value gets a "-". */
export function formatPlaybackTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const abs = Math.abs(s);
  const pad = (n: number) => String(n).padStart(2, '0');
  const body = `${String(Math.floor(abs / 3600))}:${pad(Math.floor(abs / 60) % 60)}:${pad(abs % 60)}`;
  return (s < 0 ? `-${body}` : body).padStart(8, '0');
}

/** Year and first genre: "2019 · Acción", or whichever of the two there is. */
export function cardSubtitle(poster: Pick<Poster, 'year' | 'genres'>): string {
  const genre = (poster.genres.replace(/[[\]"]/g, '').split(',')[0] ?? '').trim();
  const year = poster.year >= 1 ? String(poster.year) : '';
  if (year !== '' && genre !== '') return `${year} · ${genre}`;
  return year !== '' ? year : genre;
}

/** A title of this calendar year or later is new. */
export function isNewTitle(poster: Pick<Poster, 'year'>, now: Date): boolean {
  return poster.year >= now.getFullYear();
}

/** The card's rating, one decimal; none for an unrated poster. */
export function cardRating(imdb: number): string | undefined {
  return imdb > 0 ? imdb.toFixed(1) : undefined;
}

/** The information line's rating: at least one digit after the point (7 gives 7.0, 7.25 stays 7.25). */
export function infoRating(imdb: number): string {
  return Number.isInteger(imdb) ? imdb.toFixed(1) : String(imdb);
}

/** The part of a resume point watched, or none when the card draws no bar for it. */
export function resumeFraction(entry: { progress: number; duration: number } | undefined): number | undefined {
  if (!entry || !(entry.progress > 0) || !(entry.duration > 0)) return undefined;
  return entry.progress / entry.duration;
}

/** NaN reads 0; anything else is held within 0..1. */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "S01E03" for a series resume entry; none for a movie's. */
export function seriesBadge(entry: { season: number; episode: string }): string | undefined {
  if (isMovieEntry(entry)) return undefined;
  const season = entry.season < 0 ? '?' : String(entry.season).padStart(2, '0');
  const episode = entry.episode.length === 1 ? `0${entry.episode}` : entry.episode;
  return `S${season}E${episode}`;
}
