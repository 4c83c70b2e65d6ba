// The loading indicator: four bars on a canvas 2.2 times as wide as its size, cycling every 1.2 s.
import { useCallback, useLayoutEffect, useState } from 'react';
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
  // before the canvas reports whether it shows (a passive effect), so the first cycle starts dark at 0
  useLayoutEffect(() => {
    controller.stop();
    void controller.reverse(0);
    // stopping cancels its frame: nothing is left running once the spinner is gone
    return () => {
      controller.stop();
    };
  }, [controller]);
  // the clock runs only while the spinner can be seen
  const onShownChange = useCallback(
    (shown: boolean) => {
      if (shown) controller.repeat();
      else controller.stop();
    },
    [controller],
  );
  const { width, height } = spinnerCanvasSize(size);
  return (
    <div role="progressbar" aria-busy data-testid="loading-spinner" style={{ width, height, flex: 'none' }}>
      <PaintLayer
        frames={frames}
        onShownChange={onShownChange}
        painter={() => new LoadingBarsPainter(controller.value)}
      />
    </div>
  );
}
