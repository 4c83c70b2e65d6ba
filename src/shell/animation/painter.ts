// Painters are pure functions from a frame's inputs and the canvas size to a list of drawing operations, so their
// numbers can be checked as data; `drawOps` puts such a list on a 2D canvas.

export interface Size {
  width: number;
  height: number;
}

export type GradientStop = readonly [offset: number, color: string];

export interface LinearGradientPaint {
  kind: 'linear';
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  stops: readonly GradientStop[];
}

export type Paint = string | LinearGradientPaint;

export type DrawOp =
  | { op: 'circle'; x: number; y: number; r: number; fill: string; blur?: number }
  | { op: 'ring'; x: number; y: number; r: number; width: number; stroke: string }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number; width: number; stroke: string }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; cap: 'round' | 'butt'; stroke: Paint }
  | { op: 'sweep'; cx: number; cy: number; r: number; rotation: number; stops: readonly GradientStop[] };

export type Painter<I> = (input: I, size: Size) => DrawOp[];

function paintOf(ctx: CanvasRenderingContext2D, p: Paint): string | CanvasGradient {
  if (typeof p === 'string') return p;
  const g = ctx.createLinearGradient(p.x0, p.y0, p.x1, p.y1);
  for (const [o, c] of p.stops) g.addColorStop(o, c);
  return g;
}

export function drawOps(ctx: CanvasRenderingContext2D, ops: readonly DrawOp[]): void {
  for (const o of ops) {
    ctx.save();
    switch (o.op) {
      case 'circle':
        if (o.blur) ctx.filter = `blur(${String(o.blur)}px)`;
        ctx.fillStyle = o.fill;
        ctx.beginPath();
        ctx.arc(o.x, o.y, o.r, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'ring':
        ctx.strokeStyle = o.stroke;
        ctx.lineWidth = o.width;
        ctx.beginPath();
        ctx.arc(o.x, o.y, o.r, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case 'ellipse':
        ctx.strokeStyle = o.stroke;
        ctx.lineWidth = o.width;
        ctx.beginPath();
        ctx.ellipse(o.cx, o.cy, o.rx, o.ry, 0, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case 'line':
        ctx.strokeStyle = paintOf(ctx, o.stroke);
        ctx.lineWidth = o.width;
        ctx.lineCap = o.cap;
        ctx.beginPath();
        ctx.moveTo(o.x1, o.y1);
        ctx.lineTo(o.x2, o.y2);
        ctx.stroke();
        break;
      case 'sweep': {
        if (typeof ctx.createConicGradient !== 'function') break;
        // a conic gradient starts at 3 o'clock like the sweep, turned by the rotation
        const g = ctx.createConicGradient(o.rotation, o.cx, o.cy);
        for (const [off, c] of o.stops) g.addColorStop(off, c);
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(o.cx, o.cy, o.r, 0, Math.PI * 2);
        ctx.fill();
        break;
      }
    }
    ctx.restore();
  }
}

/** "#RRGGBB" at an alpha fraction, as a CSS colour. */
export function rgba(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${String(r)},${String(g)},${String(b)},${String(Math.max(0, Math.min(1, alpha)))})`;
}
