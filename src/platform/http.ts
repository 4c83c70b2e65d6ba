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
