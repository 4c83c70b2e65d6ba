/*
 * Runs the image cache against a fake Cache Storage, fetch and object URL maker, first with
 * pictures loaded in the page and then through a fake worker. fakeEnv installs these fakes and
 * returns the records that the cases check: what is stored, fetched and revoked. Two further
 * groups cover a purge begun before the modules loaded, and a worker that fails or answers late.
 * The cache keeps its state at module level, so each case installs its own environment and the
 * browser's is put back afterwards.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CLOSED_VIEW_ID, closeApplication, resetApplicationStopForTest } from './system.ts';
import {
  cachedImageUrl,
  clearImageCache,
  EARLY_IMAGE_PURGE,
  IMAGE_CACHE_NAME,
  setImageCacheEnv,
  workerLoader,
  type CacheEnv,
  type ImageAnswer,
  type ImageAsk,
  type ImageLoader,
  type ImageWorker,
} from './imageCache.ts';
import { answerImageAsk } from './imageCacheWorker.ts';

/** The image worker's side run in the page, answering on a later turn as a worker would; it can stall or fail. */
function pageWorker(env: CacheEnv) {
  const worker: ImageWorker & { asks: ImageAsk[]; stalled: boolean; fail(): void } = {
    onmessage: null,
    onerror: null,
    asks: [],
    stalled: false,
    // The ask is recorded even when stalled, so a case can see what was sent but never answered.
    // The handler is looked up only when answering, since workerLoader assigns it after this
    // object is built.
    postMessage(ask) {
      worker.asks.push(ask);
      if (worker.stalled) return;
      queueMicrotask(() => {
        answerImageAsk(ask, env, (answer) => worker.onmessage?.({ data: answer } as MessageEvent<ImageAnswer>));
      });
    },
    fail() {
      worker.onerror?.(new ErrorEvent('error'));
    },
  };
  return worker;
}

type Where = (env: CacheEnv) => ImageLoader;
/**
 * Without a loader factory, setImageCacheEnv falls back to the one that loads in the page.
 */
const inThePage: Where | undefined = undefined;
let lastWorker: ReturnType<typeof pageWorker> | undefined;
const throughTheWorker: Where = (env) => {
  lastWorker = pageWorker(env);
  // No shared case expects the text 'page', so a picture that slipped past the worker to the
  // fallback would fail its comparison.
  return workerLoader(lastWorker, { load: () => Promise.resolve('page'), revoke: () => undefined });
};

// Cache Storage as a map of named caches of url -> body text
function fakeEnv(where?: Where) {
  const stores = new Map<string, Map<string, string>>();
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return Promise.resolve({
        // A new Response for each match, because a body can be read only once.
        match: (url: string) => {
          const body = store.get(url);
          return Promise.resolve(body === undefined ? undefined : new Response(body));
        },
        // Reading the text uses up the response given, which is why the loader stores a clone and
        // keeps the original to show.
        put: async (url: string, r: Response) => {
          store.set(url, await r.text());
        },
      });
    },
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  } as unknown as CacheStorage;
  const fetched: string[] = [];
  const revoked: string[] = [];
  // Numbers the object URLs, so a picture shown from a second one would appear as blob:2.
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
  // Also forgets the pictures held from an earlier case, so numbering and fetch counts start
  // afresh.
  setImageCacheEnv(env, where);
  return { stores, fetched, revoked };
}

afterEach(() => {
  setImageCacheEnv();
});

const LOGO = 'https://portal.test/static/logo.png';

describe.each([
  ['in the page', inThePage],
  ['through the image worker', throughTheWorker],
])('the image cache, %s', (_where, where) => {
  it('fetches a picture once, keeps it in its cache and shows it from an object URL', async () => {
    const f = fakeEnv(where);
    expect(await cachedImageUrl(LOGO)).toBe('blob:1');
    // Answered by the promise held for this address, without another look in the cache or a new
    // object URL.
    expect(await cachedImageUrl(LOGO)).toBe('blob:1');
    expect(f.fetched).toEqual([LOGO]);
    expect([...(f.stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])]).toEqual([LOGO]);
  });

  it('a stopped application shows and fetches no picture more', async () => {
    const f = fakeEnv(where);
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    closeApplication();
    // Registered as a cleanup so that it runs even if an expectation below fails; a stop left in
    // force would make later cases get an empty address.
    onTestFinished(() => {
      resetApplicationStopForTest();
      document.getElementById(CLOSED_VIEW_ID)?.remove();
    });
    expect(await cachedImageUrl(LOGO)).toBe('');
    expect(f.fetched).toEqual([]);
  });

  it('the boot purge empties that very cache and releases what it showed', async () => {
    const f = fakeEnv(where);
    await cachedImageUrl(LOGO);
    await clearImageCache();
    // clearImageCache does not wait for the revoking, which happens in callbacks on the held
    // promises; this gives them another turn.
    await Promise.resolve();
    expect(f.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(f.revoked).toEqual(['blob:1']);
    await cachedImageUrl(LOGO);
    expect(f.fetched).toEqual([LOGO, LOGO]);
  });

  // The first is fetched but answered with 404, so it is not stored. The second is not an http or
  // https address, so it is returned before any cache is opened.
  it.each([
    ['a picture the portal does not have', 'https://portal.test/missing.png'],
    ['an address of the app itself', '/assets/logo.png'],
  ])('%s is shown from its address and kept nowhere', async (_name, url) => {
    const f = fakeEnv(where);
    expect(await cachedImageUrl(url)).toBe(url);
    expect(f.stores.get(IMAGE_CACHE_NAME)?.size ?? 0).toBe(0);
  });
});

describe('the purge the page began', () => {
  it('is adopted by the first purge alone: that one waits for it, every later one empties the cache itself', async () => {
    const f = fakeEnv(inThePage);
    // Only a placeholder: the promise executor runs at once and puts the real resolver here before
    // anyone calls it.
    let finish: (done: boolean) => void = () => undefined;
    const early = new Promise<boolean>((resolve) => (finish = resolve));
    (globalThis as Record<string, unknown>)[EARLY_IMAGE_PURGE] = early;
    await cachedImageUrl(LOGO);
    let first = false;
    void clearImageCache().then(() => (first = true));
    await Promise.resolve();
    // the page's own purge is still on its way: the boot step waits for it
    expect([first, f.stores.has(IMAGE_CACHE_NAME)]).toEqual([false, true]);
    // This early purge deletes nothing itself, so the store is still there afterwards and only the
    // second clearImageCache can account for its removal.
    finish(true);
    await vi.waitFor(() => expect(first).toBe(true));
    await clearImageCache();
    expect(f.stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(EARLY_IMAGE_PURGE in globalThis).toBe(false);
  });
});

describe('the image worker', () => {
  it('failing hands what it held, and every later picture, to the page', async () => {
    const page = { load: vi.fn((url: string) => Promise.resolve(`page:${url}`)), revoke: vi.fn() };
    fakeEnv((env) => {
      lastWorker = pageWorker(env);
      // Stalled before the first load, so that picture is still waiting when the worker fails.
      lastWorker.stalled = true;
      return workerLoader(lastWorker, page);
    });
    const held = cachedImageUrl(LOGO);
    lastWorker?.fail();
    expect(await held).toBe(`page:${LOGO}`);
    expect(await cachedImageUrl('https://portal.test/other.png')).toBe('page:https://portal.test/other.png');
    // The second picture left no ask: once failed, the loader goes straight to the page.
    expect(lastWorker?.asks).toEqual([{ id: 1, url: LOGO }]);
  });

  it('revokes each object URL where it was made, before and after failing, and one it answered too late', async () => {
    const posted: ImageAsk[] = [];
    // Never answers by itself; the case sends each answer by id, and ids count up from 1 in order
    // of loading.
    const worker: ImageWorker = { onmessage: null, onerror: null, postMessage: (ask) => posted.push(ask) };
    const page = { load: (url: string) => Promise.resolve(`blob:page-${url}`), revoke: vi.fn() };
    const loader = workerLoader(worker, page);
    const answer = (id: number, shown: string) => {
      worker.onmessage?.({ data: { id, shown } } as MessageEvent<ImageAnswer>);
    };
    const first = loader.load('a');
    answer(1, 'blob:worker-a');
    expect(await first).toBe('blob:worker-a');
    const second = loader.load('b');
    worker.onerror?.(new ErrorEvent('error'));
    expect(await second).toBe('blob:page-b');
    // the worker's own answer for b, after the page has loaded it
    answer(2, 'blob:worker-b');
    loader.revoke('blob:worker-a');
    loader.revoke('blob:page-b');
    // worker-b comes first because it is revoked as soon as its late answer arrives, before the
    // case releases worker-a. The worker is still asked after its failure, since worker-a was made
    // there.
    expect(posted.flatMap((ask) => (ask.revoke ? [ask.revoke] : []))).toEqual(['blob:worker-b', 'blob:worker-a']);
    expect(page.revoke.mock.calls).toEqual([['blob:page-b']]);
  });
});
