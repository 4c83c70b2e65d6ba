// The catalogue's pure parts: its modes, sorts and grid metrics, and the reading of a page answer.
import { isJsonInteger, isJsonObject } from '../../core/models/jsonRead.ts';
import { jsonObjectOf, jsonOf } from '../vodKit.ts';
import { readPosterList } from '../posterList.ts';
import { Genre } from '../models/genre.ts';
import { Poster } from '../models/poster.ts';
import { HistoryItem, type UnfinishedEntry } from '../models/resume.ts';
import type { CatalogueTextKey } from './catalogueTexts.ts';

export interface CatalogueMode {
  /** sent to the portal as "type" */
  type: 'movie' | 'serie' | 'favorite' | 'history';
  /** sent as "own": the user's own lists */
  own: boolean;
  /** the top-menu item of this mode, 1 to 4 */
  menuItem: number;
}

export const CATALOGUE_MODES: readonly CatalogueMode[] = [
  { type: 'movie', own: false, menuItem: 1 },
  { type: 'serie', own: false, menuItem: 2 },
  { type: 'favorite', own: true, menuItem: 3 },
  { type: 'history', own: true, menuItem: 4 },
];

export const MOVIES_MODE = CATALOGUE_MODES[0] as CatalogueMode;

/** The mode of a top-menu item 1 to 4. */
export function modeOfMenuItem(item: number): CatalogueMode {
  return CATALOGUE_MODES[item - 1] ?? MOVIES_MODE;
}

/** Route arguments as the home menu passes them: the type, the own flag and the menu item. */
export function modeFromRouteArgs(args: unknown): CatalogueMode {
  if (!isJsonObject(args)) return MOVIES_MODE;
  const found = CATALOGUE_MODES.find((m) => m.type === args.type);
  return found ?? MOVIES_MODE;
}

export const MENU_ITEMS: readonly { icon: 'search' | 'movie' | 'tv' | 'heart' | 'history'; text: CatalogueTextKey }[] =
  [
    { icon: 'search', text: 'search' },
    { icon: 'movie', text: 'movies' },
    { icon: 'tv', text: 'series' },
    { icon: 'heart', text: 'favorites' },
    { icon: 'history', text: 'history' },
  ];

export const SORT_KEYS = ['created', 'views', 'imdb', 'title', 'year'] as const;
export const SORT_TEXTS: readonly CatalogueTextKey[] = ['sortLatest', 'sortViews', 'sortImdb', 'sortTitle', 'sortYear'];

export type SortDirection = 'desc' | 'asc';

/** The "order" member: the sort key of the 1-based sort index, "_" and the direction. */
export function orderText(sortIndex: number, direction: SortDirection): string {
  return `${SORT_KEYS[sortIndex - 1] ?? 'created'}_${direction}`;
}

/** Enter on sort button `column`: the active one flips desc to asc (and back), another one sorts desc. */
export function nextSort(
  column: number,
  sortIndex: number,
  direction: SortDirection,
): { sortIndex: number; direction: SortDirection } {
  return { sortIndex: column, direction: column === sortIndex && direction === 'desc' ? 'asc' : 'desc' };
}

export interface GridMetrics {
  perLine: number;
  visibleRows: number;
  itemsPerPage: number;
}

/** Items at most 160 wide at 2:3 within the width less 48; a page is two lines more than the screen holds. */
export function catalogueMetrics(width: number, height: number): GridMetrics {
  const perLine = Math.max(1, Math.ceil((width - 48) / 160));
  const visibleRows = Math.max(1, Math.ceil(height / 240));
  return { perLine, visibleRows, itemsPerPage: perLine * (visibleRows + 2) };
}

export interface GridItem {
  poster: Poster;
  /** History mode: the entry this item draws. */
  history?: HistoryItem;
  /** The resume point drawn on the card. */
  resume?: UnfinishedEntry;
}

export interface PageAnswer {
  posters: Poster[];
  /** History mode only. */
  history?: HistoryItem[];
  count?: number;
}

/** A page answer's body; none when it is not a JSON object. A poster the reader rejects is skipped. */
export function readPageAnswer(body: string, historyMode: boolean, apiUrl: string): PageAnswer | undefined {
  const json = jsonObjectOf(body);
  if (!json) return undefined;
  const answer: PageAnswer = { posters: readPosterList(json.posters, apiUrl) };
  if (historyMode) {
    answer.history = Array.isArray(json.history)
      ? json.history.filter(isJsonObject).map((h) => HistoryItem.fromJson(h))
      : [];
  }
  if (isJsonInteger(json.count)) answer.count = json.count;
  return answer;
}

/** The genres answer: a JSON array; a genre that cannot be read ends the list there. */
export function readGenres(body: string, apiUrl: string): Genre[] {
  const json = jsonOf(body);
  if (!Array.isArray(json)) return [];
  const out: Genre[] = [];
  for (const el of json) {
    if (!isJsonObject(el)) break;
    try {
      out.push(Genre.fromJson(el, apiUrl));
    } catch {
      break;
    }
  }
  return out;
}

/** The grid's items: every poster, or in History mode the entries whose poster is loaded (others are not drawn). */
export function gridItems(posters: readonly Poster[], history: readonly HistoryItem[] | undefined): GridItem[] {
  if (!history) {
    return posters.map((poster) => {
      const first = poster.unfinishedList?.[0];
      return first ? { poster, resume: first } : { poster };
    });
  }
  const byId = new Map<number, Poster>();
  for (const p of posters) byId.set(p.id, p);
  const items: GridItem[] = [];
  for (const h of history) {
    const poster = byId.get(h.posterId);
    if (poster) items.push({ poster, history: h, resume: HistoryItem.toUnfinishedEntry(h) });
  }
  return items;
}

/** Season and episode positions of a series for a resume point found by ids; 0 where not found. */
export function episodePositions(poster: Poster, entry: { season: number; episode: string } | undefined) {
  if (!entry) return { season: 0, episode: 0 };
  const season = Math.max(
    0,
    poster.seasonsInfo.findIndex((s) => s.id === entry.season),
  );
  const episodes =
    poster.seasonsInfo.findIndex((s) => s.id === entry.season) >= 0 ? poster.seasonsInfo[season]?.episodes : undefined;
  const episode = Math.max(0, episodes?.findIndex((e) => e.id === entry.episode) ?? 0);
  return { season, episode };
}
