// The HLS engine is large; it is fetched the first time a player needs it, and only once.
import type Hls from 'hls.js';

export type HlsClass = typeof Hls;

let loading: Promise<HlsClass> | undefined;
let loaded: HlsClass | undefined;

/** The engine once it has loaded: a player then starts in the same turn, with no wait on a settled promise. */
export function loadedHls(): HlsClass | undefined {
  return loaded;
}

export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      // a failed fetch may succeed on the next player
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
