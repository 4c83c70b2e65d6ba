// The image cache of the portal's pictures (logos, channel logos, message images): Cache Storage under one name,
// which the boot's purge empties. A picture is fetched once, kept there, and shown from an object URL; a picture
// that cannot be fetched by the page (no CORS, no Cache Storage, an insecure context) is shown from its address,
// as a plain <img> would.

export const IMAGE_CACHE_NAME = 'tavlin-images';
// object URLs held at once; the oldest are released beyond this
const MAX_HELD = 200;

const held = new Map<string, Promise<string>>();

interface CacheEnv {
  caches?: CacheStorage;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

function browserEnv(): CacheEnv {
  return {
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: (input, init) => fetch(input, init),
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => {
      URL.revokeObjectURL(u);
    },
  };
}

let env: CacheEnv = browserEnv();

/** Tests give a fake Cache Storage and fetch; without an argument the browser's are back. */
export function setImageCacheEnv(next?: CacheEnv): void {
  env = next ?? browserEnv();
  held.clear();
}

/** False where no copy can be kept (no Cache Storage, an address of the app itself): the address is shown as it is. */
export function imageCacheUsable(url: string): boolean {
  return env.caches !== undefined && /^https?:/i.test(url);
}

async function load(url: string, e: CacheEnv): Promise<string> {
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
  const known = held.get(url);
  if (known) return known;
  const pending = load(url, env);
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
  const e = env;
  void pending?.then((shown) => {
    if (shown !== url) e.revokeObjectURL(shown);
  });
}

/** Empties the cache: the stored copies and the object URLs held for them. */
export async function clearImageCache(): Promise<void> {
  for (const url of [...held.keys()]) release(url);
  try {
    await env.caches?.delete(IMAGE_CACHE_NAME);
  } catch {
    // no Cache Storage here: nothing was kept
  }
}
