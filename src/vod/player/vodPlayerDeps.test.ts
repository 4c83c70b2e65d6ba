/*
 * Checks that createVodPlayerDeps puts the orientation request off until the page is idle and
 * keeps the requests in the order they were made. The test holds the idle queue itself, so it
 * decides when the page counts as idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatformForTest } from '../../platform/index.ts';
import { createVodPlayerDeps } from './vodPlayerDeps.ts';

describe('the VOD player wired to the platform', () => {
  afterEach(() => {
    resetPlatform();
    vi.unstubAllGlobals();
  });

  it('asks for the screen orientation when the page is idle, not on the task that opens the player, in order', () => {
    const idle: (() => void)[] = [];
    // The stub just collects the callbacks; where requestIdleCallback is missing, the code would
    // take the scheduler path instead.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const asked: string[][] = [];
    setPlatformForTest({
      setPreferredOrientations: (o) => {
        asked.push([...o]);
        return Promise.resolve();
      },
    });
    const deps = createVodPlayerDeps({ pop: () => undefined }, () => undefined);
    deps.allowOrientations(['landscapeLeft', 'landscapeRight']);
    deps.allowOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    // Both requests are queued, yet the platform has heard of neither.
    expect(asked).toEqual([]);
    for (const fn of idle) fn();
    expect(asked).toEqual([
      ['landscapeLeft', 'landscapeRight'],
      ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    ]);
  });
});
