// The live-TV screen behind the "tv" route: a black screen with the picture, the clock and the info bar over it.
// Its behaviour lives in TvScreenState; this component draws it and hands it keys and Back.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { RouteProps } from '../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../shell/navigatorView.tsx';
import { colors } from '../shell/theme.ts';
import { ClockText } from '../shell/display/ClockText.tsx';
import { parseGuide } from '../core/models/index.ts';
import { TvInfoBar } from './TvInfoBar.tsx';
import { TvPaymentView } from './TvPaymentView.tsx';
import { TvPlayerArea } from './TvPlayerArea.tsx';
import { TvTimeshiftBar } from './TvTimeshiftBar.tsx';
import { RoundButton, TvTimeshiftBadge } from './TvTouchLayers.tsx';
import { parseEpgOffThread } from './epgOffThread.ts';
import { createTvDeps } from './tvDeps.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import { TvScreenState, type TvDeps } from './tvScreenState.ts';

const screenStyle: CSSProperties = { position: 'absolute', inset: 0, background: colors.black, outline: 'none' };

export function TvScreenView({ state }: { state: TvScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const focusRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = focusRef.current;
    state.keyFocus.attach(el ? { focus: () => el.focus({ preventScroll: true }) } : null);
    return () => state.keyFocus.attach(null);
  }, [state]);
  const g = state.deps.global;
  return (
    <div ref={focusRef} tabIndex={-1} style={screenStyle} data-testid="tv-screen">
      {state.listLoaded && (state.paymentRequired ? <TvPaymentView state={state} /> : <TvPlayerArea state={state} />)}
      {g.clockPosition > 0 && !state._visibleChannelList && <ClockText corner={g.clockPosition} />}
      {state.timeshiftMode && <TvTimeshiftBadge playing={g.isPlaying} />}
      {state._visibleTvInfoBar && <TvInfoBar state={state} />}
      {state.timeshiftBarVisible && (
        <TvTimeshiftBar
          ts={state.timeshift}
          global={g}
          channel={g.categories[g.focusedCategory]?.channels[g.focusedChannel]}
        />
      )}
      {g.touchMode && state.timeshiftBarVisible && (
        <RoundButton
          testId="tv-timeshift-live"
          label="live"
          icon="back"
          size={48}
          iconSize={24}
          style={{ left: 60, top: 20 }}
          onTap={() => state.timeshift.backToLive()}
        />
      )}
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
  const [state] = useState(() => new TvScreenState(makeDeps(route), route.args ?? {}));
  useEffect(() => {
    state.open();
    if (import.meta.env.VITE_TEST_PORTAL) exposeForTests(state);
    // A remount right after the unmount (StrictMode) keeps the same opening; a real unmount closes it.
    return () => state.disposeSoon();
  }, [state]);
  useRouteKeys(() => {
    state.onKey();
    return true;
  });
  useRouteBack(() => {
    state.onBack();
    return true;
  });
  return <TvScreenView state={state} />;
}
