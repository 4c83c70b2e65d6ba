// The radio's records and the pure rules over them: reading the portal's answer, the Favorites region, the restored
// selection and the stream address handed to the audio player.
import {
  FormatError,
  isJsonObject,
  parseDecimalInt,
  reqBool,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/models/jsonRead.ts';

export interface RadioStation {
  readonly id: number;
  readonly name: string;
  /** The portal has a logo image for this station. */
  readonly hasLogo: boolean;
  /** As the portal sends it; normalised before playing. */
  readonly source: string;
}

export interface RadioCategory {
  /** 0 is the Favorites region that the client builds. */
  readonly id: number;
  readonly name: string;
  readonly stations: readonly RadioStation[];
}

export const FAVORITES_REGION_ID = 0;
export const FAVORITES_REGION_NAME = 'Favorites';

/** Every member is required with its type; "order" is read and not kept. */
export function radioStationFromJson(json: unknown): RadioStation {
  if (!isJsonObject(json)) throw new FormatError('a station is not an object');
  const station = {
    id: reqInt(json, 'id'),
    name: reqString(json, 'name'),
    hasLogo: reqBool(json, 'logo'),
    source: reqString(json, 'source'),
  };
  reqInt(json, 'order');
  return station;
}

/** One bad station fails the whole region. */
export function radioCategoryFromJson(json: JsonObject): RadioCategory {
  const id = reqInt(json, 'id');
  const name = reqString(json, 'name');
  reqBool(json, 'logo');
  const local = json.local;
  if (local !== undefined && local !== null && typeof local !== 'string')
    throw new FormatError('"local" is not a text');
  const radios = json.radios;
  let stations: RadioStation[] = [];
  if (radios !== undefined && radios !== null) {
    if (!Array.isArray(radios)) throw new FormatError('"radios" is not a list');
    stations = radios.map(radioStationFromJson);
  }
  return { id, name, stations };
}

export type RadioAnswer = { kind: 'regions'; categories: RadioCategory[] } | { kind: 'malformed' };

/**
 * The regions of a "/getRadioChannelsNew" body that can be read, in order. A body that is not a JSON object, or
 * whose "categories" is not a list, is malformed; a region that cannot be read (also one that is not an object) is
 * left out.
 */
export function parseRadioAnswer(body: string): RadioAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { kind: 'malformed' };
  }
  if (!isJsonObject(decoded)) return { kind: 'malformed' };
  const list = decoded.categories;
  if (list === undefined || list === null) return { kind: 'regions', categories: [] };
  if (!Array.isArray(list)) return { kind: 'malformed' };
  const categories: RadioCategory[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    if (entry.id === undefined || entry.id === null || entry.name === undefined || entry.name === null) continue;
    try {
      categories.push(radioCategoryFromJson(entry));
    } catch {
      // a region that cannot be read is skipped; the others load
    }
  }
  return { kind: 'regions', categories };
}

/** Stored favourite texts: decimal integers of 0 and above, in order, each once. */
export function parseFavoriteIds(stored: readonly string[] | undefined): Set<number> {
  const ids = new Set<number>();
  for (const text of stored ?? []) {
    const id = parseDecimalInt(text) ?? -1;
    if (id >= 0) ids.add(id);
  }
  return ids;
}

export const favoriteIdsToStore = (ids: ReadonlySet<number>): string[] => [...ids].map((id) => String(id));

/**
 * The selection restored at loading: the stored region, else the first portal region (1 when Favorites exists);
 * the stored station, else 0. An index outside the lists (also a negative one, from a damaged store) falls back.
 */
export function restoreSelection(
  categories: readonly RadioCategory[],
  storedCategory: number | undefined,
  storedStation: number | undefined,
): { category: number; station: number } {
  const fallback = categories.some((c) => c.id === FAVORITES_REGION_ID) ? 1 : 0;
  let category = storedCategory ?? fallback;
  if (category < 0 || category >= categories.length) category = fallback;
  let station = storedStation ?? 0;
  const count = categories[category]?.stations.length ?? 0;
  if (station < 0 || station >= count) station = 0;
  return { category, station };
}

export function stationAt(
  categories: readonly RadioCategory[],
  category: number,
  station: number,
): RadioStation | undefined {
  return categories[category]?.stations[station];
}

const STREAM_PREFIXES = ['http://', 'https://', 'rtsp://', 'rtmp://', 'udp://'] as const;

/**
 * The address handed to the audio player: trimmed; when it does not start with a known scheme, the text from the
 * first scheme of the list that occurs in it (the list's order decides, not the position in the text).
 */
export function normalizeStreamUrl(source: string): string {
  const trimmed = source.trim();
  const lower = trimmed.toLowerCase();
  if (STREAM_PREFIXES.some((p) => lower.startsWith(p))) return trimmed;
  for (const p of STREAM_PREFIXES) {
    const at = lower.indexOf(p);
    if (at >= 0) return trimmed.slice(at).trim();
  }
  return trimmed;
}
