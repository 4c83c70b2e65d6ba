// Video on demand's lines of the route table.
import type { RouteTable } from '../shell/navigator.ts';
import { lazyRoute } from '../shell/routeKit.tsx';
import { MOVIE_ROUTE, MOVIES_ROUTE, SEARCH_ROUTE, VOD_PLAYER_ROUTE } from '../shell/routeNames.ts';

/**
 * Each screen is imported inside a function, so loading this table does not load the screens. The
 * string beside it names the component and must change along with it.
 */
export const vodRoutes: RouteTable = {
  [MOVIE_ROUTE]: lazyRoute(() => import('./details/PosterDetailsScreen.tsx'), 'PosterDetailsScreen'),
  [MOVIES_ROUTE]: lazyRoute(() => import('./catalogue/CatalogueScreen.tsx'), 'CatalogueScreen'),
  [SEARCH_ROUTE]: lazyRoute(() => import('./search/SearchScreen.tsx'), 'SearchScreen'),
  [VOD_PLAYER_ROUTE]: lazyRoute(() => import('./player/VodPlayerScreen.tsx'), 'VodPlayerScreen'),
};
