/*
 * Drives the deferred router with a hand-operated loader, first-frame hook and retry timer, so
 * each test decides when loading begins, fails or is repeated. Counts of installs and removals
 * show whether the router went in once and came out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredKeyRouter } from './deferredKeyRouter.ts';

const target = { back: () => undefined, dispatchKey: () => false };

/**
 * The first `failures` loads reject and later ones resolve: with 2, loads one and two fail and the
 * third delivers the router.
 */
function setUp({ failures = 0 } = {}) {
  const installed = { count: 0, removed: 0 };
  let loads = 0;
  const load = vi.fn(() => {
    loads++;
    if (loads <= failures) return Promise.reject(new Error('offline'));
    return Promise.resolve({
      installKeyRouter: () => {
        installed.count++;
        return () => {
          installed.removed++;
        };
      },
    });
  });
  let begin: (() => void) | undefined;
  let beginCancelled = false;
  const retries: (() => void)[] = [];
  const uninstall = deferredKeyRouter(
    target,
    {},
    {
      load,
      // Cancelling only sets a flag and keeps `fn`, so a test can still fire a callback that comes
      // after the cancel.
      later: (fn) => {
        begin = fn;
        return () => {
          beginCancelled = true;
        };
      },
      retryAfter: (_ms, fn) => {
        retries.push(fn);
        return () => retries.splice(retries.indexOf(fn), 1);
      },
    },
  );
  // Two microtasks deep, so that promise handlers already queued run before the test goes on.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));
  return { installed, load, uninstall, begin: () => begin?.(), beginCancelled: () => beginCancelled, retries, flush };
}

describe('deferredKeyRouter', () => {
  it('loads nothing before the first frame, then installs the router once', async () => {
    const s = setUp();
    expect(s.load).not.toHaveBeenCalled();
    s.begin();
    await s.flush();
    expect(s.installed).toEqual({ count: 1, removed: 0 });
    s.uninstall();
    expect(s.installed).toEqual({ count: 1, removed: 1 });
  });

  it('a root gone before the first frame never loads nor installs one', async () => {
    const s = setUp();
    s.uninstall();
    expect(s.beginCancelled()).toBe(true);
    s.begin();
    await s.flush();
    expect(s.installed.count).toBe(0);
  });

  it('a root gone while the code loads installs none when it arrives', async () => {
    const s = setUp();
    s.begin();
    // The load has been started, but its promise handlers run only in the flush below.
    s.uninstall();
    await s.flush();
    expect(s.installed.count).toBe(0);
  });

  it('a failed load is tried again until it is in; a root gone meanwhile stops the tries', async () => {
    const s = setUp({ failures: 2 });
    s.begin();
    await s.flush();
    expect(s.retries).toHaveLength(1);
    s.retries.shift()?.();
    await s.flush();
    s.retries.shift()?.();
    await s.flush();
    // Two failed loads and the one that succeeded, with a single install.
    expect([s.load.mock.calls.length, s.installed.count]).toEqual([3, 1]);

    const gone = setUp({ failures: 1 });
    gone.begin();
    await gone.flush();
    gone.uninstall();
    // Uninstalling took the waiting retry out of the list.
    expect(gone.retries).toHaveLength(0);
  });
});
