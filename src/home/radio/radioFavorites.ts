// Favourites: the Favorites region built from the favourite ids, and how a favourite change moves the selection.
import {
  FAVORITES_REGION_ID,
  FAVORITES_REGION_NAME,
  stationAt,
  type RadioCategory,
  type RadioStation,
} from './radioModels.ts';

export interface RegionIndexes {
  selectedCategory: number;
  focusedCategory: number;
}

/**
 * Brings the Favorites region in line with the favourite ids: the portal regions' favourite stations in list order
 * (a station listed in two regions is listed twice). Inserting the region at the front moves the region indexes up
 * by one, removing it moves those above 0 down by one.
 */
export function rebuildFavorites(
  categories: readonly RadioCategory[],
  favoriteIds: ReadonlySet<number>,
  indexes: RegionIndexes,
): { categories: RadioCategory[]; indexes: RegionIndexes } {
  const kept: RadioStation[] = [];
  for (const c of categories) {
    if (c.id === FAVORITES_REGION_ID) continue;
    for (const s of c.stations) if (favoriteIds.has(s.id)) kept.push(s);
  }
  const at = categories.findIndex((c) => c.id === FAVORITES_REGION_ID);
  const next = [...categories];
  let { selectedCategory, focusedCategory } = indexes;
  if (kept.length > 0) {
    if (at < 0) {
      next.unshift({ id: FAVORITES_REGION_ID, name: FAVORITES_REGION_NAME, stations: kept });
      selectedCategory++;
      focusedCategory++;
    } else {
      const old = next[at];
      if (old) next[at] = { ...old, stations: kept };
    }
  } else if (at >= 0) {
    next.splice(at, 1);
    if (selectedCategory > 0) selectedCategory--;
    if (focusedCategory > 0) focusedCategory--;
  }
  return { categories: next, indexes: { selectedCategory, focusedCategory } };
}

export interface RadioSelection {
  selectedCategory: number;
  selectedRadio: number;
  focusedCategory: number;
  focusedRadio: number;
}

/** The favourite ids with the station added at the end, or taken out when it was one. */
export function toggledFavoriteIds(ids: ReadonlySet<number>, stationId: number): Set<number> {
  const next = new Set(ids);
  if (next.has(stationId)) next.delete(stationId);
  else next.add(stationId);
  return next;
}

export interface FavoriteChange {
  categories: RadioCategory[];
  selection: RadioSelection;
  /** The selected place now holds another station: it is played (which stores the selection). */
  play: boolean;
  /** The selection moved without a new station: it is stored, so the next opening finds the same station. */
  storeSelection: boolean;
}

/**
 * The regions and the selection after the favourite ids changed while `before` was the selected station. With
 * Favorites selected, a selection past its end moves to its last station (to region 1 when the region now first has
 * none), and a station that slid into the selected place is played.
 */
export function afterFavoriteChange(
  categories: readonly RadioCategory[],
  favoriteIds: ReadonlySet<number>,
  selection: RadioSelection,
  before: RadioStation,
): FavoriteChange {
  const rebuilt = rebuildFavorites(categories, favoriteIds, {
    selectedCategory: selection.selectedCategory,
    focusedCategory: selection.focusedCategory,
  });
  const cats = rebuilt.categories;
  const next: RadioSelection = {
    ...selection,
    selectedCategory: rebuilt.indexes.selectedCategory,
    focusedCategory: rebuilt.indexes.focusedCategory,
  };
  const both = (category: number, radio: number): RadioSelection => ({
    selectedCategory: category,
    focusedCategory: category,
    selectedRadio: radio,
    focusedRadio: radio,
  });
  if (next.selectedCategory === 0) {
    const count = cats[0]?.stations.length ?? 0;
    if (count === 0) return { categories: cats, selection: both(1, 0), play: true, storeSelection: false };
    if (next.selectedRadio >= count) {
      return { categories: cats, selection: both(0, count - 1), play: true, storeSelection: false };
    }
    if (selection.selectedCategory === 0 && stationAt(cats, 0, next.selectedRadio)?.id !== before.id) {
      return { categories: cats, selection: next, play: true, storeSelection: false };
    }
  }
  const moved = next.selectedCategory !== selection.selectedCategory || next.selectedRadio !== selection.selectedRadio;
  return { categories: cats, selection: next, play: false, storeSelection: moved };
}
