import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayedAnswer, httpAnswer } from './fakeHttp.ts';
import { httpExchange, HttpTimeoutError, type HttpRequest, type HttpSend } from './http.ts';

const request: HttpRequest = { method: 'GET', url: 'https://h/x', headers: [] };

describe('httpExchange time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [9_999, 'answers'],
    [10_500, 'times out'],
  ])('an answer after %s ms of a 10 s limit %s', async (delay, outcome) => {
    const send: HttpSend = (_r, signal) => delayedAnswer(delay, httpAnswer(200, 'ok'), signal);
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
    expect(await result).toBeInstanceOf(HttpTimeoutError);
    expect(aborted).toBe(true);
  });

  it('times out even when the transport ignores the abort', async () => {
    const send: HttpSend = () => new Promise(() => undefined);
    const result = httpExchange(send, request, 1_000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a transport failure on, thrown or rejected', async () => {
    const thrown: HttpSend = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(httpExchange(thrown, request, 1_000)).rejects.toThrow('Failed to fetch');
    const rejected: HttpSend = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(httpExchange(rejected, request, 1_000)).rejects.toThrow('Failed to fetch');
  });
});
