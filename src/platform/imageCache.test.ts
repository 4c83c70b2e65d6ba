import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedImageUrl, clearImageCache, IMAGE_CACHE_NAME, setImageCacheEnv } from './imageCache.ts';

// Cache Storage as a map of named caches of url -> body text
function fakeEnv() {
  const stores = new Map<string, Map<string, string>>();
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return Promise.resolve({
        match: (url: string) => {
          const body = store.get(url);
          return Promise.resolve(body === undefined ? undefined : new Response(body));
        },
        put: async (url: string, r: Response) => {
          store.set(url, await r.text());
        },
      });
    },
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  } as unknown as CacheStorage;
  const fetched: string[] = [];
  const revoked: string[] = [];
  let n = 0;
  const env = {
    caches,
    fetch: vi.fn((url: string) => {
      fetched.push(url);
      return Promise.resolve(url.includes('missing') ? new Response('', { status: 404 }) : new Response('png'));
    }) as unknown as typeof fetch,
    createObjectURL: () => `blob:${String(++n)}`,
    revokeObjectURL: (u: string) => revoked.push(u),
  };
  setImageCacheEnv(env);
  return { stores, fetched, revoked };
}

afterEach(() => {
  setImageCacheEnv();
});

describe('the image cache', () => {
  const LOGO = 'https://portal.test/static/logo.png';

  it('fetches a picture once, keeps it in its cache and shows it from an object URL', async () => {
    const f = fakeEnv();
    expect(await cachedImageUrl(LOGO)).toBe('blob:1');
    expect(await cachedImageUrl(LOGO)).toBe('blob:1');
    expect(f.fetched).toEqual([LOGO]);
    expect([...(f.stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])]).toEqual([LOGO]);
  });

  it('the boot purge empties that very cache and releases what it showed', async () => {
    const f = fakeEnv();
    await cachedImageUrl(LOGO);
    await clearImageCache();
    await Promise.resolve();
    expect(f.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(f.revoked).toEqual(['blob:1']);
    await cachedImageUrl(LOGO);
    expect(f.fetched).toEqual([LOGO, LOGO]);
  });

  it.each([
    ['a picture the portal does not have', 'https://portal.test/missing.png'],
    ['an address of the app itself', '/assets/logo.png'],
  ])('%s is shown from its address and kept nowhere', async (_name, url) => {
    const f = fakeEnv();
    expect(await cachedImageUrl(url)).toBe(url);
    expect(f.stores.get(IMAGE_CACHE_NAME)?.size ?? 0).toBe(0);
  });
});
