/*
 * Tests the pure gesture rules first, then the recogniser that combines them. Rule tests feed
 * offsets, velocities or sample lists straight in; recogniser tests replay down, move and up calls
 * and compare the gestures collected in a list. Two clocks are involved: the samples' own t values
 * decide velocity and whether a second tap is in time, while fake timers release a waiting single
 * tap. A test that depends on both has to advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock.ts';
import {
  DOUBLE_TAP_MS,
  GestureRecogniser,
  dragAxis,
  releaseVelocity,
  swipeDirection,
  type Gesture,
  type PointerSample,
} from './gesture.ts';

/** Samples every 10 ms moving at `speed` px/s along x (or y). */
function track(speed: number, axis: 'x' | 'y', ms = 200, from = { x: 400, y: 300 }): PointerSample[] {
  const out: PointerSample[] = [];
  // The end is included: 301 px/s over 200 ms gives 21 samples, the last 60.2 px from the start.
  for (let t = 0; t <= ms; t += 10) {
    const d = (speed * t) / 1000;
    out.push({ x: from.x + (axis === 'x' ? d : 0), y: from.y + (axis === 'y' ? d : 0), t: 1_000 + t });
  }
  return out;
}

describe('gesture rules', () => {
  // Each axis is measured apart, so 18 px on both is no drag although the straight distance is
  // about 25 px. On a tie, as with -30 and 30, horizontal wins.
  it.each([
    { name: 'still within the slop', dx: 18, dy: -18, axis: null },
    { name: 'past the slop sideways', dx: 19, dy: 5, axis: 'horizontal' },
    { name: 'past the slop upwards', dx: 4, dy: -19, axis: 'vertical' },
    { name: 'diagonal goes horizontal', dx: -30, dy: 30, axis: 'horizontal' },
  ])('drag axis: $name', ({ dx, dy, axis }) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  it.each([
    { name: 'right at 301 px/s', velocity: 301, direction: 1 },
    { name: 'right at 300 px/s does nothing', velocity: 300, direction: 0 },
    { name: 'left at -300 px/s does nothing', velocity: -300, direction: 0 },
    { name: 'left at -301 px/s', velocity: -301, direction: -1 },
    { name: 'standing still', velocity: 0, direction: 0 },
  ])('threshold: $name', ({ velocity, direction }) => {
    expect(swipeDirection(velocity)).toBe(direction);
  });

  // In the stopped case the previous sample is 150 ms old, outside the window, so the last two
  // samples are used and show no movement. In the 100 ms case the sample at 900 is just inside: 30
  // px in 100 ms gives 300, while the jump before it is left out.
  it.each([
    { name: 'steady 301 px/s right', samples: track(301, 'x'), axis: 'horizontal' as const, v: 301 },
    { name: 'steady 800 px/s up', samples: track(-800, 'y'), axis: 'vertical' as const, v: -800 },
    { name: 'a fling beyond the cap', samples: track(20_000, 'x'), axis: 'horizontal' as const, v: 8_000 },
    {
      name: 'a fast start that stopped before the release',
      samples: [...track(2_000, 'x', 100), { x: 600, y: 300, t: 1_250 }, { x: 600, y: 300, t: 1_400 }],
      axis: 'horizontal' as const,
      v: 0,
    },
    {
      name: 'only the last 100 ms count',
      samples: [
        { x: 0, y: 0, t: 0 },
        { x: 500, y: 0, t: 900 },
        { x: 530, y: 0, t: 1_000 },
      ],
      axis: 'horizontal' as const,
      v: 300,
    },
  ])('release velocity: $name', ({ samples, axis, v }) => {
    expect(releaseVelocity(samples, axis)).toBeCloseTo(v, 6);
  });
});

describe('GestureRecogniser', () => {
  let seen: Gesture[];
  let r: GestureRecogniser;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    r = new GestureRecogniser(systemScheduler, (g) => seen.push(g));
  });
  afterEach(() => {
    // Cancels a tap still waiting, so it cannot report into a later test.
    r.dispose();
    vi.useRealTimers();
  });

  const tap = (x = 400, y = 300, t = 0) => {
    r.down(1, { x, y, t });
    r.up(1, { x, y, t: t + 60 });
  };
  // The last sample is delivered as the release, not as a move, so at least two samples are
  // needed.
  const drag = (samples: PointerSample[]) => {
    const [first, ...rest] = samples;
    r.down(2, first!);
    rest.slice(0, -1).forEach((s) => r.move(2, s));
    r.up(2, rest.at(-1)!);
  };

  it('a single tap is told once no second tap can follow', () => {
    tap();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual([{ kind: 'tap' }]);
  });

  // The first release is at t 60 and the second touch at 210, 150 ms later and about 11 px away,
  // inside both limits.
  it('two quick taps are one double tap, and no single tap', () => {
    tap(400, 300, 0);
    vi.advanceTimersByTime(150);
    tap(410, 305, 210);
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([{ kind: 'doubleTap' }]);
  });

  // Only 100 ms apart but 500 px away: the second touch reports the first tap at once, and the
  // second tap then waits out its own timer.
  it('two taps far apart are two single taps', () => {
    tap(100, 100, 0);
    vi.advanceTimersByTime(100);
    tap(500, 400, 160);
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([{ kind: 'tap' }, { kind: 'tap' }]);
  });

  // The recogniser reports the velocity as measured: 120 px/s still makes a swipe, because the 300
  // px/s threshold is applied separately by swipeDirection.
  it.each([
    { name: 'a horizontal drag', samples: track(-450, 'x'), gesture: { kind: 'horizontalSwipe', velocity: -450 } },
    { name: 'a vertical drag', samples: track(650, 'y'), gesture: { kind: 'verticalSwipe', velocity: 650 } },
    {
      name: 'a slow drag still ends as a swipe',
      samples: track(120, 'x', 400),
      gesture: { kind: 'horizontalSwipe', velocity: 120 },
    },
  ])('$name ends with its velocity, and no tap', ({ samples, gesture }) => {
    drag(samples);
    vi.advanceTimersByTime(1_000);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.kind).toBe(gesture.kind);
    expect((seen[0] as { velocity: number }).velocity).toBeCloseTo(gesture.velocity, 6);
  });

  it('a press whose release never came does not block the next one', () => {
    r.down(1, { x: 0, y: 0, t: 0 });
    // This move locks the horizontal axis; the next press has to clear it, or the tap would come
    // out as a swipe.
    r.move(1, { x: 40, y: 0, t: 50 });
    tap(400, 300, 1_000);
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([{ kind: 'tap' }]);
  });

  it('a second finger while one is down is ignored', () => {
    r.down(1, { x: 0, y: 0, t: 0 });
    // Passing false marks a non-primary finger, so pointer 1 stays tracked and the release of 7
    // matches nothing.
    r.down(7, { x: 300, y: 0, t: 5 }, false);
    r.up(7, { x: 300, y: 0, t: 10 });
    r.up(1, { x: 0, y: 0, t: 20 });
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([{ kind: 'tap' }]);
  });
});
