// One canvas with its own frame loop: every frame it asks for a fresh painter and repaints only when the painter says
// its inputs changed (or the canvas was resized). Nothing here renders React per frame, so the content around the
// canvas is never redrawn by it. While the canvas cannot be seen (a covered route, a hidden parent, a page in the
// background) the loop rests.
import { useEffect, useRef, type CSSProperties } from 'react';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import { drawElementOps, type ElementPainter } from './paint.ts';
import { canvasPixelRatio } from '../../platform/display.ts';
import { watchShown } from './shown.ts';

export interface PaintLayerProps {
  /** Called once a frame; the painter of that frame. */
  painter: () => ElementPainter;
  frames?: FrameSource;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Told whether the canvas can be seen, at the start and at every change, so what drives the painter rests too. */
  onShownChange?: (shown: boolean) => void;
}

export function PaintLayer({
  painter,
  frames = browserFrames,
  style,
  className,
  testId,
  onShownChange,
}: PaintLayerProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef(painter);
  const shownRef = useRef(onShownChange);
  useEffect(() => {
    painterRef.current = painter;
    shownRef.current = onShownChange;
  });
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // jsdom has no 2D context; there is nothing to draw on then
    let ctx: CanvasRenderingContext2D | null;
    try {
      ctx = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent) ? null : canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    const context = ctx;
    let last: ElementPainter | undefined;
    let lastW = -1;
    let lastH = -1;
    let cancel: (() => void) | undefined;
    const frame = () => {
      if (!context) return;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const dpr = canvasPixelRatio();
      const resized = w !== lastW || h !== lastH;
      if (resized) {
        canvas.width = Math.max(1, Math.round(w * dpr));
        canvas.height = Math.max(1, Math.round(h * dpr));
        lastW = w;
        lastH = h;
      }
      const next = painterRef.current();
      if (resized || !last || next.shouldRepaint(last)) {
        last = next;
        context.setTransform(dpr, 0, 0, dpr, 0, 0);
        context.clearRect(0, 0, w, h);
        drawElementOps(context, next.paint({ width: w, height: h }), { width: w, height: h });
      }
      cancel = frames.request(frame);
    };
    let stopWatching: (() => void) | undefined;
    // Watched from the first frame on, not in this effect: a visibility or size read here forces a style and
    // layout of the tree just committed, which the frame would compute anyway.
    cancel = frames.request(() => {
      cancel = undefined;
      stopWatching = watchShown(canvas, (shown) => {
        cancel?.();
        cancel = undefined;
        shownRef.current?.(shown);
        if (shown) frame();
      });
    });
    return () => {
      stopWatching?.();
      cancel?.();
    };
  }, [frames]);
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      aria-hidden
      style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none', ...style }}
    />
  );
}
