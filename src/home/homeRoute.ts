// The home subsystem's lines of the route table.
import type { RouteTable } from '../shell/navigator.ts';
import { lazyRoute } from '../shell/routeKit.tsx';
import { CAMERAS_ROUTE, HOME_ROUTE, RADIO_ROUTE } from '../shell/routeNames.ts';

/**
 * Maps three route names to screens; each dynamic import sits inside a function, so building this
 * table does not by itself load a screen module.
 */
export const homeRoutes: RouteTable = {
  [HOME_ROUTE]: lazyRoute(() => import('./HomeScreen.tsx'), 'HomeScreen'),
  [RADIO_ROUTE]: lazyRoute(() => import('./radio/RadioScreen.tsx'), 'RadioScreen'),
  [CAMERAS_ROUTE]: lazyRoute(() => import('./cameras/CamerasScreen.tsx'), 'CamerasScreen'),
};
