// Local playback records of the VOD player, kept in memory in `global` and stored as one JSON text.
import { openKeyValueStore } from '../../platform/index.ts';
import { global } from '../global.ts';
import { log } from '../log.ts';
import { isJsonObject, optNullableInt, reqInt, FormatError, type JsonObject } from './jsonRead.ts';

export const POSTER_PLAYBACK_STATES_KEY = 'poster_playback_states';

export interface PosterPlaybackStateJson {
  posterId: number;
  seasonId: number;
  episodeId: number;
  progress: number;
  duration: number;
  audioTrackIndex: number | null;
  subtitleTrackIndex: number | null;
  countWatched: number | null;
}

export class PosterPlaybackState {
  posterId: number;
  /** Position of the season in the title's list; -1 for a movie. */
  seasonId: number;
  /** Position of the episode in its season; -1 for a movie. */
  episodeId: number;
  /** Seconds. */
  progress: number;
  /** Seconds; 0 until known. */
  duration: number;
  audioTrackIndex: number | undefined;
  /** 0 no subtitles, n the n-th subtitle track. */
  subtitleTrackIndex: number | undefined;
  countWatched: number | undefined;

  constructor(f: {
    posterId: number;
    seasonId: number;
    episodeId: number;
    progress?: number;
    duration?: number;
    audioTrackIndex?: number;
    subtitleTrackIndex?: number;
    countWatched?: number;
  }) {
    this.posterId = f.posterId;
    this.seasonId = f.seasonId;
    this.episodeId = f.episodeId;
    this.progress = f.progress ?? 0;
    this.duration = f.duration ?? 0;
    this.audioTrackIndex = f.audioTrackIndex;
    this.subtitleTrackIndex = f.subtitleTrackIndex;
    this.countWatched = f.countWatched;
  }

  toJson(): PosterPlaybackStateJson {
    return {
      posterId: this.posterId,
      seasonId: this.seasonId,
      episodeId: this.episodeId,
      progress: this.progress,
      duration: this.duration,
      audioTrackIndex: this.audioTrackIndex ?? null,
      subtitleTrackIndex: this.subtitleTrackIndex ?? null,
      countWatched: this.countWatched ?? null,
    };
  }

  /** Throws FormatError on a missing or mistyped required key or a mistyped optional one. */
  static fromJson(o: JsonObject): PosterPlaybackState {
    return new PosterPlaybackState({
      posterId: reqInt(o, 'posterId'),
      seasonId: reqInt(o, 'seasonId'),
      episodeId: reqInt(o, 'episodeId'),
      progress: optNullableInt(o, 'progress') ?? 0,
      duration: optNullableInt(o, 'duration') ?? 0,
      audioTrackIndex: optNullableInt(o, 'audioTrackIndex'),
      subtitleTrackIndex: optNullableInt(o, 'subtitleTrackIndex'),
      countWatched: optNullableInt(o, 'countWatched'),
    });
  }

  toString(): string {
    return `PosterPlaybackState(posterId: ${String(this.posterId)}, season: ${String(this.seasonId)}, episode: ${String(this.episodeId)}, progress: ${String(this.progress)}/${String(this.duration)}, audio: ${String(this.audioTrackIndex ?? null)}, subtitle: ${String(this.subtitleTrackIndex ?? null)})`;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored list (a new list); an absent, damaged or unreadable entry gives an empty list. Never fails. */
export async function loadPosterPlaybackStates(): Promise<PosterPlaybackState[]> {
  try {
    const store = await openKeyValueStore();
    const text = store.getString(POSTER_PLAYBACK_STATES_KEY);
    if (text === undefined) return [];
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new FormatError('stored playback states are not a list');
    return json.map((el, i) => {
      if (!isJsonObject(el)) throw new FormatError(`entry ${String(i)} is not an object`);
      return PosterPlaybackState.fromJson(el);
    });
  } catch (e) {
    log(`Tavlin: Failed to load poster playback states: ${errorText(e)}`);
    return [];
  }
}

/** Stores the list. A failure is logged; the caller sees success and the earlier stored text may stay. */
export async function writePosterPlaybackStates(list: readonly PosterPlaybackState[]): Promise<void> {
  try {
    const store = await openKeyValueStore();
    const text = JSON.stringify(list.map((s) => s.toJson()));
    await store.setString(POSTER_PLAYBACK_STATES_KEY, text);
    log(`Tavlin: Poster playback states saved (${String(list.length)} items)`);
  } catch (e) {
    log(`Tavlin: Failed to save poster playback states: ${errorText(e)}`);
  }
}

export function savePosterPlaybackStates(): Promise<void> {
  return writePosterPlaybackStates(global.posterPlaybackStates);
}

/** Empties `global.posterPlaybackStates` in place (holders of the list see it empty) and removes the entry. */
export async function clearPosterPlaybackStates(): Promise<boolean> {
  global.posterPlaybackStates.length = 0;
  try {
    const store = await openKeyValueStore();
    await store.remove(POSTER_PLAYBACK_STATES_KEY);
    return true;
  } catch (e) {
    log(`Tavlin: Failed to clear poster playback states: ${errorText(e)}`);
    return false;
  }
}
