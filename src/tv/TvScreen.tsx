// The live-TV screen behind the "tv" route: a black screen with the picture, the channel list, the clock and the
// info bar over it. Its behaviour lives in TvScreenState; this component draws it and hands it keys and Back.
import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { RouteProps } from '../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../shell/navigatorView.tsx';
import { useScreenState } from '../shell/useScreenState.ts';
import { colors } from '../shell/theme.ts';
import { ClockText } from '../shell/display/ClockText.tsx';
import { parseGuide } from '../core/models/index.ts';
import { TvChannelList, TvListBackButton } from './TvChannelList.tsx';
import { TvInfoBar, infoBarSnapshot } from './TvInfoBar.tsx';
import { TvPaymentView } from './TvPaymentView.tsx';
import { TvPlayerArea, playerSnapshot } from './TvPlayerArea.tsx';
import { TvTimeshiftLayer } from './TvTimeshiftBar.tsx';
import { TvGestureLayer, TvTouchLayer } from './TvTouchLayers.tsx';
import { parseEpgOffThread } from './epgOffThread.ts';
import { createTvDeps } from './tvDeps.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import { TvScreenState } from './tvScreenState.ts';
import type { TvDeps } from './tvTypes.ts';

const screenStyle: CSSProperties = { position: 'absolute', inset: 0, background: colors.black, outline: 'none' };

/** The picture redraws only when what it shows changes, never for a move in the list or on the bar. */
const PictureLayer = memo(function PictureLayer({ state }: { state: TvScreenState }) {
  useSyncExternalStore(state.subscribe, () => playerSnapshot(state));
  if (!state.listLoaded) return null;
  return state.paymentRequired ? <TvPaymentView state={state} /> : <TvPlayerArea state={state} />;
});

/** The info bar redraws only when what it shows changes, never for the picture's reports. */
const InfoBarLayer = memo(function InfoBarLayer({ state }: { state: TvScreenState }) {
  useSyncExternalStore(state.subscribe, () => infoBarSnapshot(state));
  return <TvInfoBar state={state} />;
});

export interface TvLayers {
  /** The timeshift badge, bar and touch layers, drawn where the stack puts them. */
  timeshift?: (state: TvScreenState) => ReactNode;
  touch?: (state: TvScreenState) => ReactNode;
  /** The gesture detector around the picture. */
  gestures?: (state: TvScreenState, picture: ReactNode) => ReactNode;
}

export function TvScreenView({ state, layers = {} }: { state: TvScreenState; layers?: TvLayers }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const focusRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = focusRef.current;
    state.keyFocus.attach(el ? { focus: () => el.focus({ preventScroll: true }) } : null);
    return () => state.keyFocus.attach(null);
  }, [state]);
  const g = state.deps.global;
  const listShown = state._visibleChannelList && !g.touchMode;
  return (
    <div ref={focusRef} tabIndex={-1} style={screenStyle} data-testid="tv-screen">
      {layers.gestures ? layers.gestures(state, <PictureLayer state={state} />) : <PictureLayer state={state} />}
      {listShown && <TvChannelList state={state} />}
      {listShown && <TvListBackButton state={state} />}
      {g.clockPosition > 0 && !state._visibleChannelList && <ClockText corner={g.clockPosition} />}
      {layers.touch?.(state)}
      {state._visibleTvInfoBar && <InfoBarLayer state={state} />}
      {layers.timeshift?.(state)}
    </div>
  );
}

/** Test-portal builds only: the open screen's state and the guide decoder, for end-to-end tests and benchmarks. */
function exposeForTests(state: TvScreenState): void {
  (globalThis as { __tavlinTv?: unknown }).__tavlinTv = {
    state,
    parseEpg: parseEpgOffThread,
    parseEpgOnMainThread: parseGuide,
  };
}

export function TvScreen({
  route,
  makeDeps = createTvDeps,
}: RouteProps<TvRouteArgs | undefined, boolean> & { makeDeps?: (route: { pop(result?: boolean): void }) => TvDeps }) {
  const state = useScreenState(() => new TvScreenState(makeDeps(route), route.args ?? {}));
  useEffect(() => {
    if (import.meta.env.VITE_TEST_PORTAL) exposeForTests(state);
  }, [state]);
  useRouteKeys((e) => state.onKey(e));
  useRouteBack(() => {
    state.onBack();
    return true;
  });
  return <TvScreenView state={state} layers={LAYERS} />;
}

const LAYERS: TvLayers = {
  timeshift: (state) => <TvTimeshiftLayer state={state} />,
  touch: (state) => <TvTouchLayer state={state} />,
  gestures: (state, picture) => (
    <TvGestureLayer scheduler={state.deps.scheduler} onGesture={state.onGesture}>
      {picture}
    </TvGestureLayer>
  ),
};
