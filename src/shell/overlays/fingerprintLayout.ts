// Geometry of the fingerprint overlay, apart from drawing, so that it can be checked by numbers.
import type { CSSProperties } from 'react';
import type { OverlayPosition } from '../../core/appState.ts';

/** The ASCII digits of a text, in order, as numbers. */
export function fingerprintDigits(text: string): number[] {
  return (text.replace(/[^0-9]/g, '').match(/[0-9]/g) ?? []).map(Number);
}

export const DOT_SIZE = 20;
export const DOT_ROWS = 10;

export interface FingerprintDot {
  left: number;
  top: number;
  /** the row equal to the digit is marked; the other nine are invisible */
  marked: boolean;
}

/** One column per digit spread evenly across the width, ten rows down the height; the digit's row is marked. */
export function fingerprintDotLayout(digits: readonly number[], width: number, height: number): FingerprintDot[] {
  const n = digits.length;
  const dots: FingerprintDot[] = [];
  digits.forEach((digit, i) => {
    const left = (width / (n + 1)) * (i + 1) - DOT_SIZE / 2;
    for (let r = 0; r < DOT_ROWS; r++) {
      dots.push({ left, top: (height / (DOT_ROWS + 1)) * (r + 1) - DOT_SIZE / 2, marked: r === digit });
    }
  });
  return dots;
}

/**
 * Where the text box of a position stands, as styles of a box inside the full-screen layer. Without an alignment
 * the present distances place it from their edges; with one it is aligned inside the screen, the distances
 * (absent ones 0) acting as margins.
 */
export function fingerprintBoxStyle(p: OverlayPosition): { frame?: CSSProperties; box: CSSProperties } {
  if (!p.alignment) {
    const box: CSSProperties = { position: 'absolute' };
    if (p.top !== undefined) box.top = p.top;
    if (p.left !== undefined) box.left = p.left;
    if (p.right !== undefined) box.right = p.right;
    if (p.bottom !== undefined) box.bottom = p.bottom;
    return { box };
  }
  const fx = (1 + p.alignment.x) / 2;
  const fy = (1 + p.alignment.y) / 2;
  return {
    frame: {
      position: 'absolute',
      top: p.top ?? 0,
      left: p.left ?? 0,
      right: p.right ?? 0,
      bottom: p.bottom ?? 0,
    },
    box: {
      position: 'absolute',
      left: `${fx * 100}%`,
      top: `${fy * 100}%`,
      transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
    },
  };
}
