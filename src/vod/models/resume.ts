// What the portal keeps of a subscriber's watching: resume points, the History page's entries and recorded views.
// Resume points and history entries never fail to read: their numbers may come as text, and whatever cannot be read
// as a whole number gets its default.
import {
  isJsonInteger,
  parseDecimalInt,
  reqBool,
  reqInt,
  reqString,
  textForm,
  type JsonObject,
} from '../../core/models/jsonRead.ts';

/** A JSON whole number, else the text form read as a decimal whole number, else the default. */
function tolerantInt(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (isJsonInteger(v)) return v;
  if (typeof v !== 'string') return fallback;
  return parseDecimalInt(v) ?? fallback;
}

/** The text form of the episode id; a movie's marker "-1" when absent. */
function episodeText(o: JsonObject): string {
  const v = o.episode;
  return v === undefined || v === null ? '-1' : textForm(v);
}

export interface UnfinishedEntry {
  /** season id, -1 for a movie */
  season: number;
  /** episode id as text, "-1" for a movie */
  episode: string;
  /** seconds */
  progress: number;
  /** seconds */
  duration: number;
  count: number;
}

export const UnfinishedEntry = {
  fromJson: (o: JsonObject): UnfinishedEntry => {
    return {
      season: tolerantInt(o, 'season', -1),
      episode: episodeText(o),
      progress: tolerantInt(o, 'progress', 0),
      duration: tolerantInt(o, 'duration', 0),
      count: tolerantInt(o, 'count', 0),
    };
  },
};

export interface HistoryItem {
  posterId: number;
  season: number;
  episode: string;
  progress: number;
  duration: number;
  count: number;
}

export const HistoryItem = {
  fromJson: (o: JsonObject): HistoryItem => {
    return {
      posterId: tolerantInt(o, 'posterId', -1),
      season: tolerantInt(o, 'season', -1),
      episode: episodeText(o),
      progress: tolerantInt(o, 'progress', 0),
      duration: tolerantInt(o, 'duration', 0),
      count: tolerantInt(o, 'count', 0),
    };
  },

  /** The entry as a resume point, so the History page draws and opens it like one. */
  toUnfinishedEntry: (item: HistoryItem): UnfinishedEntry => {
    return {
      season: item.season,
      episode: item.episode,
      progress: item.progress,
      duration: item.duration,
      count: item.count,
    };
  },
};

export interface WatchedMark {
  season: number;
  episode: string;
  watched: boolean;
}

export const WatchedMark = {
  fromJson: (o: JsonObject): WatchedMark => {
    return { season: reqInt(o, 'season'), episode: reqString(o, 'episode'), watched: reqBool(o, 'watched') };
  },
};

/** A resume entry of a movie: no season and no episode. */
export function isMovieEntry(entry: { season: number; episode: string }): boolean {
  return entry.season < 0 && entry.episode === '-1';
}
