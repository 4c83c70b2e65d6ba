/*
 * Checks OpenOnce with promises settled by hand, so a test decides when the opened screen closes
 * or its opening fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenOnce } from './openOnce.ts';

function deferred(): { promise: Promise<string>; resolve: (v: string) => void; reject: (e: Error) => void } {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('an opening guard', () => {
  it('opens once for a burst of presses and again once the opened screen has closed', async () => {
    const guard = new OpenOnce();
    const closed = deferred();
    const open = vi.fn(() => closed.promise);
    const first = guard.run(open);
    // No await comes before these calls: the first `run` has already set the guard and called
    // `open` synchronously.
    const repeats = [guard.run(open), guard.run(open)];
    expect(open).toHaveBeenCalledTimes(1);
    expect(guard.isOpen).toBe(true);
    expect(await Promise.all(repeats)).toEqual([undefined, undefined]);
    closed.resolve('popped');
    // Awaiting `first` also waits for the `finally` that frees the guard, so `isOpen` can be read
    // right after.
    expect(await first).toBe('popped');
    expect(guard.isOpen).toBe(false);
    void guard.run(open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('gives the guard back when the opening fails', async () => {
    const guard = new OpenOnce();
    const failed = deferred();
    const run = guard.run(() => failed.promise);
    failed.reject(new Error('no route'));
    await expect(run).rejects.toThrow('no route');
    expect(guard.isOpen).toBe(false);
  });
});
