// Scripted HTTP for tests: records every request and answers through a handler that may wait on (fake) timers.
import type { HttpAnswer, HttpRequest, HttpSend } from './http.ts';

export type FakeHandler = (request: HttpRequest, signal: AbortSignal) => HttpAnswer | Promise<HttpAnswer>;

export function httpAnswer(status: number, body: string | Uint8Array, contentType?: string): HttpAnswer {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers = new Map<string, string>();
  if (contentType !== undefined) headers.set('content-type', contentType);
  return { status, bytes, headers: { get: (name) => headers.get(name.toLowerCase()) ?? null } };
}

/** An answer that arrives after ms, or a rejection when the request is aborted first. */
export function delayedAnswer(ms: number, answer: HttpAnswer, signal: AbortSignal): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const id = setTimeout(() => {
      resolve(answer);
    }, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(id);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });
}

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  handler: FakeHandler = () => {
    throw new TypeError('Failed to fetch');
  };

  readonly send: HttpSend = async (request, signal) => {
    this.requests.push(request);
    return this.handler(request, signal);
  };

  /** Every request answers with this. */
  answer(status: number, body: string | Uint8Array, contentType = 'application/json'): void {
    this.handler = () => httpAnswer(status, body, contentType);
  }

  /** Every request fails as a dropped connection would. */
  fail(): void {
    this.handler = () => {
      throw new TypeError('Failed to fetch');
    };
  }

  /** The parsed JSON body of the last request. */
  lastBody(): unknown {
    const last = this.requests.at(-1);
    return last?.body === undefined ? undefined : JSON.parse(last.body);
  }
}
