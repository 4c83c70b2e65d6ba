/*
 * Exercises the time limit around one HTTP exchange and the two transports it can run, one calling
 * fetch on the page and one posting to a worker. The time-limit cases pass in small fake
 * transports and move fake timers, so no real time is spent waiting. The transport cases replace
 * the global fetch or Worker and inspect what was sent. In the worker group state carries over
 * between cases, because the transport keeps its worker, or the knowledge that it failed, at
 * module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayedAnswer, httpAnswer } from './fakeHttp.ts';
import { fetchSend, httpExchange, HttpTimeoutError, workerFetchSend, type HttpRequest, type HttpSend } from './http.ts';

const request: HttpRequest = { method: 'GET', url: 'https://h/x', headers: [] };

describe('httpExchange time limit', () => {
  beforeEach(() => {
    // Must come before httpExchange is called: it sets its timer at once, and a timer set on the
    // real clock would not move with the fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 9,999 ms is one millisecond inside the limit. 10,500 ms is past it yet before the 11,000 ms
  // the clock is moved, so in that row both timers are due and the earlier one decides.
  it.each([
    [9_999, 'answers'],
    [10_500, 'times out'],
  ])('an answer after %s ms of a 10 s limit %s', async (delay, outcome) => {
    const send: HttpSend = (_r, signal) => delayedAnswer(delay, httpAnswer(200, 'ok'), signal);
    // Both outcomes become plain values here, before the clock moves, so a rejection during the
    // advance already has a handler.
    const result = httpExchange(send, request, 10_000).then(
      (a) => a.status,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(11_000);
    if (outcome === 'answers') expect(await result).toBe(200);
    else expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  it('covers a body that keeps coming after the headers, and aborts the request', async () => {
    let aborted = false;
    // headers at once, body never finishes: the transport only resolves once the whole body is read
    const send: HttpSend = (_r, signal) =>
      new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    const result = httpExchange(send, request, 1_500).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_500);
    // The limit rejects with its own error before it aborts, so the transport's AbortError comes
    // second and cannot replace it.
    expect(await result).toBeInstanceOf(HttpTimeoutError);
    expect(aborted).toBe(true);
  });

  it('times out even when the transport ignores the abort', async () => {
    // This promise never settles, so only the timer's own rejection can end the exchange.
    const send: HttpSend = () => new Promise(() => undefined);
    const result = httpExchange(send, request, 1_000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a transport failure on, thrown or rejected', async () => {
    // Not an async function, so the error is thrown out of the call itself; httpExchange has to
    // turn it into a rejection.
    const thrown: HttpSend = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(httpExchange(thrown, request, 1_000)).rejects.toThrow('Failed to fetch');
    const rejected: HttpSend = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(httpExchange(rejected, request, 1_000)).rejects.toThrow('Failed to fetch');
  });
});

describe('fetch transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends the headers in order with the body and reads the whole answer as bytes', async () => {
    // A lone 0xe1 is not valid UTF-8, so a body decoded as text on the way would not come back as
    // these two bytes.
    const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
      Promise.resolve(
        new Response(new Uint8Array([0x42, 0xe1]), { status: 201, headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const signal = new AbortController().signal;
    const answer = await fetchSend(
      {
        method: 'POST',
        url: 'https://h/x',
        headers: [
          ['D-Token', ''],
          ['Content-Type', 'application/json'],
        ],
        body: '{}',
      },
      signal,
    );
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('https://h/x');
    // toMatchObject leaves further options such as cache and credentials unchecked, but the header
    // list must agree in length and order.
    expect(init).toMatchObject({
      method: 'POST',
      body: '{}',
      signal,
      headers: [
        ['D-Token', ''],
        ['Content-Type', 'application/json'],
      ],
    });
    expect([answer.status, Array.from(answer.bytes), answer.headers.get('content-type')]).toEqual([
      201,
      [0x42, 0xe1],
      'text/html',
    ]);
  });
});

describe('downloads in a worker', () => {
  // Records what is posted and never answers by itself: a case plays the worker's part through
  // reply or onerror.
  class FakeWorker {
    /**
     * Never emptied, so index 0 is the same worker in each case, and the final length shows
     * whether another was started.
     */
    static made: FakeWorker[] = [];
    posted: { id: number; request?: { url: string; headers: [string, string][] }; abort?: boolean }[] = [];
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeWorker.made.push(this);
    }
    postMessage(m: FakeWorker['posted'][number]): void {
      this.posted.push(m);
    }
    reply(data: unknown): void {
      this.onmessage?.({ data });
    }
  }
  const ask: HttpRequest = { method: 'GET', url: 'https://h/epg/1.json', headers: [['D-Token', 't']] };

  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // one worker serves the page: these cases run in order on it, the last one stops it
  it('hands the request to the worker and answers with the status, headers and body it sends back', async () => {
    // The message is posted before the call returns, so it can be read below without awaiting
    // anything.
    const answer = workerFetchSend(ask, new AbortController().signal);
    const w = FakeWorker.made[0]!;
    const sent = w.posted[0]!;
    expect(sent.request).toMatchObject({ url: ask.url, headers: [['D-Token', 't']] });
    w.reply({
      id: sent.id,
      status: 200,
      headers: [['content-type', 'application/json']],
      buf: new Uint8Array([1, 2]).buffer,
    });
    const a = await answer;
    expect([a.status, a.headers.get('content-type'), [...a.bytes]]).toEqual([200, 'application/json', [1, 2]]);
  });

  it('cancels the download when the exchange is aborted, and ignores a late answer', async () => {
    const controller = new AbortController();
    const answer = workerFetchSend(ask, controller.signal);
    const w = FakeWorker.made[0]!;
    // Read before the abort, since the cancel message then becomes the last one posted.
    const id = w.posted.at(-1)!.id;
    controller.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(w.posted.at(-1)).toEqual({ id, abort: true });
    // The abort already removed this id from the waiting requests, so the answer finds no one and
    // is dropped.
    expect(() => w.reply({ id, status: 200, headers: [], buf: new ArrayBuffer(0) })).not.toThrow();
  });

  it('fails what a broken worker held, then downloads on the page', async () => {
    const answer = workerFetchSend(ask, new AbortController().signal);
    FakeWorker.made[0]!.onerror?.();
    await expect(answer).rejects.toThrow('download worker failed');
    const fetched = vi.fn(() => Promise.resolve(new Response('ok', { status: 200 })));
    vi.stubGlobal('fetch', fetched);
    // After the failure the transport holds null rather than undefined, which means no worker is
    // tried again and fetch is called directly.
    const later = await workerFetchSend(ask, new AbortController().signal);
    expect(later.status).toBe(200);
    expect(fetched).toHaveBeenCalledOnce();
    expect(FakeWorker.made).toHaveLength(1);
  });
});
