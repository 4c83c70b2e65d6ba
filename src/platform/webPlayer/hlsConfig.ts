// How the HLS engine loads: every playlist and segment request carries the stream's headers; a failing request is
// asked for again after growing pauses for about 8 s, as a native player does, so that a short outage of the stream
// server stalls the picture instead of failing it; a stalled request gives up within about the portal's 10 s.
import type { HlsConfig, LoaderCallbacks, LoaderConfig, LoaderConfiguration, LoaderContext, RetryConfig } from 'hls.js';

const LOAD_LIMIT_MS = 10_000;

/**
 * From a load's first failure to its last attempt. A little over 8 s, so that an outage of 8 s is over before the
 * last attempt however it falls between the requests; only a load that fails then too is reported.
 */
export const RETRY_BUDGET_MS = 8_400;
const RETRIES = 4;
// the pauses double: 560, 1120, 2240 and 4480 ms add up to the budget
const FIRST_PAUSE_MS = RETRY_BUDGET_MS / (2 ** RETRIES - 1);

const budgeted: RetryConfig = {
  maxNumRetry: RETRIES,
  retryDelayMs: FIRST_PAUSE_MS,
  maxRetryDelayMs: FIRST_PAUSE_MS * 2 ** (RETRIES - 1),
  backoff: 'exponential',
  // The engine on its own gives up at once on a 4xx answer and on a dropped connection, which is what a stream
  // server that restarts answers for a while: every failure is tried again within the budget.
  shouldRetry: (config, retryCount) => !!config && retryCount < config.maxNumRetry,
};

// encryption keys: one quick second try
const once: RetryConfig = { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 2000 };

function policy(errorRetry: RetryConfig, timeoutRetries: number): { default: LoaderConfig } {
  return {
    default: {
      maxTimeToFirstByteMs: LOAD_LIMIT_MS,
      maxLoadTimeMs: LOAD_LIMIT_MS,
      timeoutRetry: { maxNumRetry: timeoutRetries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry,
    },
  };
}

/** Adds the headers to a request; the request is opened here when the engine has not opened it yet. */
export function addHeaders(xhr: XMLHttpRequest, url: string, headers: Readonly<Record<string, string>>): void {
  if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
}

export type LoaderClass = NonNullable<HlsConfig['loader']>;

/**
 * The engine's own loader with the headers in every request's context. The engine sends such a request at once,
 * where with a setup hook it waits a few turns of the page, behind whatever the page does after the load began.
 */
export function loaderWithHeaders(Base: LoaderClass, headers: Readonly<Record<string, string>>): LoaderClass {
  return class extends Base {
    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      context.headers = { ...context.headers, ...headers };
      super.load(context, config, callbacks);
    }
  };
}

/** The engine's configuration; with the engine's own loader class the headers ride in the loader (see above). */
export function hlsConfig(headers: Readonly<Record<string, string>>, baseLoader?: LoaderClass): Partial<HlsConfig> {
  const fixed = { ...headers };
  return {
    ...(baseLoader
      ? { loader: loaderWithHeaders(baseLoader, fixed) }
      : { xhrSetup: (xhr: XMLHttpRequest, url: string) => addHeaders(xhr, url, fixed) }),
    // the first segment loads while the element's media source is still opening (about 100 ms on a zap, as the
    // previous picture's pipeline is torn down), instead of after it
    startFragPrefetch: true,
    // a worker is started for every new engine and stopped with it: about 60 ms of every start and zap, where
    // the streams' small segments are transmuxed on the page in a few milliseconds
    enableWorker: false,
    // with one quality there is nothing to test the bandwidth for, and with several the first level's own
    // fragment measures it
    testBandwidth: false,
    // a live start on a segment's first frame: no frames decoded only to be skipped to the live edge
    startOnSegmentBoundary: true,
    manifestLoadPolicy: policy(budgeted, 0),
    playlistLoadPolicy: policy(budgeted, 0),
    fragLoadPolicy: policy(budgeted, 1),
    keyLoadPolicy: policy(once, 0),
  };
}
