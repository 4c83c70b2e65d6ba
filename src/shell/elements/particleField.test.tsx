/*
 * Checks the particle background from its data up to the mounted component. The first groups call
 * the pure functions and the painter with chosen drift and breath values and compare the resulting
 * numbers, so they need neither a canvas nor a clock. The last group renders the component with
 * hand-driven frames and, for visibility, fake timers, and counts the pending frame requests to
 * see whether its two clocks run. Most expected values are worked out from the formulas and
 * written as literals, so a change to a factor in particleField.ts has to be made here too.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../animation/frameSource.ts';
import { seededRandom } from '../animation/random.ts';
import { ParticleBackground } from './ParticleBackground.tsx';
import type { ElementOp } from './paint.ts';
import { SHOWN_CHECK_MS } from './shown.ts';
import {
  fieldGlows,
  makeBackgroundParticles,
  ParticleFieldPainter,
  particleColor,
  wrapUnit,
  type BackgroundParticle,
} from './particleField.ts';

type Dot = Extract<ElementOp, { op: 'dot' }>;
/**
 * The colours are spelled out instead of taken from the theme, so a changed theme colour shows up
 * as a failure here.
 */
const CYAN = '#00D4FF';
const PURPLE = '#7B2CFF';
const MAGENTA = '#FF00E6';
const WHITE = '#FFFFFF';
/**
 * The shorter side is 500, which makes S = 500 in the glow formulas.
 */
const landscape = { width: 1000, height: 500 };

describe('BackgroundParticle list', () => {
  const list = makeBackgroundParticles();

  // Index 8 gives 8 % 3 = 2, magenta; 16 gives 1, purple; 24 gives 0, cyan again. Index 88 is the
  // last multiple of 8 below 90, and its neighbours 7, 9 and 89 must stay white.
  it.each<[number, string]>([
    [0, CYAN],
    [8, MAGENTA],
    [16, PURPLE],
    [24, CYAN],
    [32, MAGENTA],
    [40, PURPLE],
    [88, PURPLE],
    ...[1, 2, 3, 4, 5, 6, 7, 9, 89].map((j): [number, string] => [j, WHITE]),
  ])('dot %i is %s', (j, color) => {
    expect(particleColor(j)).toBe(color);
    expect(list[j]?.color).toBe(color);
  });

  it('has 90 dots, twelve of them coloured, all values in their ranges', () => {
    expect(list).toHaveLength(90);
    // The multiples of 8 from 0 to 88 are twelve indexes.
    expect(list.filter((p) => p.color !== WHITE)).toHaveLength(12);
    for (const p of list) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.radius).toBeGreaterThanOrEqual(0.6);
      expect(p.radius).toBeLessThan(2.4);
      expect(p.phase).toBeLessThan(2 * Math.PI);
      expect(p.speed).toBeGreaterThanOrEqual(0.3);
      expect(p.speed).toBeLessThan(1.2);
    }
  });

  it('draws five numbers a dot, in the order x, y, radius, phase, speed', () => {
    // A second generator with the same seed replays the numbers the list was made from. The sixth
    // number has to be the x of dot 1, which proves that a dot uses exactly five.
    const r = seededRandom(42);
    const first = [r(), r(), r(), r(), r()] as const;
    const second = r();
    expect(list[0]).toMatchObject({
      x: first[0],
      y: first[1],
      radius: 0.6 + 1.8 * first[2],
      phase: 2 * Math.PI * first[3],
      speed: 0.3 + 0.9 * first[4],
    });
    expect(list[1]?.x).toBe(second);
    // The default generator is created anew for each call, so a second list equals the first
    // instead of continuing its sequence.
    expect(makeBackgroundParticles()).toEqual(list);
  });
});

describe('ParticleFieldPainter glows', () => {
  // At breath 0.5 the cyan radius is 0.55 + 0.05 * 0.5 = 0.575 and its alpha 0.16 * 0.75 = 0.12.
  // The purple radius runs the other way, 0.6 + 0.06 * 0.5 = 0.63, so one glow shrinks while the
  // other grows.
  it.each([
    // breath, cyan radius / S, cyan alpha, purple radius / S, purple alpha
    [0, 0.55, 0.08, 0.66, 0.09],
    [0.5, 0.575, 0.12, 0.63, 0.135],
    [1, 0.6, 0.16, 0.6, 0.18],
  ])('at t 0 and breath %f', (b, cr, ca, pr, pa) => {
    const S = 500;
    const [cyan, purple] = fieldGlows(0, b, landscape);
    expect(cyan).toMatchObject({ color: CYAN, cx: 200, cy: expect.closeTo(0.31 * 500, 9) as number });
    expect(cyan.r).toBeCloseTo(cr * S, 9);
    expect(cyan.alpha).toBeCloseTo(ca, 9);
    expect(purple).toMatchObject({ color: PURPLE, cx: expect.closeTo(860, 9) as number, cy: 330 });
    expect(purple.r).toBeCloseTo(pr * S, 9);
    expect(purple.alpha).toBeCloseTo(pa, 9);
  });

  it('wanders with the drift clock', () => {
    // A quarter of the drift makes the angle π/2: the sine is 1, so cyan stands at 0.2 + 0.05 =
    // 0.25 of the width, and the cosine is 0, so purple stands at 0.82. The vertical factors 0.8
    // and 1.1 turn the angle into 0.4π and 0.55π.
    const [cyan, purple] = fieldGlows(0.25, 0, landscape);
    expect(cyan.cx).toBeCloseTo(1000 * 0.25, 9);
    expect(cyan.cy).toBeCloseTo(500 * (0.28 + 0.03 * Math.cos(0.4 * Math.PI)), 9);
    expect(purple.cx).toBeCloseTo(820, 9);
    expect(purple.cy).toBeCloseTo(500 * (0.66 + 0.03 * Math.sin(0.55 * Math.PI)), 9);
  });

  it.each([
    ['portrait', { width: 400, height: 900 }, 400],
    ['landscape', { width: 1920, height: 1080 }, 1080],
  ])('on a %s screen the shorter side sizes the glows', (_n, size, S) => {
    expect(fieldGlows(0, 0, size)[0].r).toBeCloseTo(0.55 * S, 9);
  });

  it('fills the layer with the cyan glow, then the purple glow, then the dots', () => {
    const ops = new ParticleFieldPainter(makeBackgroundParticles(), 0.3, 0.2).paint(landscape);
    expect(ops.map((o) => o.op).slice(0, 3)).toEqual(['radial', 'radial', 'dot']);
    // Two glows and 90 dots.
    expect(ops).toHaveLength(92);
  });
});

describe('ParticleFieldPainter dots', () => {
  // Paints a single particle and takes operation 2, the first one after the two glows. The breath
  // is fixed at 0 because it affects only the glows.
  const dot = (p: Partial<BackgroundParticle>, t: number, size = landscape) =>
    new ParticleFieldPainter([{ x: 0.5, y: 0.5, radius: 1, phase: 0, speed: 1, color: WHITE, ...p }], t, 0).paint(
      size,
    )[2] as Dot;

  // In the first row x is 0.01 + 0.06 * 0.5 = 0.04, and y is 0.01 - 0.04 * 0.5 = -0.01, which
  // wraps to 0.99. The second row wraps x at the right edge, from 1.01 to 0.01.
  it.each([
    // stored x, y, speed, t → x', y'
    [0.01, 0.01, 1, 0.5, 0.04, 0.99],
    [0.98, 0.5, 1, 0.5, 0.01, 0.48],
    [0.5, 0.02, 0.5, 1, 0.53, 0],
    [0.2, 0.3, 1.2, 0, 0.2, 0.3],
  ])('a dot at (%f, %f) with speed %f stands, at t %f, at (%f, %f)', (x, y, speed, t, ex, ey) => {
    const d = dot({ x, y, speed }, t);
    expect(d.x / 1000).toBeCloseTo(ex, 9);
    expect(d.y / 500).toBeCloseTo(ey, 9);
  });

  it.each([
    [-0.25, 0.75],
    [1.5, 0.5],
    [-1, 0],
    [0.999, 0.999],
  ])('wrapUnit(%f) is %f', (v, w) => {
    expect(wrapUnit(v)).toBeCloseTo(w, 12);
  });

  // At t 0 the twinkle is the sine of the phase alone. A sine of 1 gives level 1, so a white dot
  // gets 0.28; a sine of -1 gives level 0.45, so it gets 0.28 * 0.45 = 0.126.
  it.each([
    // colour, phase giving twinkle k, opacity, drawn radius, blur
    [WHITE, Math.PI / 2, 0.28, 1, undefined],
    [WHITE, -Math.PI / 2, 0.126, 1, undefined],
    [CYAN, Math.PI / 2, 0.5, 1.4, 2.2],
    [MAGENTA, -Math.PI / 2, 0.225, 1.4, 2.2],
    [PURPLE, 0, 0.5 * (0.45 + 0.275), 1.4, 2.2],
  ])('a %s dot with phase %f: opacity %f, radius %f, blur %s', (color, phase, alpha, r, blur) => {
    const d = dot({ color, phase }, 0);
    expect(d.alpha).toBeCloseTo(alpha, 9);
    expect(d.r).toBeCloseTo(r, 9);
    expect(d.blur).toBe(blur);
    expect(d.color).toBe(color);
  });

  it('repaints when t or the breath differ', () => {
    // All the painters share one list because shouldRepaint compares lists by identity; an equal
    // copy would count as a change.
    const list = makeBackgroundParticles();
    const a = new ParticleFieldPainter(list, 0.1, 0.2);
    expect(new ParticleFieldPainter(list, 0.1, 0.2).shouldRepaint(a)).toBe(false);
    expect(new ParticleFieldPainter(list, 0.11, 0.2).shouldRepaint(a)).toBe(true);
    expect(new ParticleFieldPainter(list, 0.1, 0.3).shouldRepaint(a)).toBe(true);
  });
});

describe('ParticleBackground', () => {
  it('takes no touches and releases both clocks when it goes away', () => {
    const frames = new ManualFrames();
    const { getByTestId, unmount } = render(<ParticleBackground frames={frames} />);
    expect(getByTestId('particle-background').style.pointerEvents).toBe('none');
    frames.advance(100);
    // One pending request for each clock, drift and breath.
    expect(frames.pending).toBe(2);
    unmount();
    expect(frames.pending).toBe(0);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('rests both clocks while a parent hides it and runs them again when it is shown', () => {
    vi.useFakeTimers();
    const frames = new ManualFrames();
    const { container, unmount } = render(
      <div>
        <ParticleBackground frames={frames} />
      </div>,
    );
    const parent = container.firstElementChild as HTMLElement;
    // The order matters: the visibility is polled on a timer, so the timer has to fire before the
    // frames advance, or the clocks would still act on the old visibility.
    const pendingAfter = (visibility: string) => {
      parent.style.visibility = visibility;
      act(() => {
        vi.advanceTimersByTime(SHOWN_CHECK_MS);
      });
      frames.advance(32);
      return frames.pending;
    };
    expect([pendingAfter('visible'), pendingAfter('hidden'), pendingAfter('visible')]).toEqual([2, 0, 2]);
    unmount();
    expect(frames.pending).toBe(0);
    // The visibility poll must end with the component as well, not just the frame requests.
    expect(vi.getTimerCount()).toBe(0);
  });
});
