// The cameras screen behind the "cameras" route: up to 12 tiles in a grid of 4 columns and the current camera live
// over its own tile. Its behaviour lives in CamerasScreenState.
import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { NativePlayerView } from '../../core/player/NativePlayerView.tsx';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import type { RouteProps } from '../../shell/navigator.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { CircularProgress } from '../CircularProgress.tsx';
import { useElementSize } from '../elementSize.ts';
import { lines, touchOnly } from '../homeLook.ts';
import { Icon } from '../icons.tsx';
import { GRID_COLUMNS, GRID_TILES, tileRect, type Camera } from './cameraModel.ts';
import { CamerasScreenState, type CamerasDeps } from './camerasScreenState.ts';
import { useScreenRoute } from '../screenRoute.ts';
import { createCamerasDeps } from './camerasDeps.ts';

export const NO_CAMERAS_TEXT = 'No cameras available';
const FOCUS_ORANGE = '#FFAB40';
const LIVE_RED = '#FF3B3B';

/**
 * Pinned to the bottom of its nearest positioned ancestor, so the tile and the live view around it
 * must stay positioned. The live view draws a label of its own because it covers the one of the
 * tile below.
 */
function NameLabel({ name, current }: { name: string; current: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '4px 8px',
        background: withAlpha(colors.black, 0.62),
        color: current ? colors.white : withAlpha(colors.white, 0.6),
        fontWeight: current ? 700 : 500,
        fontSize: 12,
        ...lines(2),
      }}
    >
      {name}
    </div>
  );
}

/**
 * Drawn in the surrounding text colour through `currentColor`. The 24-unit view box scales with
 * `size`: at 56 the 1.6 stroke comes out about 3.7 px thick. It is hidden from screen readers, as
 * the text under it says the same.
 */
function CrossedCamera({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={1.6}>
      <path d="M3.5 7.5h12v9h-12zM15.5 10.5l5-3v9l-5-3M3 3l18 18" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const placeholderGradient = `linear-gradient(135deg, ${colors.surfaceHigh}, ${colors.background})`;

function Tile({
  camera,
  index,
  state,
  rect,
}: {
  camera: Camera;
  index: number;
  state: CamerasScreenState;
  /**
   * `boxSizing` counts the border inside this rectangle: a tile 240 px wide has 232 px within the
   * 4 px focus border and 238 px within the 1 px one. Moving the focus therefore shifts no
   * neighbour.
   */
  rect: CSSProperties;
}) {
  // Read from the state during rendering without a subscription of its own; a tile changes when
  // CamerasScreenView draws again.
  const current = index === state.currentIndex;
  const focused = index === state.focusedIndex;
  // One element serves as placeholder and as fallback of the image. A camera with an empty logo
  // mounts no image at all and shows the same gradient as the tile's background.
  const gradient = <div style={{ position: 'absolute', inset: 0, background: placeholderGradient }} />;
  return (
    <div
      {...touchOnly}
      data-testid="camera-tile"
      data-index={index}
      data-focused={focused ? 'true' : 'false'}
      data-current={current ? 'true' : 'false'}
      onClick={() => state.switchCamera(index)}
      style={{
        ...rect,
        position: 'absolute',
        boxSizing: 'border-box',
        overflow: 'hidden',
        cursor: 'pointer',
        background: placeholderGradient,
        border: focused ? `4px solid ${FOCUS_ORANGE}` : `1px solid ${withAlpha(colors.white, 0.12)}`,
      }}
    >
      {camera.logo !== '' ? (
        <NetworkImage src={camera.logo} fit="cover" placeholder={gradient} fallback={gradient} />
      ) : null}
      {!current ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: withAlpha(colors.black, 0.45),
            color: withAlpha(colors.white, 0.7),
          }}
        >
          <Icon name="camera" size={28} />
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 9,
            height: 9,
            borderRadius: '50%',
            background: LIVE_RED,
          }}
        />
      )}
      <NameLabel name={camera.name} current={current} />
    </div>
  );
}

/**
 * The current camera's video, laid over its tile. `pointerEvents: 'none'` lets a tap fall through
 * to the tile beneath, which handles the click.
 */
function LiveView({ state, rect }: { state: CamerasScreenState; rect: CSSProperties }) {
  const camera = state.cameras[state.currentIndex];
  // The video hides the tile's own border, so the focus frame is drawn once more on top of it.
  const framed = state.currentIndex === state.focusedIndex;
  // The player is keyed by `playerGeneration`. While the number stays, a switch moves this box and
  // the native view remains mounted; a new number makes React drop the view and mount a fresh one
  // with `viewUrl`. onCreated hands the controller to the state, which uses it to change the
  // source on later switches.
  return (
    <div
      data-testid="camera-live"
      data-index={state.currentIndex}
      style={{ ...rect, position: 'absolute', pointerEvents: 'none' }}
    >
      <NativePlayerView
        key={state.playerGeneration}
        url={state.viewUrl}
        headers={{ 'D-UUID': state.deps.global.uuid }}
        autoPlay
        deinterlace={false}
        startPosition={0}
        onCreated={(controller) => state.onPlayerCreated(controller)}
        onPlaybackStateChanged={(s) => state.onPlaybackState(s)}
        onError={() => state.onPlayerError()}
      />
      {framed ? (
        <div style={{ position: 'absolute', inset: 0, border: `4px solid ${FOCUS_ORANGE}`, pointerEvents: 'none' }} />
      ) : null}
      {state.buffering ? (
        <div
          data-testid="camera-spinner"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
        >
          <CircularProgress size={26} color={colors.white} />
        </div>
      ) : null}
      {camera ? <NameLabel name={camera.name} current /> : null}
    </div>
  );
}

export function CamerasScreenView({ state, onBackTap }: { state: CamerasScreenState; onBackTap: () => void }) {
  // Both functions are passed bare, so they have to work without a receiver. A redraw happens when
  // the version differs from the last one, so a change in the state that leaves it as it was stays
  // unseen.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const rootRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(rootRef);
  // The same sum as in tileRect(): a width of 960 gives tiles of 240 by 135. The two must agree,
  // or the box around the grid no longer fits its tiles.
  const tileH = ((width / GRID_COLUMNS) * 9) / 16;
  const backButton = state.deps.global.touchMode ? (
    <button
      {...touchOnly}
      type="button"
      data-testid="cameras-back"
      aria-label="back"
      onClick={onBackTap}
      style={{
        position: 'absolute',
        top: 12,
        left: 12,
        width: 42,
        height: 42,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color: colors.white,
        background: withAlpha(colors.black, 0.6),
        border: `1px solid ${withAlpha(colors.white, 0.25)}`,
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <Icon name="back" size={22} />
    </button>
  ) : null;
  const px = (r: { left: number; top: number; width: number; height: number }): CSSProperties => ({
    left: r.left,
    top: r.top,
    width: r.width,
    height: r.height,
  });
  // Loading is tested before the empty list, so a list that has not arrived yet is not announced
  // as "no cameras".
  let body;
  if (state.loading) {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else if (state.cameras.length === 0) {
    body = (
      <div
        data-testid="cameras-empty"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: colors.textSecondary,
        }}
      >
        <CrossedCamera size={56} />
        <div style={{ fontSize: 16 }}>{NO_CAMERAS_TEXT}</div>
      </div>
    );
  } else {
    // The box is three rows high however many cameras there are, so a short list keeps its rows
    // where a full one has them. It is centred vertically: at 1920 by 1080 a tile is 270 high, the
    // box 810, and its top 540 - 405 = 135. On a screen lower than the box, max() holds the top at
    // 0 and the bottom is cut off. The live view comes after the tiles so that it paints over
    // them, and is left out while the generation is 0.
    body = (
      <div
        data-testid="cameras-grid"
        style={{
          position: 'absolute',
          left: 0,
          width,
          height: 3 * tileH,
          top: `max(0px, calc(50% - ${String((3 * tileH) / 2)}px))`,
        }}
      >
        {state.cameras.slice(0, GRID_TILES).map((camera, i) => (
          <Tile key={i} camera={camera} index={i} state={state} rect={px(tileRect(i, width))} />
        ))}
        {state.playerGeneration > 0 ? <LiveView state={state} rect={px(tileRect(state.currentIndex, width))} /> : null}
      </div>
    );
  }
  // The measured root is there in each of the three cases, so the width can be known before the
  // grid is first drawn.
  return (
    <div
      ref={rootRef}
      data-testid="cameras-screen"
      style={{ position: 'absolute', inset: 0, background: colors.black, fontFamily: fonts.text, overflow: 'hidden' }}
    >
      {body}
      {!state.loading ? backButton : null}
    </div>
  );
}

/**
 * `makeDeps` receives the function that pops the route and may be replaced, for instance to run
 * the screen without the real portal.
 */
export function CamerasScreen({
  route,
  makeDeps = createCamerasDeps,
}: RouteProps & { makeDeps?: (close: () => void) => CamerasDeps }) {
  const state = useScreenState(() => new CamerasScreenState(makeDeps(() => route.pop())));
  // Keys go to the state, whose answer tells whether the key was used. Back goes through
  // requestClose(), which calls `close` once even when asked twice.
  useScreenRoute(route, { onKey: (e) => state.handleCameraKey(e), onBack: () => state.requestClose() });
  return <CamerasScreenView state={state} onBackTap={() => route.pop()} />;
}
