// The radio's remote over its three focus zones: 0 the region row, 1 the station grid, 2 the favourite button.
// Region moves follow the list order of the regions, not the drawing order of the row.
import type { RadioCategory } from './radioModels.ts';

export const ZONE_REGIONS = 0;
export const ZONE_STATIONS = 1;
export const ZONE_FAVORITE = 2;

export interface RadioFocus {
  zone: number;
  /** The highlighted region: the grid shows its stations. */
  category: number;
  /** The highlighted station of the grid. */
  station: number;
}

export interface RadioKeyOutcome {
  focus: RadioFocus;
  action?: 'selectStation' | 'toggleFavorite';
  scroll?: { target: 'station' | 'region'; index: number };
}

const UP = new Set(['Arrow Up', 'Channel Up']);
const DOWN = new Set(['Arrow Down', 'Channel Down']);

/** The keys the screen works with (key-down only; their repeats are taken and do nothing). */
export const RADIO_KEYS: ReadonlySet<string> = new Set([
  'Enter',
  'Select',
  'Arrow Left',
  'Arrow Right',
  ...UP,
  ...DOWN,
]);

/** What one key-down does; undefined when the key does nothing here. */
export function radioKeyMove(
  focus: RadioFocus,
  label: string,
  categories: readonly RadioCategory[],
  columns: number,
): RadioKeyOutcome | undefined {
  const n = categories.length;
  if (n === 0) return undefined;
  const count = categories[focus.category]?.stations.length ?? 0;
  const last = count - 1;
  const { zone, station } = focus;
  const toStation = (s: number): RadioKeyOutcome => ({
    focus: { ...focus, zone: ZONE_STATIONS, station: s },
    scroll: { target: 'station', index: s },
  });
  const toRegion = (c: number): RadioKeyOutcome => ({
    focus: { zone: ZONE_REGIONS, category: c, station: 0 },
    scroll: { target: 'region', index: c },
  });
  if (label === 'Enter' || label === 'Select') {
    if (zone === ZONE_STATIONS) return { focus, action: 'selectStation' };
    if (zone === ZONE_FAVORITE) return { focus, action: 'toggleFavorite' };
    return count > 0 ? toStation(0) : undefined;
  }
  if (UP.has(label)) {
    if (zone === ZONE_REGIONS) return toRegion((focus.category - 1 + n) % n);
    if (zone === ZONE_STATIONS) {
      if (station < columns) return { focus: { ...focus, zone: ZONE_FAVORITE } };
      return toStation(station - columns);
    }
    return undefined;
  }
  if (DOWN.has(label)) {
    if (zone === ZONE_REGIONS) return toRegion((focus.category + 1) % n);
    if (zone === ZONE_FAVORITE) return { focus: { ...focus, zone: ZONE_STATIONS } };
    if (station + columns <= last) return toStation(station + columns);
    if (station !== last && Math.floor(station / columns) < Math.floor(last / columns)) return toStation(last);
    return toStation(station);
  }
  if (label === 'Arrow Left') {
    if (zone === ZONE_STATIONS) {
      if (station % columns !== 0) return toStation(station - 1);
      return { focus: { ...focus, zone: ZONE_REGIONS }, scroll: { target: 'region', index: focus.category } };
    }
    if (zone === ZONE_FAVORITE) return { focus: { ...focus, zone: ZONE_REGIONS } };
    return undefined;
  }
  if (label === 'Arrow Right') {
    if (zone === ZONE_REGIONS) return count > 0 ? toStation(Math.min(Math.max(station, 0), last)) : undefined;
    if (zone === ZONE_STATIONS && station % columns !== columns - 1 && station !== last) return toStation(station + 1);
    return undefined;
  }
  return undefined;
}
