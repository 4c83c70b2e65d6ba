// The loading indicator: four bars on a canvas 2.2 times as wide as its size, cycling every 1.2 s.
import { useEffect, useState } from 'react';
import { AnimationController } from '../animation/controller.ts';
import type { FrameSource } from '../animation/frameSource.ts';
import { LoadingBarsPainter } from './LoadingBarsPainter.ts';
import { PaintLayer } from './PaintLayer.tsx';

export const SPINNER_CYCLE_MS = 1200;

/** Canvas size of a spinner of this size. */
export function spinnerCanvasSize(size: number): { width: number; height: number } {
  return { width: 2.2 * size, height: size };
}

export interface LoadingSpinnerProps {
  size: number;
  frames?: FrameSource;
}

export function LoadingSpinner({ size, frames }: LoadingSpinnerProps) {
  const [controller] = useState(() => new AnimationController({ duration: SPINNER_CYCLE_MS, frames }));
  useEffect(() => {
    // every cycle starts dark at 0; StrictMode's second mount starts it again
    controller.stop();
    void controller.reverse(0);
    controller.repeat();
    // stopping cancels its frame: nothing is left running once the spinner is gone
    return () => {
      controller.stop();
    };
  }, [controller]);
  const { width, height } = spinnerCanvasSize(size);
  return (
    <div role="progressbar" aria-busy data-testid="loading-spinner" style={{ width, height, flex: 'none' }}>
      <PaintLayer frames={frames} painter={() => new LoadingBarsPainter(controller.value)} />
    </div>
  );
}
