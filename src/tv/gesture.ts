// Gestures on the live-TV picture from pointer events: tap, double tap and the end of a horizontal or vertical drag
// with its velocity. The rules are pure functions; `GestureRecogniser` only keeps the samples of one pointer and
// the timer that tells a single tap from the first half of a double tap.
import type { Scheduler, TimerHandle } from '../platform/clock.ts';

/** Movement that turns a touch into a drag, in logical pixels (the usual touch slop). */
export const TOUCH_SLOP = 18;
/** Time allowed from the first tap's release to the second tap's touch. */
export const DOUBLE_TAP_MS = 300;
/** The second tap must land this close to the first. */
export const DOUBLE_TAP_SLOP = 100;
/** Samples younger than this before the release give the drag's velocity. */
export const VELOCITY_WINDOW_MS = 100;
/** Faster flings are taken at this speed. */
export const MAX_FLING_VELOCITY = 8_000;
/** A swipe acts only beyond this speed, in either direction. */
export const SWIPE_VELOCITY = 300;

export interface PointerSample {
  x: number;
  y: number;
  /** milliseconds */
  t: number;
}

export type Axis = 'horizontal' | 'vertical';

export type Gesture =
  | { kind: 'tap' }
  | { kind: 'doubleTap' }
  | { kind: 'horizontalSwipe'; velocity: number }
  | { kind: 'verticalSwipe'; velocity: number };

/** The axis a touch has started dragging along, or null while it is still within the slop. */
export function dragAxis(dx: number, dy: number, slop = TOUCH_SLOP): Axis | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax <= slop && ay <= slop) return null;
  return ax >= ay ? 'horizontal' : 'vertical';
}

/**
 * Velocity along an axis at the release, in px/s: the movement over the samples of the last 100 ms (at least the
 * last two samples), capped at the fling limit.
 */
export function releaseVelocity(samples: readonly PointerSample[], axis: Axis): number {
  const last = samples[samples.length - 1];
  if (!last || samples.length < 2) return 0;
  let i = samples.length - 1;
  while (i > 0 && last.t - (samples[i - 1]?.t ?? -Infinity) <= VELOCITY_WINDOW_MS) i--;
  if (i === samples.length - 1) i--;
  const from = samples[i];
  if (!from) return 0;
  const dt = last.t - from.t;
  if (dt <= 0) return 0;
  const d = axis === 'horizontal' ? last.x - from.x : last.y - from.y;
  const v = (d / dt) * 1000;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}

/** -1 below -300 px/s, 1 above 300 px/s, 0 in between (inclusive). */
export function swipeDirection(velocity: number, threshold = SWIPE_VELOCITY): -1 | 0 | 1 {
  if (velocity < -threshold) return -1;
  if (velocity > threshold) return 1;
  return 0;
}

/** Whether a second tap at `at` completes a double tap begun by a release at `first`. */
export function isSecondTap(first: PointerSample, at: PointerSample): boolean {
  return at.t - first.t <= DOUBLE_TAP_MS && Math.hypot(at.x - first.x, at.y - first.y) <= DOUBLE_TAP_SLOP;
}

/** Tracks one pointer at a time and reports gestures; a single tap is reported once no second tap can follow. */
export class GestureRecogniser {
  private pointer: number | null = null;
  private samples: PointerSample[] = [];
  private axis: Axis | null = null;
  /** The release of a first tap that may still become a double tap. */
  private firstTap: PointerSample | null = null;
  private tapTimer: TimerHandle | null = null;
  /** The current touch is the second half of a double tap. */
  private secondTap = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onGesture: (g: Gesture) => void,
  ) {}

  /** `primary`: the first finger of a touch (or any mouse press); a lost release of an earlier one is forgotten. */
  down(pointerId: number, s: PointerSample, primary = true): void {
    if (this.pointer !== null && !primary) return;
    this.pointer = pointerId;
    this.samples = [s];
    this.axis = null;
    this.secondTap = this.firstTap !== null && isSecondTap(this.firstTap, s);
    if (this.firstTap && !this.secondTap) this.flushTap();
  }

  move(pointerId: number, s: PointerSample): void {
    if (pointerId !== this.pointer) return;
    this.samples.push(s);
    if (this.axis === null) {
      const start = this.samples[0] ?? s;
      this.axis = dragAxis(s.x - start.x, s.y - start.y);
      // A drag ends any tap in waiting.
      if (this.axis !== null && this.firstTap) this.flushTap();
    }
  }

  up(pointerId: number, s: PointerSample): void {
    if (pointerId !== this.pointer) return;
    this.samples.push(s);
    this.pointer = null;
    const start = this.samples[0] ?? s;
    const axis = this.axis ?? dragAxis(s.x - start.x, s.y - start.y);
    if (axis !== null) {
      this.secondTap = false;
      const velocity = releaseVelocity(this.samples, axis);
      this.onGesture(
        axis === 'horizontal' ? { kind: 'horizontalSwipe', velocity } : { kind: 'verticalSwipe', velocity },
      );
      return;
    }
    if (this.secondTap) {
      this.secondTap = false;
      this.tapTimer?.cancel();
      this.tapTimer = null;
      this.firstTap = null;
      this.onGesture({ kind: 'doubleTap' });
      return;
    }
    this.firstTap = s;
    this.tapTimer?.cancel();
    this.tapTimer = this.scheduler.after(DOUBLE_TAP_MS, () => this.flushTap());
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = null;
    this.samples = [];
    this.axis = null;
    this.secondTap = false;
  }

  /** Reports the waiting single tap now. */
  private flushTap(): void {
    this.tapTimer?.cancel();
    this.tapTimer = null;
    if (!this.firstTap) return;
    this.firstTap = null;
    this.onGesture({ kind: 'tap' });
  }

  dispose(): void {
    this.tapTimer?.cancel();
    this.tapTimer = null;
    this.firstTap = null;
    this.pointer = null;
  }
}
