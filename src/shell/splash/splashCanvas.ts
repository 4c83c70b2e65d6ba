// A painter's canvas without React, for the splash: each frame the splash hands it the inputs, and it repaints only
// when they changed or the canvas got a new size.
import { canvasPixelRatio } from '../../platform/display.ts';
import { drawOps, sameInputs, type Painter } from '../animation/painter.ts';

export interface SplashCanvas<I> {
  readonly element: HTMLCanvasElement;
  /** The canvas's size in CSS pixels, from the splash's layout (no layout is read back). */
  resize(width: number, height: number): void;
  /** Paints the frame's inputs; `undefined` while the layer cannot be seen, so its paint waits for a frame it shows in. */
  paint(input: I | undefined): void;
}

/**
 * `maxPixelRatio`: the most canvas pixels per CSS pixel; a full-screen layer drawn without a GPU costs each frame in
 * proportion to its pixels, and a soft one looks the same at fewer.
 */
export function splashCanvas<I>(painter: Painter<I>, maxPixelRatio = Infinity): SplashCanvas<I> {
  const element = document.createElement('canvas');
  element.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none';
  const ctx = element.getContext('2d');
  const NONE = Symbol('none');
  let last: unknown = NONE;
  let w = 0;
  let h = 0;
  let dpr = 1;
  return {
    element,
    resize(width, height) {
      dpr = Math.min(maxPixelRatio, canvasPixelRatio());
      w = width;
      h = height;
      element.width = Math.max(1, Math.round(w * dpr));
      element.height = Math.max(1, Math.round(h * dpr));
      // a new size empties the canvas
      last = NONE;
    },
    paint(input) {
      if (!ctx || input === undefined || sameInputs(input, last)) return;
      last = input;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      drawOps(ctx, painter(input, { width: w, height: h }));
    },
  };
}
