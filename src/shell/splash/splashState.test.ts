/*
 * Checks when the splash leaves and for which screen, by running SplashState on fake timers with a
 * scripted boot step. setUp turns a BootPlan into the dependencies, opens the splash at clock time
 * 0 and records each departure and watchdog start with its time. The tests then advance the clock
 * and compare that record, so an expected entry states the destination, the moment and the order
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/clock.ts';
import { MemoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { leaveSplashWhenReady, makeStars, SplashState, type SplashDeps } from './splashState.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface BootPlan {
  /** ms after the boot step starts */
  endsAt: number;
  /** how it ends */
  how: 'normally' | 'throws' | 'throwsBeforeStore' | 'forgetsToReport';
  /**
   * Left out, nothing is written to the store; an empty string is written, which is a case of its
   * own.
   */
  code?: string;
  /**
   * The throw comes from running the watchdog function, not from fetching it.
   */
  watchdogThrows?: boolean;
}

function setUp(plan: BootPlan) {
  const calls: string[] = [];
  const store = new MemoryKeyValueStore();
  if (plan.code !== undefined) void store.setString('registration_code', plan.code);
  const initApp = vi.fn(async (splash: SplashState) => {
    // Without a store the splash cannot read a code, so this plan ends at the login.
    if (plan.how !== 'throwsBeforeStore') splash.store = store;
    await new Promise<void>((resolve) => setTimeout(resolve, plan.endsAt));
    if (plan.how === 'throws' || plan.how === 'throwsBeforeStore') throw new Error('permission request failed');
    // The plan forgetsToReport falls through here and resolves with bootDone still false, which
    // leaves it to startBoot to set the flag and move on.
    if (plan.how === 'normally') {
      splash.bootDone = true;
      leaveSplashWhenReady(splash);
    }
  });
  const deps: SplashDeps = {
    initApp,
    scheduler: systemScheduler,
    replaceWith: (next) => calls.push(`${next}@${String(Date.now())}`),
    startWatchdog: () => () => {
      if (plan.watchdogThrows) throw new Error('no navigator');
      calls.push(`watchdog@${String(Date.now())}`);
    },
  };
  // Set before open, so the recorded times count from the opening of the splash.
  vi.setSystemTime(0);
  const splash = new SplashState(deps);
  splash.open();
  return { splash, calls, initApp };
}

describe('leaving the splash', () => {
  it.each<[string, BootPlan, string[]]>([
    ['boot ends after 1 s: leaves at 4.2 s', { endsAt: 1000, how: 'normally' }, ['login@4200']],
    ['boot ends after 9 s: leaves when it ends', { endsAt: 9000, how: 'normally' }, ['login@9000']],
    ['boot ends exactly at 4.2 s', { endsAt: 4200, how: 'normally' }, ['login@4200']],
    [
      'stored code: the watchdog starts, then the home screen',
      { endsAt: 100, how: 'normally', code: '123456789' },
      ['watchdog@4200', 'home@4200'],
    ],
    ['an empty stored code counts as none', { endsAt: 100, how: 'normally', code: '' }, ['login@4200']],
    [
      'an error escaping the boot step still moves on',
      { endsAt: 500, how: 'throws', code: '123456789' },
      ['watchdog@4200', 'home@4200'],
    ],
    ['an error before the store opened goes to the login', { endsAt: 6000, how: 'throwsBeforeStore' }, ['login@6000']],
    ['a boot step that never reports its end still moves on', { endsAt: 300, how: 'forgetsToReport' }, ['login@4200']],
  ])('%s', async (_name, plan, expected) => {
    const { calls } = setUp(plan);
    // Runs well past the slowest plan, 9 s, so a second departure would show up as an extra entry.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(expected);
  });

  it('runs the boot step on a later turn, not during open', async () => {
    const { initApp } = setUp({ endsAt: 0, how: 'normally' });
    expect(initApp).not.toHaveBeenCalled();
    // Advancing by 0 ms still fires the zero-delay timer that open scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(initApp).toHaveBeenCalledTimes(1);
  });

  it('a splash closed before its zero-delay step never starts the boot step nor leaves', async () => {
    const { splash, initApp, calls } = setUp({ endsAt: 0, how: 'normally' });
    splash.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(initApp).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('a splash closed while the boot step runs goes nowhere when it ends', async () => {
    const { splash, calls } = setUp({ endsAt: 5000, how: 'normally' });
    // At 4.5 s the minimum time is over and only the boot step is pending. Its end at 5 s still
    // reports, but goToNextScreen returns because the splash is closed.
    await vi.advanceTimersByTimeAsync(4500);
    splash.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });

  it('a watchdog start that throws still opens the home screen', async () => {
    const { calls } = setUp({ endsAt: 100, how: 'normally', code: '123456789', watchdogThrows: true });
    await vi.advanceTimersByTimeAsync(5000);
    // The watchdog entry is missing because the throw comes before it would be recorded.
    expect(calls).toEqual(['home@4200']);
  });

  it('leaves once even when both paths report again', async () => {
    const { splash, calls } = setUp({ endsAt: 100, how: 'normally' });
    await vi.advanceTimersByTimeAsync(5000);
    // Both routes reach goToNextScreen again with both flags set; the splash's own record of
    // having left stops them.
    splash.leaveSplashWhenReady();
    leaveSplashWhenReady(splash);
    expect(calls).toEqual(['login@4200']);
  });
});

describe('stars', () => {
  it('are 60 points in 0..1, the same at every start', () => {
    const a = makeStars();
    expect(a).toHaveLength(60);
    expect(a.every((s) => s.x >= 0 && s.x < 1 && s.y >= 0 && s.y < 1)).toBe(true);
    // Each call starts a new generator from the same seed, so the lists must be equal point by
    // point.
    expect(makeStars()).toEqual(a);
  });
});
