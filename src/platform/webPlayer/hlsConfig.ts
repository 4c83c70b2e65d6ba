// How the HLS engine loads: every playlist and segment request carries the stream's headers, and a dead or
// stalled stream fails within about the portal's 10 s instead of retrying for minutes.
import type { HlsConfig, LoaderConfig } from 'hls.js';

const LOAD_LIMIT_MS = 10_000;

function policy(errorRetries: number, timeoutRetries: number): { default: LoaderConfig } {
  return {
    default: {
      maxTimeToFirstByteMs: LOAD_LIMIT_MS,
      maxLoadTimeMs: LOAD_LIMIT_MS,
      timeoutRetry: { maxNumRetry: timeoutRetries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: errorRetries, retryDelayMs: 500, maxRetryDelayMs: 2000 },
    },
  };
}

/** Adds the headers to a request; the request is opened here when the engine has not opened it yet. */
export function addHeaders(xhr: XMLHttpRequest, url: string, headers: Readonly<Record<string, string>>): void {
  if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
}

export function hlsConfig(headers: Readonly<Record<string, string>>): Partial<HlsConfig> {
  const fixed = { ...headers };
  return {
    xhrSetup: (xhr: XMLHttpRequest, url: string) => addHeaders(xhr, url, fixed),
    // the first segment loads while the element's media source is still opening (about 100 ms on a zap, as the
    // previous picture's pipeline is torn down), instead of after it
    startFragPrefetch: true,
    manifestLoadPolicy: policy(1, 0),
    playlistLoadPolicy: policy(2, 0),
    fragLoadPolicy: policy(2, 1),
    keyLoadPolicy: policy(1, 0),
  };
}
