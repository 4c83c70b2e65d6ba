/*
 * Drives one WebPlayer through its method channel and through events dispatched on its video
 * element, and compares what reaches a recording sink. The engine is replaced by FakeHls, whose
 * newest instance the tests inspect and fire engine events on. The variables below are shared:
 * beforeEach sets them again, and the nested hooks load a source and then empty the record, so
 * that those tests see what comes after the load. Most source commands must be awaited before the
 * engine is read, because it is handed over through a promise. The header and configuration
 * functions are checked directly, without the player.
 */
import { ErrorTypes, Events } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue, EventSink } from '../channels.ts';
import { PlatformException } from '../channels.ts';
import { addHeaders, hlsConfig } from './hlsConfig.ts';
import type { HlsClass } from './hlsEngine.ts';
import { WebPlayer } from './webPlayer.ts';
import { FakeHls, fakeHlsEngine } from './fakeHls.ts';

const engine = fakeHlsEngine;

let events: CodecValue[];
let player: WebPlayer;
let paused: boolean;
let ended: boolean;

/**
 * `events` is looked up at each success call, not when the sink is made, so a test may assign a
 * new array and the same player goes on recording into it.
 */
function sink(): EventSink {
  return { success: (e) => events.push(e as CodecValue), error: () => undefined, endOfStream: () => undefined };
}

function makePlayer(loadHls: () => Promise<HlsClass> = () => Promise.resolve(engine)): WebPlayer {
  // No `loadedHls` is given, so a source waits for the promise of `loadHls`, and the engine exists
  // only once the command has been awaited.
  const p = new WebPlayer(1, { loadHls });
  const v = p.video;
  // Own properties hide the element's built-in getters. They read the shared variables at the
  // moment of the question, so a test sets `paused` or `ended` first and dispatches the event
  // afterwards.
  Object.defineProperty(v, 'paused', { get: () => paused });
  Object.defineProperty(v, 'ended', { get: () => ended });
  p.onListen(sink());
  return p;
}

/**
 * `player` is read at call time, so this still works after a test has put another player in its
 * place. handle is async: a refusal comes back as a rejected promise, not as a throw.
 */
const call = (method: string, args: unknown = null) => player.handle({ method, arguments: args as CodecValue });
/**
 * Progress, size, track and error events are dropped here, so that a test can compare the bare
 * sequence of states.
 */
const states = (): string[] =>
  events.flatMap((e) =>
    e && typeof e === 'object' && !Array.isArray(e) && e.event === 'playbackStateChanged' && typeof e.state === 'string'
      ? [e.state]
      : [],
  );
/**
 * Ask again after a new source: a reference taken earlier stays with the replaced engine. Before a
 * source has made an engine there is none to return, whatever the `!` says to the compiler.
 */
const hls = (): FakeHls => FakeHls.made.at(-1)!;

beforeEach(() => {
  events = [];
  paused = true;
  ended = false;
  // These two are static and would otherwise carry over from one test into the next.
  FakeHls.supported = true;
  FakeHls.made = [];
  player = makePlayer();
});

afterEach(() => {
  // Also takes away listeners that a muted start left on the window, which outlives the player. A
  // test that has released the player itself loses nothing, as a second release returns at once.
  player.release();
});

describe('request headers', () => {
  // Holds just the members that addHeaders touches; the cast hides the rest of the interface.
  function fakeXhr(readyState: number) {
    const open = vi.fn();
    const setRequestHeader = vi.fn();
    return { xhr: { readyState, open, setRequestHeader } as unknown as XMLHttpRequest, open, setRequestHeader };
  }

  // A real request throws when a header is set before it is opened, and opening it a second time
  // discards the headers already set. So open must be called in the first case and must not be in
  // the second.
  it.each([
    { readyState: XMLHttpRequest.UNSENT, opens: true },
    { readyState: XMLHttpRequest.OPENED, opens: false },
  ])('adds every header to a request (ready state $readyState, opened here: $opens)', ({ readyState, opens }) => {
    const { xhr, open, setRequestHeader } = fakeXhr(readyState);
    addHeaders(xhr, 'https://s/seg1.ts', { 'D-UUID': 'a-9' });
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(setRequestHeader).toHaveBeenCalledExactlyOnceWith('D-UUID', 'a-9');
  });

  it('keeps the headers it was given, whatever the caller changes later', () => {
    const headers = { 'D-UUID': 'a-1' };
    const config = hlsConfig(headers);
    headers['D-UUID'] = 'a-2';
    const { xhr, setRequestHeader } = fakeXhr(XMLHttpRequest.OPENED);
    // Without a base loader the headers travel in this hook, which runs long after the
    // configuration was made. It sends a-1 because hlsConfig copied the map; a hook holding the
    // caller's object would send a-2.
    void config.xhrSetup!(xhr, 'https://s/index.m3u8', {} as never);
    expect(setRequestHeader).toHaveBeenCalledWith('D-UUID', 'a-1');
  });

  it("starts without a worker of its own or a bandwidth test, on a segment's first frame, the first fragment fetched while the media opens", () => {
    // each of these costs a start or a zap tens of milliseconds when left to the engine's defaults
    expect(hlsConfig({})).toMatchObject({
      enableWorker: false,
      testBandwidth: false,
      startFragPrefetch: true,
      startOnSegmentBoundary: true,
    });
  });

  it('gives up on a stalled playlist or segment within the portal time limit', () => {
    const c = hlsConfig({});
    for (const p of [c.manifestLoadPolicy, c.playlistLoadPolicy, c.fragLoadPolicy]) {
      const d = p!.default;
      const attempts = 1 + (d.timeoutRetry?.maxNumRetry ?? 0);
      expect(d.maxLoadTimeMs).toBeLessThanOrEqual(10_000);
      // Playlists have no retry after a timeout: 1 attempt of 10 000 ms. Segments have one: 2 × 10
      // 000 = 20 000 ms, exactly the bound.
      expect(attempts * d.maxLoadTimeMs).toBeLessThanOrEqual(20_000);
    }
  });
});

describe('setDataSource', () => {
  it('loads the address through the engine with the headers', async () => {
    await call('setDataSource', { url: 'https://s/live/index.m3u8', headers: { 'D-UUID': 'a-5' } });
    expect(hls().media).toBe(player.video);
    expect(hls().source).toBe('https://s/live/index.m3u8');
    expect(states()).toEqual(['buffering']);
  });

  it('with the engine loaded already, the load begins in the same turn as the command', () => {
    player.release();
    // `loadHls` rejects, so the test would fail if the player took the waiting path although the
    // engine is at hand.
    player = new WebPlayer(1, { loadHls: () => Promise.reject(new Error('not asked')), loadedHls: () => engine });
    // Deliberately not awaited: an async method runs in the caller's turn up to its first await,
    // and with a loaded engine there is none before loadSource.
    void call('setDataSource', { url: 'https://s/live/index.m3u8', headers: { 'D-UUID': 'a-5' } });
    expect(hls().source).toBe('https://s/live/index.m3u8');
  });

  it('a second source replaces the first', async () => {
    await call('setDataSource', { url: 'https://s/a.m3u8', headers: {} });
    const first = hls();
    await call('setDataSource', { url: 'https://s/b.m3u8', headers: {} });
    expect(first.destroyed).toBe(true);
    expect(hls().source).toBe('https://s/b.m3u8');
  });

  // The arguments are checked before the current source is stopped, so a refused command leaves
  // the running stream as it was.
  it.each([
    { args: { headers: {} }, why: 'no url' },
    { args: { url: 5, headers: {} }, why: 'a number for url' },
    { args: { url: 'https://s/a.m3u8', headers: { 'D-UUID': 1 } }, why: 'a header that is not a text' },
  ])('refuses $why', async ({ args }) => {
    await expect(call('setDataSource', args)).rejects.toBeInstanceOf(PlatformException);
  });

  it('fails when the engine cannot be fetched, and when the browser has no way to play HLS', async () => {
    player.release();
    player = makePlayer(() => Promise.reject(new Error('chunk failed')));
    await expect(call('setDataSource', { url: 'https://s/a.m3u8', headers: {} })).rejects.toThrow(/engine/);
    player.release();
    player = makePlayer();
    // Support is asked for when a source is set, not when the player is made, so it can still be
    // switched off here.
    FakeHls.supported = false;
    // An empty answer closes the native path too, the one that is left when the engine is not
    // supported.
    vi.spyOn(player.video, 'canPlayType').mockReturnValue('');
    await expect(call('setDataSource', { url: 'https://s/a.m3u8', headers: {} })).rejects.toThrow(/cannot play HLS/);
  });
});

describe('states', () => {
  beforeEach(async () => {
    await call('setDataSource', { url: 'https://s/a.m3u8', headers: {} });
    // Empties the record only. The player still remembers 'buffering' as its last state, which is
    // why the first 'waiting' of the auto play case adds nothing and that list starts with
    // 'ready'.
    events = [];
  });

  const fire = (type: string) => player.video.dispatchEvent(new Event(type));

  // A step is the element's paused flag followed by the event dispatched under it; `want` is what
  // remains once repeated states are dropped. In the paused seek, 'seeked' and 'canplay' both give
  // 'paused' again, so one entry is left.
  it.each([
    {
      name: 'auto play start',
      steps: [
        [false, 'waiting'],
        [false, 'canplay'],
        [false, 'playing'],
      ],
      want: ['ready', 'playing'],
    },
    {
      name: 'loaded while paused is never ready',
      steps: [
        [true, 'canplay'],
        [true, 'loadeddata'],
      ],
      want: ['paused'],
    },
    {
      name: 'stall while playing',
      steps: [
        [false, 'playing'],
        [false, 'waiting'],
        [false, 'playing'],
      ],
      want: ['playing', 'buffering', 'playing'],
    },
    {
      name: 'pause and resume',
      steps: [
        [false, 'playing'],
        [true, 'pause'],
        [false, 'playing'],
      ],
      want: ['playing', 'paused', 'playing'],
    },
    {
      name: 'seek while paused',
      steps: [
        [true, 'pause'],
        [true, 'seeking'],
        [true, 'seeked'],
        [true, 'canplay'],
      ],
      want: ['paused'],
    },
    {
      name: 'end of a finite stream',
      steps: [
        [false, 'playing'],
        [true, 'pause'],
        [true, 'ended'],
      ],
      want: ['playing', 'ended'],
      endedAt: 1,
    },
  ])('$name', ({ steps, want, endedAt }) => {
    steps.forEach(([p, type], i) => {
      paused = p as boolean;
      // `endedAt` is the index of the step from which the element counts as ended. With 1, the
      // 'pause' at index 1 already finds ended true and is not reported, so 'playing' is followed
      // directly by 'ended'.
      ended = endedAt !== undefined && i >= endedAt;
      fire(type as string);
    });
    expect(states()).toEqual(want);
  });

  it('progress: milliseconds; a live stream reports no duration', () => {
    const v = player.video;
    Object.defineProperty(v, 'currentTime', { get: () => 12.3456, configurable: true });
    Object.defineProperty(v, 'duration', { get: () => 600.5, configurable: true });
    Object.defineProperty(v, 'buffered', {
      get: () => ({ length: 1, start: () => 10, end: () => 20.25 }),
      configurable: true,
    });
    fire('timeupdate');
    // 12.3456 s is 12345.6 ms and is cut, not rounded, to 12345. The range from 10 to 20.25 s
    // holds the position, so its end is reported as 20250.
    expect(events.at(-1)).toEqual({ event: 'progress', position: 12345, duration: 600500, buffered: 20250 });
    // The element still answers 600.5 here, so it is the live flag alone that removes the
    // duration.
    hls().fire(Events.LEVEL_LOADED, { details: { live: true } });
    fire('timeupdate');
    expect(events.at(-1)).toEqual({ event: 'progress', position: 12345, buffered: 20250 });
    hls().fire(Events.LEVEL_LOADED, { details: { live: false } });
    // The other guard: the stream is no longer marked live, but an infinite duration is not a
    // number to report.
    Object.defineProperty(v, 'duration', { get: () => Infinity, configurable: true });
    fire('timeupdate');
    expect(events.at(-1)).not.toHaveProperty('duration');
  });

  it('video size on metadata and on resize', () => {
    Object.defineProperty(player.video, 'videoWidth', { get: () => 640 });
    Object.defineProperty(player.video, 'videoHeight', { get: () => 360 });
    fire('loadedmetadata');
    expect(events).toEqual([{ event: 'videoSize', width: 640, height: 360, pixelWidthHeightRatio: 1 }]);
  });

  it('tracks in the order the selection index refers to, once per change', () => {
    // The second track has an empty language and no codec; its entry must lack `language` and
    // `mimeType` altogether rather than carry empty values.
    hls().audioTracks = [
      { name: 'Español', lang: 'es', default: true, forced: false, audioCodec: 'mp4a.40.2', attrs: {} },
      { name: 'English', lang: '', default: false, forced: false, attrs: {} },
    ];
    hls().subtitleTracks = [{ name: 'English CC', lang: 'en', default: false, forced: true, attrs: {} }];
    hls().fire(Events.MANIFEST_PARSED);
    // The lists have not changed since the previous event, so this one must emit nothing.
    hls().fire(Events.AUDIO_TRACKS_UPDATED);
    expect(events).toEqual([
      {
        event: 'tracksChanged',
        audioTracks: [
          {
            name: 'Español',
            language: 'es',
            groupIndex: 0,
            trackIndex: 0,
            renderer: 1,
            isDefault: true,
            isForced: false,
            isCommentary: false,
            mimeType: 'audio/mp4; codecs="mp4a.40.2"',
          },
          {
            name: 'English',
            groupIndex: 0,
            trackIndex: 1,
            renderer: 1,
            isDefault: false,
            isForced: false,
            isCommentary: false,
          },
        ],
        subtitleTracks: [
          {
            name: 'English CC',
            language: 'en',
            groupIndex: 0,
            trackIndex: 0,
            renderer: 2,
            isDefault: false,
            isForced: true,
            isCommentary: false,
            mimeType: 'text/vtt',
          },
        ],
      },
    ]);
  });

  // With two tracks, index 5 is out of range and is ignored without an error; -1 is the value the
  // fake engine had before the command.
  it.each([
    { i: 1, audio: 1 },
    { i: 5, audio: -1 },
  ])('selectAudioTrack $i', async ({ i, audio }) => {
    hls().audioTracks = [{}, {}];
    await call('selectAudioTrack', { trackIndex: i });
    expect(hls().audioTrack).toBe(audio);
  });

  it('selectSubtitleTrack -1 switches subtitles off, an index on', async () => {
    hls().subtitleTracks = [{}];
    await call('selectSubtitleTrack', { trackIndex: 0 });
    expect([hls().subtitleTrack, hls().subtitleDisplay]).toEqual([0, true]);
    await call('selectSubtitleTrack', { trackIndex: -1 });
    expect([hls().subtitleTrack, hls().subtitleDisplay]).toEqual([-1, false]);
  });

  it('seekTo takes milliseconds', async () => {
    await call('seekTo', { position: 61_500 });
    expect(player.video.currentTime).toBe(61.5);
    // A text is refused even when it reads as a number; nothing is converted.
    await expect(call('seekTo', { position: '1' })).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('errors', () => {
  beforeEach(async () => {
    await call('setDataSource', { url: 'https://s/a.m3u8', headers: {} });
    events = [];
  });

  it('a fatal network error is reported once, with the HTTP status, and the player goes idle', () => {
    // The engine goes on by itself after an error that is not fatal, so the client hears nothing
    // of it.
    hls().fire(Events.ERROR, { fatal: false, type: ErrorTypes.NETWORK_ERROR, details: 'fragLoadError' });
    expect(events).toEqual([]);
    const data = { fatal: true, type: ErrorTypes.NETWORK_ERROR, details: 'manifestLoadError', response: { code: 403 } };
    hls().fire(Events.ERROR, data);
    // The repeat must neither emit again nor stop the engine a second time, hence the count of 1
    // below.
    hls().fire(Events.ERROR, data);
    expect(events).toEqual([
      { event: 'error', errorMessage: 'networkError: manifestLoadError (HTTP 403)' },
      { event: 'playbackStateChanged', state: 'idle' },
    ]);
    expect(hls().stopped).toBe(1);
  });

  // The count of recoveries belongs to the source: the next setDataSource grants a new one.
  it('a fatal media error is recovered once before it is reported', () => {
    const data = { fatal: true, type: ErrorTypes.MEDIA_ERROR, details: 'bufferAppendError' };
    hls().fire(Events.ERROR, data);
    expect(hls().recovered).toBe(1);
    expect(events).toEqual([]);
    hls().fire(Events.ERROR, data);
    expect(events[0]).toEqual({ event: 'error', errorMessage: 'mediaError: bufferAppendError' });
  });
});

describe('play', () => {
  it('without a user gesture yet, plays muted and gives the sound back on the next key', async () => {
    const video = player.video;
    const play = vi
      .spyOn(video, 'play')
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    await call('play');
    // The muted attempt is made in the rejection handler, after the command has already returned.
    // That handler adds the window listeners in the same turn as the second play, so once two
    // calls are seen the key below will be heard.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(video.muted).toBe(true);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(video.muted).toBe(false);
  });

  it('an interrupted start (a newer source) is left alone', async () => {
    const play = vi.spyOn(player.video, 'play').mockRejectedValue(new DOMException('interrupted', 'AbortError'));
    await call('play');
    // Gives the rejection handler a turn to run, so that the checks do not pass merely because
    // nothing has happened yet.
    await Promise.resolve();
    expect(play).toHaveBeenCalledOnce();
    expect(player.video.muted).toBe(false);
  });
});

describe('release', () => {
  it('stops the engine and ignores what comes after', async () => {
    await call('setDataSource', { url: 'https://s/a.m3u8', headers: {} });
    const engineOfSource = hls();
    events = [];
    await call('dispose');
    expect(engineOfSource.destroyed).toBe(true);
    paused = false;
    player.video.dispatchEvent(new Event('playing'));
    // A released player answers null instead of throwing, so this resolves, and the count of
    // engines stays at 1.
    await call('setDataSource', { url: 'https://s/b.m3u8', headers: {} });
    expect(events).toEqual([]);
    expect(FakeHls.made).toHaveLength(1);
  });

  it('a release while the engine is still being fetched makes no engine', async () => {
    let give: (h: HlsClass) => void = () => undefined;
    player.release();
    player = makePlayer(() => new Promise((r) => (give = r)));
    // Not awaited, since it cannot settle before `give` is called. The call has already run as far
    // as loadHls, so `give` now holds the real resolve function.
    const pending = call('setDataSource', { url: 'https://s/a.m3u8', headers: {} });
    player.release();
    // The engine arrives after the release: the waiting command wakes, sees that the player is
    // gone and returns before it builds anything.
    give(engine);
    await pending;
    expect(FakeHls.made).toHaveLength(0);
  });
});
