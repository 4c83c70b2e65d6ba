// Time and timers. Everything reads Date.now / setTimeout at call time, so vi.useFakeTimers (and
// vi.setSystemTime) drive the clock and every timer made through the scheduler.

/** The longest delay setTimeout holds; longer ones fire at once in browsers. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** A delay that setTimeout keeps as asked: not negative, not NaN, not above the timer limit. */
export function clampDelay(ms: number): number {
  if (!(ms > 0)) return 0;
  return Math.min(ms, MAX_TIMER_DELAY_MS);
}

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

export interface TimerHandle {
  cancel(): void;
  /** True until a one-shot timer fired or any timer was cancelled. */
  readonly active: boolean;
}

export interface Scheduler {
  /** Runs fn once after ms (clamped). */
  after(ms: number, fn: () => void): TimerHandle;
  /** Runs fn every ms (clamped, at least 1) until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
}

export const systemClock: Clock = {
  now: () => Date.now(),
};

export const systemScheduler: Scheduler = {
  after(ms, fn) {
    let active = true;
    const id = globalThis.setTimeout(() => {
      active = false;
      fn();
    }, clampDelay(ms));
    return {
      cancel() {
        active = false;
        globalThis.clearTimeout(id);
      },
      get active() {
        return active;
      },
    };
  },
  every(ms, fn) {
    let active = true;
    const id = globalThis.setInterval(fn, Math.max(1, clampDelay(ms)));
    return {
      cancel() {
        active = false;
        globalThis.clearInterval(id);
      },
      get active() {
        return active;
      },
    };
  },
};
