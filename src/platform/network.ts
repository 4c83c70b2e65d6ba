// Network interfaces, ping and streamed downloads. A page can list no interfaces and cannot send ICMP, so the
// interface list is empty and each "echo" is a timed HTTPS round trip to the host; the ping lines say so.
import { systemClock, systemScheduler, type Clock, type Scheduler, type TimerHandle } from './clock.ts';

export interface NetworkInterfaceInfo {
  name: string;
  /** Both families; loopback and link-local addresses are not listed. */
  addresses: string[];
}

export interface NetworkInterfaces {
  list(): Promise<NetworkInterfaceInfo[]>;
}

/** What a page learns: nothing. A native wrapper or a test can provide another. */
export const browserNetworkInterfaces: NetworkInterfaces = {
  list: () => Promise.resolve([]),
};

export type PingEvent =
  | { kind: 'reply'; seq: number; ttl?: number; timeUs?: number }
  | { kind: 'error'; seq: number; message: string }
  | { kind: 'summary'; transmitted: number; received: number };

export interface PingOptions {
  count: number;
  intervalMs: number;
  timeoutMs: number;
  ttl: number;
  ipv4: boolean;
}

export interface PingRun {
  cancel(): void;
}

export interface Pinger {
  /** Starts a run; onEvent gets each reply or error, then one summary. */
  start(host: string, options: PingOptions, onEvent: (event: PingEvent) => void): PingRun;
}

/** One round trip; resolves when the answer's headers have come, rejects on failure or abort. */
export type RoundTrip = (url: string, signal: AbortSignal) => Promise<void>;

export const fetchRoundTrip: RoundTrip = async (url, signal) => {
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
  void res.body?.cancel();
};

/** Explains the figures of the HTTPS stand-in under the PING line. */
export const PING_FIGURE_NOTE = '(times are HTTPS round trips to the host: a web page cannot send ICMP echo)';

/**
 * Ping over HTTPS: each request is a GET of "/ip/" on the host, timed from send to the answer's headers. No
 * time-to-live can be learned, so replies carry none.
 */
export function httpsPinger(
  roundTrip: RoundTrip = fetchRoundTrip,
  clock: Clock = systemClock,
  scheduler: Scheduler = systemScheduler,
): Pinger {
  return {
    start(host, options, onEvent) {
      let cancelled = false;
      let received = 0;
      let finished = 0;
      let sent = 0;
      let next: TimerHandle | undefined;
      const controllers = new Set<AbortController>();
      const url = 'https://' + host + '/ip/';

      const maybeSummary = (): void => {
        if (finished === options.count && !cancelled) {
          onEvent({ kind: 'summary', transmitted: sent, received });
        }
      };

      const sendOne = (): void => {
        if (cancelled) return;
        sent++;
        const seq = sent;
        const controller = new AbortController();
        controllers.add(controller);
        const started = clock.now();
        let settled = false;
        const timeout = scheduler.after(options.timeoutMs, () => {
          if (settled) return;
          settled = true;
          controller.abort();
          controllers.delete(controller);
          finished++;
          if (!cancelled) onEvent({ kind: 'error', seq, message: 'timeout' });
          maybeSummary();
        });
        roundTrip(url, controller.signal).then(
          () => {
            if (settled) return;
            settled = true;
            timeout.cancel();
            controllers.delete(controller);
            finished++;
            received++;
            if (!cancelled) onEvent({ kind: 'reply', seq, timeUs: Math.max(0, clock.now() - started) * 1000 });
            maybeSummary();
          },
          (e: unknown) => {
            if (settled) return;
            settled = true;
            timeout.cancel();
            controllers.delete(controller);
            finished++;
            if (!cancelled) onEvent({ kind: 'error', seq, message: e instanceof Error ? e.message : String(e) });
            maybeSummary();
          },
        );
        if (sent < options.count) next = scheduler.after(options.intervalMs, sendOne);
      };

      sendOne();
      return {
        cancel() {
          cancelled = true;
          next?.cancel();
          for (const c of controllers) c.abort();
          controllers.clear();
        },
      };
    },
  };
}

// A GET whose body arrives as a stream of chunks and which can be closed from outside to end the download.

export interface StreamedAnswer {
  status: number;
  chunks: AsyncIterable<Uint8Array>;
}

export interface DownloadClient {
  /** Resolves once the status line and headers are in. */
  get(url: string): Promise<StreamedAnswer>;
  /** Ends a running request or body; the pending read rejects. */
  close(): void;
}

export function fetchDownloadClient(): DownloadClient {
  const controller = new AbortController();
  return {
    async get(url) {
      const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal: controller.signal });
      const body = res.body;
      async function* chunks(): AsyncGenerator<Uint8Array> {
        if (body === null) return;
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          reader.releaseLock();
        }
      }
      return { status: res.status, chunks: chunks() };
    },
    close() {
      controller.abort();
    },
  };
}

export interface TextAnswer {
  status: number;
  text: string;
}

/** A plain GET of a text, with no time-out of its own. */
export type GetText = (url: string, signal: AbortSignal) => Promise<TextAnswer>;

export const fetchText: GetText = async (url, signal) => {
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
  return { status: res.status, text: await res.text() };
};
