// The channel lists of the live-TV screen as pure functions over the shared fields: the selection, the language
// filter, the user locks, the favourites category, prices and category glyphs.
import { ChannelCategory, ChannelLanguage, type Channel, type ChannelPack } from '../core/models/index.ts';
import type { TvGlobal, TvStore } from './tvTypes.ts';

export const FAVORITES_ID = 0;
export const USER_LOCKS_KEY = 'user_locked_channels';

export function selectedCategoryOf(g: TvGlobal): ChannelCategory | undefined {
  return g.categories[g.selectedCategory];
}

/** The playing channel: channel `selectedChannel` of category `selectedCategory`. */
export function selectedChannelOf(g: TvGlobal): Channel | undefined {
  return g.selectedChannel >= 0 ? selectedCategoryOf(g)?.channels[g.selectedChannel] : undefined;
}

export function focusedCategoryOf(g: TvGlobal): ChannelCategory | undefined {
  return g.categories[g.focusedCategory];
}

export function focusedChannelOf(g: TvGlobal): Channel | undefined {
  return g.focusedChannel >= 0 ? focusedCategoryOf(g)?.channels[g.focusedChannel] : undefined;
}

export function packOf(packs: readonly ChannelPack[], packId: number): ChannelPack | undefined {
  return packs.find((p) => p.id === packId);
}

export function resetSelection(g: TvGlobal): void {
  g.selectedCategory = 0;
  g.selectedChannel = 0;
  g.focusedCategory = 0;
  g.focusedChannel = 0;
}

/** Position of a channel by id, preferring the category with id `categoryId`. */
export function findChannel(
  categories: readonly ChannelCategory[],
  channelId: number,
  categoryId?: number,
): [number, number] | undefined {
  if (categoryId !== undefined) {
    const ci = categories.findIndex((c) => c.id === categoryId);
    const chi = ci >= 0 ? (categories[ci]?.channels.findIndex((ch) => ch.id === channelId) ?? -1) : -1;
    if (chi >= 0) return [ci, chi];
  }
  for (let ci = 0; ci < categories.length; ci++) {
    const chi = categories[ci]?.channels.findIndex((ch) => ch.id === channelId) ?? -1;
    if (chi >= 0) return [ci, chi];
  }
  return undefined;
}

/**
 * Remembers the playing and the focused channel before the category list changes; the returned call finds them
 * again by id (in the same category where it is still there) and answers whether the playing one is still listed.
 */
export function keepSelection(g: TvGlobal): () => boolean {
  const playing = selectedChannelOf(g);
  const playingCategoryId = selectedCategoryOf(g)?.id;
  const focusedCat = focusedCategoryOf(g);
  const focused = focusedChannelOf(g);
  return () => {
    clampSelection(g);
    if (focusedCat && !focused) {
      const ci = g.categories.findIndex((c) => c.id === focusedCat.id);
      if (ci >= 0) [g.focusedCategory, g.focusedChannel] = [ci, 0];
    }
    if (focused) {
      const at = findChannel(g.categories, focused.id, focusedCat?.id);
      if (at) [g.focusedCategory, g.focusedChannel] = at;
    }
    if (!playing) return true;
    const at = findChannel(g.categories, playing.id, playingCategoryId);
    if (!at) return false;
    [g.selectedCategory, g.selectedChannel] = at;
    return true;
  };
}

/** Indexes that point past the lists fall back to the first entries (a negative one is the start's to judge). */
export function clampSelection(g: TvGlobal): void {
  if (g.categories.length === 0) return resetSelection(g);
  if (g.selectedCategory >= g.categories.length) g.selectedCategory = 0;
  if (g.focusedCategory >= g.categories.length) g.focusedCategory = 0;
  if (g.focusedChannel >= (g.categories[g.focusedCategory]?.channels.length ?? 0)) g.focusedChannel = 0;
  if (g.selectedChannel >= (g.categories[g.selectedCategory]?.channels.length ?? 0)) g.selectedChannel = 0;
}

/** The languages of the channels (adult and favourites categories left out), "All" first; none without a name. */
export function buildLanguageList(categories: readonly ChannelCategory[]): ChannelLanguage[] {
  const seen = new Map<number, ChannelLanguage>();
  for (const cat of categories) {
    if (cat.adult || cat.id === FAVORITES_ID) continue;
    for (const ch of cat.channels)
      for (const lang of ch.languages)
        if (lang.id > 0 && lang.name.trim() !== '' && !seen.has(lang.id)) seen.set(lang.id, lang);
  }
  if (seen.size === 0) return [];
  return [new ChannelLanguage({ id: 0, name: 'All' }), ...seen.values()];
}

/**
 * Rebuilds `categories` for the chosen language. With keepPlaying, the playing and focused channels are found again
 * by id afterwards, so the indexes keep naming them. Returns false when the playing channel is no longer listed
 * (the caller then plays the clamped selection).
 */
export function applyLanguageFilter(g: TvGlobal, keepPlaying = true): boolean {
  const restore = keepPlaying ? keepSelection(g) : undefined;
  const lang = g.selectedLanguageIndex > 0 ? g.languages[g.selectedLanguageIndex] : undefined;
  if (lang) {
    const next: ChannelCategory[] = [];
    for (const cat of g.allCategories) {
      const kept = cat.channels.filter((ch) => ch.languages.some((l) => l.id === lang.id));
      if (kept.length === 0 && cat.id !== FAVORITES_ID) continue;
      next.push(
        new ChannelCategory({ id: cat.id, name: cat.name, hasLogo: cat.hasLogo, adult: cat.adult, channels: kept }),
      );
    }
    g.categories = next;
  } else {
    g.selectedLanguageIndex = 0;
    g.categories = [...g.allCategories];
  }
  if (!restore) {
    clampSelection(g);
    return true;
  }
  return restore();
}

export function loadUserLocks(g: TvGlobal, store: TvStore): void {
  const stored = store.getStringList(USER_LOCKS_KEY) ?? [];
  const ids = new Set(stored.map((t) => (/^\s*[+-]?\d+\s*$/.test(t) ? parseInt(t, 10) : -1)).filter((n) => n >= 0));
  for (const cat of g.allCategories) for (const ch of cat.channels) ch.userLocked = ids.has(ch.id);
}

/** One entry per category entry of a locked channel, as the store has always held them. */
export async function saveUserLocks(g: TvGlobal, store: TvStore): Promise<void> {
  const ids: string[] = [];
  for (const cat of g.allCategories) for (const ch of cat.channels) if (ch.userLocked) ids.push(String(ch.id));
  await store.setStringList(USER_LOCKS_KEY, ids);
}

/** Sets the user lock on every copy of the channel, also on copies the language filter hides. */
export function setUserLock(g: TvGlobal, channel: Channel, value: boolean): void {
  for (const cat of g.allCategories) for (const ch of cat.channels) if (ch.id === channel.id) ch.userLocked = value;
  channel.userLocked = value;
}

/** Whether a channel's price shows: "0.00" only when the pack shows zero prices too. */
export function priceVisible(packs: readonly ChannelPack[], price: string, packId: number): boolean {
  const pack = packOf(packs, packId);
  if (!pack) return false;
  if (price === '0.00') return pack.showPrice && pack.showZeroPrice;
  return pack.showPrice;
}

export function priceLabel(currency: string, price: string): string {
  return currency.split('[amount]').join(price);
}

export type CategoryGlyph =
  | 'star'
  | 'soccer'
  | 'child'
  | 'movie'
  | 'theaters'
  | 'music'
  | 'newspaper'
  | 'book'
  | 'church'
  | 'lock'
  | 'globe'
  | 'flag'
  | 'location'
  | 'liveTv'
  | 'tv';

const GLYPH_KEYWORDS: readonly (readonly [CategoryGlyph, readonly string[]])[] = [
  ['star', ['favorit']],
  ['soccer', ['deporte', 'sport', 'futbol', 'fútbol', 'gol']],
  ['child', ['infantil', 'niñ', 'kids', 'kid', 'cartoon', 'children', 'baby']],
  ['movie', ['pelicul', 'películ', 'movie', 'cine', 'film']],
  ['theaters', ['serie']],
  ['music', ['music', 'músic', 'radio']],
  ['newspaper', ['noticia', 'news', 'informativ']],
  ['book', ['document']],
  ['church', ['religi', 'cristian', 'catol', 'gospel', 'fe ']],
  ['lock', ['adult', 'xxx', '+18', 'erotic']],
  ['globe', ['internacional', 'international', 'mundial', 'world']],
  ['flag', ['nacional', 'national']],
  ['location', ['ecuad', 'ecu', 'local', 'region']],
  ['liveTv', ['entreten', 'entertain', 'variedad', 'general', 'tv']],
];

/** The glyph of a category name: the first keyword group found in it. */
export function categoryIcon(name: string): CategoryGlyph {
  const lower = name.toLowerCase();
  for (const [glyph, words] of GLYPH_KEYWORDS) if (words.some((w) => lower.includes(w))) return glyph;
  return 'tv';
}

/**
 * Puts a channel in or takes it out of the favourites category (found by its id wherever it stands, made at index
 * min(1, length) when missing, never holding a channel twice), in the shown and the unfiltered list alike, and finds
 * the selection and focus again by id. Answers whether the category went and whether the playing one is still listed.
 */
export function applyFavorite(
  g: TvGlobal,
  channel: Channel,
  favorite: boolean,
): { removedCategory: boolean; playingKept: boolean } {
  const restore = keepSelection(g);
  const removedCategory = changeFavorites(g.categories, channel, favorite);
  changeFavorites(g.allCategories, channel, favorite);
  return { removedCategory, playingKept: restore() };
}

function changeFavorites(categories: ChannelCategory[], channel: Channel, favorite: boolean): boolean {
  let index = categories.findIndex((c) => c.id === FAVORITES_ID);
  if (favorite) {
    if (index < 0) {
      index = Math.min(1, categories.length);
      const made = new ChannelCategory({
        id: FAVORITES_ID,
        name: 'Favorites',
        hasLogo: true,
        adult: false,
        channels: [],
      });
      categories.splice(index, 0, made);
    }
    const fav = categories[index];
    if (fav && !fav.channels.some((c) => c.id === channel.id)) fav.channels.push(channel);
    return false;
  }
  const fav = categories[index];
  if (!fav) return false;
  for (let i = fav.channels.length - 1; i >= 0; i--) if (fav.channels[i]?.id === channel.id) fav.channels.splice(i, 1);
  if (fav.channels.length > 0) return false;
  categories.splice(index, 1);
  return true;
}
