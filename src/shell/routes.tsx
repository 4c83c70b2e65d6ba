// The route table. Screens are loaded on first use, so the first load carries only the splash.
// When a screen is ready, its owner replaces its own line: `name: lazyRoute(() => import('../x/XScreen.tsx'), 'XScreen')`.
import { lazy, type ComponentType } from 'react';
import type { RouteDef, RouteProps, RouteTable } from './navigator.ts';
import { SplashScreen } from './splash/SplashScreen.tsx';
import { PlaceholderScreen } from './PlaceholderScreen.tsx';
import { galleryRoutes } from './gallery/galleryRoute.ts';

type AnyRouteComponent = ComponentType<RouteProps<any, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A route whose screen module loads when the route first opens; `exportName` is the component's export. */
export function lazyRoute<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): RouteDef {
  return {
    component: lazy(async () => {
      const m = await load();
      return { default: m[exportName] as AnyRouteComponent };
    }),
    title: exportName,
  };
}

/** A plain page saying which screen will be there; Back closes it. */
function placeholder(title: string): RouteDef {
  const Page = (props: RouteProps) => <PlaceholderScreen {...props} title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return { component: Page, title };
}

export const routes: RouteTable = {
  splash: { component: SplashScreen, title: 'SplashScreen' },
  login: lazyRoute(() => import('./login/LoginScreen.tsx'), 'LoginScreen'),
  home: lazyRoute(() => import('../home/HomeScreen.tsx'), 'HomeScreen'),
  tv: lazyRoute(() => import('../tv/TvScreen.tsx'), 'TvScreen'),
  movie: placeholder('Poster details screen'),
  movies: placeholder('Catalogue screen'),
  search: placeholder('Search screen'),
  vod_player: placeholder('VOD player screen'),
  radio: placeholder('Radio screen'),
  cameras: placeholder('Cameras screen'),
  ...galleryRoutes(),
};

/** Arguments of "movies": the content type, the flag and the number the home menu also passes. */
export const MOVIES_ROUTE_ARGS = { type: 'movie', flag: false, number: 1 } as const;
