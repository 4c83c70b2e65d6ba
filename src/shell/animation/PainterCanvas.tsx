// One canvas with its own frame loop: each frame it asks for the painter's inputs and repaints only when they changed.
// No React render happens per frame.
import { useEffect, useRef, type CSSProperties } from 'react';
import { browserFrames, type FrameSource } from './frameSource.ts';
import { canvasPixelRatio } from '../../platform/display.ts';
import { drawOps, sameInputs, type Painter } from './painter.ts';

export interface PainterCanvasProps<I> {
  painter: Painter<I>;
  /** Read on every frame; a shallow-equal result skips the repaint. */
  input: () => I;
  /** False stops the loop (and clears the canvas). */
  active?: boolean;
  /**
   * Read on every frame: true while nothing of the layer can be seen (its opacity 0), so its paint waits for the
   * first frame it shows in, where the inputs of that frame are painted.
   */
  hidden?: () => boolean;
  frames?: FrameSource;
  /**
   * The most canvas pixels per CSS pixel (the device pixel ratio when lower): a full-screen layer drawn without a GPU
   * costs each frame in proportion to its pixels, and a soft one looks the same at fewer.
   */
  maxPixelRatio?: number;
  style?: CSSProperties;
  className?: string;
}

export function PainterCanvas<I>({
  painter,
  input,
  active = true,
  hidden,
  frames = browserFrames,
  maxPixelRatio = Infinity,
  style,
}: PainterCanvasProps<I>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const inputRef = useRef(input);
  const painterRef = useRef(painter);
  const hiddenRef = useRef(hidden);
  useEffect(() => {
    inputRef.current = input;
    painterRef.current = painter;
    hiddenRef.current = hidden;
  });
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    if (!active) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    const NONE = Symbol('none');
    let last: unknown = NONE;
    let lastW = -1;
    let lastH = -1;
    let cancel: (() => void) | undefined;
    // reading the size each frame would lay the page out again after every style the frame wrote: an observer
    // tells it instead, where there is one
    let w = canvas.clientWidth;
    let h = canvas.clientHeight;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (!box) return;
            w = box.width;
            h = box.height;
          })
        : undefined;
    observer?.observe(canvas);
    const frame = () => {
      if (!observer) {
        w = canvas.clientWidth;
        h = canvas.clientHeight;
      }
      const dpr = Math.min(maxPixelRatio, canvasPixelRatio());
      const resized = w !== lastW || h !== lastH;
      if (resized) {
        canvas.width = Math.max(1, Math.round(w * dpr));
        canvas.height = Math.max(1, Math.round(h * dpr));
        lastW = w;
        lastH = h;
        // a new size empties the canvas
        last = NONE;
      }
      const next = hiddenRef.current?.() ? undefined : { input: inputRef.current() };
      if (next && !sameInputs(next.input, last)) {
        last = next.input;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, w, h);
        drawOps(ctx, painterRef.current(next.input, { width: w, height: h }));
      }
      cancel = frames.request(frame);
    };
    frame();
    return () => {
      cancel?.();
      observer?.disconnect();
    };
  }, [active, frames, maxPixelRatio]);
  return (
    <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none', ...style }} />
  );
}
