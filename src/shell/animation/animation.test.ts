/*
 * Checks the timing curves, the animation controller and the seeded random source with exact
 * numbers. The controller tests run on ManualFrames, so time moves only when a test advances it,
 * and expected values follow from elapsed time over duration. Promise callbacks still need a
 * microtask turn of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from './controller.ts';
import { cubicBezier, easeIn, easeInOut, easeOut, easeOutBack, easeOutCubic, phase } from './curves.ts';
import { ManualFrames } from './frameSource.ts';
import { seededRandom } from './random.ts';

describe('curves', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeIn', easeIn],
    ['easeInOut', easeInOut],
    ['easeOutCubic', easeOutCubic],
    ['easeOutBack', easeOutBack],
  ])('%s starts at 0 and ends at 1, also outside 0..1', (_n, c) => {
    // Inputs beyond the ends are held at the end values, so a caller may pass progress that runs
    // slightly over.
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    expect(c(-0.5)).toBe(0);
    expect(c(1.5)).toBe(1);
  });

  it('solves x to the curve: a straight control polygon gives the identity', () => {
    // All control points lie on y = x, so the result must equal the input. It does so only if x is
    // solved for: using 0.1 directly as the curve parameter would give 0.082.
    const lin = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.9]) expect(lin(t)).toBeCloseTo(t, 6);
  });

  it('ease-in-out is symmetric, ease-in starts slow, ease-out starts fast, ease-out-back overshoots', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.2) + easeInOut(0.8)).toBeCloseTo(1, 6);
    expect(easeIn(0.25)).toBeLessThan(0.25);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    // Samples 0.01 to 0.99, since the overshoot lies between the ends, which are exactly 0 and 1.
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)))).toBeGreaterThan(1.05);
  });

  // Inside the window, 0.4 gives (0.4 - 0.2) / (0.6 - 0.2) = 0.5; before it the phase is 0 and
  // after it 1.
  it.each<[number, number]>([
    [0.1, 0],
    [0.2, 0],
    [0.4, 0.5],
    [0.6, 1],
    [0.9, 1],
  ])('the phase [0.2, 0.6] with a straight curve at %d is %d', (v, expected) => {
    expect(phase(v, 0.2, 0.6, (t) => t)).toBeCloseTo(expected, 9);
  });
});

describe('AnimationController', () => {
  it('runs forwards over its duration and backwards over its own', async () => {
    const frames = new ManualFrames();
    const c = new AnimationController({ duration: 350, reverseDuration: 250, frames });
    const done = vi.fn();
    void c.forward().then(done);
    frames.advance(175, 25);
    expect(c.value).toBeCloseTo(0.5, 6);
    frames.advance(175, 25);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    // The promise is already resolved here, but its then callback runs as a microtask, so the test
    // must yield once.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    void c.reverse();
    // Half of the 250 ms reverse duration, not of the 350 ms forward one.
    frames.advance(125, 25);
    expect(c.value).toBeCloseTo(0.5, 6);
    frames.advance(125, 25);
    expect(c.status).toBe('dismissed');
    expect(frames.pending).toBe(0);
  });

  it('repeats from 0 to 1 again and again', () => {
    const frames = new ManualFrames();
    const c = new AnimationController({ duration: 1000, frames });
    c.repeat();
    frames.advance(1250, 50);
    // 1250 ms into a 1000 ms loop leaves 250 ms, hence 0.25.
    expect(c.value).toBeCloseTo(0.25, 6);
  });

  it('back and forth: 0 to 1 in one duration, back to 0 in the next', () => {
    const frames = new ManualFrames();
    const c = new AnimationController({ duration: 1700, frames });
    c.repeat(true);
    frames.advance(850, 50);
    expect(c.value).toBeCloseTo(0.5, 6);
    // 2550 ms in total: 850 ms into the way back, so 1 - 850 / 1700 = 0.5. The last 850 ms
    // complete the 3400 ms cycle at 0.
    frames.advance(1700, 50);
    expect(c.value).toBeCloseTo(0.5, 6);
    expect(c.status).toBe('reverse');
    frames.advance(850, 50);
    expect(c.value).toBeCloseTo(0, 6);
  });

  it('stops asking for frames when disposed, and tells listeners of each new value', () => {
    const frames = new ManualFrames();
    const c = new AnimationController({ duration: 100, frames });
    const seen: number[] = [];
    c.addListener((v) => seen.push(v));
    void c.forward();
    frames.advance(50, 25);
    c.dispose();
    expect(frames.pending).toBe(0);
    // The starting 0 is not reported, because listeners hear only changes.
    expect(seen).toEqual([0.25, 0.5]);
  });
});

describe('seededRandom', () => {
  it('draws the same numbers in [0, 1) for the same seed, others for another seed', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const xs = Array.from({ length: 200 }, () => a());
    expect(Array.from({ length: 200 }, () => b())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(seededRandom(42)()).not.toBe(xs[0]);
  });
});
