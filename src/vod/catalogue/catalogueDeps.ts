// The catalogue wired to the program's services: portal calls, timers, screen size and the navigator.
import { getGenresNew, getPostersByFiltersNew } from '../../core/api/endpoints.ts';
import { global } from '../../core/global.ts';
import { platform } from '../../platform/index.ts';
import { appNavigator, type Navigator, type RouteHandle } from '../../shell/navigator.ts';
import { MOVIES_ROUTE, SEARCH_ROUTE } from '../../shell/routeNames.ts';
import { detailsOpener, noAnswerOnThrow, windowSize } from '../vodKit.ts';
import type { CatalogueMode } from './catalogueModel.ts';
import type { CatalogueDeps } from './catalogueScreenState.ts';

/** The route arguments of a mode, as the home menu passes them for the movies. */
export function catalogueRouteArgs(mode: CatalogueMode) {
  return { type: mode.type, flag: mode.own, number: mode.menuItem };
}

export function createCatalogueDeps(route: RouteHandle, navigator: Navigator = appNavigator): CatalogueDeps {
  return {
    global,
    scheduler: platform.scheduler,
    clock: platform.clock,
    screenSize: windowSize,
    getGenresNew: noAnswerOnThrow(getGenresNew),
    getPostersByFiltersNew: noAnswerOnThrow((q) =>
      getPostersByFiltersNew(q.genre, q.order, q.page, q.type, q.own, q.itemsPerPage),
    ),
    openDetails: detailsOpener(route, navigator),
    openSearch: () => {
      return route.isOpen ? navigator.push(SEARCH_ROUTE) : Promise.resolve();
    },
    replaceWithMode: (mode) => {
      if (route.isOpen) route.replaceWith(MOVIES_ROUTE, catalogueRouteArgs(mode));
    },
    close: () => route.pop(),
  };
}
