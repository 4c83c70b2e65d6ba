import type { CSSProperties } from 'react';
import { glowBackground } from './wallpaper.ts';

export interface GlowCircleProps {
  /** The colour at the centre (any CSS colour). */
  color: string;
  diameter: number;
  style?: CSSProperties;
}

/** A soft disc: its colour at the centre fading to transparent background at the rim. Takes no touches. */
export function GlowCircle({ color, diameter, style }: GlowCircleProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: glowBackground(color),
        ...style,
      }}
    />
  );
}
