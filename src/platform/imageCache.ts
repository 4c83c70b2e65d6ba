// The image cache of the portal's pictures (logos, channel logos, posters, message images): Cache Storage under
// one name, which the boot's purge empties. A picture is fetched once, kept there, and shown from an object URL; a
// picture that cannot be fetched by the page (no CORS, no Cache Storage, an insecure context) is shown from its
// address, as a plain <img> would. The reading, fetching, storing and object URLs are the image worker's where one
// can run: a grid line of new posters then costs the page no task of its own.

import { applicationStopped, onApplicationStop } from './applicationStop.ts';

export const IMAGE_CACHE_NAME = 'tavlin-images';
// object URLs held at once; the oldest are released beyond this
const MAX_HELD = 200;

const held = new Map<string, Promise<string>>();

export interface CacheEnv {
  caches?: CacheStorage;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

export function browserEnv(): CacheEnv {
  return {
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: (input, init) => fetch(input, init),
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => {
      URL.revokeObjectURL(u);
    },
  };
}

/** Where copies are read and shown from: the page itself, or the image worker. */
export interface ImageLoader {
  load(url: string): Promise<string>;
  revoke(shown: string): void;
}

function pageLoader(e: CacheEnv): ImageLoader {
  return { load: (url) => loadImageCopy(url, e), revoke: (shown) => e.revokeObjectURL(shown) };
}

/** What the page and the image worker say to each other. */
export interface ImageAsk {
  id: number;
  url?: string;
  /** an object URL the worker made, no longer shown */
  revoke?: string;
}
export interface ImageAnswer {
  id: number;
  shown: string;
}

/** The part of a worker the loader uses; tests give one that runs in the page. */
export interface ImageWorker {
  postMessage(ask: ImageAsk): void;
  terminate?(): void;
  onmessage: ((event: MessageEvent<ImageAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** Loads through the worker; when the worker fails, what it held and everything later loads in the page. */
export function workerLoader(worker: ImageWorker, fallback: ImageLoader): ImageLoader {
  const waiting = new Map<number, { url: string; resolve: (shown: string | Promise<string>) => void }>();
  // the object URLs the worker made: each is revoked where it was made
  const made = new Set<string>();
  let failed = false;
  let next = 1;
  const revokeInWorker = (shown: string) => {
    worker.postMessage({ id: 0, revoke: shown });
  };
  worker.onmessage = (event) => {
    const { id, shown } = event.data;
    const asked = waiting.get(id);
    waiting.delete(id);
    const isObjectUrl = shown.startsWith('blob:');
    // an answer for a picture the page has loaded meanwhile is shown nowhere
    if (!asked) {
      if (isObjectUrl) revokeInWorker(shown);
      return;
    }
    if (isObjectUrl) made.add(shown);
    asked.resolve(shown);
  };
  worker.onerror = () => {
    failed = true;
    for (const [id, w] of waiting) {
      waiting.delete(id);
      w.resolve(fallback.load(w.url));
    }
  };
  return {
    load: (url) => {
      if (failed) return fallback.load(url);
      const id = next++;
      return new Promise<string>((resolve) => {
        waiting.set(id, { url, resolve });
        worker.postMessage({ id, url });
      });
    },
    revoke: (shown) => {
      if (made.delete(shown)) revokeInWorker(shown);
      else fallback.revoke(shown);
    },
  };
}

function browserLoader(e: CacheEnv): ImageLoader {
  const page = pageLoader(e);
  if (typeof Worker === 'undefined' || e.caches === undefined) return page;
  try {
    const worker = new Worker(new URL('./imageCacheWorker.ts', import.meta.url), { type: 'module' });
    // a stopped application fetches no more pictures, nor those the worker has under way
    onApplicationStop(() => {
      worker.terminate();
    });
    return workerLoader(worker, page);
  } catch {
    return page;
  }
}

let env: CacheEnv = browserEnv();
/** Made at first use: the page's first picture starts the worker. */
let loader: ImageLoader | undefined;

/**
 * Tests give a fake Cache Storage and fetch, and optionally a loader over them (a worker's); without arguments the
 * browser's are back.
 */
export function setImageCacheEnv(next?: CacheEnv, nextLoader?: (e: CacheEnv) => ImageLoader): void {
  env = next ?? browserEnv();
  loader = next ? (nextLoader ?? pageLoader)(env) : undefined;
  held.clear();
}

/** False where no copy can be kept (no Cache Storage, an address of the app itself): the address is shown as it is. */
export function imageCacheUsable(url: string): boolean {
  return env.caches !== undefined && /^https?:/i.test(url);
}

/** The object URL of url's cached copy, fetched and kept first when there is none; url itself when it cannot be. */
export async function loadImageCopy(url: string, e: CacheEnv): Promise<string> {
  if (!e.caches || !/^https?:/i.test(url)) return url;
  try {
    const cache = await e.caches.open(IMAGE_CACHE_NAME);
    let response = await cache.match(url);
    if (!response) {
      const fetched = await e.fetch(url, { mode: 'cors', credentials: 'omit' });
      if (!fetched.ok) return url;
      await cache.put(url, fetched.clone());
      response = fetched;
    }
    return e.createObjectURL(await response.blob());
  } catch {
    return url;
  }
}

/** The address to show a portal picture from: an object URL of the cached copy, or the address itself. */
export function cachedImageUrl(url: string): Promise<string> {
  // nothing is shown any more, and nothing is fetched
  if (applicationStopped()) return Promise.resolve('');
  const known = held.get(url);
  if (known) return known;
  loader ??= browserLoader(env);
  const pending = loader.load(url);
  held.set(url, pending);
  if (held.size > MAX_HELD) {
    const [oldest] = held.keys();
    if (oldest !== undefined) release(oldest);
  }
  return pending;
}

function release(url: string): void {
  const pending = held.get(url);
  held.delete(url);
  const from = loader;
  void pending?.then((shown) => {
    if (shown !== url) from?.revoke(shown);
  });
}

/** Empties the cache: the stored copies and the object URLs held for them. */
/** Where index.html leaves the purge it began before any module had arrived. */
export const EARLY_IMAGE_PURGE = 'tavlinImagePurge';

/** The purge index.html began, once: every later one is made here. */
function takeEarlyPurge(): Promise<boolean> | undefined {
  const early = (globalThis as { [EARLY_IMAGE_PURGE]?: Promise<boolean> })[EARLY_IMAGE_PURGE];
  Reflect.deleteProperty(globalThis, EARLY_IMAGE_PURGE);
  return early;
}

export async function clearImageCache(): Promise<void> {
  for (const url of [...held.keys()]) release(url);
  try {
    await (takeEarlyPurge() ?? env.caches?.delete(IMAGE_CACHE_NAME));
  } catch {
    // no Cache Storage here: nothing was kept
  }
}
