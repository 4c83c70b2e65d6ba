// The search screen wired to the program's services.
import { getSuggestNew, searchVodNew } from '../../core/api/endpoints.ts';
import { global } from '../../core/global.ts';
import { platform } from '../../platform/index.ts';
import { appNavigator, type Navigator, type RouteHandle } from '../../shell/navigator.ts';
import { detailsOpener, noAnswerOnThrow, windowSize } from '../vodKit.ts';
import type { SearchDeps } from './searchScreenState.ts';

/**
 * The navigator serves only the opening of details; closing goes through the route itself. Both
 * requests are wrapped by noAnswerOnThrow, and the screen state treats an undefined answer as a
 * failed load.
 */
export function createSearchDeps(route: RouteHandle, navigator: Navigator = appNavigator): SearchDeps {
  return {
    global,
    scheduler: platform.scheduler,
    store: platform.keyValueStore,
    screenSize: windowSize,
    getSuggestNew: noAnswerOnThrow(getSuggestNew),
    searchVodNew: noAnswerOnThrow((q) => searchVodNew(q.text, q.page, q.type, q.contentType, q.itemsPerPage)),
    openDetails: detailsOpener(route, navigator),
    // Pops this screen's own route and passes the result on to it.
    close: (result) => route.pop(result),
  };
}
