// Security cameras: the record, the portal's list and the grid's geometry and moves.
import { FormatError, isJsonObject, reqInt, reqString } from '../../core/models/jsonRead.ts';

export interface Camera {
  readonly name: string;
  /** Handed to the player unchanged. */
  readonly url: string;
  /** The tile's still image; "" when the portal gives none. */
  readonly logo: string;
}

export const GRID_COLUMNS = 4;
/** The grid's 3 rows of 4: cameras beyond it have no tile, so the keys and taps stay within it. */
export const GRID_TILES = 12;

export function cameraFromJson(json: unknown): Camera {
  if (!isJsonObject(json)) throw new FormatError('a camera is not an object');
  reqInt(json, 'id');
  const name = reqString(json, 'name');
  const url = reqString(json, 'url');
  const logo = json.logo;
  if (logo !== undefined && logo !== null && typeof logo !== 'string') throw new FormatError('"logo" is not a text');
  return { name, url, logo: logo ?? '' };
}

/** The cameras of a "/getCamerasNew" body; any failure (one bad entry included) gives none. */
export function parseCamerasAnswer(body: string): Camera[] {
  try {
    const decoded: unknown = JSON.parse(body);
    if (!isJsonObject(decoded)) return [];
    const list = decoded.cameras ?? [];
    if (!Array.isArray(list)) return [];
    return list.map(cameraFromJson);
  } catch {
    return [];
  }
}

/**
 * The camera an arrow key moves to from the focused one, or undefined. Held arrows are looked at in the order
 * Right, Left, Down, Up and the first one held acts. `count` is the number of cameras that have a tile.
 */
export function cameraKeyTarget(focused: number, count: number, held: ReadonlySet<string>): number | undefined {
  const f = focused;
  if (held.has('Arrow Right')) return (f + 1) % GRID_COLUMNS !== 0 && f + 1 < count ? f + 1 : undefined;
  if (held.has('Arrow Left')) return f % GRID_COLUMNS !== 0 ? f - 1 : undefined;
  if (held.has('Arrow Down')) return f + GRID_COLUMNS < count ? f + GRID_COLUMNS : undefined;
  if (held.has('Arrow Up')) return f - GRID_COLUMNS >= 0 ? f - GRID_COLUMNS : undefined;
  return undefined;
}

/** Where a camera's tile lies in a grid `width` wide: tiles of a quarter of the width, 16:9. */
export function tileRect(index: number, width: number): { left: number; top: number; width: number; height: number } {
  const w = width / GRID_COLUMNS;
  const h = (w * 9) / 16;
  return { left: (index % GRID_COLUMNS) * w, top: Math.floor(index / GRID_COLUMNS) * h, width: w, height: h };
}
