/*
 * Runs views made ahead of their element against a fake native player, and checks which commands
 * reach that player and whose callbacks hear of it. Each test makes a PreparedPlayerView, whose
 * constructor already asks for the platform view, then varies when loading, adoption, discarding
 * and unmounting come. Timers are fake, so a test calls settle to let creation and the command
 * chain finish before it asserts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log.ts';
import { registerViewFactory } from '../../platform/channels.ts';
import { FakeNativePlayer } from './fakeNativePlayer.ts';
import { PLAYER_VIEW_TYPE } from './NativePlayerController.ts';
import { NativePlayerView } from './NativePlayerView.tsx';
import type { NativePlayerViewCallbacks, NativePlayerViewOptions } from './nativePlayerViewState.ts';
import { PreparedPlayerView } from './preparedPlayerView.ts';

let fake: FakeNativePlayer;
let restoreLog: ReturnType<typeof setLogSink>;
const settle = (): Promise<unknown> => act(() => vi.runAllTimersAsync());

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  fake = new FakeNativePlayer().install();
});

afterEach(() => {
  fake.uninstall();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

/**
 * With startPosition 0 no seekTo is sent, and autoPlay adds play, so a full start is exactly
 * setDataSource, then play.
 */
const options: NativePlayerViewOptions = {
  url: 'https://s/live/1/t-D/index.m3u8',
  headers: { 'D-UUID': 'a-1' },
  autoPlay: true,
  deinterlace: false,
  startPosition: 0,
};

function callbacks(): NativePlayerViewCallbacks {
  return { onCreated: vi.fn(), onPlaybackStateChanged: vi.fn(), onError: vi.fn() };
}

describe('a player view made ahead', () => {
  it.each([
    { name: 'loaded after its native view exists', loadFirst: false },
    { name: 'loaded before its native view exists', loadFirst: true },
  ])('sends nothing before its address, then starts as a view does ($name)', async ({ loadFirst }) => {
    const cbs = callbacks();
    const view = new PreparedPlayerView(() => cbs);
    // When the native view is not there yet, load only stores the options and
    // onPlatformViewCreated starts the stream from them.
    if (loadFirst) view.load(options);
    else {
      await settle();
      expect(fake.views).toHaveLength(1);
      // Without options, onPlatformViewCreated listens for events but sends no command.
      expect(fake.last.methods).toEqual([]);
      view.load(options);
      // a second address is not for this view
      view.load({ ...options, url: 'https://s/other.m3u8' });
    }
    await settle();
    expect(fake.views).toHaveLength(1);
    expect(fake.last.calls.map((c) => c.method)).toEqual(['setDataSource', 'play']);
    // The first address is the one sent, because the view state's load returns at once when it
    // already has options.
    expect(fake.last.calls[0]?.arguments).toEqual({ url: options.url, headers: options.headers });
    // The creation parameters are fixed in show, before load, so they come from the fallback and
    // not from these options.
    expect(fake.last.creationParams).toEqual({ deinterlace: false });
    expect(cbs.onCreated).toHaveBeenCalledOnce();
  });

  it('a native view that cannot be made fails the start once the address comes, not before', async () => {
    registerViewFactory(PLAYER_VIEW_TYPE, () => {
      throw new Error('no player here');
    });
    const cbs = callbacks();
    const view = new PreparedPlayerView(() => cbs);
    await settle();
    expect(cbs.onError).not.toHaveBeenCalled();
    view.load(options);
    // No settle is needed here: load finds the kept error and fails in the same turn. The thrown
    // text goes to the log, while the callback gets the fixed message.
    expect(cbs.onError).toHaveBeenCalledExactlyOnceWith('Playback error');
    expect(cbs.onCreated).not.toHaveBeenCalled();
  });

  it('discarded before an element took it, it is released and starts nothing', async () => {
    const view = new PreparedPlayerView(callbacks);
    await settle();
    view.discard();
    // Discarding has marked the view state disposed, so this load returns before it stores or
    // sends anything.
    view.load(options);
    await settle();
    expect(fake.last.released).toBe(true);
    expect(fake.last.methods).toEqual(['dispose']);
  });

  it('the element of the view adopts it once, reports to its own callbacks and closes it when it goes', async () => {
    const early = callbacks();
    const view = new PreparedPlayerView(() => early);
    view.load(options);
    const mine = callbacks();
    const { unmount, container } = render(<NativePlayerView {...options} {...mine} prepared={view} />);
    await settle();
    // no second player was made for the element
    expect(fake.views).toHaveLength(1);
    expect(container.contains(view.element)).toBe(true);
    // whoever made it ahead can no longer close what is shown
    view.discard();
    await settle();
    expect(fake.last.released).toBe(false);
    act(() => fake.last.emit({ event: 'playbackStateChanged', state: 'playing' }));
    expect(mine.onPlaybackStateChanged).toHaveBeenCalledWith('playing');
    // The callbacks are looked up anew for each event, so swapping them redirects even a stream
    // that was loaded with the early ones.
    expect(early.onPlaybackStateChanged).not.toHaveBeenCalled();
    expect(view.adopt()).toBe(false);
    unmount();
    await settle();
    expect(fake.last.methods).toEqual(['setDataSource', 'play', 'dispose']);
    expect(fake.last.released).toBe(true);
  });

  it('an element given a view that is gone makes its own', async () => {
    const view = new PreparedPlayerView(callbacks);
    view.discard();
    render(<NativePlayerView {...options} {...callbacks()} prepared={view} />);
    await settle();
    // Released players are left out, so the single inner list means one living player, started in
    // full.
    expect(fake.views.filter((v) => !v.released).map((v) => v.methods)).toEqual([['setDataSource', 'play']]);
  });
});
