// Live TV's lines of the route table.
import type { RouteTable } from '../shell/navigator.ts';
import { lazyRoute } from '../shell/routeKit.tsx';
import { TV_ROUTE } from '../shell/routeNames.ts';

export { TV_ROUTE, type TvRouteArgs } from '../shell/routeNames.ts';

export const tvRoutes: RouteTable = {
  [TV_ROUTE]: lazyRoute(() => import('./TvScreen.tsx'), 'TvScreen'),
};
