// The particle background as data: 90 dots made once from seed 42, two breathing glows, and the painter of a frame.
import { seededRandom, type RandomSource } from '../animation/random.ts';
import { colors } from '../theme.ts';
import type { ElementOp, ElementPainter, Size } from './paint.ts';

export const PARTICLE_COUNT = 90;
export const PARTICLE_SEED = 42;
export const DRIFT_MS = 40_000;
export const BREATH_MS = 6_000;

export interface BackgroundParticle {
  /** Fractions (0..1) of the layer's width and height. */
  readonly x: number;
  readonly y: number;
  /** 0.6..2.4 */
  readonly radius: number;
  /** 0..2π */
  readonly phase: number;
  /** 0.3..1.2, scales drift and twinkle */
  readonly speed: number;
  readonly color: string;
}

/**
 * The order is part of the result, since particleColor picks an accent by position.
 */
const ACCENTS = [colors.cyan, colors.purple, colors.magenta] as const;

/** One dot in eight is coloured, by its index mod 3: cyan, purple, magenta. */
export function particleColor(index: number): string {
  // Multiples of 8 give the remainders 0, 2, 1 in turn when divided by 3, so the accents appear as
  // cyan, magenta, purple along the list.
  return index % 8 === 0 ? (ACCENTS[index % 3] ?? colors.white) : colors.white;
}

export function isColoured(p: BackgroundParticle): boolean {
  // Colour is the only mark of an accent dot, so an accent equal to white would be painted as a
  // small plain dot.
  return p.color !== colors.white;
}

export function makeBackgroundParticles(random: RandomSource = seededRandom(PARTICLE_SEED)): BackgroundParticle[] {
  const out: BackgroundParticle[] = [];
  // The five draws must stay in this order. Adding, dropping or swapping one shifts the random
  // sequence and changes the dots from there on.
  for (let j = 0; j < PARTICLE_COUNT; j++) {
    const x = random();
    const y = random();
    const radius = 0.6 + 1.8 * random();
    const phase = 2 * Math.PI * random();
    const speed = 0.3 + 0.9 * random();
    out.push({ x, y, radius, phase, speed, color: particleColor(j) });
  }
  return out;
}

/** The fractional part, in [0, 1) also for negative values. */
export function wrapUnit(v: number): number {
  // The remainder keeps the sign of v, so -0.25 stays -0.25 and needs the added 1 to become 0.75.
  const r = v % 1;
  const w = r < 0 ? r + 1 : r;
  // A tiny negative such as -1e-17 plus 1 rounds to exactly 1, which would lie outside the range.
  return w >= 1 ? 0 : w;
}

export interface Glow {
  cx: number;
  cy: number;
  r: number;
  color: string;
  alpha: number;
}

/** The two glows at drift t and breath b: cyan upper left, purple lower right. */
export function fieldGlows(t: number, b: number, { width: W, height: H }: Size): [Glow, Glow] {
  // Radii follow the shorter side, while the centres follow width and height separately.
  const S = Math.min(W, H);
  const u = 2 * Math.PI * t;
  return [
    {
      cx: W * (0.2 + 0.05 * Math.sin(u)),
      cy: H * (0.28 + 0.03 * Math.cos(0.8 * u)),
      r: S * (0.55 + 0.05 * b),
      color: colors.cyan,
      alpha: 0.16 * (0.5 + 0.5 * b),
    },
    {
      cx: W * (0.82 + 0.04 * Math.cos(u)),
      cy: H * (0.66 + 0.03 * Math.sin(1.1 * u)),
      r: S * (0.6 + 0.06 * (1 - b)),
      color: colors.purple,
      alpha: 0.18 * (0.5 + 0.5 * b),
    },
  ];
}

export class ParticleFieldPainter implements ElementPainter {
  constructor(
    readonly particles: readonly BackgroundParticle[],
    readonly t: number,
    readonly breath: number,
  ) {}

  paint(size: Size): ElementOp[] {
    const { width: W, height: H } = size;
    const u = 2 * Math.PI * this.t;
    // The glows come first so that the dots are drawn over them.
    const ops: ElementOp[] = fieldGlows(this.t, this.breath, size).map((g) => ({ op: 'radial' as const, ...g }));
    for (const p of this.particles) {
      const E = p.speed;
      // Over a full t of 0 to 1, a dot of speed 1 moves 6% of the width to the right and 4% of the
      // height upwards; wrapping brings it back in at the opposite edge.
      const x = wrapUnit(p.x + 0.06 * this.t * E);
      const y = wrapUnit(p.y - 0.04 * this.t * E);
      const k = Math.sin(u * E + p.phase);
      // Maps the sine from -1..1 to 0.45..1, so a dot dims but never goes out.
      const level = 0.45 + 0.55 * (0.5 + 0.5 * k);
      if (isColoured(p)) {
        ops.push({ op: 'dot', x: x * W, y: y * H, r: 1.4 * p.radius, color: p.color, alpha: 0.5 * level, blur: 2.2 });
      } else {
        ops.push({ op: 'dot', x: x * W, y: y * H, r: p.radius, color: p.color, alpha: 0.28 * level });
      }
    }
    return ops;
  }

  /**
   * The list is compared by reference, so it should be made once and passed to each frame's
   * painter; a new list each time would force a repaint.
   */
  shouldRepaint(previous: ElementPainter): boolean {
    return (
      !(previous instanceof ParticleFieldPainter) ||
      previous.t !== this.t ||
      previous.breath !== this.breath ||
      previous.particles !== this.particles
    );
  }
}
