/*
 * Drives SpeedTestState without a network: a scripted download supplies headers and chunks at set
 * times, a fake pinger lets the test send ping events by hand, and toasts, clicks, closes and
 * requested addresses are collected in arrays. Time comes from vitest's fake timers, so a 12 s
 * test runs at once and speeds come out exactly. A test usually starts a run, advances the clock
 * to the moment of interest and awaits the run before it reads the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, systemScheduler } from '../../platform/clock.ts';
import type {
  DownloadClient,
  NetworkInterfaceInfo,
  PingEvent,
  PingOptions,
  Pinger,
  StreamedAnswer,
} from '../../platform/network.ts';
import { formatSpeed, pickLocalAddress, SpeedTestState, type SpeedTestDeps } from './speedTestState.ts';

/**
 * Some fields override others: with refuseAt set the headers never arrive, and with endless set
 * the chunks are ignored.
 */
interface Script {
  /** When the status line and headers arrive; never when undefined. */
  headersAt?: number;
  /** Rejects the request at this time, as a refused connection does. */
  refuseAt?: number;
  /** Chunks of the body: [time from the start, bytes]. */
  chunks?: [number, number][];
  /** Sends this many bytes every 100 ms without end. */
  endless?: number;
}

/** A download that follows a script on the (fake) clock; close() makes the pending wait reject. */
function scripted(script: Script) {
  // One entry per client the state asked for, so its length counts the downloads. The url stays
  // undefined until get is called, which tells a client that was merely created from one that sent
  // a request.
  const made: { closed: boolean; url?: string }[] = [];
  const factory = (): DownloadClient => {
    const state: { closed: boolean; url?: string } = { closed: false };
    made.push(state);
    // All chunk times count from here, when the client is made, not from the headers.
    const start = Date.now();
    const aborted: (() => void)[] = [];
    const wait = (ms: number) =>
      new Promise<void>((resolve, reject) => {
        // A wait that begins after close must fail as well; otherwise the body could go on
        // yielding chunks from a closed client.
        if (state.closed) {
          reject(new DOMException('closed', 'AbortError'));
          return;
        }
        // A time that has already passed gives a negative delay, which becomes 0, so the chunk is
        // delivered late rather than lost.
        const id = setTimeout(resolve, Math.max(0, ms));
        // Entries of finished waits stay in the list. Calling them on close is harmless, because
        // rejecting a settled promise has no effect.
        aborted.push(() => {
          clearTimeout(id);
          reject(new DOMException('closed', 'AbortError'));
        });
      });
    async function* body(): AsyncGenerator<Uint8Array> {
      if (script.endless !== undefined) {
        // Ends only through the rejected wait after close, so a test with an endless body has to
        // reach the point where the state closes the client.
        for (;;) {
          await wait(100);
          yield new Uint8Array(script.endless);
        }
      }
      for (const [at, size] of script.chunks ?? []) {
        // Turns an absolute time into the delay still left. With headers at 100 and chunks at 1000
        // and 2000, the first wait is 900 ms and the second 1000 ms, provided the reader asks for
        // the next chunk at once.
        await wait(start + at - Date.now());
        yield new Uint8Array(size);
      }
    }
    return {
      async get(url: string) {
        state.url = url;
        if (script.refuseAt !== undefined) {
          // Goes through wait too, so a close before the refusal rejects with AbortError instead
          // of the TypeError.
          await wait(script.refuseAt);
          throw new TypeError('Failed to fetch');
        }
        // 1e9 ms is over 11 days, far beyond what these tests advance, and still below the largest
        // delay that setTimeout accepts, 2^31 - 1.
        await wait(script.headersAt ?? 1e9);
        return { status: 200, chunks: body() } satisfies StreamedAnswer;
      },
      close() {
        state.closed = true;
        // The list is emptied before the callbacks run, so a second close finds nothing left to
        // reject.
        for (const a of aborted.splice(0)) a();
      },
    };
  };
  return { factory, made };
}

/**
 * Sends nothing by itself. Cancelling only sets a flag and emit keeps working afterwards, so the
 * tests can deliver late events and check that the state drops them on its own.
 */
class FakePinger implements Pinger {
  runs: { host: string; options: PingOptions; emit: (e: PingEvent) => void; cancelled: boolean }[] = [];
  start(host: string, options: PingOptions, onEvent: (e: PingEvent) => void) {
    const run = { host, options, emit: onEvent, cancelled: false };
    this.runs.push(run);
    return {
      cancel: () => {
        run.cancelled = true;
      },
    };
  }
}

/**
 * The default address has no scheme, and the interface list is empty. The system clock and
 * scheduler run on the fake timers, so they keep step with the scripted download.
 */
function setup(script: Script, interfaces: NetworkInterfaceInfo[] = [], apiUrl = 'portal.example:8443') {
  const { factory, made } = scripted(script);
  const pinger = new FakePinger();
  const toasts: [string, string][] = [];
  const closes: number[] = [];
  const clicks: number[] = [];
  const urls: string[] = [];
  const deps: SpeedTestDeps = {
    apiUrl: () => apiUrl,
    lang: () => 'en',
    clock: systemClock,
    scheduler: systemScheduler,
    newDownloadClient: factory,
    getText: (url) => {
      urls.push(url);
      return Promise.resolve({ status: 200, text: '203.0.113.7' });
    },
    interfaces: { list: () => Promise.resolve(interfaces) },
    pinger,
    showToast: (c, m) => toasts.push([c, m]),
    clickSound: () => clicks.push(1),
    close: () => closes.push(1),
  };
  const screen = new SpeedTestState(deps);
  return { screen, pinger, toasts, closes, clicks, made, urls };
}

const key = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => ({ label, phase });

beforeEach(() => {
  // Must come before setup, since the scripted client reads Date.now and setTimeout as soon as it
  // is made.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runSpeedTest', () => {
  it('ends with the last speed, a full bar and the ping when the file ends before 12 s', async () => {
    // 1,000,000 bytes are 8 megabits, so 1 s gives 8 Mb/s, and 2,000,000 bytes in 2 s give 8
    // again.
    const t = setup({
      headersAt: 100,
      chunks: [
        [1000, 1_000_000],
        [2000, 1_000_000],
      ],
    });
    const run = t.screen.runSpeedTest();
    expect(t.screen.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.screen.speedMbps).toBe(8);
    // Counted from the start of the run: 1000 of 12000 ms. Counting from the headers at 100 ms
    // would give 900 of 12000.
    expect(t.screen.progress).toBeCloseTo(1000 / 12000);
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    // 2 MB in 2 s
    expect(t.screen.speedMbps).toBe(8);
    expect(t.screen.progress).toBe(1);
    expect(t.screen.running).toBe(false);
    expect(t.screen.downloadClient).toBeUndefined();
    expect(t.made[0]?.closed).toBe(true);
    expect(t.pinger.runs.map((r) => r.host)).toEqual(['portal.example:8443']);
    expect(t.pinger.runs[0]?.options).toEqual({ count: 5, intervalMs: 1000, timeoutMs: 2000, ttl: 255, ipv4: true });
    expect(t.toasts).toEqual([]);
  });

  it('cuts an endless body 12 s after the headers and ends normally', async () => {
    const t = setup({ headersAt: 500, endless: 250_000 });
    const run = t.screen.runSpeedTest();
    // Half of the 12 s has passed, so the bar is near 0.5 and well short of its cap.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.screen.progress).toBeLessThan(0.99);
    // Takes the clock to 12.6 s, just past the cut at 0.5 + 12 = 12.5 s.
    await vi.advanceTimersByTimeAsync(6600);
    await run;
    // about 120 chunks of 250 kB in 12.5 s: about 19.2 Mb/s
    expect(t.screen.speedMbps).toBeCloseTo(19.2, 1);
    expect(t.made[0]?.closed).toBe(true);
    expect(t.screen.progress).toBe(1);
    expect(t.pinger.runs).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('holds the bar at 0.99 until the end', async () => {
    const t = setup({
      headersAt: 0,
      chunks: [
        [13_000, 1000],
        [13_500, 1000],
      ],
    });
    const run = t.screen.runSpeedTest();
    // the headers came at once, the 12 s limit runs out before the first chunk
    await vi.advanceTimersByTimeAsync(12_000);
    await run;
    expect(t.screen.speedMbps).toBe(0);
    expect(t.screen.progress).toBe(1);
    // An elapsed time of 20 s would give 20000 / 12000, about 1.67; updates are capped at 0.99,
    // and only the end of a run sets the bar to 1.
    t.screen.showSpeed(1, 20_000);
    expect(t.screen.progress).toBe(0.99);
  });

  it('ends with speed 0 and the ping when no answer comes within 10 s', async () => {
    // An empty script never sends headers. Running out of time counts as a normal end with nothing
    // received, so there is no toast and the ping still follows, unlike the early refusal in the
    // next test.
    const t = setup({});
    const run = t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(t.toasts).toEqual([]);
    expect(t.screen.speedMbps).toBe(0);
    expect(t.screen.progress).toBe(1);
    expect(t.made[0]?.closed).toBe(true);
    expect(t.pinger.runs).toHaveLength(1);
  });

  it('shows the error and resets when the download fails within 500 ms, with no ping', async () => {
    const t = setup({ refuseAt: 20 });
    const run = t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(20);
    await run;
    expect(t.toasts).toEqual([['#F44336', 'TypeError: Failed to fetch']]);
    expect([t.screen.running, t.screen.speedMbps, t.screen.progress, t.screen.gaugeValue]).toEqual([false, 0, 0, 0]);
    expect(t.pinger.runs).toEqual([]);
  });

  it('a speed above 100 shows its number while the gauge stays at 100', async () => {
    // 20,000,000 bytes are 160 megabits, received in 1 s.
    const t = setup({ headersAt: 0, chunks: [[1000, 20_000_000]] });
    const run = t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(t.screen.speedMbps).toBe(160);
    expect(t.screen.gaugeValue).toBe(100);
  });

  it('a screen closed during the download stops it, with no further update and no ping', async () => {
    const t = setup({ headersAt: 0, endless: 1000 });
    const run = t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(1000);
    const speed = t.screen.speedMbps;
    t.screen.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // Also shows that the run settles after dispose; a promise left pending would hang the test
    // here.
    await run;
    expect(t.made[0]?.closed).toBe(true);
    expect(t.screen.speedMbps).toBe(speed);
    expect(t.pinger.runs).toEqual([]);
  });
});

describe('keys and closing', () => {
  it('OK starts one test; OK while it runs does nothing', async () => {
    const t = setup({ headersAt: 0, chunks: [[3000, 1000]] });
    t.screen.handleSpeedTestKey(key('Enter'));
    t.screen.handleSpeedTestKey(key('Select'));
    expect(t.made).toHaveLength(1);
    // The second press makes its click sound although it starts nothing.
    expect(t.clicks).toHaveLength(2);
    // repeats and releases are not acted on
    t.screen.handleSpeedTestKey(key('Enter', 'repeat'));
    t.screen.handleSpeedTestKey(key('Enter', 'up'));
    expect(t.clicks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.screen.running).toBe(false);
  });

  it('Back while the test runs shows the wait notice and keeps the screen; later it closes once', async () => {
    const t = setup({ headersAt: 0, chunks: [[1000, 1000]] });
    void t.screen.runSpeedTest();
    t.screen.requestClose();
    expect(t.toasts).toEqual([['#F44336', 'Please wait until finish the test']]);
    expect(t.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Two requests in a row after the test has ended: the first closes the screen, and the second
    // must not close whatever lies beneath it.
    t.screen.requestClose();
    t.screen.requestClose();
    expect(t.closes).toEqual([1]);
  });

  it('Up and Down scroll the ping output by 30 over 100 ms', () => {
    const t = setup({});
    const scrolls: [number, number][] = [];
    t.screen.scroller = { scrollBy: (d, ms) => scrolls.push([d, ms]) };
    t.screen.handleSpeedTestKey(key('Arrow Down'));
    t.screen.handleSpeedTestKey(key('Arrow Up'));
    expect(scrolls).toEqual([
      [30, 100],
      [-30, 100],
    ]);
  });
});

describe('ping output', () => {
  it('reads as a terminal would, with a note on what the times are', () => {
    const t = setup({});
    t.screen.runPing();
    const run = t.pinger.runs[0]!;
    // Times arrive in microseconds and are cut to whole milliseconds, not rounded: 12,345 reads 12
    // ms, and 999 further down reads 0 ms.
    run.emit({ kind: 'reply', seq: 1, timeUs: 12_345 });
    run.emit({ kind: 'error', seq: 2, message: 'timeout' });
    // A reply without a time reads 0 ms, and one without a ttl, as in the line before the error,
    // reads null.
    run.emit({ kind: 'reply', seq: 3, ttl: 57 });
    run.emit({ kind: 'reply', seq: 4, timeUs: 999 });
    run.emit({ kind: 'reply', seq: 5, timeUs: 40_000 });
    run.emit({ kind: 'summary', transmitted: 5, received: 4 });
    const h = 'portal.example:8443';
    expect(t.screen.pingOutput).toBe(
      `PING ${h} 56(84) bytes of data.\n` +
        '(times are HTTPS round trips to the host: a web page cannot send ICMP echo)\n' +
        `\n64 bytes from ${h}: icmp_seq=1 ttl=null time=12 ms` +
        `\n64 bytes from ${h}: timeout` +
        `\n64 bytes from ${h}: icmp_seq=3 ttl=57 time=0 ms` +
        `\n64 bytes from ${h}: icmp_seq=4 ttl=null time=0 ms` +
        `\n64 bytes from ${h}: icmp_seq=5 ttl=null time=40 ms` +
        `\n\n--- ${h} ping statistics ---\n5 packets transmitted, 4 received` +
        '\n\nTraceroute is not available on iOS.',
    );
  });

  it('a run that a newer test replaced writes nothing', async () => {
    const t = setup({ headersAt: 0, chunks: [[100, 1000]] });
    const first = t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    const old = t.pinger.runs[0]!;
    old.emit({ kind: 'reply', seq: 1, timeUs: 5000 });
    const second = t.screen.runSpeedTest();
    // Holds right after the call with no time advanced, so the new run cancels the old ping and
    // empties the output before it waits for anything.
    expect(old.cancelled).toBe(true);
    expect(t.screen.pingOutput).toBe('');
    old.emit({ kind: 'reply', seq: 2, timeUs: 5000 });
    expect(t.screen.pingOutput).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    await second;
    // By now the second ping is running, so the state has to tell whose event this is; checking
    // that some ping is active would not be enough.
    old.emit({ kind: 'summary', transmitted: 5, received: 5 });
    t.pinger.runs[1]!.emit({ kind: 'reply', seq: 1, timeUs: 7000 });
    expect(t.screen.pingOutput).not.toContain('statistics');
    expect(t.screen.pingOutput).toContain('icmp_seq=1 ttl=null time=7 ms');
  });

  it('events after the screen closed are dropped', () => {
    const t = setup({});
    t.screen.runPing();
    const before = t.screen.pingOutput;
    t.screen.dispose();
    t.pinger.runs[0]!.emit({ kind: 'reply', seq: 1, timeUs: 1000 });
    expect(t.screen.pingOutput).toBe(before);
  });
});

describe('addresses', () => {
  it.each([
    [
      'wlan0 after another interface wins',
      [
        { name: 'rmnet0', addresses: ['10.0.0.2'] },
        { name: 'wlan0', addresses: ['192.168.1.5', 'fe80::1'] },
      ],
      '192.168.1.5',
    ],
    [
      'the first that comes of en0, wlan0, eth0',
      [
        { name: 'eth0', addresses: ['10.1.1.1'] },
        { name: 'wlan0', addresses: ['10.2.2.2'] },
      ],
      '10.1.1.1',
    ],
    [
      'otherwise the first address of the first interface with one',
      [
        { name: 'tun0', addresses: [] },
        { name: 'rmnet0', addresses: ['10.0.0.2'] },
      ],
      '10.0.0.2',
    ],
    [
      'a preferred name without addresses is skipped',
      [
        { name: 'wlan0', addresses: [] },
        { name: 'usb0', addresses: ['172.16.0.3'] },
      ],
      '172.16.0.3',
    ],
    ['none at all', [], undefined],
  ])('%s', (_name, interfaces, expected) => {
    expect(pickLocalAddress(interfaces)).toBe(expected);
  });

  it('asks the portal host for the public address and lists no interface in a page', async () => {
    const t = setup({});
    t.screen.start();
    // Advancing by 0 ms lets the promises that are already resolved run their callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.urls).toEqual(['https://portal.example:8443/ip/']);
    expect(t.screen.publicIp).toBe('203.0.113.7');
    expect(t.screen.localIp).toBeUndefined();
  });

  it('asks the portal for its test file at the portal host', async () => {
    // Here the address has a scheme and a path. Only host and port are kept, so the file's path
    // starts at the root of the host and the ping gets no path.
    const t = setup({ chunks: [[100, 1000]], headersAt: 50 }, [], 'https://portal.example:8443/vestiral/');
    void t.screen.runSpeedTest();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.made.map((m) => m.url)).toEqual(['https://portal.example:8443/static/speedtest/test.iso']);
    expect(t.pinger.runs.map((r) => r.host)).toEqual(['portal.example:8443']);
  });

  it.each([
    ['a path', 'portal.example/evil'],
    ['a query', 'portal.example?x='],
    ['a user part', 'user@evil.example'],
    ['a port that is no number', 'portal.example:80a'],
    ['a port out of range', 'portal.example:70000'],
  ])('an address with %s reaches no host: no download, no public address asked, no ping', async (_name, apiUrl) => {
    const t = setup({ chunks: [[100, 1000]], headersAt: 50 }, [], apiUrl);
    t.screen.start();
    void t.screen.runSpeedTest();
    // Longer than both the 10 s wait for an answer and the 12 s limit, so a request or ping that
    // was merely delayed would have shown up.
    await vi.advanceTimersByTimeAsync(20_000);
    // A client was made, but its get was never called.
    expect(t.made.map((m) => m.url)).toEqual([undefined]);
    expect(t.urls).toEqual([]);
    expect(t.pinger.runs).toEqual([]);
    expect(t.toasts).toHaveLength(1);
    expect(t.screen.running).toBe(false);
  });

  // Whole numbers gain a ".0", while other values print as they are, without rounding to one
  // decimal: 87.34 keeps both.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [87.34, '87.34'],
    [150, '150.0'],
  ])('speed %s reads %s', (v, text) => {
    expect(formatSpeed(v)).toBe(text);
  });
});
