// The address a portal picture is shown from: its cached copy once known (see platform/imageCache.ts).
import { useEffect, useState } from 'react';
import { cachedImageUrl, imageCacheUsable } from '../../platform/imageCache.ts';

/** Undefined while the cache is asked; then an object URL of the cached copy, or the address itself. */
export function useCachedImage(url: string | undefined): string | undefined {
  const [resolved, setResolved] = useState<{ url: string; shown: string } | undefined>(undefined);
  const direct = url === undefined || !imageCacheUsable(url);
  useEffect(() => {
    if (direct) return;
    let live = true;
    void cachedImageUrl(url).then((shown) => {
      if (live) setResolved({ url, shown });
    });
    return () => {
      live = false;
    };
  }, [url, direct]);
  if (direct) return url;
  return resolved?.url === url ? resolved.shown : undefined;
}
