// What the element painters draw: plain operations that tests read as numbers and `drawElementOps` puts on a 2D
// canvas. Colours are "#RRGGBB" with a separate alpha, so the figures stay readable.
import type { Size } from '../animation/painter.ts';

export type { Size } from '../animation/painter.ts';

export type ElementOp =
  /** A filled rectangle with all four corners rounded. */
  | {
      op: 'roundRect';
      x: number;
      y: number;
      width: number;
      height: number;
      radius: number;
      color: string;
      alpha: number;
    }
  /** A filled circle, optionally blurred (sigma) and added to what lies beneath. */
  | {
      op: 'dot';
      x: number;
      y: number;
      r: number;
      color: string;
      alpha: number;
      blur?: number;
      additive?: boolean;
    }
  /** A radial gradient from the colour at alpha in its centre to alpha 0 at its rim, filling the whole layer. */
  | { op: 'radial'; cx: number; cy: number; r: number; color: string; alpha: number }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: string; alpha: number };

/** A painter for one frame: pure, it keeps nothing between frames. */
export interface ElementPainter {
  paint(size: Size): ElementOp[];
  /** True when this frame's inputs differ from those of the painter drawn last. */
  shouldRepaint(previous: ElementPainter): boolean;
}

export function rgbaOf(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${r},${g},${b},${a})`;
}

/** The standard normal distribution function (Abramowitz and Stegun 7.1.26 on erf). */
function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-z * z);
  return 0.5 * (1 + (x < 0 ? -erf : erf));
}

/**
 * Gradient stops (offset of r + 3 sigma, level 0..1) of a disc of radius r blurred with a normal blur of sigma: at a
 * distance d the level is about the share of the blur kernel that still falls inside the disc.
 */
export function blurredDiscProfile(r: number, sigma: number, steps = 12): [number, number][] {
  const outer = r + 3 * sigma;
  const stops: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const d = (outer * i) / steps;
    const level = normalCdf((r - d) / sigma) - normalCdf((-r - d) / sigma);
    stops.push([i / steps, i === steps ? 0 : level]);
  }
  return stops;
}

export function drawElementOps(ctx: CanvasRenderingContext2D, ops: readonly ElementOp[], size: Size): void {
  for (const o of ops) {
    ctx.save();
    switch (o.op) {
      case 'roundRect': {
        ctx.fillStyle = rgbaOf(o.color, o.alpha);
        ctx.beginPath();
        if (typeof ctx.roundRect === 'function') ctx.roundRect(o.x, o.y, o.width, o.height, o.radius);
        else ctx.rect(o.x, o.y, o.width, o.height);
        ctx.fill();
        break;
      }
      case 'dot': {
        if (o.additive) ctx.globalCompositeOperation = 'lighter';
        const r = Math.max(0, o.r);
        if (o.blur && o.blur > 0) {
          // a blurred disc drawn as its radial profile: a blur filter per frame is far too slow without a GPU
          const outer = r + 3 * o.blur;
          const g = ctx.createRadialGradient(o.x, o.y, 0, o.x, o.y, outer);
          for (const [offset, level] of blurredDiscProfile(r, o.blur))
            g.addColorStop(offset, rgbaOf(o.color, o.alpha * level));
          ctx.fillStyle = g;
          ctx.beginPath();
          ctx.arc(o.x, o.y, outer, 0, Math.PI * 2);
          ctx.fill();
        } else {
          ctx.fillStyle = rgbaOf(o.color, o.alpha);
          ctx.beginPath();
          ctx.arc(o.x, o.y, r, 0, Math.PI * 2);
          ctx.fill();
        }
        break;
      }
      case 'radial': {
        if (o.r <= 0) break;
        const g = ctx.createRadialGradient(o.cx, o.cy, 0, o.cx, o.cy, o.r);
        g.addColorStop(0, rgbaOf(o.color, o.alpha));
        g.addColorStop(1, rgbaOf(o.color, 0));
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, size.width, size.height);
        break;
      }
      case 'line': {
        ctx.strokeStyle = rgbaOf(o.color, o.alpha);
        ctx.lineWidth = o.width;
        ctx.beginPath();
        ctx.moveTo(o.x1, o.y1);
        ctx.lineTo(o.x2, o.y2);
        ctx.stroke();
        break;
      }
    }
    ctx.restore();
  }
}
