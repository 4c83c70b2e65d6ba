// The animated particle layer: on a canvas of its own that takes no touches and no focus, so its frequent repaints
// never redraw the content around it. Its clocks run only while it can be seen.
import { useCallback, useEffect, useState } from 'react';
import { AnimationController } from '../animation/controller.ts';
import type { FrameSource } from '../animation/frameSource.ts';
import { PaintLayer } from './PaintLayer.tsx';
import { BREATH_MS, DRIFT_MS, makeBackgroundParticles, ParticleFieldPainter } from './particleField.ts';

export function ParticleBackground({ frames }: { frames?: FrameSource }) {
  const [layer] = useState(() => ({
    particles: makeBackgroundParticles(),
    drift: new AnimationController({ duration: DRIFT_MS, frames }),
    breath: new AnimationController({ duration: BREATH_MS, reverseDuration: BREATH_MS, frames }),
  }));
  const onShownChange = useCallback(
    (shown: boolean) => {
      if (shown) {
        layer.drift.repeat();
        layer.breath.repeat(true);
      } else {
        layer.drift.stop();
        layer.breath.stop();
      }
    },
    [layer],
  );
  useEffect(
    () => () => {
      layer.drift.stop();
      layer.breath.stop();
    },
    [layer],
  );
  return (
    <div
      data-testid="particle-background"
      aria-hidden
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform', contain: 'strict' }}
    >
      <PaintLayer
        frames={frames}
        onShownChange={onShownChange}
        painter={() => new ParticleFieldPainter(layer.particles, layer.drift.value, layer.breath.value)}
      />
    </div>
  );
}
