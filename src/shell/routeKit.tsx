// Building blocks of route-table lines. Screens are loaded on first use, so the first load carries only the splash;
// each subsystem exports its own lines (`tvRoutes`...) and the application's route table joins them.
import { lazy, type ComponentType } from 'react';
import type { RouteDef, RouteProps } from './navigator.ts';
import { PlaceholderScreen } from './PlaceholderScreen.tsx';

type AnyRouteComponent = ComponentType<RouteProps<any, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** How long a screen whose code could not load (the network gone) waits before it is tried again. */
export const SCREEN_LOAD_RETRY_MS = 2000;

/**
 * A route whose screen module loads when the route first opens; `exportName` is the component's export. A load
 * that fails is tried again until it succeeds: the screen shows once its code is in, instead of the failure taking
 * the whole page down.
 */
export function lazyRoute<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): RouteDef {
  return {
    component: lazy(async () => {
      for (;;) {
        try {
          const m = await load();
          return { default: m[exportName] as AnyRouteComponent };
        } catch {
          await new Promise((resolve) => setTimeout(resolve, SCREEN_LOAD_RETRY_MS));
        }
      }
    }),
    title: exportName,
  };
}

/** A plain page saying which screen will be there; Back closes it. */
export function placeholderRoute(title: string): RouteDef {
  const Page = (props: RouteProps) => <PlaceholderScreen {...props} title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return { component: Page, title };
}
