/*
 * Checks that deferredWatchdog fetches its code late and still honours a start asked for early.
 * The tests drive it through three injected seams: the load, the first-frame callback and the
 * retry timer, all held by setUp so that nothing moves until a test says so. A usual test calls
 * begin to start the load, settle to finish it, then reads the counters of a stub watchdog.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredWatchdog } from './deferredWatchdog.ts';

function setUp({ failFirst = false } = {}) {
  const made = { starts: 0, disposed: 0 };
  let created = 0;
  let loads = 0;
  let pending: (() => void) | undefined;
  const load = vi.fn(() => {
    loads++;
    // Only the first load can fail, so a second call proves the recovery as well as the retry.
    const fails = failFirst && loads === 1;
    return new Promise<{ createAppWatchdog: () => { startWatchdog(): void; dispose(): void } }>((resolve, reject) => {
      // The load's outcome is kept back here, so a test can act while the code is still loading.
      pending = () => {
        if (fails) reject(new Error('offline'));
        else
          resolve({
            createAppWatchdog: () => {
              created++;
              return {
                startWatchdog: () => {
                  made.starts++;
                },
                dispose: () => {
                  made.disposed++;
                },
              };
            },
          });
      };
    });
  });
  let begin: (() => void) | undefined;
  const retries: (() => void)[] = [];
  const w = deferredWatchdog(
    { isShown: () => true },
    { load, later: (fn) => (begin = fn), retryAfter: (_ms, fn) => retries.push(fn) },
  );
  // Finishes the load in flight, if there is one, then yields two microtask turns so the handlers
  // that deferredWatchdog chained on the load have run before the test looks.
  const settle = async () => {
    pending?.();
    pending = undefined;
    await Promise.resolve();
    await Promise.resolve();
  };
  return { w, made, load, retries, created: () => created, begin: () => begin?.(), settle };
}

describe('the watchdog loaded after the first frame', () => {
  it('loads nothing before the first frame, then once', async () => {
    const t = setUp();
    expect(t.load).not.toHaveBeenCalled();
    t.begin();
    await t.settle();
    t.w.startWatchdog();
    t.w.startWatchdog();
    expect(t.load).toHaveBeenCalledOnce();
    // One watchdog is created, yet both starts reach it: repeated starts are passed on, not
    // merged.
    expect([t.created(), t.made.starts]).toEqual([1, 2]);
  });

  it('a start asked for while the code loads runs once it is in', async () => {
    const t = setUp();
    t.begin();
    t.w.startWatchdog();
    expect(t.made.starts).toBe(0);
    await t.settle();
    expect(t.made.starts).toBe(1);
  });

  it.each([
    ['before the first frame', false],
    ['while the code loads', true],
  ])('a root gone %s never starts a watchdog', async (_name, loading) => {
    const t = setUp();
    if (loading) {
      t.begin();
      t.w.startWatchdog();
    }
    t.w.dispose();
    // The frame callback still fires after dispose, because this seam has no cancel; the disposed
    // flag has to stop it.
    t.begin();
    await t.settle();
    t.w.startWatchdog();
    expect([t.created(), t.made.starts]).toEqual([0, 0]);
  });

  it('disposes the watchdog it made', async () => {
    const t = setUp();
    t.begin();
    await t.settle();
    t.w.startWatchdog();
    t.w.dispose();
    expect(t.made.disposed).toBe(1);
  });

  it('a load that failed (no network) is tried again by the next start', async () => {
    const t = setUp({ failFirst: true });
    t.begin();
    await t.settle();
    // No start was waiting when the load failed, so no retry is queued and the next start has to
    // load again.
    expect([t.created(), t.retries.length]).toEqual([0, 0]);
    t.w.startWatchdog();
    await t.settle();
    expect([t.load.mock.calls.length, t.made.starts]).toEqual([2, 1]);
  });

  it('a start waiting for a load that failed gets it tried again soon, and runs once it is in', async () => {
    const t = setUp({ failFirst: true });
    t.begin();
    t.w.startWatchdog();
    await t.settle();
    expect([t.made.starts, t.retries.length]).toEqual([0, 1]);
    // Runs the queued retry by hand in place of the real delay.
    t.retries[0]?.();
    await t.settle();
    expect([t.load.mock.calls.length, t.made.starts]).toEqual([2, 1]);
  });
});
