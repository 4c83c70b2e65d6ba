// The shared elements of the screens.
export { FocusCard, focusCardLook, type FocusCardProps } from './FocusCard.tsx';
export { LineIcon, type LineIconProps } from './LineIcon.tsx';
export { LoadingSpinner, spinnerCanvasSize, SPINNER_CYCLE_MS, type LoadingSpinnerProps } from './LoadingSpinner.tsx';
export { LoadingBarsPainter } from './LoadingBarsPainter.ts';
export {
  PinKeypadDialog,
  PinKeypadView,
  openPinKeypad,
  openPinKeypadDialog,
  type PinKeypadArgs,
} from './PinKeypadDialog.tsx';
export { PinKeypadState, pinFocusMove, type Digit } from './pinKeypad.ts';
export { ScrollingLabel, type ScrollingLabelProps } from './ScrollingLabel.tsx';
export { ScrollingLabelState } from './scrollingLabel.ts';
export { ParticleBackground } from './ParticleBackground.tsx';
export { ParticleFieldPainter, makeBackgroundParticles, type BackgroundParticle } from './particleField.ts';
export { PaintLayer } from './PaintLayer.tsx';
export type { ElementOp, ElementPainter } from './paint.ts';
