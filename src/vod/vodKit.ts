// Small helpers the VOD screens share at their edges.
import { isJsonObject, type JsonObject } from '../core/models/jsonRead.ts';
import { log } from '../core/log.ts';
import { logicalWindowSize } from '../platform/display.ts';
import type { Navigator, RouteHandle } from '../shell/navigator.ts';
import { MOVIE_ROUTE } from '../shell/routeNames.ts';
import type { Poster } from './models/poster.ts';
import type { PosterDetailsArgs } from './vodRouteArgs.ts';

/** A portal call that answers "no answer" for every failure, including an address that cannot be sent to. */
export function noAnswerOnThrow<A extends unknown[], T>(
  call: (...args: A) => Promise<T | undefined>,
): (...args: A) => Promise<T | undefined> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (e) {
      log(`Tavlin: VOD request failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  };
}

/** The screen size in logical pixels (after the root zoom), as the grid formulas count it. */
export function windowSize(): { width: number; height: number } {
  return logicalWindowSize();
}

/** An answer body decoded as JSON; undefined when it is not JSON. */
export function jsonOf(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** An answer body that must be a JSON object; undefined otherwise. */
export function jsonObjectOf(body: string): JsonObject | undefined {
  const json = jsonOf(body);
  return isJsonObject(json) ? json : undefined;
}

/** Pushes a poster's details over the screen of `route` while it is open; settles when the details close. */
export function detailsOpener(route: RouteHandle, navigator: Navigator) {
  return (poster: Poster, onFavoriteChanged: (add: boolean) => void): Promise<unknown> => {
    const args: PosterDetailsArgs = { poster, onFavoriteChanged };
    return route.isOpen ? navigator.push(MOVIE_ROUTE, args) : Promise.resolve();
  };
}
