/*
 * Checks the limits put on timer delays, then runs the system scheduler and clock on fake time
 * that each test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampDelay, MAX_TIMER_DELAY_MS, systemClock, systemScheduler } from './clock.ts';

describe('clampDelay', () => {
  // NaN fails the ms > 0 test and so gives 0; Math.min alone would pass it on as NaN.
  it.each([
    [5000, 5000],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [MAX_TIMER_DELAY_MS + 1, MAX_TIMER_DELAY_MS],
    [Number.POSITIVE_INFINITY, MAX_TIMER_DELAY_MS],
  ])('%s ms becomes %s ms', (input, expected) => {
    expect(clampDelay(input)).toBe(expected);
  });
});

describe('scheduler under fake timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not fire a delay longer than the timer limit at once', () => {
    const fn = vi.fn();
    // 30 days are 2,592,000,000 ms, above the limit of 2,147,483,647, so the timer is clamped and
    // fires after about 24.9 days, within the second advance.
    systemScheduler.after(30 * 24 * 3600 * 1000, fn);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs a one-shot once and then reports it inactive', () => {
    const fn = vi.fn();
    const t = systemScheduler.after(100, fn);
    expect(t.active).toBe(true);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(t.active).toBe(false);
  });

  it('repeats until cancelled', () => {
    const fn = vi.fn();
    const t = systemScheduler.every(1000, fn);
    // Ticks fall at 1000, 2000 and 3000 ms; stopping at 3500 keeps the count clear of a tick's
    // edge.
    vi.advanceTimersByTime(3500);
    expect(fn).toHaveBeenCalledTimes(3);
    t.cancel();
    expect(t.active).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('reads the faked system time', () => {
    vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 30));
    expect(systemClock.now()).toBe(Date.UTC(2026, 0, 1, 0, 30));
  });
});
