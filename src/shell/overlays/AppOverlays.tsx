// The two top layers of the root's stack: marquee, then fingerprint, over every screen and dialog.
import { useSyncExternalStore } from 'react';
import { appState as sharedAppState, overlayColor, type AppState } from '../../core/appState.ts';
import { buildFingerprint } from './Fingerprint.tsx';
import { MarqueeOverlay } from './MarqueeOverlay.tsx';

export const MARQUEE_SPEED = 50;

function useOverlayState(state: AppState) {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}

export function MarqueeLayer({ appState = sharedAppState }: { appState?: AppState }) {
  const s = useOverlayState(appState);
  if (!s.marqueeVisible) return null;
  return (
    <MarqueeOverlay
      text={s.marqueeText}
      color={overlayColor(s.marqueeFontColor)}
      fontSize={s.marqueeFontSize}
      speed={MARQUEE_SPEED}
      height={s.marqueeContainerHeight}
      backgroundColor={overlayColor(s.marqueeBackgroundColor)}
      top={s.marqueeTop}
      bottom={s.marqueeBottom}
    />
  );
}

export function FingerprintLayer({ appState = sharedAppState }: { appState?: AppState }) {
  const s = useOverlayState(appState);
  if (!s.fingerprintVisible) return null;
  return buildFingerprint(s);
}

/** Both layers, for the root to put above the page; they never take touches. */
export function AppOverlays({ appState = sharedAppState }: { appState?: AppState }) {
  return (
    <div
      data-testid="app-overlays"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 1000 }}
    >
      <MarqueeLayer appState={appState} />
      <FingerprintLayer appState={appState} />
    </div>
  );
}
