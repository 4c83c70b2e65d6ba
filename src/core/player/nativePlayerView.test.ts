/*
 * Drives the view state and its controller directly, without React, against a fake player that
 * records commands and emits events. Most tests go through shown(), which starts a view, lets its
 * start sequence finish and returns the view, its callbacks and the fake's side of it. Tests that
 * close a view mid-start, swap or omit callbacks, or make creation fail build the view by hand.
 * What they check is the order of commands sent, which callback an event reaches, and what stays
 * silent after closing or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log.ts';
import { EmbeddedTrack } from './EmbeddedTrack.ts';
import { NativePlayerController } from './NativePlayerController.ts';
import { FakeNativePlayer, platformError } from './fakeNativePlayer.ts';
import {
  NativePlayerViewState,
  type NativePlayerViewCallbacks,
  type NativePlayerViewOptions,
} from './nativePlayerViewState.ts';

/**
 * Runs pending fake timers and the promise callbacks between them, so a start sequence, including
 * answers the fake delays, is over when this resolves.
 */
const settle = (): Promise<unknown> => vi.runAllTimersAsync();

function spies() {
  return {
    onCreated: vi.fn<NativePlayerViewCallbacks['onCreated']>(),
    onPlaybackStateChanged: vi.fn<(s: string) => void>(),
    onError: vi.fn<(m: string) => void>(),
    onTracksChanged: vi.fn<(a: EmbeddedTrack[], s: EmbeddedTrack[]) => void>(),
    onProgress: vi.fn<(p: number, d: number, b: number) => void>(),
    onVideoSize: vi.fn<(w: number, h: number, r: number) => void>(),
  };
}

/**
 * Start position 0 means no seekTo is sent, so with these options a start consists of
 * setDataSource and play.
 */
const baseOptions: NativePlayerViewOptions = {
  url: 'https://tv.example/live/1/abc-D1/index.m3u8',
  headers: { 'D-UUID': 'a-1234' },
  autoPlay: true,
  deinterlace: false,
  startPosition: 0,
};

let fake: FakeNativePlayer;
let host: HTMLElement;
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // The fake's answer delays use setTimeout, so the timers must be faked before a view starts;
  // otherwise settle() would not carry them forward.
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  // A new fake per test starts with no views, failures or delays, so nothing scripted in one test
  // leaks into the next.
  fake = new FakeNativePlayer().install();
  host = document.createElement('div');
});

afterEach(() => {
  fake.uninstall();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

/**
 * Starts a view and returns once its start has ended, well or badly. The fake must have made a
 * view by then, since fake.last throws when there is none.
 */
async function shown(
  options: Partial<NativePlayerViewOptions> = {},
  cbs: Partial<NativePlayerViewCallbacks> = spies(),
) {
  // The spies passed in replace the defaults one by one, so a test that keeps its own cb object
  // sees the calls on it.
  const callbacks = { ...spies(), ...cbs } as NativePlayerViewCallbacks;
  const view = new NativePlayerViewState({ ...baseOptions, ...options }, () => callbacks);
  view.show(host);
  await settle();
  return { view, callbacks, native: fake.last };
}

describe('start sequence', () => {
  // Two rules span the rows: seekTo is sent only for a start position above 0, and play only with
  // autoPlay. When both apply, the seek comes before play, so playback does not begin at the start
  // of the stream.
  it.each([
    { name: 'live start', startPosition: 0, autoPlay: true, sent: ['setDataSource', 'play'] },
    { name: 'resume without auto play', startPosition: 90_500.7, autoPlay: false, sent: ['setDataSource', 'seekTo'] },
    { name: 'resume and play', startPosition: 1, autoPlay: true, sent: ['setDataSource', 'seekTo', 'play'] },
  ])('$name sends $sent, then reports the controller', async ({ startPosition, autoPlay, sent }) => {
    const cb = spies();
    const { native, view } = await shown({ startPosition, autoPlay }, cb);
    expect(native.creationParams).toEqual({ deinterlace: false });
    expect(native.methods).toEqual(sent);
    expect(native.calls[0]?.arguments).toEqual({ url: baseOptions.url, headers: { 'D-UUID': 'a-1234' } });
    // With a start position, the seek is the second command, right after the source. The 90500.7
    // row has to arrive as 90500, because the controller truncates it.
    if (startPosition > 0) expect(native.calls[1]?.arguments).toEqual({ position: Math.trunc(startPosition) });
    expect(cb.onCreated).toHaveBeenCalledOnce();
    // Identity matters here: the owner must be handed the same controller the view holds, as
    // closing the view disposes that one.
    expect(cb.onCreated.mock.calls[0]?.[0]).toBe(view.controller);
    expect(cb.onError).not.toHaveBeenCalled();
    expect(native.listening).toBe(true);
  });

  it.each(['setDataSource', 'seekTo', 'play'])(
    'a failing "%s" reports "Playback error" and never the controller',
    async (method) => {
      // Set on the fake before the view is made, because each view copies this map at its
      // creation.
      fake.failing.set(method, platformError('no such stream'));
      const cb = spies();
      // A position above 0 is needed for the seekTo row; from position 0 that command would never
      // be sent and could not fail.
      const { native } = await shown({ startPosition: 5000 }, cb);
      expect(cb.onError).toHaveBeenCalledExactlyOnceWith('Playback error');
      expect(cb.onCreated).not.toHaveBeenCalled();
      // The fake records a command before it throws, so the failing one is last in the list only
      // if the sequence stopped there. When seekTo fails, the list ends with seekTo and no play
      // follows.
      expect(native.methods.at(-1)).toBe(method);
    },
  );

  it('a view closed before the platform reports it made sends nothing and makes no controller', async () => {
    // The fake's factory adds the view to its list and then waits, so fake.last is available while
    // the client has not yet received the element.
    fake.holdCreation = true;
    const cb = spies();
    const view = new NativePlayerViewState(baseOptions, () => cb);
    view.show(host);
    await settle();
    view.close();
    // Creation completes after close(). The late view has to be released and its element kept out
    // of the host, or a player nobody controls would remain.
    fake.last.reportCreated();
    await settle();
    expect(view.controller).toBeUndefined();
    expect(fake.last.calls).toEqual([]);
    expect(fake.last.released).toBe(true);
    expect(host.childElementCount).toBe(0);
    expect(cb.onCreated).not.toHaveBeenCalled();
    expect(cb.onError).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'a view closed while the source is being set calls neither callback (failing: %s)',
    async (failing) => {
      // The command is recorded at once but answered, or failed, only after 1000 ms, which leaves
      // a window in which to close the view.
      fake.delays.set('setDataSource', 1000);
      if (failing) fake.failing.set('setDataSource', platformError());
      const cb = spies();
      const view = new NativePlayerViewState(baseOptions, () => cb);
      view.show(host);
      // Ten milliseconds are enough for setDataSource to go out but not for its answer. settle()
      // would run past the delay and finish the start.
      await vi.advanceTimersByTimeAsync(10);
      expect(fake.last.methods).toEqual(['setDataSource']);
      view.close();
      await settle();
      expect(cb.onCreated).not.toHaveBeenCalled();
      expect(cb.onError).not.toHaveBeenCalled();
      // No play follows the late answer, and dispose is still sent because the controller already
      // existed when the view was closed.
      expect(fake.last.methods).toEqual(['setDataSource', 'dispose']);
    },
  );

  it('reports "Playback error" when no player can be made', async () => {
    fake.uninstall();
    const { registerViewFactory } = await import('../../platform/channels.ts');
    // Takes the place of the fake's factory under the same view type; the uninstall in afterEach
    // clears that type again. No fake view exists in this test, so shown() would throw at
    // fake.last.
    registerViewFactory('korvel_player_view', () => Promise.reject(new Error('no decoder')));
    const cb = spies();
    const view = new NativePlayerViewState(baseOptions, () => cb);
    view.show(host);
    await settle();
    expect(cb.onError).toHaveBeenCalledExactlyOnceWith('Playback error');
    expect(view.controller).toBeUndefined();
  });
});

describe('events', () => {
  const track = { name: 'English', language: 'en', trackIndex: 0 };
  // Each row gives an event and the one callback it should cause, or null when it must be dropped.
  // Missing optional values get defaults: a progress event with only position 5000 arrives as
  // (5000, 0, 0), and a video size without a ratio gets 1. A size with a zero or missing side is
  // dropped, as are unknown event names and values that are not maps.
  it.each([
    { event: { event: 'playbackStateChanged', state: 'ready' }, call: ['onPlaybackStateChanged', 'ready'] },
    { event: { event: 'error' }, call: ['onError', 'Unknown error'] },
    { event: { event: 'error', errorMessage: null }, call: ['onError', 'Unknown error'] },
    { event: { event: 'error', errorMessage: 'HTTP 403' }, call: ['onError', 'HTTP 403'] },
    { event: { event: 'progress', position: 5000 }, call: ['onProgress', 5000, 0, 0] },
    { event: { event: 'progress', position: 1, duration: 2, buffered: 3 }, call: ['onProgress', 1, 2, 3] },
    { event: { event: 'videoSize', width: 1920, height: 1080 }, call: ['onVideoSize', 1920, 1080, 1.0] },
    {
      event: { event: 'videoSize', width: 720, height: 576, pixelWidthHeightRatio: 1.42 },
      call: ['onVideoSize', 720, 576, 1.42],
    },
    { event: { event: 'videoSize', width: 0, height: 1080 }, call: null },
    { event: { event: 'videoSize', width: 1920 }, call: null },
    { event: { event: 'subtitle', type: 'text', text: 'Hi' }, call: null },
    { event: { event: 'streamInfo', bitrate: 1 }, call: null },
    { event: { event: 'somethingNew' }, call: null },
    { event: { state: 'playing' }, call: null },
    { event: 'playing', call: null },
    // entries of the wrong type drop the whole event
    { event: { event: 'progress', position: '5000' }, call: null },
    { event: { event: 'progress', position: 1.5 }, call: null },
    { event: { event: 'playbackStateChanged' }, call: null },
    { event: { event: 'error', errorMessage: 404 }, call: null },
    { event: { event: 'videoSize', width: 10, height: 10, pixelWidthHeightRatio: '1' }, call: null },
    { event: { event: 'tracksChanged', audioTracks: [{ ...track, trackIndex: '1' }] }, call: null },
    { event: { event: 'tracksChanged', audioTracks: ['English'] }, call: null },
    { event: { event: 'tracksChanged', audioTracks: { 0: track } }, call: null },
    { event: { event: 'tracksChanged', subtitleTracks: [{ name: 7 }] }, call: null },
  ])('$event', async ({ event, call }) => {
    const cb = spies();
    const { native } = await shown({}, cb);
    // onCreated is left out because the start has already called it once.
    const all = [cb.onPlaybackStateChanged, cb.onError, cb.onTracksChanged, cb.onProgress, cb.onVideoSize];
    // Nothing is awaited before the checks, so the event has to reach its callback within emit().
    native.emit(event);
    if (call) {
      const [name, ...args] = call as [keyof typeof cb, ...unknown[]];
      expect(cb[name]).toHaveBeenCalledExactlyOnceWith(...args);
      // The expected spy is skipped by identity; the others must stay untouched, so one event
      // cannot set off two callbacks.
      for (const s of all) if (s !== cb[name]) expect(s).not.toHaveBeenCalled();
    } else {
      for (const s of all) expect(s).not.toHaveBeenCalled();
    }
    // the subscription stays open after anything
    native.emit({ event: 'playbackStateChanged', state: 'playing' });
    // Checks the last call rather than a single one, because the first row has already called this
    // spy with 'ready'.
    expect(cb.onPlaybackStateChanged).toHaveBeenLastCalledWith('playing');
  });

  it('reads tracks in order with their defaults; a missing subtitle list is empty', async () => {
    const cb = spies();
    const { native } = await shown({}, cb);
    // The empty second map shows the defaults side by side: language und, mimeType unknown, zero
    // indexes and false flags. The event has no subtitleTracks entry, which must read as an empty
    // list and not as an error.
    native.emit({
      event: 'tracksChanged',
      audioTracks: [{ name: 'Main', language: 'es', trackIndex: 0, isDefault: true, url: 'https://x/a.m3u8' }, {}],
    });
    const [audio, subtitles] = cb.onTracksChanged.mock.calls[0] ?? [];
    expect(subtitles).toEqual([]);
    // String() goes through toString(), so one comparison covers every field of each track; an
    // absent url is printed as null.
    expect(audio?.map(String)).toEqual([
      'EmbeddedTrack(name: Main, language: es, mimeType: unknown, groupIndex: 0, trackIndex: 0, renderer: 0, isDefault: true, isForced: false, isMain: false, isCommentary: false, url: https://x/a.m3u8)',
      'EmbeddedTrack(name: , language: und, mimeType: unknown, groupIndex: 0, trackIndex: 0, renderer: 0, isDefault: false, isForced: false, isMain: false, isCommentary: false, url: null)',
    ]);
  });

  it('events meant for optional callbacks that the view lacks are ignored', async () => {
    const onPlaybackStateChanged = vi.fn();
    // Built by hand because shown() would fill the missing callbacks with spies and hide the case.
    const callbacks: NativePlayerViewCallbacks = { onCreated: vi.fn(), onPlaybackStateChanged, onError: vi.fn() };
    const view = new NativePlayerViewState(baseOptions, () => callbacks);
    view.show(host);
    await settle();
    fake.last.emit({ event: 'tracksChanged' });
    fake.last.emit({ event: 'progress', position: 1 });
    fake.last.emit({ event: 'videoSize', width: 2, height: 2 });
    // Sent last to show that the three events without a receiver did not end the subscription.
    fake.last.emit({ event: 'playbackStateChanged', state: 'buffering' });
    expect(onPlaybackStateChanged).toHaveBeenCalledExactlyOnceWith('buffering');
  });

  it('uses the callbacks the owner has when the event comes', async () => {
    let current = spies();
    // The view gets a function, not an object, and must call it for each event. Had it kept the
    // first result, the swap below would go unnoticed and the old spy would be called.
    const view = new NativePlayerViewState(baseOptions, () => current);
    view.show(host);
    await settle();
    const first = current;
    current = spies();
    fake.last.emit({ event: 'playbackStateChanged', state: 'playing' });
    expect(first.onPlaybackStateChanged).not.toHaveBeenCalled();
    expect(current.onPlaybackStateChanged).toHaveBeenCalledWith('playing');
  });
});

describe('log', () => {
  it('the address line carries neither the playback token nor the device identifier', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { global } = await import('../global.ts');
    // Both values are in place before the view starts, since the lines checked below are written
    // during the start.
    Object.assign(global, { deviceId: '7001', uuid: 'a-0b0af0c5-3144-5f0f-8eb3-7d284ff26bc5' });
    const token = '176f1b9d5c02aaf29985c090ab085ee0';
    await shown({ url: `https://tv.test/live/3/${token}-7001/index.m3u8`, headers: { 'D-UUID': global.uuid } });
    const init = lines.find((l) => l.startsWith('Tavlin: init url='));
    // Requiring the readable part of the address first makes the test fail if the line is missing,
    // so the token check cannot pass on nothing.
    expect(init).toContain('https://tv.test/live/3/');
    expect(init).not.toContain(token);
    // Searches all lines, not just the address line, because the identifier also travels in the
    // headers.
    expect(lines.join('\n')).not.toContain(global.uuid);
    // The object is shared by the tests of this module, so the values are put back to empty.
    Object.assign(global, { deviceId: '', uuid: '' });
  });
});

describe('closing', () => {
  it('stops events, releases the player once, and leaves a kept controller silent', async () => {
    const cb = spies();
    const { view, native } = await shown({}, cb);
    const controller = view.controller!;
    view.close();
    // Closing twice must not release twice; the dispose count below would show a second command.
    view.close();
    // Sent straight after close() with no await between, so a report that comes before the
    // teardown has settled must not reach onError either.
    native.emit({ event: 'error', errorMessage: 'late' });
    await settle();
    expect(native.listening).toBe(false);
    expect(native.methods.filter((m) => m === 'dispose')).toEqual(['dispose']);
    expect(native.released).toBe(true);
    expect(cb.onError).not.toHaveBeenCalled();
    // Closing disposed the controller, so each command below returns at its disposed check and the
    // count of recorded calls stays the same.
    const before = native.calls.length;
    await controller.play();
    await controller.seekTo(10);
    await controller.selectAudioTrack(1);
    expect(native.calls.length).toBe(before);
  });
});

describe('NativePlayerController', () => {
  // A controller whose start is over and whose recorded calls have been emptied, so a test can
  // compare the whole list with just its own command. Without autoPlay no play is sent during the
  // start.
  async function controllerOf() {
    const { view, native } = await shown({ autoPlay: false });
    native.calls.length = 0;
    return { c: view.controller!, native };
  }

  it('names its channels after the view id', () => {
    const c = new NativePlayerController(7);
    expect(c.methodChannel.name).toBe('korvel_player/7');
    expect(c.eventChannel.name).toBe('korvel_player/events/7');
  });

  // Fractions are cut, not rounded: rounding would turn 1.999 into 2 and 61000.5 into 61001.
  it.each([
    [1.999, 1],
    [0, 0],
    [61_000.5, 61_000],
  ])('seekTo(%s ms) sends position %s', async (ms, sent) => {
    const { c, native } = await controllerOf();
    await c.seekTo(ms);
    expect(native.calls).toEqual([{ method: 'seekTo', arguments: { position: sent } }]);
  });

  // The index passes through unchanged, including the -1 that switches subtitles off. A command
  // sent without arguments reaches the handler as null.
  it.each([
    { op: 'selectAudioTrack', run: (c: NativePlayerController) => c.selectAudioTrack(1), args: { trackIndex: 1 } },
    {
      op: 'selectSubtitleTrack',
      run: (c: NativePlayerController) => c.selectSubtitleTrack(-1),
      args: { trackIndex: -1 },
    },
    { op: 'pause', run: (c: NativePlayerController) => c.pause(), args: null },
  ])('$op sends its arguments', async ({ op, run, args }) => {
    const { c, native } = await controllerOf();
    await run(c);
    expect(native.calls).toEqual([{ method: op, arguments: args }]);
  });

  // Splits the commands by how they fail: those that load or steer playback reject, while track
  // selection and dispose swallow the error after logging it.
  it.each([
    { op: 'setDataSource', run: (c: NativePlayerController) => c.setDataSource('u', {}), rejects: true },
    { op: 'play', run: (c: NativePlayerController) => c.play(), rejects: true },
    { op: 'pause', run: (c: NativePlayerController) => c.pause(), rejects: true },
    { op: 'seekTo', run: (c: NativePlayerController) => c.seekTo(1), rejects: true },
    { op: 'selectAudioTrack', run: (c: NativePlayerController) => c.selectAudioTrack(0), rejects: false },
    { op: 'selectSubtitleTrack', run: (c: NativePlayerController) => c.selectSubtitleTrack(0), rejects: false },
    { op: 'dispose', run: (c: NativePlayerController) => c.dispose(), rejects: false },
  ])('a failing $op reaches the caller: $rejects', async ({ op, run, rejects }) => {
    const { c, native } = await controllerOf();
    // Set on the view itself, since a failure added to the fake now would only apply to views made
    // later.
    native.failing.set(op, platformError());
    const result = run(c);
    if (rejects) await expect(result).rejects.toThrow('failed');
    else await expect(result).resolves.toBeUndefined();
  });

  it('sends "dispose" once, marks itself first, and sends nothing afterwards', async () => {
    const { c, native } = await controllerOf();
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // flag must already be true on the next line.
    const pending = c.dispose();
    expect(c.disposed).toBe(true);
    await pending;
    await c.dispose();
    await c.play();
    await c.setDataSource('x', {});
    expect(native.methods).toEqual(['dispose']);
  });

  it('fails towards the caller when no player answers the channel', async () => {
    // The fake adds handlers only for views its factory makes, and this test makes none, so id 999
    // has nobody listening. play() passes that error on, while selectAudioTrack() logs it and
    // resolves.
    const c = new NativePlayerController(999);
    await expect(c.play()).rejects.toThrow(/No implementation/);
    await expect(c.selectAudioTrack(0)).resolves.toBeUndefined();
  });
});
