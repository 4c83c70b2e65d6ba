// The real HLS engine with the player's configuration, over a fake network and a fake clock: how long a failing
// stream is tried again before the player tells the client.
import Hls from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../channels.ts';
import { FakeXhr } from './fakeXhr.ts';
import { hlsConfig, RETRY_BUDGET_MS } from './hlsConfig.ts';
import { WebPlayer } from './webPlayer.ts';

// jsdom has no Media Source Extensions; the engine's loading runs without them
class Engine extends Hls {
  /** Requests sent by the time each loadSource returned. */
  static sentAtLoad: number[] = [];
  static override isSupported(): boolean {
    return true;
  }
  override loadSource(url: string): void {
    super.loadSource(url);
    Engine.sentAtLoad.push(FakeXhr.sent.length);
  }
}

// the first request, then the pauses 560, 1120, 2240 and 4480 ms
const ATTEMPTS = [0, 560, 1680, 3920, 8400];
const URL = 'https://s/live/1/t-7001/index.m3u8';

let events: Record<string, CodecValue>[];
let player: WebPlayer;

/** A live window of two 2 s segments at the fake clock's time. */
function livePlaylist(): string {
  const seq = Math.floor(Date.now() / 2000);
  return ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${String(seq)}`]
    .concat([0, 1].flatMap((i) => ['#EXTINF:2.0,', `${String(seq + i)}.ts`]))
    .join('\n');
}

/** The stream server: down (answering `fail`) during the windows given, a live playlist otherwise. */
function server(fail: (r: FakeXhr) => void, ...down: [from: number, to: number][]): (r: FakeXhr) => void {
  return (r) => {
    const t = Date.now();
    if (down.some(([from, to]) => t >= from && t < to)) fail(r);
    else r.answer(200, livePlaylist());
  };
}

const errors = () => events.filter((e) => e.event === 'error');
const attempts = () => FakeXhr.sent.map((s) => s.at);

async function start(): Promise<void> {
  await player.handle({ method: 'setDataSource', arguments: { url: URL, headers: { 'D-UUID': 'a-1' } } });
}

beforeEach(() => {
  vi.useFakeTimers({
    now: 0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.reset();
  Engine.sentAtLoad = [];
  events = [];
  player = new WebPlayer(1, { loadHls: () => Promise.resolve(Engine) });
  player.onListen({
    success: (e) => events.push(e as Record<string, CodecValue>),
    error: () => undefined,
    endOfStream: () => undefined,
  });
});

afterEach(() => {
  player.release();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const FAILURES = [
  { name: 'answers 404', fail: (r: FakeXhr) => r.answer(404), status: ' (HTTP 404)' },
  { name: 'drops the connection', fail: (r: FakeXhr) => r.drop(), status: '' },
  { name: 'answers 503', fail: (r: FakeXhr) => r.answer(503), status: ' (HTTP 503)' },
];

describe("the player's requests", () => {
  it('the playlist is asked for before loadSource returns, every attempt with the stream header', async () => {
    // a request left to a setup hook waits behind whatever the page runs after the load began (a whole render)
    FakeXhr.respond = server((r) => r.answer(404), [0, 1_000]);
    await start();
    expect(Engine.sentAtLoad).toEqual([1]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(FakeXhr.sent.length).toBeGreaterThan(3);
    expect(FakeXhr.sent.filter((r) => r.headers['D-UUID'] !== 'a-1')).toEqual([]);
  });
});

describe('the player, on a stream that fails from the start', () => {
  it.each(FAILURES)(
    'a stream that $name is asked for after growing pauses, and reported once the budget is spent',
    async ({ fail, status }) => {
      FakeXhr.respond = fail;
      await start();
      await vi.advanceTimersByTimeAsync(RETRY_BUDGET_MS - 1);
      expect(errors()).toEqual([]);
      expect(events).toEqual([{ event: 'playbackStateChanged', state: 'buffering' }]);
      await vi.advanceTimersByTimeAsync(1);
      expect(attempts()).toEqual(ATTEMPTS);
      expect(attempts().at(-1)).toBe(RETRY_BUDGET_MS);
      expect(errors()).toEqual([{ event: 'error', errorMessage: `networkError: manifestLoadError${status}` }]);
      expect(events.at(-1)).toEqual({ event: 'playbackStateChanged', state: 'idle' });
      // nothing more is asked for or reported
      await vi.advanceTimersByTimeAsync(60_000);
      expect(FakeXhr.sent).toHaveLength(ATTEMPTS.length);
      expect(errors()).toHaveLength(1);
    },
  );
});

// Without a picture and without the early first segment, the engine fetches only the live playlist, again and again.
describe("the engine with the player's configuration", () => {
  let hls: Hls;
  let fatal: string[];

  function startEngine(): void {
    hls = new Hls({ ...hlsConfig({ 'D-UUID': 'a-1' }), startFragPrefetch: false });
    fatal = [];
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) fatal.push(`${data.details} at ${String(Date.now())}`);
    });
    hls.loadSource(URL);
  }

  afterEach(() => hls.destroy());

  it.each([
    { name: 'back after 4 s plays', downFor: 4_000, reported: false },
    { name: 'back after 8 s plays', downFor: 8_000, reported: false },
    { name: 'back only after the budget is reported', downFor: RETRY_BUDGET_MS + 1, reported: true },
  ])('a stream that is away at the start and $name', async ({ downFor, reported }) => {
    FakeXhr.respond = server((r) => r.answer(404), [0, downFor]);
    startEngine();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fatal.length > 0).toBe(reported);
    // once it plays, the live window is fetched again and again
    if (!reported) expect(attempts().filter((t) => t > downFor).length).toBeGreaterThan(3);
  });

  it.each(FAILURES)(
    'a live playlist that $name rides through two outages of 8 s, each with the whole budget',
    async ({ fail }) => {
      FakeXhr.respond = server(fail, [4_000, 12_000], [20_000, 28_000]);
      startEngine();
      await vi.advanceTimersByTimeAsync(40_000);
      expect(fatal).toEqual([]);
      expect(attempts().filter((t) => t >= 28_000).length).toBeGreaterThan(3);
    },
  );

  it('a live playlist that stays away is reported the budget after its first failure', async () => {
    FakeXhr.respond = server((r) => r.drop(), [5_000, Infinity]);
    startEngine();
    await vi.advanceTimersByTimeAsync(30_000);
    const firstFailure = attempts().find((t) => t >= 5_000) ?? NaN;
    expect(fatal).toEqual([`levelLoadError at ${String(firstFailure + RETRY_BUDGET_MS)}`]);
    expect(attempts().at(-1)).toBe(firstFailure + RETRY_BUDGET_MS);
  });
});
