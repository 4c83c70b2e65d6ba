// The posters of a portal answer's list, as the catalogue pages and the search results carry them.
import { isJsonObject } from '../core/models/jsonRead.ts';
import { log } from '../core/log.ts';
import { Poster } from './models/poster.ts';

/** The posters of an answer's list, skipping the ones that cannot be read; none when it is not a list. */
export function readPosterList(value: unknown, apiUrl: string): Poster[] {
  if (!Array.isArray(value)) return [];
  const out: Poster[] = [];
  for (const el of value) {
    try {
      if (!isJsonObject(el)) throw new Error('not an object');
      out.push(Poster.fromJson(el, apiUrl));
    } catch (e) {
      log(`Tavlin: skipped an unreadable poster: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}
