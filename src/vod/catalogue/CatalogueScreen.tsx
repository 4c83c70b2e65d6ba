// The catalogue behind the "movies" route: a thin view of CatalogueScreenState.
import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import type { RouteProps } from '../../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../../shell/navigatorView.tsx';
import { useScreenState } from '../../shell/useScreenState.ts';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { colors, withAlpha } from '../../shell/theme.ts';
import { PosterCard } from '../elements/PosterCard.tsx';
import { PosterGrid } from '../elements/PosterGrid.tsx';
import { seriesBadge } from '../elements/posterText.ts';
import type { Poster } from '../models/poster.ts';
import { createCatalogueDeps } from './catalogueDeps.ts';
import { modeFromRouteArgs } from './catalogueModel.ts';
import { EmptyView, ErrorView, GenrePicker, PosterInfoLine, SortBar, TopMenu } from './catalogueParts.tsx';
import { ROW_GRID, CatalogueScreenState, type CatalogueDeps } from './catalogueScreenState.ts';
import { useDrawnFrom } from './useDrawnFrom.ts';

/** The time the focus rests on a poster before the backdrop follows it. */
export const BACKDROP_DELAY_MS = 300;

/**
 * The focused poster's picture behind the screen. It follows the focus once the focus rests: redrawing the largest
 * area of the screen on every step would cost each key a frame.
 */
function Backdrop({ image }: { image: string }) {
  const [shown, setShown] = useState(image);
  useEffect(() => {
    if (image === shown) return;
    const timer = platform.scheduler.after(BACKDROP_DELAY_MS, () => setShown(image));
    return () => timer.cancel();
  }, [image, shown]);
  return <NetworkImage key={shown} src={shown} fit="cover" />;
}

/** "S01E03" over a History card of a series. */
function EpisodeBadge({ text }: { text: string }) {
  return (
    <span
      data-testid="episode-badge"
      style={{
        position: 'absolute',
        left: 6,
        top: 28,
        padding: '1px 5px',
        background: colors.black,
        color: colors.white,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
}

/** What the grid draws from: its items, line length, focus and scroll request. */
const gridKey = (s: CatalogueScreenState): string =>
  [
    s.gridVersion,
    s.items.length,
    s._numberOfPosterInLine,
    s.focusRow >= ROW_GRID ? s._focusedPoster : -1,
    s.scrollRequest,
  ].join('|');

function CatalogueGrid({ state, width }: { state: CatalogueScreenState; width: number }) {
  useDrawnFrom(state, gridKey);
  const items = state.items;
  const renderItem = useCallback(
    (i: number, isFocused: boolean) => {
      const item = items[i];
      if (!item) return null;
      const badge = item.resume ? seriesBadge(item.resume) : undefined;
      return (
        <>
          <PosterCard
            focused={isFocused}
            poster={item.poster}
            isFavorite={item.poster.isFavorite}
            showProgress={item.resume !== undefined}
            resumeEntry={item.resume}
          />
          {badge !== undefined && <EpisodeBadge text={badge} />}
        </>
      );
    },
    // the grid's version changes with the items and with a favourite mark
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, state.gridVersion],
  );
  const onTap = useCallback((i: number) => state.tapCard(i), [state]);
  const onScroll = useCallback((offset: number, max: number) => state.onGridScrolled(offset, max), [state]);
  return (
    <PosterGrid
      testId="catalogue-grid"
      count={items.length}
      perLine={state._numberOfPosterInLine}
      focused={state.focusRow >= ROW_GRID ? state._focusedPoster : -1}
      scrollRequest={state.scrollRequest}
      width={width}
      onTap={onTap}
      onScroll={onScroll}
      renderItem={renderItem}
    />
  );
}

const focusedPoster = (s: CatalogueScreenState): Poster | undefined => s.focusedItem?.poster;

/** The focused poster's picture behind the upper part of the screen, faded into the background. */
function FocusBackdrop({ state, width, height }: { state: CatalogueScreenState; width: number; height: number }) {
  const poster = useDrawnFrom(state, focusedPoster);
  if (!poster) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: width / 4,
        right: 0,
        top: 0,
        bottom: height / 4,
        background: colors.black,
      }}
    >
      <Backdrop image={poster.image} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(90deg, ${colors.background}, ${withAlpha(colors.background, 0)} 60%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '67%',
          background: `linear-gradient(0deg, ${colors.background}, ${withAlpha(colors.background, 0)})`,
        }}
      />
    </div>
  );
}

/**
 * The focused poster's title, rating, facts and description. It follows the focus a frame behind: the frame of a key
 * draws the focus move alone, and keys that come faster than frames draw only the poster they stop on.
 */
function FocusInfo({ state, height }: { state: CatalogueScreenState; height: number }) {
  const poster = useDeferredValue(useDrawnFrom(state, focusedPoster));
  useDrawnFrom(state, (s) => s.deps.global.locale);
  return poster ? <PosterInfoLine poster={poster} state={state} height={height} /> : null;
}

/** Which parts the screen shows: a change of focus redraws none of this. */
const layoutKey = (s: CatalogueScreenState): string =>
  [s.isLoaded, s.hasError, s.isEmpty, s.sortBarHidden, s.pickerOpen].join('|');

/** Memoised: the screen's own redraws reach only the parts whose fields changed (each subscribes to its own). */
export const CatalogueView = memo(function CatalogueView({ state }: { state: CatalogueScreenState }) {
  useDrawnFrom(state, layoutKey);
  const { width, height } = useWindowSize();
  const showList = state.isLoaded && !state.hasError;
  return (
    <div
      data-testid="catalogue-screen"
      data-mode={state.type}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.background }}
    >
      {showList && <FocusBackdrop state={state} width={width} height={height} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TopMenu state={state} />
        {/* contained: a new poster's texts lay out this box alone, not the column with the grid */}
        <div
          style={{
            height: height / 3.5,
            flex: 'none',
            padding: '8px 20px',
            boxSizing: 'border-box',
            contain: 'strict',
          }}
        >
          {showList && <FocusInfo state={state} height={height} />}
        </div>
        {state.isLoaded && !state.sortBarHidden && <SortBar state={state} />}
        {state.hasError && <ErrorView state={state} />}
        {state.isEmpty && !state.hasError && <EmptyView state={state} />}
        {showList && (
          <div style={{ flex: 1, minHeight: 0, margin: '0 20px' }}>
            <CatalogueGrid state={state} width={width - 40} />
          </div>
        )}
      </div>
      {state.pickerOpen && <GenrePicker state={state} />}
    </div>
  );
});

/** Test-portal builds only: the open catalogue, for the benchmark that fills it. */
function exposeForBenchmark(state: CatalogueScreenState): void {
  (globalThis as { __tavlinCatalogue?: unknown }).__tavlinCatalogue = state;
}

export function CatalogueScreen({
  route,
  makeDeps = createCatalogueDeps,
}: RouteProps & { makeDeps?: (route: RouteProps['route']) => CatalogueDeps }) {
  const state = useScreenState(() => new CatalogueScreenState(makeDeps(route), modeFromRouteArgs(route.args)));
  useEffect(() => {
    if (import.meta.env.VITE_TEST_PORTAL) exposeForBenchmark(state);
  }, [state]);
  useRouteKeys((e) => state.handleKey(e));
  useRouteBack(() => state.handleBack());
  return <CatalogueView state={state} />;
}
