// Draws the navigator's stack: every route stays mounted (screens below keep their state and timers); only routes
// not covered by a page above are visible, and only the top one can take focus or touches.
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { BackHandler, KeyHandler, Navigator, RouteHandle } from './navigator.ts';
import { curves } from './theme.ts';

const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The route of the screen or dialog this component belongs to. */
export function useRoute<A = unknown, R = unknown>(): RouteHandle<A, R> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route as unknown as RouteHandle<A, R>;
}

/** Registers the route's key handler; the latest function is used, so it may close over fresh state. */
export function useRouteKeys(handler: KeyHandler): void {
  const route = useRoute();
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => route.setKeyHandler((e) => ref.current(e)), [route]);
}

/** Registers the route's back handler (return true when Back was taken care of). */
export function useRouteBack(handler: BackHandler): void {
  const route = useRoute();
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => route.setBackHandler(() => ref.current()), [route]);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

// A screen draws again from its own state: the stack changing around it (a page pushed over it, say) does not
// render the whole screen again.
const RouteContent = memo(function RouteContent({ route }: { route: RouteHandle }) {
  const Component = route.component;
  return (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>
        <Component route={route} />
      </Suspense>
    </RouteContext.Provider>
  );
});

function RouteLayer({ route, visible, current }: { route: RouteHandle; visible: boolean; current: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || route.options.instant === true) return;
    if (typeof el.animate === 'function') {
      el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: route.kind === 'page' ? 220 : 150,
        easing: curves.easeOutCss,
      });
    }
  }, [route]);
  useEffect(() => {
    // take focus from whatever was focused below, so Enter cannot click a button of a covered screen
    if (current && ref.current && !ref.current.contains(document.activeElement)) {
      ref.current.focus({ preventScroll: true });
    }
  }, [current]);
  // a covered layer is not drawn at all, whatever its content says of its own visibility; it keeps its state,
  // its scroll positions and its timers
  const style: CSSProperties = {
    ...fill,
    visibility: visible ? 'visible' : 'hidden',
    contentVisibility: visible ? 'visible' : 'hidden',
    outline: 'none',
  };
  const content = <RouteContent route={route} />;
  if (route.kind === 'dialog') {
    return (
      <div
        ref={ref}
        tabIndex={-1}
        style={style}
        inert={!current}
        data-route={route.name}
        data-route-current={current || undefined}
        role="dialog"
        aria-modal
      >
        <div
          style={{ ...fill, background: route.options.barrierColor ?? DIALOG_BARRIER }}
          onClick={() => {
            if (route.options.dismissOnTapOutside) route.pop(undefined);
          }}
        />
        <div
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <div style={{ pointerEvents: 'auto' }}>{content}</div>
        </div>
      </div>
    );
  }
  return (
    <div
      ref={ref}
      tabIndex={-1}
      style={style}
      inert={!current}
      data-route={route.name}
      data-route-current={current || undefined}
    >
      {content}
    </div>
  );
}

/** The element of the route on top, where the focus traversal looks for controls. */
export function currentRouteElement(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[data-route-current]');
}

export function NavigatorView({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => navigator.attach(), [navigator]);
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {stack.map((r, i) => (
        <RouteLayer key={r.id} route={r} visible={i >= lastPage} current={i === stack.length - 1} />
      ))}
      {children}
    </div>
  );
}
