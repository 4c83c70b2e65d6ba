/*
 * Tests the handover of the splash that shows before React: `showEarlySplash` puts up one layer,
 * and `takeEarlySplash` gives its view away once and removes that layer. The early splash is
 * module state, so it outlives a test unless taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlySplashShowing, showEarlySplash, takeEarlySplash } from './earlySplash.ts';

beforeEach(() => {
  // jsdom draws no canvas
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Takes a splash that a failed test left behind, so the next `showEarlySplash` is not ignored.
  takeEarlySplash()?.stop();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the early splash', () => {
  it('shows the splash over the wallpaper at once, and hands its view over once, taking its own layer away', () => {
    showEarlySplash();
    showEarlySplash();
    expect(document.querySelectorAll('[data-testid="splash"]')).toHaveLength(1);
    expect(document.querySelector('[data-testid="wallpaper"] + [data-testid="splash"]')).not.toBeNull();
    expect(earlySplashShowing()).toBe(true);
    const view = takeEarlySplash();
    expect(view?.element.dataset.testid).toBe('splash');
    expect(view?.element.isConnected).toBe(false);
    expect(document.body.children).toHaveLength(0);
    expect(earlySplashShowing()).toBe(false);
    expect(takeEarlySplash()).toBeUndefined();
    view?.stop();
  });

  it('keeps its opening look until the splash screen takes it over, whose sound begins then: its timeline with it', async () => {
    showEarlySplash();
    const shown = document.querySelector('[data-testid="splash"]');
    await Promise.resolve();
    const view = takeEarlySplash();
    expect(view?.element).toBe(shown);
    // Taking the view resolves its `hold` promise, but what waits on a promise runs in a later
    // microtask, so the timeline has no start yet.
    expect(view?.startedAt).toBeUndefined();
    await Promise.resolve();
    expect(view?.startedAt).toBeTypeOf('number');
    view?.stop();
  });
});
