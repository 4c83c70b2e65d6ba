/*
 * Checks closing the application, the permission answers and the host lookup, with window.close
 * and fetch replaced so that no window closes and no network is used. The stopped state and the
 * closed view both outlive a single test, so the afterEach hook resets the one and removes the
 * other; a view left behind would make the next close skip building its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applicationStopped,
  CLOSED_VIEW_ID,
  closeApplication,
  lookupHost,
  onApplicationStop,
  requestPermissions,
  resetApplicationStopForTest,
} from './system.ts';

afterEach(() => {
  resetApplicationStopForTest();
  document.getElementById(CLOSED_VIEW_ID)?.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('system stand-ins', () => {
  it('shows one closed view when the window stays open', () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    closeApplication();
    closeApplication();
    expect(document.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1);
    expect(document.getElementById(CLOSED_VIEW_ID)?.textContent).toBe('Tavlin closed');
  });

  it('a page that stays open stops everything registered, once, even when one part fails to stop', () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const stops: string[] = [];
    onApplicationStop(() => {
      // Throws after recording itself, so "keys" in the result shows that the later callbacks
      // still ran.
      stops.push('screens');
      throw new Error('gone');
    });
    const off = onApplicationStop(() => stops.push('taken back'));
    onApplicationStop(() => stops.push('keys'));
    off();
    expect(applicationStopped()).toBe(false);
    closeApplication();
    closeApplication();
    expect(stops).toEqual(['screens', 'keys']);
    expect(applicationStopped()).toBe(true);
  });

  it('grants every permission asked', async () => {
    expect(await requestPermissions(['storage', 'videos'])).toEqual({ storage: 'granted', videos: 'granted' });
  });

  // In the last two rows fetch would answer, so false can only come from the check on the host
  // text made before any request.
  it.each([
    ['an answering host', () => Promise.resolve(new Response('')), 'example.org', true],
    ['a failing host', () => Promise.reject(new TypeError('Failed to fetch')), 'example.org', false],
    ['a host with a path', () => Promise.resolve(new Response('')), 'example.org/x', false],
    ['an empty host', () => Promise.resolve(new Response('')), '', false],
  ])('looks up %s', async (_case, impl, host, found) => {
    const f = vi.fn(impl);
    vi.stubGlobal('fetch', f);
    expect(await lookupHost(host)).toBe(found);
  });
});
