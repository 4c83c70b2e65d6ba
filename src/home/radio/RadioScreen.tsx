// The radio screen behind the "radio" route: header, now-playing panel with the favourite button and the equalizer,
// the region chips and the station grid. Its behaviour lives in RadioScreenState.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { RouteProps } from '../../shell/navigator.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { CircularProgress } from '../CircularProgress.tsx';
import { useElementSize } from '../elementSize.ts';
import { lines } from '../homeLook.ts';
import { animateScroll } from '../../shell/animation/scroll.ts';
import { RadioScreenState, type RadioDeps } from './radioScreenState.ts';
import { useScreenRoute } from '../screenRoute.ts';
import { createRadioDeps } from './radioDeps.ts';
import { REGION_HEADING, STATION_HEADING_PREFIX } from './radioTexts.ts';
import { asset } from './radioParts.tsx';
import { Header, NowPlaying } from './RadioNowPlaying.tsx';
import { RegionRow } from './RadioRegionRow.tsx';
import { StationGrid } from './RadioStationGrid.tsx';

/**
 * Width below this gives both two columns and the small sizes, while a low height gives only the
 * small sizes. At 800 by 400 the screen is compact but still has four columns.
 */
const COMPACT_BELOW = 620;
const SHORT_BELOW = 500;

/** Puts a child in the middle of its scrolling parent at once. */
function centerChild(container: HTMLElement | null, selector: string, horizontal: boolean): void {
  // The child is looked up at the moment of the call. While the screen is loading, or when the
  // region has no stations, there is no container or no match, and the request is dropped.
  const child = container?.querySelector<HTMLElement>(selector);
  if (!container || !child) return;
  // Offsets count from the nearest positioned ancestor, so the scrolling element itself must be
  // positioned, as the grid is with its relative position. A tile 100 high at offset 600 in a
  // container 400 high gives 600 - 150 = 450. Children near the start give a negative target,
  // which is passed on as it is.
  const target = horizontal
    ? child.offsetLeft - (container.clientWidth - child.offsetWidth) / 2
    : child.offsetTop - (container.clientHeight - child.offsetHeight) / 2;
  animateScroll(container, horizontal ? 'x' : 'y', target, 0);
}

export function RadioScreenView({ state }: { state: RadioScreenState }) {
  // The state is one long-lived object that changes in place, so its version number serves as the
  // snapshot: a new number is what makes React draw again. The methods are handed over as bare
  // functions and must work without being called on the state.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const rootRef = useRef<HTMLDivElement>(null);
  // The root div is rendered in both the loading and the loaded branch, so there is an element to
  // measure from the first mount on.
  const size = useElementSize(rootRef);
  const narrow = size.width < COMPACT_BELOW;
  // a short screen (a phone on its side) takes the small sizes too, so the grid keeps some room
  const compact = narrow || size.height < SHORT_BELOW;
  const rowRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // The grid draws as many columns as the state holds, and Up and Down step by a column count, so
  // the two must agree. A layout effect sets the count before the browser paints.
  useLayoutEffect(() => {
    state.setColumns(narrow ? 2 : 4);
  }, [state, narrow]);
  // The state knows only indexes, so the view lends it functions that turn an index into an
  // element. They read the refs when called, which is why the row and grid may appear after
  // loading without this effect running again.
  useEffect(() => {
    state.setScroller({
      scrollStation: (i) => centerChild(gridRef.current, `[data-station-index="${String(i)}"]`, false),
      scrollRegion: (i) => centerChild(rowRef.current, `[data-region-index="${String(i)}"]`, true),
    });
    // Takes the functions back on unmount or when another state is passed in, so the old state no
    // longer scrolls this view's elements.
    return () => state.setScroller(undefined);
  }, [state]);
  const g = state.deps.global;
  // Undefined when there is no region at the focused index; the heading then shows its prefix
  // alone and the count shows 0.
  const focusedCategory = state.categories[g.focusedRadioCategory];
  const background = asset('operators/tavlin/player-bg.jpg');
  const pad = compact ? 12 : 24;
  return (
    <div
      ref={rootRef}
      data-testid="radio-screen"
      data-loaded={state.loaded ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: colors.background,
        fontFamily: fonts.text,
        color: colors.text,
      }}
    >
      {background ? (
        <img
          src={background}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${withAlpha(colors.background, 0.55)}, ${withAlpha(colors.background, 0.92)})`,
        }}
      />
      {!state.loaded ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: pad,
            display: 'flex',
            flexDirection: 'column',
            gap: compact ? 8 : 12,
            boxSizing: 'border-box',
          }}
        >
          <Header state={state} compact={compact} />
          <NowPlaying state={state} compact={compact} />
          <div
            style={{ color: colors.textSecondary, fontSize: compact ? 12 : 13, fontWeight: 600, letterSpacing: 0.5 }}
          >
            {REGION_HEADING}
          </div>
          <RegionRow state={state} compact={compact} rowRef={rowRef} />
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <div
              data-testid="radio-station-heading"
              style={{ ...lines(2), flex: 1, fontWeight: 700, fontSize: compact ? 14 : 16 }}
            >
              {STATION_HEADING_PREFIX + (focusedCategory?.name ?? '')}
            </div>
            <div style={{ color: colors.textSecondary, fontSize: 13 }}>
              {String(focusedCategory?.stations.length ?? 0)}
            </div>
          </div>
          <StationGrid state={state} compact={compact} gridRef={gridRef} />
        </div>
      )}
    </div>
  );
}

export function RadioScreen({
  route,
  makeDeps = createRadioDeps,
}: RouteProps<undefined, boolean> & { makeDeps?: (close: (result?: boolean) => void) => RadioDeps }) {
  // The close function given to the dependencies pops this route and passes the boolean result on
  // to the navigator.
  const state = useScreenState(() => new RadioScreenState(makeDeps((result) => route.pop(result))));
  // Back does not pop the route here. It asks the state to close, and the route is popped through
  // the close function above, so key and back handling both stay in the state.
  useScreenRoute(route, { onKey: (e) => state.handleRadioKey(e), onBack: () => state.requestClose() });
  return <RadioScreenView state={state} />;
}
