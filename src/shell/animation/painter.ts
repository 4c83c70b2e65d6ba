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

/** A disc softened by a Gaussian of this sigma, as a radial gradient: a blur filter per frame is too slow on TV boxes. */
function blurredDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, sigma: number, fill: string) {
  const outer = r + 2 * sigma;
  const g = ctx.createRadialGradient(x, y, 0, x, y, outer);
  const transparent = fill.replace(/,[^,]*\)$/, ',0)');
  const inner = Math.max(0, r - sigma) / outer;
  g.addColorStop(0, fill);
  g.addColorStop(inner, fill);
  g.addColorStop(
    r / outer,
    fill.replace(/,([^,]*)\)$/, (_m, a: string) => `,${String(Number(a) * 0.5)})`),
  );
  g.addColorStop(1, transparent);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, outer, 0, Math.PI * 2);
  ctx.fill();
}

// sweep fills differ only by their turn: each is drawn once and then turned as a picture
const sweepCache = new WeakMap<readonly GradientStop[], { r: number; image: HTMLCanvasElement | OffscreenCanvas }>();

// each kind of canvas asks for its own 2D context: the call on a union of the two resolves to neither
function sweepCanvas(side: number): {
  image: HTMLCanvasElement | OffscreenCanvas;
  c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
} {
  if (typeof OffscreenCanvas === 'function') {
    const image = new OffscreenCanvas(side, side);
    return { image, c: image.getContext('2d') };
  }
  const image = document.createElement('canvas');
  image.width = side;
  image.height = side;
  return { image, c: image.getContext('2d') };
}

function sweepImage(
  o: Extract<DrawOp, { op: 'sweep' }>,
  scale: number,
): HTMLCanvasElement | OffscreenCanvas | undefined {
  const r = o.r * scale;
  const cached = sweepCache.get(o.stops);
  if (cached && cached.r === r) return cached.image;
  const side = Math.max(1, Math.ceil(2 * r));
  const { image, c } = sweepCanvas(side);
  if (!c || typeof c.createConicGradient !== 'function') return undefined;
  const g = c.createConicGradient(0, side / 2, side / 2);
  for (const [off, col] of o.stops) g.addColorStop(off, col);
  c.fillStyle = g;
  c.beginPath();
  c.arc(side / 2, side / 2, r, 0, Math.PI * 2);
  c.fill();
  sweepCache.set(o.stops, { r, image });
  return image;
}

export function drawOps(ctx: CanvasRenderingContext2D, ops: readonly DrawOp[]): void {
  for (const o of ops) {
    ctx.save();
    switch (o.op) {
      case 'circle':
        if (o.blur && o.fill.startsWith('rgba(')) {
          blurredDisc(ctx, o.x, o.y, o.r, o.blur, o.fill);
          break;
        }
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
        // a conic gradient starts at 3 o'clock like the sweep; the picture is turned by the rotation
        const scale = ctx.getTransform().a || 1;
        const image = sweepImage(o, scale);
        if (!image) break;
        ctx.translate(o.cx, o.cy);
        ctx.rotate(o.rotation);
        ctx.drawImage(image, -o.r, -o.r, 2 * o.r, 2 * o.r);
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

/** Inputs alike field by field (one level): a painter given them again would paint the same. */
export function sameInputs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}
