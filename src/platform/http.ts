// HTTP transport: one exchange is one request plus the whole answer body, under one time limit.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: readonly (readonly [string, string])[];
  body?: string;
}

export interface HttpAnswer {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Uint8Array;
}

/** Sends one request and reads the whole body; rejects on any transport failure or when signal aborts. */
export type HttpSend = (request: HttpRequest, signal: AbortSignal) => Promise<HttpAnswer>;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${String(timeoutMs)} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export const fetchSend: HttpSend = async (request, signal) => {
  const res = await fetch(request.url, {
    method: request.method,
    headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
    body: request.body,
    signal,
    cache: 'no-store',
    credentials: 'omit',
  });
  const buf = await res.arrayBuffer();
  return { status: res.status, headers: res.headers, bytes: new Uint8Array(buf) };
};

interface WorkerAnswer {
  id: number;
  status?: number;
  headers?: [string, string][];
  buf?: ArrayBuffer;
  error?: string;
}

let downloads: Worker | null | undefined;
let nextDownload = 1;
const waiting = new Map<number, { resolve: (a: HttpAnswer) => void; reject: (e: Error) => void }>();

function downloadWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const a = event.data;
      const p = waiting.get(a.id);
      if (!p) return;
      waiting.delete(a.id);
      if (a.error !== undefined || a.status === undefined || !a.buf) p.reject(new Error(a.error ?? 'download failed'));
      else p.resolve({ status: a.status, headers: new Headers(a.headers), bytes: new Uint8Array(a.buf) });
    };
    w.onerror = () => {
      // the worker cannot run here: what it held fails (and is retried by its caller), later downloads use fetch
      downloads = null;
      for (const [id, p] of waiting) {
        waiting.delete(id);
        p.reject(new Error('download worker failed'));
      }
    };
    return w;
  } catch {
    return null;
  }
}

/**
 * fetchSend run in a worker of its own, for answers of many megabytes (guide files): the page only receives the
 * finished body. Where no worker can start it is fetchSend.
 */
export const workerFetchSend: HttpSend = (request, signal) => {
  if (downloads === undefined) downloads = downloadWorker();
  const w = downloads;
  if (!w) return fetchSend(request, signal);
  const id = nextDownload++;
  return new Promise<HttpAnswer>((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    signal.addEventListener('abort', () => {
      if (!waiting.delete(id)) return;
      w.postMessage({ id, abort: true });
      reject(new Error('aborted'));
    });
    waiting.set(id, { resolve, reject });
    const headers = request.headers.map(([k, v]) => [k, v] as [string, string]);
    w.postMessage({ id, request: { method: request.method, url: request.url, headers, body: request.body } });
  });
};

/**
 * Runs send with a limit covering the whole exchange up to the last body byte. On time-out the request is aborted
 * and the result rejects with HttpTimeoutError, even when send ignores the abort.
 */
export function httpExchange(send: HttpSend, request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  return new Promise<HttpAnswer>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => {
      reject(new HttpTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    let started: Promise<HttpAnswer>;
    try {
      started = send(request, controller.signal);
    } catch (e) {
      started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    started.then(
      (answer) => {
        globalThis.clearTimeout(timer);
        resolve(answer);
      },
      (e: unknown) => {
        globalThis.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
