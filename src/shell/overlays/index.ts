// What the root mounts: <AppOverlays /> above the page (marquee, then fingerprint), and one watchdog made with
// createAppWatchdog({ isShown }) when it is first shown: global.startWatchdog = watchdog.startWatchdog, and
// watchdog.dispose() when the root goes away.
export { AppOverlays, FingerprintLayer, MarqueeLayer, MARQUEE_SPEED } from './AppOverlays.tsx';
export { createAppWatchdog, type AppWatchdogOptions } from './appWatchdog.ts';
export { buildFingerprint, buildFingerprintDots, fingerprintDigits } from './Fingerprint.tsx';
export { MarqueeOverlay, type MarqueeOverlayProps } from './MarqueeOverlay.tsx';
