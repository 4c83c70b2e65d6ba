// Small portal records for the VOD tests: one valid poster, patched per case.
import type { JsonObject } from '../../core/models/jsonRead.ts';

export const TEST_PORTAL = 'portal.test:8443';

/**
 * A patch replaces top-level keys whole: a patched subtitles array takes the place of the base one
 * and is not merged. Null stays in the record, so null and absent can be tested apart.
 */
export function posterJson(patch: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    id: 501,
    title: 'The Long Harbour',
    type: 'movie',
    imdb: 7.8,
    year: 2021,
    duration: 6120,
    image: 'poster-501.jpg',
    seasons: 0,
    subtitles: [{ id: 1, label: 'English', language: 'en' }],
    audio: [{ id: 1, name: 'English' }],
    unfinished_progress: 0,
    source: 'https://portal.test/vod/501/',
  };
  // a key patched to undefined is left out
  return Object.fromEntries(Object.entries({ ...base, ...patch }).filter(([, v]) => v !== undefined));
}

/**
 * A key patched to undefined stays here with that value; only posterJson filters its own top-level
 * keys.
 */
export function episodeJson(patch: JsonObject = {}): JsonObject {
  return { id: 12, title: 'Pilot', duration: 1500, subs: [], audios: [], ...patch };
}

/**
 * The patch is spread last, so a case can override the series values too.
 */
export function seriesJson(patch: JsonObject = {}): JsonObject {
  return posterJson({
    id: 601,
    title: 'Harbour Lights',
    type: 'serie',
    seasons: 2,
    seasons_info: [
      { id: 61, title: 'Season 1', episodes: [episodeJson({ id: 6101 }), episodeJson({ id: 6102, title: 'Two' })] },
      { id: 62, title: 'Season 2', episodes: [episodeJson({ id: 6201 })] },
    ],
    ...patch,
  });
}
