/*
 * Checks the start sequence and the helper that holds work back until content is painted. The
 * start-up tests set locale, version and failures on a new fake platform and read the outcome from
 * `global`, which is reset before each test. The paint tests replace the timers and
 * PerformanceObserver and drive both by hand, because the helper calls its function from a timer
 * even once a paint is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatformForTest } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from './global.ts';
import { afterFirstContentfulPaint, chooseLocale, startUp } from './startup.ts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetGlobalForTest();
});
afterEach(() => {
  resetPlatform();
});

describe('start-up', () => {
  it.each([
    ['en_US', 'en_US'],
    ['es_CO', 'es_CO'],
    ['bg_BG', 'bg_BG'],
    ['de_DE', 'en_EN'],
    ['e', 'en_EN'],
    ['', 'kept'],
  ])('a device locale %j gives %j', (device, expected) => {
    // The lookup uses the first two letters: "es_CO" gives "es", which is supported, so the whole
    // text comes back. "e" stays "e" after the cut, matches nothing and becomes "en_EN".
    expect(chooseLocale(device, 'kept')).toBe(expected);
  });

  it('locks the orientations, keeps the screen awake and fills locale and version', async () => {
    fake.locale = 'bg_BG';
    fake.version = '3.1.4';
    await startUp();
    expect(fake.orientationCalls).toEqual([['portraitUp', 'landscapeLeft', 'landscapeRight']]);
    expect(fake.keepAwake.enabled).toBe(true);
    expect([global.locale, global.version]).toEqual(['bg_BG', '3.1.4']);
  });

  it('goes on when the orientation is refused and keeps start values for an empty locale and version', async () => {
    fake.failOrientation = true;
    fake.locale = '';
    fake.version = '';
    await expect(startUp()).resolves.toBeUndefined();
    // An empty device locale hands back the current value, so the "en_EN" here is the one `global`
    // held after its reset.
    expect([global.locale, global.version]).toEqual(['en_EN', '']);
  });

  it('keeps the version when the package information fails', async () => {
    global.version = '0.9';
    setPlatformForTest({ appVersion: () => Promise.reject(new Error('no package info')) });
    await startUp();
    expect(global.version).toBe('0.9');
  });
});

describe('work held until the first screen is painted', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A PerformanceObserver that reports the paints a test hands it. */
  function fakePaints() {
    const observers: ((names: string[]) => void)[] = [];
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
      observe() {
        observers.push((names) => this.cb({ getEntriesByName: (n) => names.filter((x) => x === n) }));
      }
      disconnect() {
        observers.length = 0;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    return (names: string[]) => {
      // Loops over a copy, since a callback may call disconnect, which empties `observers` during
      // the loop.
      for (const o of [...observers]) o(names);
    };
  }

  it('runs after the first contentful paint, not after a first paint of the background alone', async () => {
    vi.useFakeTimers();
    const paint = fakePaints();
    const fn = vi.fn();
    afterFirstContentfulPaint(fn);
    paint(['first-paint']);
    await vi.runAllTimersAsync();
    expect(fn).not.toHaveBeenCalled();
    paint(['first-contentful-paint']);
    // The first report disconnected the observer, so this second one reaches nobody.
    paint(['first-contentful-paint']);
    await vi.runAllTimersAsync();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('with a fallback, runs once: after the fallback where no content is painted, and not again at a paint', async () => {
    vi.useFakeTimers();
    const paint = fakePaints();
    const fn = vi.fn();
    afterFirstContentfulPaint(fn, 500);
    paint(['first-paint']);
    await vi.advanceTimersByTimeAsync(499);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();
    // The observer is still connected after the fallback ran, so this paint does schedule a second
    // call; the `done` flag inside the helper swallows it.
    paint(['first-contentful-paint']);
    await vi.runAllTimersAsync();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs on the next turn where the browser reports no paints', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', undefined);
    const fn = vi.fn();
    afterFirstContentfulPaint(fn);
    // Even without paint reports the function waits for a zero-delay timer, so the caller's own
    // code finishes first.
    expect(fn).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(fn).toHaveBeenCalledOnce();
  });
});
