// The picture: the player view of the current play, the spinner, the covers, the "source error" badge and the
// operator's logo over it.
import { useState, type CSSProperties } from 'react';
import { NativePlayerView } from '../core/player/NativePlayerView.tsx';
import { LoadingSpinner } from '../shell/elements/LoadingSpinner.tsx';
import { colors, fonts } from '../shell/theme.ts';
import type { TvScreenState } from './tvScreenState.ts';
import type { ScaleMode } from './tvTypes.ts';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const cover: CSSProperties = { ...fill, background: colors.black };

/** Distances of the overlay logo from the edges; -1 leaves a side unset. */
export function overlayLogoPlacement(left: number, top: number, right: number, bottom: number): CSSProperties {
  const side = (v: number): number | undefined => (v === -1 ? undefined : v);
  return { position: 'absolute', left: side(left), top: side(top), right: side(right), bottom: side(bottom) };
}

function BrokenImageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-label="logo missing" role="img">
      <rect x="3" y="3" width="18" height="18" rx="2" fill="none" stroke={colors.textSecondary} strokeWidth="2" />
      <path d="M3 3l18 18" stroke={colors.error} strokeWidth="2" />
    </svg>
  );
}

/** The operator's logo at its own size; an icon takes its place when it cannot be loaded. */
function OverlayLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <BrokenImageIcon />;
  return <img src={src} alt="" draggable={false} style={{ display: 'block' }} onError={() => setFailed(src)} />;
}

/** Everything the picture layer draws from, as one value: the layer redraws only when it changes. */
export function playerSnapshot(state: TvScreenState): string {
  const view = state.playerView();
  return [
    state.listLoaded,
    state.paymentRequired,
    view?.viewKey,
    view?.autoPlay,
    state.buffering,
    state.pictureCovered(),
    state.sourceError,
    state.startCover,
    state.overlayLogoAddress(),
    state.scaleMode,
    state._visibleChannelList,
    state.paymentRequired ? `${state.currentPaymentAddress() ?? ''}|${state.currentPaymentMessage()}` : '',
    state.deps.global.touchMode,
  ].join('|');
}

const ASPECTS: Partial<Record<ScaleMode, number>> = { '16:9': 16 / 9, '4:3': 4 / 3 };

/** The picture's box for a scale: the whole screen (contain or fill), or the largest centred box of that shape. */
export function scaleBox(mode: ScaleMode): CSSProperties {
  const aspect = ASPECTS[mode];
  if (!aspect) return fill;
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    width: `min(100cqw, calc(100cqh * ${String(aspect)}))`,
    height: `min(100cqh, calc(100cqw / ${String(aspect)}))`,
  };
}

// Outside "auto" the picture is stretched to its box; auto keeps its own shape inside the screen.
const SCALE_CSS = '[data-tv-scale]:not([data-tv-scale="auto"]) video { object-fit: fill !important; }';

export function TvPlayerArea({ state }: { state: TvScreenState }) {
  const g = state.deps.global;
  const view = state.playerView();
  const handlers = view ? state.playerHandlers(view.viewKey) : undefined;
  const small = state._visibleChannelList;
  const logo = state.overlayLogoAddress();
  return (
    <div style={{ ...fill, overflow: 'hidden', containerType: 'size' }} data-testid="tv-player-area">
      <style>{SCALE_CSS}</style>
      {view && handlers && (
        <div style={scaleBox(state.scaleMode)} data-tv-scale={state.scaleMode} data-testid="tv-picture">
          <NativePlayerView
            key={view.viewKey}
            prepared={view.prepared}
            url={view.url}
            headers={view.headers}
            autoPlay={view.autoPlay}
            deinterlace={false}
            startPosition={0}
            onCreated={handlers.onCreated}
            onPlaybackStateChanged={handlers.onPlaybackStateChanged}
            onError={handlers.onError}
            onProgress={handlers.onProgress}
          />
        </div>
      )}
      {state.buffering && (
        <div style={{ position: 'absolute', top: small ? 4 : 8, right: small ? 4 : 8 }} data-testid="tv-spinner">
          <LoadingSpinner size={small ? 22 : 28} />
        </div>
      )}
      {state.pictureCovered() && <div style={cover} data-testid="tv-cover" />}
      {state.sourceError && (
        <div
          data-testid="tv-source-error"
          style={{
            position: 'absolute',
            top: small ? 6 : 12,
            left: small ? 6 : 12,
            padding: small ? '2px 6px' : '4px 10px',
            borderRadius: 6,
            background: colors.error,
            color: colors.text,
            fontFamily: fonts.text,
            fontSize: small ? 10 : 13,
            fontWeight: 600,
          }}
        >
          source error
        </div>
      )}
      {logo && (
        <div
          style={overlayLogoPlacement(g.overlayLeft, g.overlayTop, g.overlayRight, g.overlayBottom)}
          data-testid="tv-overlay-logo"
        >
          <OverlayLogo src={logo} />
        </div>
      )}
      {state.startCover && <div style={cover} data-testid="tv-start-cover" />}
    </div>
  );
}
