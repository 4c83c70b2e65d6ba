/*
 * Checks the splash's drawing and timing functions as plain calculations: a painter gets its input
 * and a size and returns a list of draw operations, so no canvas is needed. The tests pick
 * operations by kind with `only`, read opacities out of colour strings with `alphaOf`, and compare
 * them with figures worked out by hand. The last group covers the layout, the intro's phases, the
 * title letters and the boot text.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOp } from '../animation/painter.ts';
import {
  LightBurstPainter,
  OrbitPainter,
  RAY_STOPS,
  RaysPainter,
  RippleRingsPainter,
  StarFieldPainter,
  wrapUnit,
} from './painters.ts';
import { introPhases, letterProgress, splashLayout, bootTextLines } from './splashTimeline.ts';
import { shineCenter } from './splashLogo.ts';

/**
 * Width and height differ, so a painter that mixed up the two axes would fail.
 */
const size = { width: 1000, height: 500 };
type Op<K extends DrawOp['op']> = Extract<DrawOp, { op: K }>;
const only = <K extends DrawOp['op']>(ops: DrawOp[], k: K) => ops.filter((o): o is Op<K> => o.op === k);
/**
 * Reads the last number of an rgba string written without a space before it; other strings give
 * NaN, which fails the comparisons.
 */
const alphaOf = (css: string) => Number(/,([\d.e-]+)\)$/.exec(css)?.[1]);

describe('StarFieldPainter', () => {
  const stars = [
    { x: 0.1, y: 0.2 },
    { x: 0.98, y: 0.01 },
  ];
  // From t = 0 to 1 a star moves by +0.05 in x and -0.03 in y, wrapping at the edges: 0.98 + 0.05
  // = 1.03 becomes 0.03, and 0.01 - 0.03 = -0.02 becomes 0.98.
  it.each<[number, number, number, number]>([
    // t, star, x', y'
    [0, 0, 0.1, 0.2],
    [0, 1, 0.98, 0.01],
    [1, 0, 0.15, 0.17],
    [1, 1, 0.03, 0.98],
  ])('at t=%d star %d stands at (%d, %d)', (t, j, x, y) => {
    const c = only(StarFieldPainter({ stars, t }, size), 'circle')[j];
    expect(c?.x).toBeCloseTo(x * size.width, 6);
    expect(c?.y).toBeCloseTo(y * size.height, 6);
  });

  it('star 0 at t=0 is drawn at 0.24 opacity; every 7th star is larger', () => {
    // Fifteen stars reach the third large one: indexes 0, 7 and 14.
    const many = Array.from({ length: 15 }, () => ({ x: 0.5, y: 0.5 }));
    const ops = only(StarFieldPainter({ stars: many, t: 0 }, size), 'circle');
    expect(alphaOf(ops[0]?.fill ?? '')).toBeCloseTo(0.24, 9);
    expect(ops.map((o) => o.r)).toEqual(many.map((_, j) => (j % 7 === 0 ? 1.6 : 0.9)));
    // The small slack lets a star at the very end of the 0.08 to 0.4 range pass despite
    // floating-point rounding.
    for (const o of ops) expect(alphaOf(o.fill)).toBeGreaterThanOrEqual(0.08 - 1e-9);
    for (const o of ops) expect(alphaOf(o.fill)).toBeLessThanOrEqual(0.4 + 1e-9);
  });

  it.each([
    [1.03, 0.03],
    [-0.02, 0.98],
    [0, 0],
  ])('wrapUnit(%d) = %d', (v, w) => {
    expect(wrapUnit(v)).toBeCloseTo(w, 9);
  });
});

describe('OrbitPainter', () => {
  it('with angle 0 puts the satellites at the right end, then a third and two thirds of a turn on (y down)', () => {
    // The white fill picks out the sharp satellites and leaves their blurred glows aside.
    const sat = only(OrbitPainter({ angle: 0 }, size), 'circle').filter((c) => c.fill === '#FFFFFF');
    const c = { x: 500, y: 250 };
    const expected = [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3].map((a) => ({
      x: c.x + 0.44 * 1000 * Math.cos(a),
      y: c.y + 0.44 * 500 * Math.sin(a),
    }));
    sat.forEach((s, k) => {
      expect(s.x).toBeCloseTo(expected[k]?.x ?? NaN, 6);
      expect(s.y).toBeCloseTo(expected[k]?.y ?? NaN, 6);
    });
    // 500 + 0.44 * 1000 = 940. With y growing downwards, the second satellite stands below the
    // centre, at about 250 + 220 * 0.866 = 440.5.
    expect(sat[0]?.x).toBeCloseTo(940, 6);
    expect(sat[1]?.y).toBeGreaterThan(250);
  });

  it('draws two ellipses and a blurred glow under each sharp satellite', () => {
    const ops = OrbitPainter({ angle: 1 }, size);
    const [outer, inner] = only(ops, 'ellipse');
    expect([outer?.rx, outer?.ry, outer?.width]).toEqual([440, 220, 1.1]);
    expect([inner?.rx, inner?.ry, inner?.width]).toEqual([330, 165, 1.0]);
    const glows = only(ops, 'circle').filter((c) => c.blur === 4);
    expect(glows.map((g) => g.r)).toEqual([3.2, 3.2, 3.2]);
  });
});

describe('LightBurstPainter', () => {
  // Half the diagonal, the distance from the centre to a corner: about 559 here.
  const R = Math.sqrt(1000 ** 2 + 500 ** 2) / 2;
  it('draws nothing at p = 1', () => {
    expect(LightBurstPainter({ progress: 1 }, size)).toEqual([]);
  });

  it('at p = 0 draws 64 streaks at alpha 0.7, their heads between 0.042 R and about 0.119 R, tails past the centre', () => {
    const lines = only(LightBurstPainter({ progress: 0 }, size), 'line');
    expect(lines).toHaveLength(64);
    const dist = (x: number, y: number) => Math.hypot(x - 500, y - 250);
    const heads = lines.map((l) => dist(l.x2, l.y2) / R);
    // The nearest head has u = 0, which leaves 0.12 * 0.35 = 0.042; the farthest has u = 0.99,
    // giving 0.12 * 0.9935, about 0.119.
    expect(Math.min(...heads)).toBeCloseTo(0.042, 6);
    expect(Math.max(...heads)).toBeCloseTo(0.12 * (0.65 * 0.99 + 0.35), 6);
    for (const l of lines) {
      // the inner point lies on the other side of the centre: the dot product with the head's direction is negative
      const dot = (l.x1 - 500) * (l.x2 - 500) + (l.y1 - 250) * (l.y2 - 250);
      expect(dot).toBeLessThan(0);
      // The stroke must be a gradient whose second stop is the head's colour; a plain colour
      // string makes this false.
      expect(typeof l.stroke === 'object' && l.stroke.stops[1]?.[1].endsWith(',0.7)')).toBe(true);
    }
  });

  it('streak 0 points along the x axis and is cyan; the colour moves towards lilac with u', () => {
    const lines = only(LightBurstPainter({ progress: 0.5 }, size), 'line');
    expect(lines[0]?.y2).toBeCloseTo(250, 9);
    // Worked for streak 3: red is 179 * 0.11 = 19.69, so 20, and green is 212 - 76 * 0.11 =
    // 203.64, so 204. The alpha, 0.35, is half of the 0.7 at the start, as progress is 0.5.
    const head = (j: number) => (typeof lines[j]?.stroke === 'object' ? lines[j].stroke.stops[1]?.[1] : '');
    expect(head(0)).toBe('rgba(0,212,255,0.35)');
    // j = 3: u = 0.11
    expect(head(3)).toBe(`rgba(${Math.round(0xb3 * 0.11)},${Math.round(0xd4 + (0x88 - 0xd4) * 0.11)},255,0.35)`);
  });
});

describe('RippleRingsPainter', () => {
  // The second ring runs 0.12 behind the first. At 0.1 it has not begun (-0.02), at 0.5 it stands
  // at 0.38, and at 1 the first ring is finished, leaving the second at 0.88.
  it.each<[number, number[]]>([
    [0, []],
    [0.1, [0.1]],
    [0.5, [0.5, 0.38]],
    [1, [0.88]],
  ])('at p = %d the rings drawn have f = %j', (p, fs) => {
    const rings = only(RippleRingsPainter({ progress: p, scale: 1000 }, size), 'ring');
    // At scale 1000 a full ring has radius 620, so dividing gives f back: a radius of 310 is f =
    // 0.5, with width 0.5 + 3.5 * 0.5 = 2.25 and alpha 0.3.
    expect(rings.map((r) => Math.round((r.r / 620) * 1000) / 1000)).toEqual(fs);
    for (const [i, r] of rings.entries()) {
      const f = fs[i] ?? 0;
      expect(r.width).toBeCloseTo(0.5 + 3.5 * (1 - f), 9);
      expect(alphaOf(r.stroke)).toBeCloseTo(0.6 * (1 - f), 9);
    }
  });

  it('the trailing ring is purple', () => {
    // At progress 1 the leading ring is gone, so the first ring in the list is the trailing one.
    const rings = only(RippleRingsPainter({ progress: 1, scale: 100 }, size), 'ring');
    expect(rings[0]?.stroke.startsWith('rgba(123,44,255,')).toBe(true);
  });
});

describe('RaysPainter', () => {
  it('has 25 stops: twelve rays at j/12 + 1/24, transparent between and at the end', () => {
    // Two stops for each of the twelve rays and one to close the turn: 2 * 12 + 1 = 25.
    expect(RAY_STOPS).toHaveLength(25);
    expect(RAY_STOPS[1]?.[0]).toBeCloseTo(1 / 24, 12);
    expect(alphaOf(RAY_STOPS[1]?.[1] ?? '')).toBeCloseTo(0x22 / 255, 9);
    expect(RAY_STOPS[24]).toEqual([1, 'rgba(0,212,255,0)']);
  });

  it('fills a circle of half the width, turned by 0.15 times the angle', () => {
    const [sweep] = only(RaysPainter({ angle: 2 }, { width: 800, height: 800 }), 'sweep');
    expect([sweep?.r, sweep?.cx, sweep?.cy]).toEqual([400, 400, 400]);
    expect(sweep?.rotation).toBeCloseTo(0.3, 12);
  });
});

describe('splash layout and intro', () => {
  it('on 1920 by 1080 the logo is 324, the centre group 874.8, the letters 81 and the title 151.2 above the bottom', () => {
    // The argument is the shorter side of the window. The expected values are 0.3, 0.81, 0.075 and
    // 0.14 of 1080.
    const l = splashLayout(1080);
    expect(l.logo).toBeCloseTo(324, 9);
    expect(l.group).toBeCloseTo(874.8, 9);
    expect(l.titleFont).toBeCloseTo(81, 9);
    expect(l.titleBottom).toBeCloseTo(151.2, 9);
  });

  it.each<[number, Partial<Record<keyof ReturnType<typeof introPhases>, number>>]>([
    [0, { fadeIn: 0, burst: 0, shine: 0, title: 0 }],
    [0.4, { fadeIn: 1, flash: 0 }],
    // ease-in-out is symmetric: half way through its span it gives one half
    [0.53, { shine: 0.5 }],
    [0.34, { burst: 1, shine: 0 }],
    [1, { fadeIn: 1, logoScale: 1, logoTurn: 1, burst: 1, shine: 1, flash: 1, ripple: 1, title: 1, slogan: 1 }],
  ])('phases at intro %d', (intro, expected) => {
    const ph = introPhases(intro);
    // A row lists just the phases it cares about, so the others go unchecked at that time; three
    // digits means within 0.0005.
    for (const [k, v] of Object.entries(expected)) expect(ph[k as keyof typeof ph]).toBeCloseTo(v, 3);
  });

  it('the logo scale overshoots 1 on its way (ease-out-back)', () => {
    // Samples the intro from 0 to 0.99; the highest sample need not be the true peak, it just has
    // to pass 1.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => introPhases(i / 100).logoScale));
    expect(peak).toBeGreaterThan(1);
  });

  // The rows fit letters that start 0.1 apart and take 0.45 each, held between 0 and 1: letter 1
  // at 0.45 has done 0.35 / 0.45 = 0.778, and letter 5 at 0.5 is just starting.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [0.45, 0, 1],
    [0.45, 1, 0.7777777777777778],
    [1, 5, 1],
    [0.5, 5, 0],
  ])('title phase %d gives letter %d progress %d', (v, i, p) => {
    expect(letterProgress(v, i)).toBeCloseTo(p, 9);
  });

  it.each<[number, number]>([
    [0, -0.7],
    [1, 1.7],
  ])('the shine band is at x = %d for phase %d', (v, x) => {
    expect(shineCenter(v)).toBeCloseTo(x, 9);
  });

  // Empty text must give no lines, not one empty line as a bare split would; the splash can then
  // leave out its boot-text layer.
  it.each<[string, string[]]>([
    ['Hola[newLine]a todos[newLine]!', ['Hola', 'a todos', '!']],
    ['', []],
    ['one line', ['one line']],
  ])('boot text %j has lines %j', (text, lines) => {
    expect(bootTextLines(text)).toEqual(lines);
  });
});
