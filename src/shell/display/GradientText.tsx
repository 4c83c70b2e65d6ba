// Text filled with a gradient from its box's top-left corner to its bottom-right corner.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colors } from '../theme.ts';

export type GradientStops = readonly (readonly [offset: number, color: string])[];

/** The brand gradient, as every caller passes it. */
export const BRAND_TEXT_GRADIENT: GradientStops = [
  [0, colors.cyan],
  [0.38, colors.blue],
  [0.7, colors.purple],
  [1, colors.magenta],
];

/** CSS angle of a gradient running along the box's diagonal, from its top-left to its bottom-right corner. */
export function diagonalAngleDeg(width: number, height: number): number {
  if (width <= 0 && height <= 0) return 135;
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

export interface GradientTextProps {
  text: string;
  /** Font, size, weight, spacing; its colour is not used. */
  style?: CSSProperties;
  gradient?: GradientStops;
}

export function GradientText({ text, style, gradient = BRAND_TEXT_GRADIENT }: GradientTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [angle, setAngle] = useState(135);
  // measured again only when the text or the look changes: measuring lays the page out, and callers pass a new but
  // equal style object on every redraw of theirs
  const look = JSON.stringify(style ?? {});
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setAngle(diagonalAngleDeg(el.offsetWidth, el.offsetHeight));
  }, [text, look]);
  const stops = gradient.map(([o, c]) => `${c} ${String(o * 100)}%`).join(', ');
  return (
    <span
      ref={ref}
      style={{
        display: 'inline-block',
        ...style,
        color: 'transparent',
        backgroundImage: `linear-gradient(${String(angle)}deg, ${stops})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
      }}
    >
      {text}
    </span>
  );
}
