/*
 * Pins the figures of the login layout and of the two painted layers. The painters are pure, so
 * each test builds one with fixed particles, seconds or phases, calls paint or positions for a
 * given size, and compares the returned drawing operations with hand-computed numbers. Nothing is
 * drawn and no clock runs. The particle list is checked against the same seeded generator that
 * makes it, which fixes the order of the random draws as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../animation/random.ts';
import type { ElementOp } from '../elements/paint.ts';
import { loginLayout } from './loginLayout.ts';
import {
  ACCENT,
  LoginGlowPainter,
  LoginParticlePainter,
  loginParticleCount,
  makeLoginParticles,
  wrapInto,
  type LoginParticle,
} from './loginPainters.ts';

/**
 * Extract narrows the union of operations to one kind, so that the tests can read fields such as r
 * or width without casts.
 */
type Dot = Extract<ElementOp, { op: 'dot' }>;
type Line = Extract<ElementOp, { op: 'line' }>;
const dots = (ops: ElementOp[]) => ops.filter((o): o is Dot => o.op === 'dot');
const lines = (ops: ElementOp[]) => ops.filter((o): o is Line => o.op === 'line');

/**
 * A motionless particle in the middle of the layer, with phase 0 and opacity 0.5; a test overrides
 * just the fields it is about.
 */
const particle = (p: Partial<LoginParticle>): LoginParticle => ({
  x: 0.5,
  y: 0.5,
  vx: 0,
  vy: 0,
  radius: 1,
  big: false,
  phase: 0,
  twinkleSpeed: 1,
  alpha: 0.5,
  accent: false,
  ...p,
});

describe('login layout', () => {
  // The rows reach the different limits of the scale. At 360 x 640 the width decides: (338.4 - 60)
  // / 430 = 0.647. At 1000 x 300 the height does: (300 - 28) / 430 = 0.6326. At 200 x 300 the card
  // is raised to 280, and 220 / 430 = 0.51 is raised to 0.55.
  it.each([
    [360, 640, 338.4, false, 0.647],
    [1920, 1080, 700, true, 0.819],
    [200, 300, 280, false, 0.55],
    [3840, 2160, 700, true, 0.819],
    [1000, 400, 700, true, 0.819],
    [1000, 300, 700, true, 0.6326],
    [390, 844, 366.6, false, 0.713],
  ])('%i x %i: card %f, landscape %s, scale %f', (w, h, card, landscape, scale) => {
    const l = loginLayout(w, h);
    expect(l.cardWidth).toBeCloseTo(card, 6);
    expect(l.landscape).toBe(landscape);
    expect(l.uiScale).toBeCloseTo(scale, 3);
  });
});

describe('LoginParticle list', () => {
  // 1920 x 1080 would give 148 and is cut to 70; 800 x 480 would give 27 and is raised to 40; 1280
  // x 720 gives 65.8, rounded to 66.
  it.each([
    [1920, 1080, 70],
    [800, 480, 40],
    [480, 800, 40],
    [1280, 720, 66],
    [1000, 700, 50],
  ])('%i x %i makes %i particles', (w, h, n) => {
    expect(loginParticleCount(w, h)).toBe(n);
  });

  // Guards the order of the draws: swapping two of them in makeLoginParticles would change the
  // whole picture although each value stayed in its range.
  it('draws ten numbers a particle, in order', () => {
    // Must be the seed makeLoginParticles uses by default, or the two sequences have nothing in
    // common.
    const r = seededRandom(42);
    const draws = Array.from({ length: 10 }, () => r());
    const [p] = makeLoginParticles(2);
    const big = draws[0]! < 0.15;
    expect(p).toEqual({
      big,
      x: draws[1],
      y: draws[2],
      vx: (2 * draws[3]! - 1) * 6,
      vy: (2 * draws[4]! - 1) * 6,
      radius: big ? 2 + 0.6 * draws[5]! : 0.6 + 1.2 * draws[5]!,
      phase: 2 * Math.PI * draws[6]!,
      twinkleSpeed: 0.6 + 0.8 * draws[7]!,
      alpha: 0.25 + 0.45 * draws[8]!,
      accent: draws[9]! < 0.3,
    });
    // This is the eleventh draw. It matches the first draw of the second particle only if the
    // first one consumed exactly ten, whichever size it got.
    expect(makeLoginParticles(2)[1]!.big).toBe(r() < 0.15);
  });

  it('keeps every value in its range', () => {
    for (const p of makeLoginParticles(70)) {
      expect(Math.abs(p.vx)).toBeLessThanOrEqual(6);
      expect(p.alpha).toBeGreaterThanOrEqual(0.25);
      expect(p.alpha).toBeLessThan(0.7);
      expect(p.radius).toBeGreaterThanOrEqual(p.big ? 2 : 0.6);
      expect(p.radius).toBeLessThan(p.big ? 2.6 : 1.8);
    }
  });
});

describe('LoginParticlePainter', () => {
  const size = { width: 1000, height: 500 };

  it('draws nothing without particles', () => {
    expect(new LoginParticlePainter([], 10, false).paint(size)).toEqual([]);
  });

  // On a layer of 1000 x 500 the base place is (500, 250). Row three: 250 + 6 * 60 = 610, which
  // wraps to 110. Row four: x is 500 + 600 = 1100, wrapped to 100, and y is 250 - 600 = -350,
  // wrapped to 150.
  it.each([
    // vx, vy, seconds, x, y
    [6, 0, 10, 560, 250],
    [-6, 0, 60, 140, 250],
    [0, 6, 60, 500, 110],
    [6, -6, 100, 100, 150],
  ])('a particle moving (%i, %i) stands after %i s at (%i, %i)', (vx, vy, t, x, y) => {
    const [pos] = new LoginParticlePainter([particle({ vx, vy })], t, false).positions(size);
    expect(pos!.x).toBeCloseTo(x, 9);
    expect(pos!.y).toBeCloseTo(y, 9);
  });

  // The 42 seconds, the speeds and the phase of 1 must all be without effect here; opacity 0.6
  // stays 0.6 because the twinkle factor is 1.
  it('when still, particles stand at their base places at their full base opacity', () => {
    const list = [particle({ vx: 5, vy: -3, alpha: 0.6, phase: 1 }), particle({ x: 0.1, big: true, accent: true })];
    const ops = dots(new LoginParticlePainter(list, 42, true).paint(size));
    expect(ops.map((d) => [d.x, d.y, d.alpha])).toEqual([
      [500, 250, 0.6],
      [100, 250, 0.5],
    ]);
    expect(ops[1]).toMatchObject({ color: ACCENT, blur: 3 });
    expect(ops[0]!.blur).toBeUndefined();
  });

  // The particle clock starts over after 60 s and the painter does not smooth that over: at 6
  // pixels per second a particle shifts by 360 pixels. Wrapping the sum makes the comparison hold
  // for particles that crossed an edge meanwhile.
  it('a jump of the seconds from 60 to 0 moves each particle back by 60 times its speed', () => {
    const list = makeLoginParticles(40);
    const at60 = new LoginParticlePainter(list, 60, false).positions(size);
    const at0 = new LoginParticlePainter(list, 0, false).positions(size);
    list.forEach((p, i) => {
      expect(wrapInto(at0[i]!.x + 60 * p.vx, 1000)).toBeCloseTo(at60[i]!.x, 6);
      expect(wrapInto(at0[i]!.y + 60 * p.vy, 500)).toBeCloseTo(at60[i]!.y, 6);
    });
  });

  // The line fades linearly with distance: at 60 it has half of 0.22, and at 119.9 almost nothing
  // is left. The limit itself is already outside, so 120 gives no line.
  it.each([
    [119.9, 0.22 * (1 - 119.9 / 120)],
    [60, 0.11],
    [120, undefined],
    [150, undefined],
  ])('two particles %f apart: line alpha %s', (d, alpha) => {
    // The layer is 1000 wide, so a difference of d / 1000 in x is d pixels.
    const list = [particle({ x: 0.2 }), particle({ x: 0.2 + d / 1000 })];
    const l = lines(new LoginParticlePainter(list, 0, true).paint(size));
    if (alpha === undefined) expect(l).toEqual([]);
    else {
      expect(l).toHaveLength(1);
      expect(l[0]!.alpha).toBeCloseTo(alpha, 9);
      expect(l[0]).toMatchObject({ width: 0.6, color: ACCENT });
    }
  });

  // The two stand 20 pixels apart, near enough for a line. Operations are compared in list order,
  // the line coming before both dots.
  it('draws the lines under the dots', () => {
    const ops = new LoginParticlePainter([particle({}), particle({ x: 0.52 })], 0, false).paint(size);
    expect(ops.map((o) => o.op)).toEqual(['line', 'dot', 'dot']);
  });

  // At second 0 the sine sees the phase alone: the factor is 1 at the crest, 0.1 in the trough and
  // 0.55 between, each times the base opacity of 0.5.
  it.each([
    [Math.PI / 2, 0.5],
    [-Math.PI / 2, 0.05],
    [0, 0.275],
  ])('twinkles: phase %f gives opacity %f', (phase, alpha) => {
    const [d] = dots(new LoginParticlePainter([particle({ phase })], 0, false).paint(size));
    expect(d!.alpha).toBeCloseTo(alpha, 9);
  });

  // Lists are compared by identity, so a copy with the same particles counts as another list,
  // while the seconds (1 against 30) do not matter to a still layer. A moving one repaints even
  // for equal seconds.
  it('a still layer repaints only for another particle list', () => {
    const list = makeLoginParticles(40);
    const a = new LoginParticlePainter(list, 1, true);
    expect(new LoginParticlePainter(list, 30, true).shouldRepaint(a)).toBe(false);
    expect(new LoginParticlePainter([...list], 30, true).shouldRepaint(a)).toBe(true);
    expect(new LoginParticlePainter(list, 1, false).shouldRepaint(new LoginParticlePainter(list, 1, false))).toBe(true);
  });
});

describe('LoginGlowPainter', () => {
  const size = { width: 800, height: 800 };

  // At 0.5 the drift factor 2q - 1 is 0 and each opacity is the middle of its range, such as (0.16
  // + 0.28) / 2 = 0.22. The first operation is the fixed glow, of radius 0.6 * 500 = 300.
  it('with every phase at 0.5 the orbs sit on the centre with alphas 0.22, 0.24 and 0.18', () => {
    const ops = dots(new LoginGlowPainter(0.5, 0.5, 0.5, 500).paint(size));
    expect(ops).toHaveLength(4);
    expect(ops[0]).toMatchObject({ x: 400, y: 400, r: 300, alpha: 0.15, blur: 60, additive: true, color: '#0066FF' });
    const orbs = ops.slice(1);
    expect(orbs.map((o) => [o.x, o.y])).toEqual([
      [400, 400],
      [400, 400],
      [400, 400],
    ]);
    expect(orbs.map((o) => o.alpha)).toEqual([0.22, 0.24, 0.18].map((a) => expect.closeTo(a, 9) as number));
    expect(orbs.map((o) => o.color)).toEqual(['#00D4FF', '#7B2CFF', '#FF00E6']);
    expect(orbs.every((o) => o.blur === 48 && o.additive)).toBe(true);
  });

  // The drift is a share of half the layer: 0.18 * 400 = 72, so orb 1 goes from x 328 at phase 0
  // to x 472 at phase 1, while its radius grows from 213.75 to 273.125.
  it.each([
    // phase, orb 1 centre, radius, alpha
    [0, 400 - 0.18 * 400, 400 - 0.12 * 400, 0.5 * 0.95 * 500 * 0.9, 0.16],
    [1, 400 + 0.18 * 400, 400 + 0.12 * 400, 0.5 * 0.95 * 500 * 1.15, 0.28],
  ])('orb 1 at phase %i', (q, x, y, r, alpha) => {
    const [, orb] = dots(new LoginGlowPainter(q, 0.5, 0.5, 500).paint(size));
    expect(orb!.x).toBeCloseTo(x, 9);
    expect(orb!.y).toBeCloseTo(y, 9);
    expect(orb!.r).toBeCloseTo(r, 9);
    expect(orb!.alpha).toBeCloseTo(alpha, 9);
  });

  // Distinct phases show that each orb reads its own. Orb 3 has a negative dx, so at phase 0 it
  // stands to the right of the centre, at 456, and moves left as the phase rises.
  it('orbs 2 and 3 drift their own ways', () => {
    const [, , two, three] = dots(new LoginGlowPainter(0.5, 1, 0, 500).paint(size));
    expect([two!.x, two!.y]).toEqual([400 + 0.15 * 400, 400 - 0.16 * 400].map((v) => expect.closeTo(v, 9) as number));
    expect(two!.r).toBeCloseTo(0.5 * 1.05 * 500 * 1.2, 9);
    expect([three!.x, three!.y]).toEqual(
      [400 + 0.14 * 400, 400 - 0.15 * 400].map((v) => expect.closeTo(v, 9) as number),
    );
    expect(three!.r).toBeCloseTo(0.5 * 0.85 * 500 * 0.85, 9);
  });

  it('repaints when a phase differs', () => {
    const a = new LoginGlowPainter(0.1, 0.2, 0.3, 500);
    expect(new LoginGlowPainter(0.1, 0.2, 0.3, 500).shouldRepaint(a)).toBe(false);
    expect(new LoginGlowPainter(0.1, 0.2, 0.31, 500).shouldRepaint(a)).toBe(true);
  });
});
