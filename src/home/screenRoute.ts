// What the full screens of the home (radio, cameras, speed test) share with their route: the keys and Back; the
// screen closes once through its `CloseOnce` (closeOnce.ts).
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RemoteKeyEvent } from '../shell/keys.ts';
import type { RouteHandle } from '../shell/navigator.ts';

export interface ScreenRouteHandlers {
  /** True when the screen used the key (the focus traversal then leaves it alone). */
  onKey: (event: RemoteKeyEvent) => boolean;
  /** Back, the back gesture: the screen decides whether and how it closes. */
  onBack: () => void;
}

/** Hands the route's keys and Back to the screen while it is mounted; the latest handlers are used. */
export function useScreenRoute(
  route: Pick<RouteHandle, 'setKeyHandler' | 'setBackHandler'>,
  handlers: ScreenRouteHandlers,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const offKeys = route.setKeyHandler((e) => latest.current.onKey(e));
    const offBack = route.setBackHandler(() => {
      latest.current.onBack();
      return true;
    });
    return () => {
      offKeys();
      offBack();
    };
  }, [route]);
}
