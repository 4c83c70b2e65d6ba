/** One pass of the marquee: from just beyond the right edge until the text's end has left on the left. */
export interface MarqueeTiming {
  /** pixels travelled in one pass: text width plus strip width */
  distance: number;
  durationMs: number;
}

/** The pass for measured widths; none (no motion) unless both widths are above 0. */
export function marqueeTiming(textWidth: number, stripWidth: number, speed: number): MarqueeTiming | undefined {
  if (!(textWidth > 0) || !(stripWidth > 0) || !(speed > 0)) return undefined;
  const distance = textWidth + stripWidth;
  return { distance, durationMs: Math.round((distance / speed) * 1000) };
}

/** Scroll position at a time since the loop started: a linear pass that jumps back to 0 and runs again. */
export function marqueeScrollAt(t: MarqueeTiming, elapsedMs: number): number {
  if (t.durationMs <= 0) return 0;
  const phase = (elapsedMs % t.durationMs) / t.durationMs;
  return phase * t.distance;
}
