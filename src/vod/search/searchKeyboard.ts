// The search screen's on-screen keyboard: four layouts on one row of keys, the content types, the screen metrics.
import { isJsonObject } from '../../core/models/jsonRead.ts';
import { jsonObjectOf } from '../vodKit.ts';

export type KeyboardLang = 'en' | 'es' | 'bg' | 'numbers';

export const KEYBOARD_LANG_KEY = 'searchKeyboardLang';

const LAYOUTS: Readonly<Record<KeyboardLang, { label: string; chars: readonly string[] }>> = {
  en: { label: 'EN', chars: Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ') },
  es: { label: 'ES', chars: Array.from('ABCDEFGHIJKLMNÑOPQRSTUVWXYZÁÉÍÓÚÜ') },
  bg: { label: 'BG', chars: Array.from('АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЬЮЯ') },
  numbers: { label: '123', chars: Array.from('1234567890') },
};

const CYCLE: readonly KeyboardLang[] = ['en', 'es', 'bg', 'numbers'];

export function isKeyboardLang(v: unknown): v is KeyboardLang {
  return typeof v === 'string' && (CYCLE as readonly string[]).includes(v);
}

/** The character keys of a layout; an unknown value shows the English one. */
export function layoutKeys(lang: string): readonly string[] {
  return (isKeyboardLang(lang) ? LAYOUTS[lang] : LAYOUTS.en).chars;
}

export function layoutLabel(lang: string): string {
  return (isKeyboardLang(lang) ? LAYOUTS[lang] : LAYOUTS.en).label;
}

/** EN, ES, BG, 123 and round again; anything else goes to EN. */
export function nextKeyboardLang(lang: string): KeyboardLang {
  const i = isKeyboardLang(lang) ? CYCLE.indexOf(lang) : -1;
  return i < 0 ? 'en' : (CYCLE[(i + 1) % CYCLE.length] ?? 'en');
}

export const KEY_LANGUAGE = -2;
export const KEY_SPACE = -1;

export const CONTENT_TYPES = [
  { label: 'ALL', type: '', icon: 'grid' },
  { label: 'MOVIES', type: 'movie', icon: 'film' },
  { label: 'TV / SERIES', type: 'serie', icon: 'tv' },
] as const;

export type ContentType = (typeof CONTENT_TYPES)[number]['type'];

/** The menu entry of a content type: 0 for all, 1 for movies, 2 otherwise. */
export function contentTypeIndex(type: string): number {
  return type === '' ? 0 : type === 'movie' ? 1 : 2;
}

export interface SearchSuggestion {
  title: string;
  /** "movie" and "actor" have icons of their own; sent as the search's "type" */
  type: string;
}

/** The "suggest" list of an answer body; entries without a text title and type are skipped. Undefined: not JSON. */
export function readSuggestions(body: string): SearchSuggestion[] | undefined {
  const json = jsonObjectOf(body);
  if (!json) return undefined;
  if (!Array.isArray(json.suggest)) return [];
  return json.suggest
    .filter(isJsonObject)
    .filter((s) => typeof s.title === 'string' && typeof s.type === 'string')
    .map((s) => ({ title: s.title as string, type: s.type as string }));
}

/** Results beside the suggestion panel (H/4 + 100 wide), tiles at most 160 wide; a page is two lines more. */
export function searchMetrics(width: number, height: number): { itemsPerLine: number; itemsPerPage: number } {
  const itemsPerLine = Math.max(1, Math.ceil((width - (height / 4 + 100) - 20) / 160));
  return { itemsPerLine, itemsPerPage: itemsPerLine * (Math.ceil(height / 240) + 2) };
}

/** The character strip's offset for a character key: 24 px a key, within the strip's range. */
export function stripOffset(keyIndex: number, maxOffset: number): number {
  return Math.max(0, Math.min(maxOffset, keyIndex * 24));
}
