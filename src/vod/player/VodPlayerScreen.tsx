// The VOD player behind the "vod_player" route: the picture, the panels, the clock, the next-episode offer and the
// overlay. Its behaviour lives in VodPlayerScreenState; this component draws it and hands it keys, Back and taps.
import { useCallback, useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { NativePlayerView } from '../../core/player/NativePlayerView.tsx';
import { paletteColor, subtitleBackgroundColors, subtitleColors } from '../../core/subtitlePalettes.ts';
import { ClockText } from '../../shell/display/ClockText.tsx';
import { LoadingSpinner } from '../../shell/elements/LoadingSpinner.tsx';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import type { RouteProps } from '../../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../../shell/navigatorView.tsx';
import { colors, fonts } from '../../shell/theme.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { ComplaintDialog } from '../complaint/ComplaintDialog.tsx';
import { NextEpisodeButton } from './NextEpisodeButton.tsx';
import { VodPlayerOverlay } from './VodPlayerOverlay.tsx';
import { VodTrackPanel } from './VodTrackPanel.tsx';
import { createVodPlayerDeps } from './vodPlayerDeps.ts';
import { Icon } from './vodPlayerIcons.tsx';
import { subtitleCueStyle } from './subtitleStyle.ts';
import { VodPlayerScreenState } from './vodPlayerScreenState.ts';
import type { VodPlayerRouteArgs } from '../vodRouteArgs.ts';

/**
 * Passed on so that code importing the screen can take its argument type from the same place.
 */
export type { VodPlayerRouteArgs };

/**
 * Stretches a layer over its nearest positioned ancestor; shared by the screen, the picture and
 * the touch layer.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** A swipe to the right faster than this closes the player (logical pixels a second). */
const SWIPE_CLOSE_SPEED = 300;

/**
 * Draws the picture with its error note and spinner. These two do not depend on a view, so they
 * can show while there is none.
 */
function PlayerArea({ state }: { state: VodPlayerScreenState }) {
  const view = state.playerView();
  // The handlers are made for this view's key, and the same key is the React key of the native
  // view. A new key therefore removes the old view and mounts a new one with handlers of its own,
  // instead of reusing the old view for another stream.
  const handlers = view ? state.playerHandlers(view.viewKey) : undefined;
  // 16:9 stands in until the picture's ratio is known. The box is then limited by width or by
  // height: on a 1280 by 720 screen a 4:3 picture gets 960 by 720, and a 2.4 one 1280 by about
  // 533.
  const ratio = state.aspectRatio ?? 16 / 9;
  const screen = useWindowSize();
  // the largest box of the picture's ratio that the logical screen holds
  const width = Math.min(screen.width, screen.height * ratio);
  return (
    <div style={{ ...fill, display: 'grid', placeItems: 'center', background: colors.black }}>
      {view && handlers && (
        <div
          style={{
            position: 'relative',
            width,
            height: width / ratio,
          }}
        >
          <NativePlayerView
            key={view.viewKey}
            url={view.url}
            headers={view.headers}
            autoPlay
            deinterlace={false}
            startPosition={view.startPosition}
            prepared={view.prepared}
            {...handlers}
          />
        </div>
      )}
      {state.sourceError && (
        <div
          data-testid="vod-source-error"
          style={{
            position: 'absolute',
            top: 12,
            left: 12,
            padding: '4px 10px',
            borderRadius: 6,
            background: colors.error,
            color: colors.white,
            fontFamily: fonts.text,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {state.text('sourceError')}
        </div>
      )}
      {state.loading && (
        <div style={{ position: 'absolute', top: 8, right: 8 }} data-testid="vod-spinner">
          <LoadingSpinner size={28} />
        </div>
      )}
    </div>
  );
}

/**
 * Tells a tap from a closing swipe by comparing where and when the pointer went down and came up.
 * It is mounted only while no panel is open, and the overlay lies above it.
 */
function TouchLayer({ state }: { state: VodPlayerScreenState }) {
  // A ref, not state, because the start of a gesture changes nothing on the screen and needs no
  // render.
  const start = useRef<{ x: number; y: number; t: number } | undefined>(undefined);
  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    // Cleared before the checks, so a pointer-up without a pointer-down of its own does nothing.
    start.current = undefined;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // At least a millisecond, so two events with the same time stamp do not divide by zero.
    const seconds = Math.max(0.001, (e.timeStamp - s.t) / 1000);
    // Closing takes more than 30 pixels to the right, more sideways than vertical movement, and
    // enough speed: 90 pixels in 0.2 s is 450 a second and closes, while 90 in 0.5 s is 180 and
    // does nothing. Under 10 pixels both ways is a tap. Movements in between, and swipes to the
    // left, are ignored.
    if (dx > 30 && Math.abs(dx) > Math.abs(dy) && dx / seconds > SWIPE_CLOSE_SPEED) state.swipeClose();
    else if (Math.abs(dx) < 10 && Math.abs(dy) < 10) state.tapPicture();
  };
  return <div style={fill} data-testid="vod-touch-layer" onPointerDown={down} onPointerUp={up} />;
}

/** Test-portal builds only: the open player's state, for end-to-end tests and benchmarks. */
function exposeForTests(state: VodPlayerScreenState): void {
  // One global slot: the player opened last replaces an earlier one.
  (globalThis as { __tavlinVodPlayer?: unknown }).__tavlinVodPlayer = state;
}

/**
 * Connects the route with the state object: makeState builds it, keys and Back go into it, and
 * each layer below is drawn from it. The defaults pass the poster and link on from the route's
 * arguments, which may be absent.
 */
export function VodPlayerScreen({
  route,
  makeState = (r, focusScreen) =>
    new VodPlayerScreenState(createVodPlayerDeps(r, focusScreen), r.args?.poster, r.args?.link),
}: RouteProps<VodPlayerRouteArgs | undefined, boolean> & {
  /** Tests give their own state object. */
  makeState?: (
    route: RouteProps<VodPlayerRouteArgs | undefined, boolean>['route'],
    focusScreen: () => void,
  ) => VodPlayerScreenState;
}) {
  const focusRef = useRef<HTMLDivElement>(null);
  // Lets the state give the keyboard focus back to the screen's root without holding the element
  // itself. The root can take focus by script because of its tabIndex of -1, preventScroll keeps
  // the page from jumping, and before mounting the call does nothing. useCallback keeps the
  // function the same across renders.
  const focusScreen = useCallback(() => focusRef.current?.focus({ preventScroll: true }), []);
  const state = useScreenState(() => makeState(route, focusScreen));
  useEffect(() => {
    if (import.meta.env.VITE_TEST_PORTAL) exposeForTests(state);
  }, [state]);
  useRouteKeys((e) => state.onKey(e));
  // Reports Back as handled every time, so leaving is the state's decision: Back may just close a
  // panel, as it does for the track panels.
  useRouteBack(() => {
    state.onBack();
    return true;
  });
  const g = state.g;
  // An open panel removes the touch layer, so a tap beside the panel is not taken as a tap on the
  // picture or a swipe.
  const panelOpen = state.panels.anyOpen;
  // Works out the subtitle look from the user's settings, where colours are stored as palette
  // positions. The resulting key goes on the root element and into the style's href. Rules match
  // by that key, so style sheets of earlier looks can stay in the head without affecting the
  // present one.
  const cues = subtitleCueStyle({
    size: g.subtitleSize,
    color: paletteColor(subtitleColors, g.subtitleColor),
    background: paletteColor(subtitleBackgroundColors, g.subtitleBackground),
    // the transparent entry draws no outline
    outline: g.subtitleOutlineColor > 0 ? paletteColor(subtitleBackgroundColors, g.subtitleOutlineColor) : undefined,
  });
  // The layers are absolutely positioned siblings, so their order here is their stacking: the
  // picture at the bottom, then panels, touch layer, clock and offer, with the overlay over them
  // and the touch Back button last. Moving the touch layer further down would cover the controls.
  // The clock gives way while the overlay is visible, and a clock position of 0 turns it off.
  return (
    <div
      ref={focusRef}
      tabIndex={-1}
      style={{ ...fill, background: colors.black, outline: 'none', overflow: 'hidden' }}
      data-testid="vod-player"
      data-vod-player=""
      data-cue-look={cues.key}
    >
      {/* kept in the page's head once added: another opening with this look adds no style sheet */}
      <style href={`vod-cues-${cues.key}`} precedence="vod-cues">
        {cues.css}
      </style>
      <PlayerArea state={state} />
      {state.panels.audioOpen && <VodTrackPanel state={state} kind="audio" />}
      {state.panels.subtitlesOpen && <VodTrackPanel state={state} kind="subtitles" />}
      {state.panels.complaint && (
        <ComplaintDialog dialog={state.panels.complaint} locale={g.locale} touchMode={g.touchMode} />
      )}
      {!panelOpen && <TouchLayer state={state} />}
      {g.clockPositionVod > 0 && !state.overlay.visible && <ClockText corner={g.clockPositionVod} />}
      {state.nextOffer.visible && (
        <NextEpisodeButton filling={state.nextOffer.filling} onPressed={() => state.takeNextEpisode()} />
      )}
      {state.overlay.visible && <VodPlayerOverlay state={state} />}
      {g.touchMode && state.overlay.visible && (
        <div
          data-testid="vod-touch-back"
          onClick={() => state.leave()}
          style={{
            position: 'absolute',
            top: 14,
            left: 14,
            width: 38,
            height: 38,
            borderRadius: 19,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(0,0,0,0.55)',
            cursor: 'pointer',
          }}
        >
          <Icon name="arrowBack" size={20} />
        </div>
      )}
    </div>
  );
}
