/*
 * Exercises the shared service registry: swapping and restoring services, refusing requests after
 * a stop, and the turn in which an exchange leaves. The tests work on state that outlives each of
 * them, namely the one `platform` object and the stop flag, so both are reset after every test.
 * The transport module is not reset and stays loaded once a test has sent a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore, platform, resetPlatform, setPlatformForTest } from './index.ts';
import { installFakePlatform } from './fakePlatform.ts';
import { CLOSED_VIEW_ID, closeApplication, resetApplicationStopForTest } from './system.ts';

afterEach(() => {
  resetPlatform();
  resetApplicationStopForTest();
  document.getElementById(CLOSED_VIEW_ID)?.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('platform registry', () => {
  it('swaps a service for everyone who reads it at the time of use, and puts the real one back', async () => {
    const real = platform.deviceLocale;
    setPlatformForTest({ deviceLocale: () => 'bg_BG' });
    expect(platform.deviceLocale()).toBe('bg_BG');
    resetPlatform();
    // Identity holds because the real services are built once and kept, so a reset copies back the
    // same functions.
    expect(platform.deviceLocale).toBe(real);

    const fake = installFakePlatform();
    expect(await openKeyValueStore()).toBe(fake.keyValueStore);
    platform.closeApplication();
    await platform.openUrl('https://pay.example/');
    expect([fake.closed, fake.openedUrls]).toEqual([1, ['https://pay.example/']]);
  });

  it('a stopped application sends no request more', async () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    // Builds a new Response per call, since a body can be read only once.
    const fetch = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetch);
    const request = { method: 'GET' as const, url: 'https://portal.test/x', headers: [] };
    await platform.http(request, new AbortController().signal);
    closeApplication();
    await expect(platform.http(request, new AbortController().signal)).rejects.toThrow('stopped');
    await expect(platform.bulkHttp(request, new AbortController().signal)).rejects.toThrow('stopped');
    // The one call is the request before the stop; both later sends reject before reaching the
    // transport.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('once the transport has loaded, an exchange leaves in the turn it is asked for', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetch);
    const request = { method: 'GET' as const, url: 'https://portal.test/x', headers: [] };
    // Gets the import() of the transport out of the way, so the sends below take the direct path.
    await platform.http(request, new AbortController().signal);
    const sent = [platform.http, platform.bulkHttp].map((send) => {
      const answer = send(request, new AbortController().signal);
      return { calls: fetch.mock.calls.length, answer };
    });
    // Counts were read right after each send with no await between: one warm-up call, then 2 and
    // 3.
    expect(sent.map((s) => s.calls)).toEqual([2, 3]);
    await Promise.all(sent.map((s) => s.answer));
  });
});
