// The shell's own lines of the route table: the splash (in the first load), the login and the gallery.
import type { RouteTable } from './navigator.ts';
import { lazyRoute } from './routeKit.tsx';
import { LOGIN_ROUTE, SPLASH_ROUTE } from './routeNames.ts';
import { SplashScreen } from './splash/SplashScreen.tsx';
import { galleryRoutes } from './gallery/galleryRoute.ts';

export function shellRoutes(): RouteTable {
  return {
    [SPLASH_ROUTE]: { component: SplashScreen, title: 'SplashScreen' },
    [LOGIN_ROUTE]: lazyRoute(() => import('./login/LoginScreen.tsx'), 'LoginScreen'),
    ...galleryRoutes(),
  };
}
