// The catalogue's records as the portal sends them, each with one reader. A reader throws FormatError on a missing
// required key or a value of the wrong kind; the caller decides what a rejected record means for its answer.
// One Poster object is shared by the list that loaded it, the details page and the player, so a change one of them
// makes (the favourite flag, the resume entries) is seen by the others.
import { global } from '../../core/global.ts';
import {
  FormatError,
  isJsonInteger,
  isJsonObject,
  optBool,
  optString,
  reqInt,
  reqObjectArray,
  reqString,
  textForm,
  type JsonObject,
} from '../../core/models/jsonRead.ts';
import { UnfinishedEntry, WatchedMark } from './resume.ts';

export interface SubtitleTrack {
  id: number;
  label: string;
  language: string;
  /** Address of the subtitle file, when the portal gives one. */
  url?: string;
}

export interface AudioTrack {
  id: number;
  name: string;
}

/** Every subtitle list starts with this entry; lists shown to the user skip id 0. */
export const DISABLED_SUBTITLE: Readonly<SubtitleTrack> = Object.freeze({
  id: 0,
  label: 'Disable',
  language: 'Disable',
});
export const DEFAULT_AUDIO: Readonly<AudioTrack> = Object.freeze({ id: 0, name: 'Default' });

export interface Episode {
  /** The text form of the portal's id (the number 12 gives "12"). */
  id: string;
  title: string;
  duration: number;
}

export interface Season {
  id: number;
  title: string;
  episodes: Episode[];
}

export interface Poster {
  readonly id: number;
  readonly title: string;
  /** "movie" or "serie" */
  readonly type: string;
  /** A display title the card shows in place of the title. */
  readonly label?: string;
  readonly imdb: number;
  readonly description: string;
  readonly classification: string;
  readonly year: number;
  /** seconds */
  readonly duration: number;
  /** The full image address. */
  readonly image: string;
  readonly actors: string;
  readonly seasons: number;
  isFavorite: boolean;
  readonly genres: string;
  readonly subtitles: SubtitleTrack[];
  readonly audios: AudioTrack[];
  readonly seasonsInfo: Season[];
  historyVod: WatchedMark[];
  /** Absent when the portal sent no list. */
  unfinishedList?: UnfinishedEntry[];
  readonly source: string;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/** A real number; an absent key gives 0. */
function optReal(o: JsonObject, key: string): number {
  if (!present(o, key)) return 0;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(`"${key}": expected a number`);
  return v;
}

function optObjectList<T>(o: JsonObject, key: string, read: (el: JsonObject) => T): T[] {
  return present(o, key) ? reqObjectArray(o, key).map(read) : [];
}

export function subtitleTrackFromJson(o: JsonObject): SubtitleTrack {
  const track: SubtitleTrack = {
    id: reqInt(o, 'id'),
    label: reqString(o, 'label'),
    language: reqString(o, 'language'),
  };
  if (present(o, 'url')) track.url = reqString(o, 'url');
  return track;
}

export function audioTrackFromJson(o: JsonObject): AudioTrack {
  return { id: reqInt(o, 'id'), name: reqString(o, 'name') };
}

function subtitleList(o: JsonObject, key: string): SubtitleTrack[] {
  return [{ ...DISABLED_SUBTITLE }, ...reqObjectArray(o, key).map(subtitleTrackFromJson)];
}

function audioList(o: JsonObject, key: string): AudioTrack[] {
  return [{ ...DEFAULT_AUDIO }, ...reqObjectArray(o, key).map(audioTrackFromJson)];
}

export const Episode = {
  fromJson: (o: JsonObject): Episode => {
    const episode: Episode = {
      id: present(o, 'id') ? textForm(o.id) : '',
      title: reqString(o, 'title'),
      duration: reqInt(o, 'duration'),
    };
    // checked, not kept
    subtitleList(o, 'subs');
    audioList(o, 'audios');
    optString(o, 'description', '');
    return episode;
  },
};

export const Season = {
  fromJson: (o: JsonObject): Season => {
    return {
      id: reqInt(o, 'id'),
      title: reqString(o, 'title'),
      episodes: optObjectList(o, 'episodes', Episode.fromJson),
    };
  },
};

/** "http://" + the portal + "/static/vod/" + the name; the portal's no_poster.jpg without one. */
export function posterImageUrl(value: unknown, apiUrl: string): string {
  const name = value === undefined || value === null ? 'no_poster.jpg' : textForm(value);
  return `http://${apiUrl}/static/vod/${name}`;
}

function genresText(o: JsonObject): string {
  if (!present(o, 'genres')) return '';
  const v = o.genres;
  if (typeof v === 'string') return v;
  return reqObjectArray(o, 'genres')
    .map((g) => (present(g, 'title') ? textForm(g.title) : ''))
    .filter((t) => t !== '')
    .join(', ');
}

function unfinishedList(o: JsonObject): UnfinishedEntry[] | undefined {
  const v = o.unfinished_list;
  if (!Array.isArray(v)) return undefined;
  return v.filter(isJsonObject).map((el) => UnfinishedEntry.fromJson(el));
}

export const Poster = {
  /** `apiUrl` is the portal the image address is built from: the active one at reading time. */
  fromJson: (o: JsonObject, apiUrl: string = global.apiUrl): Poster => {
    const id = reqInt(o, 'id');
    const title = reqString(o, 'title');
    const type = reqString(o, 'type');
    const label = present(o, 'label') ? reqString(o, 'label') : undefined;
    const imdb = optReal(o, 'imdb');
    const description = optString(o, 'description', '');
    const classification = optString(o, 'classification', '0');
    const year = reqInt(o, 'year');
    const duration = reqInt(o, 'duration');
    const image = posterImageUrl(o.image, apiUrl);
    const actors = optString(o, 'actors', '');
    const seasons = reqInt(o, 'seasons');
    const isFavorite = optBool(o, 'isFavorite', false);
    const genres = genresText(o);
    const subtitles = subtitleList(o, 'subtitles');
    const audios = audioList(o, 'audio');
    const seasonsInfo = optObjectList(o, 'seasons_info', Season.fromJson);
    const historyVod = optObjectList(o, 'historyVod', WatchedMark.fromJson);
    const unfinished = unfinishedList(o);
    if (present(o, 'playCount') && !isJsonInteger(o.playCount))
      throw new FormatError('"playCount": expected an integer');
    optReal(o, 'rating');
    reqInt(o, 'unfinished_progress');
    const source = reqString(o, 'source');
    const poster: Poster = {
      id,
      title,
      type,
      imdb,
      description,
      classification,
      year,
      duration,
      image,
      actors,
      seasons,
      isFavorite,
      genres,
      subtitles,
      audios,
      seasonsInfo,
      historyVod,
      source,
    };
    if (label !== undefined) (poster as { label?: string }).label = label;
    if (unfinished !== undefined) poster.unfinishedList = unfinished;
    return poster;
  },
};

export function isSeries(poster: Poster): boolean {
  return poster.type === 'serie';
}
