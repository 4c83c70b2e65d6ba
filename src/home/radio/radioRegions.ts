// The region row: its order, the placeholder chip and the flag of each region.
import { FAVORITES_REGION_ID, type RadioCategory } from './radioModels.ts';

const hasColombia = (name: string): boolean => name.toLowerCase().includes('colombia');
const hasNarino = (name: string): boolean => {
  const lower = name.toLowerCase();
  return lower.includes('nariño') || lower.includes('narino');
};

/** Favorites first, then Colombia, then Nariño, then the rest. */
export function regionRank(category: RadioCategory): number {
  if (category.id === FAVORITES_REGION_ID) return 0;
  if (hasColombia(category.name)) return 1;
  if (hasNarino(category.name)) return 2;
  return 3;
}

export type RegionChip = { kind: 'region'; index: number; category: RadioCategory } | { kind: 'placeholder' };

/**
 * The chips in drawing order: regions by rank (equal ranks in list order), each keeping its list index; without a
 * Nariño region, the placeholder chip follows every Colombia region.
 */
export function regionRow(categories: readonly RadioCategory[]): RegionChip[] {
  const sorted = categories
    .map((category, index) => ({ category, index }))
    .sort((a, b) => regionRank(a.category) - regionRank(b.category) || a.index - b.index);
  const placeholder = !categories.some((c) => hasNarino(c.name));
  const chips: RegionChip[] = [];
  for (const { category, index } of sorted) {
    chips.push({ kind: 'region', index, category });
    if (placeholder && hasColombia(category.name)) chips.push({ kind: 'placeholder' });
  }
  return chips;
}

export type RegionFlag =
  | { kind: 'star' }
  | { kind: 'asset'; name: 'flag_colombia' | 'flag_narino' | 'flag_ecuador' }
  | { kind: 'portal'; path: string };

export function regionFlag(category: RadioCategory): RegionFlag {
  if (category.id === FAVORITES_REGION_ID) return { kind: 'star' };
  if (hasColombia(category.name)) return { kind: 'asset', name: 'flag_colombia' };
  if (hasNarino(category.name)) return { kind: 'asset', name: 'flag_narino' };
  if (category.name.toLowerCase().includes('ecuador')) return { kind: 'asset', name: 'flag_ecuador' };
  return { kind: 'portal', path: `/static/radio/categories/${String(category.id)}.png` };
}

export const stationLogoPath = (stationId: number): string => `/static/radio/logos/${String(stationId)}.png`;
