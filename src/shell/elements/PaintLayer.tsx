// One canvas with its own frame loop: every frame it asks for a fresh painter and repaints only when the painter says
// its inputs changed (or the canvas was resized). Nothing here renders React per frame, so the content around the
// canvas is never redrawn by it.
import { useEffect, useRef, type CSSProperties } from 'react';
import { browserFrames, type FrameSource } from '../animation/frameSource.ts';
import { drawElementOps, type ElementPainter } from './paint.ts';

export interface PaintLayerProps {
  /** Called once a frame; the painter of that frame. */
  painter: () => ElementPainter;
  frames?: FrameSource;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function PaintLayer({ painter, frames = browserFrames, style, className, testId }: PaintLayerProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef(painter);
  useEffect(() => {
    painterRef.current = painter;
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
    if (!ctx) return;
    const context = ctx;
    let last: ElementPainter | undefined;
    let lastW = -1;
    let lastH = -1;
    let cancel: (() => void) | undefined;
    const frame = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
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
    frame();
    return () => cancel?.();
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
