/*
 * Checks the dialog's state without rendering anything, with plain functions standing in for its
 * two lookups. Promises settled by hand show that neither text changes before both answers are in,
 * and that a failed version or a closed dialog leaves the dots. A scroller that records its
 * distances shows which key phases move the body and which are used up.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoState, appStoreLookup } from './appInfo.ts';

const key = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => ({ label, phase });

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AppInfoState', () => {
  it('shows "..." until both the version and the install source are in', async () => {
    const version = deferred<string>();
    const source = deferred<string>();
    const state = new AppInfoState({ appVersion: () => version.promise, installSourceLookup: () => source.promise });
    const started = state.start();
    version.resolve('2.4.1');
    // One turn of the microtask queue takes start() past the version and on to waiting for the
    // source.
    await Promise.resolve();
    expect([state.version, state.installSource]).toEqual(['...', '...']);
    source.resolve('App Store');
    await started;
    expect([state.version, state.installSource]).toEqual(['2.4.1', 'App Store']);
  });

  it.each([
    ['the version cannot be read', () => Promise.reject(new Error('no package info')), false],
    ['the dialog closed first', () => Promise.resolve('1.0.0'), true],
  ])('keeps "..." when %s', async (_name, appVersion, closeFirst) => {
    const state = new AppInfoState({ appVersion, installSourceLookup: appStoreLookup });
    // Closing comes before start(): the lookups still run, and their results are dropped at the
    // `open` check.
    if (closeFirst) state.dispose();
    await state.start();
    expect(state.version).toBe('...');
  });

  it('scrolls by 80 on presses only and uses up every other press', () => {
    const state = new AppInfoState({ appVersion: () => Promise.resolve('1'), installSourceLookup: appStoreLookup });
    const scrolls: number[] = [];
    state.setScroller({ scrollBy: (d) => scrolls.push(d) });
    const used = [
      state.handleKey(key('Arrow Down')),
      state.handleKey(key('Arrow Up')),
      state.handleKey(key('Enter')),
      state.handleKey(key('7')),
      state.handleKey(key('Arrow Down', 'repeat')),
      state.handleKey(key('Arrow Down', 'up')),
    ];
    expect(scrolls).toEqual([80, -80]);
    expect(used).toEqual([true, true, true, true, false, false]);
  });

  it('the install source reads "App Store"', async () => {
    await expect(appStoreLookup()).resolves.toBe('App Store');
  });
});
