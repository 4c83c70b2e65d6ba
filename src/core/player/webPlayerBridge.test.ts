/*
 * Takes one stream through NativePlayerViewState and the browser player, with a fake hls engine in
 * place of the real one. The address and headers are followed down to the engine's loader, and
 * media events back up to the callbacks. Closing the view must then destroy the engine and empty
 * the host.
 */
import { Events } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerViewFactory } from '../../platform/channels.ts';
import { FakeHls, fakeHlsEngine } from '../../platform/webPlayer/fakeHls.ts';
import { installWebPlayer, WEB_PLAYER_VIEW_TYPE } from '../../platform/webPlayer/index.ts';
import { setLogSink } from '../log.ts';
import { NativePlayerViewState, type NativePlayerViewCallbacks } from './nativePlayerViewState.ts';

let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  // The list of engines is static and outlives a test, so it is emptied for made[0] to be this
  // test's own engine.
  FakeHls.made = [];
  FakeHls.supported = true;
  // Installed before show, which installs a player with default settings only when no factory is
  // registered.
  installWebPlayer({ loadHls: () => Promise.resolve(fakeHlsEngine) });
});

afterEach(() => {
  registerViewFactory(WEB_PLAYER_VIEW_TYPE, null);
  setLogSink(restoreLog);
  vi.useRealTimers();
});

describe('the browser player behind the bridge', () => {
  it('plays the address with its headers, reports back through the view, and is released with it', async () => {
    const host = document.createElement('div');
    const callbacks: NativePlayerViewCallbacks = {
      onCreated: vi.fn(),
      onPlaybackStateChanged: vi.fn(),
      onError: vi.fn(),
      onProgress: vi.fn(),
    };
    // The stub resolves at once, so the start does not depend on the test environment being able
    // to play media.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const view = new NativePlayerViewState(
      {
        url: 'https://s/live/1/t-7001/index.m3u8',
        headers: { 'D-UUID': 'a-1' },
        autoPlay: true,
        deinterlace: false,
        startPosition: 0,
      },
      () => callbacks,
    );
    view.show(host);
    await vi.runAllTimersAsync();
    const hls = FakeHls.made[0]!;
    expect(hls.source).toBe('https://s/live/1/t-7001/index.m3u8');
    const Loader = hls.config.loader!;
    // Requests a segment through the configured loader class, to show that the headers go with
    // later requests too and not just with the first address.
    new Loader({} as never).load({ url: 'https://s/live/1/t-7001/3.ts' } as never, {} as never, {} as never);
    expect(FakeHls.DefaultConfig.loader.lastContext?.headers).toEqual({ 'D-UUID': 'a-1' });
    expect(callbacks.onCreated).toHaveBeenCalledOnce();
    expect(callbacks.onPlaybackStateChanged).toHaveBeenLastCalledWith('buffering');
    const video = host.querySelector('video')!;
    hls.fire(Events.LEVEL_LOADED, { details: { live: true } });
    video.dispatchEvent(new Event('timeupdate'));
    // Zeroes are a valid progress report and are passed on, whereas handleEvent holds back a video
    // size below 1.
    expect(callbacks.onProgress).toHaveBeenLastCalledWith(0, 0, 0);

    view.close();
    // The platform view is disposed only after the player's dispose promise settles, so the engine
    // and the video element are checked after this wait.
    await vi.runAllTimersAsync();
    expect(hls.destroyed).toBe(true);
    expect(host.querySelector('video')).toBeNull();
  });
});
