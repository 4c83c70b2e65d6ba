// The login screen's two animated layers: a network of drifting, twinkling particles joined by faint lines, and soft
// coloured glows that drift and breathe around the centre. Painters are pure; the screen owns clocks and particles.
import { clamp } from '../animation/curves.ts';
import { seededRandom, type RandomSource } from '../animation/random.ts';
import { colors } from '../theme.ts';
import type { ElementOp, ElementPainter, Size } from '../elements/paint.ts';

/**
 * A fixed seed gives the same list on each call. A smaller count is a prefix of a larger one, so
 * particles keep their looks when the count changes.
 */
export const LOGIN_PARTICLE_SEED = 42;
export const ACCENT = '#5EE7FF';
/**
 * In pixels of the layer; lines fade to nothing as the distance nears this value.
 */
export const LINK_DISTANCE = 120;

export interface LoginParticle {
  /** Fractions (0..1) of the layer's width and height. */
  readonly x: number;
  readonly y: number;
  /** Pixels per second, -6..6. */
  readonly vx: number;
  readonly vy: number;
  /**
   * Pixels: 0.6 to 1.8 for small particles, 2.0 to 2.6 for big ones.
   */
  readonly radius: number;
  /**
   * About 15 % of the particles; these are drawn with a blur.
   */
  readonly big: boolean;
  /**
   * Radians, from 0 to 2 pi; it keeps the particles from twinkling in step.
   */
  readonly phase: number;
  /** Radians per second, 0.6..1.4. */
  readonly twinkleSpeed: number;
  /** Base opacity, 0.25..0.70. */
  readonly alpha: number;
  readonly accent: boolean;
}

/** One particle per 14000 square pixels, 40 to 70. */
export function loginParticleCount(width: number, height: number): number {
  return clamp(Math.round((width * height) / 14000), 40, 70);
}

/**
 * The default generator is created anew on each call, so calls do not influence one another. A
 * generator passed in is advanced by ten draws a particle.
 */
export function makeLoginParticles(
  count: number,
  random: RandomSource = seededRandom(LOGIN_PARTICLE_SEED),
): LoginParticle[] {
  const out: LoginParticle[] = [];
  for (let i = 0; i < count; i++) {
    // The order of the draws is part of the result: adding, dropping or moving one changes this
    // particle and those after it.
    const big = random() < 0.15;
    const x = random();
    const y = random();
    const vx = (2 * random() - 1) * 6;
    const vy = (2 * random() - 1) * 6;
    // Drawn once before the size is chosen, so both sizes use up the same number of draws.
    const r6 = random();
    const radius = big ? 2.0 + 0.6 * r6 : 0.6 + 1.2 * r6;
    const phase = 2 * Math.PI * random();
    const twinkleSpeed = 0.6 + 0.8 * random();
    const alpha = 0.25 + 0.45 * random();
    const accent = random() < 0.3;
    out.push({ x, y, vx, vy, radius, big, phase, twinkleSpeed, alpha, accent });
  }
  return out;
}

/** The remainder of v by span, moved into [0, span). */
export function wrapInto(v: number, span: number): number {
  // A layer without extent would make the remainder NaN; its particles go to 0 instead.
  if (span <= 0) return 0;
  // The remainder keeps the sign of v: -350 by 500 gives -350, which the next line turns into 150.
  const r = v % span;
  return r < 0 ? r + span : r;
}

export class LoginParticlePainter implements ElementPainter {
  constructor(
    readonly particles: readonly LoginParticle[],
    readonly seconds: number,
    readonly still: boolean,
  ) {}

  /** Where each particle stands in a layer of this size. */
  positions({ width: W, height: H }: Size): { x: number; y: number }[] {
    // A still layer ignores the clock, which leaves the particles at their base places.
    const t = this.still ? 0 : this.seconds;
    return this.particles.map((p) => ({ x: wrapInto(p.x * W + p.vx * t, W), y: wrapInto(p.y * H + p.vy * t, H) }));
  }

  paint(size: Size): ElementOp[] {
    if (this.particles.length === 0) return [];
    const t = this.still ? 0 : this.seconds;
    // Same order and length as the particles, so index i means the same particle in both lists.
    const at = this.positions(size);
    const ops: ElementOp[] = [];
    for (let i = 0; i < at.length; i++) {
      const a = at[i];
      if (!a) continue;
      // Starting at i + 1 visits each pair once; the work grows with the square of the count, with
      // 2415 pairs for 70 particles.
      for (let j = i + 1; j < at.length; j++) {
        const b = at[j];
        if (!b) continue;
        // Plain distance within the layer: two particles at opposite edges are far apart, although
        // wrapping would bring them together.
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        if (d >= LINK_DISTANCE) continue;
        ops.push({
          op: 'line',
          x1: a.x,
          y1: a.y,
          x2: b.x,
          y2: b.y,
          width: 0.6,
          color: ACCENT,
          alpha: 0.22 * (1 - d / LINK_DISTANCE),
        });
      }
    }
    // Pushed after the lines, so that the dots lie on top of them.
    this.particles.forEach((p, i) => {
      const pos = at[i];
      if (!pos) return;
      // The factor swings between 0.1 and 1, so a twinkling particle dims but does not vanish, nor
      // does it exceed its base opacity.
      const k = this.still ? 1 : 0.55 + 0.45 * Math.sin(t * p.twinkleSpeed + p.phase);
      ops.push({
        op: 'dot',
        x: pos.x,
        y: pos.y,
        r: p.radius,
        color: p.accent ? ACCENT : colors.white,
        alpha: clamp(p.alpha * k, 0, 1),
        ...(p.big ? { blur: 3 } : {}),
      });
    });
    return ops;
  }

  shouldRepaint(previous: ElementPainter): boolean {
    if (!(previous instanceof LoginParticlePainter)) return true;
    // a still layer changes only with its particles; a moving one every frame
    if (this.still && previous.still) return previous.particles !== this.particles;
    // Also reached when the layer changes between still and moving, as the places and opacities
    // then differ.
    return true;
  }
}

/**
 * dx and dy are the furthest drift as shares of half the layer, reached at phases 0 and 1. Size
 * multiplies half the base length to give the radius, and the pairs hold the values at phase 0 and
 * at phase 1.
 */
interface Orb {
  color: string;
  dx: number;
  dy: number;
  size: number;
  scale: readonly [number, number];
  alpha: readonly [number, number];
}

const ORBS: readonly Orb[] = [
  { color: colors.cyan, dx: 0.18, dy: 0.12, size: 0.95, scale: [0.9, 1.15], alpha: [0.16, 0.28] },
  { color: colors.purple, dx: 0.15, dy: -0.16, size: 1.05, scale: [1.0, 1.2], alpha: [0.18, 0.3] },
  { color: colors.magenta, dx: -0.14, dy: 0.15, size: 0.85, scale: [0.85, 1.1], alpha: [0.12, 0.24] },
];

export class LoginGlowPainter implements ElementPainter {
  constructor(
    readonly phase1: number,
    readonly phase2: number,
    readonly phase3: number,
    readonly base: number,
  ) {}

  paint({ width: W, height: H }: Size): ElementOp[] {
    const cx = W / 2;
    const cy = H / 2;
    const B = this.base;
    // The glow in the middle takes no phase, so it stays put while the orbs move around it.
    const ops: ElementOp[] = [
      { op: 'dot', x: cx, y: cy, r: 0.6 * B, color: colors.blue, alpha: 0.15, blur: 60, additive: true },
    ];
    const phases = [this.phase1, this.phase2, this.phase3];
    // Orbs and phases are paired by index, so the order of ORBS decides which phase drives which
    // orb. A phase of 0.5 means no drift and the middle of both ranges.
    ORBS.forEach((o, i) => {
      const q = phases[i] ?? 0;
      ops.push({
        op: 'dot',
        x: cx + ((2 * q - 1) * o.dx * W) / 2,
        y: cy + ((2 * q - 1) * o.dy * H) / 2,
        r: 0.5 * o.size * B * (o.scale[0] + (o.scale[1] - o.scale[0]) * q),
        color: o.color,
        alpha: o.alpha[0] + (o.alpha[1] - o.alpha[0]) * q,
        blur: 48,
        additive: true,
      });
    });
    return ops;
  }

  shouldRepaint(previous: ElementPainter): boolean {
    return (
      !(previous instanceof LoginGlowPainter) ||
      previous.phase1 !== this.phase1 ||
      previous.phase2 !== this.phase2 ||
      previous.phase3 !== this.phase3
    );
  }
}
