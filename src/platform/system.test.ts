import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_VIEW_ID, closeApplication, lookupHost, requestPermissions } from './system.ts';

afterEach(() => {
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

  it('grants every permission asked', async () => {
    expect(await requestPermissions(['storage', 'videos'])).toEqual({ storage: 'granted', videos: 'granted' });
  });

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
