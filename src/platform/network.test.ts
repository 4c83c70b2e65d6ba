/*
 * Drives the HTTPS pinger with scripted round trips under fake timers, so that sending, answers
 * and time-outs fall on exact milliseconds. The script also records the requested addresses and
 * the aborted trips, which shows what the pinger did besides the events it reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserNetworkInterfaces, httpsPinger, type PingEvent, type RoundTrip } from './network.ts';

const options = { count: 5, intervalMs: 1000, timeoutMs: 2000, ttl: 255, ipv4: true };

/** Round trips that answer after the given times (ms); "fail" rejects at once, "hang" never answers. */
function scriptedTrips(script: (number | 'fail' | 'hang')[]) {
  const urls: string[] = [];
  const aborted: number[] = [];
  let n = 0;
  const trip: RoundTrip = (url, signal) => {
    urls.push(url);
    const step = script[n++] ?? 'hang';
    // Read after the increment, so it counts from 1 like the pinger's own seq.
    const seq = n;
    // An abort is only recorded and does not settle the trip, so a hanging one is ended by the
    // pinger's time-out alone.
    signal.addEventListener('abort', () => aborted.push(seq));
    if (step === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (step === 'hang') return new Promise<void>(() => undefined);
    return new Promise<void>((r) => setTimeout(r, step));
  };
  return { trip, urls, aborted };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('httpsPinger', () => {
  it('sends five timed round trips one second apart and ends with a summary', async () => {
    const s = scriptedTrips([30, 'fail', 'hang', 5, 1500]);
    const events: PingEvent[] = [];
    httpsPinger(s.trip).start('portal.example:8443', options, (e) => events.push(e));
    // Trips leave at 0, 1000, 2000, 3000 and 4000 ms, so one millisecond before the last there are
    // four.
    await vi.advanceTimersByTimeAsync(3999);
    expect(s.urls).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.urls).toEqual(Array(5).fill('https://portal.example:8443/ip/'));
    // Events come in order of completion, not of sending: trip 4 answers at 3005 ms, trip 3 times
    // out at 4000 and trip 5 answers at 5500, which brings the summary.
    expect(events).toEqual([
      { kind: 'reply', seq: 1, timeUs: 30_000 },
      { kind: 'error', seq: 2, message: 'Failed to fetch' },
      { kind: 'reply', seq: 4, timeUs: 5000 },
      // the third had no answer within 2 s
      { kind: 'error', seq: 3, message: 'timeout' },
      { kind: 'reply', seq: 5, timeUs: 1_500_000 },
      { kind: 'summary', transmitted: 5, received: 3 },
    ]);
    // Trips that answer or fail cancel their time-out, so no abort reaches them.
    expect(s.aborted).toEqual([3]);
  });

  it('a cancelled run sends no more and reports nothing', async () => {
    const s = scriptedTrips([100, 100, 100, 100, 100]);
    const events: PingEvent[] = [];
    const run = httpsPinger(s.trip).start('h', options, (e) => events.push(e));
    await vi.advanceTimersByTimeAsync(50);
    // The first trip is still under way and the second is not due until 1000 ms. The scripted
    // answer still arrives at 100 ms despite the abort, and the pinger must swallow it.
    run.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.urls).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('a page learns no network interface', async () => {
    await expect(browserNetworkInterfaces.list()).resolves.toEqual([]);
  });
});
