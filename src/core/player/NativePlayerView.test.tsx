/*
 * Renders the React component against the fake player to pin down what mounting, rerendering and
 * unmounting send to the platform. The setup installs a new fake under fake timers and the
 * teardown takes both away. One view is followed through its life: a StrictMode mount, a rerender
 * with other props, an event and the unmount, with the full command list compared along the way.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log.ts';
import { FakeNativePlayer } from './fakeNativePlayer.ts';
import { NativePlayerView, type NativePlayerViewProps } from './NativePlayerView.tsx';

let fake: FakeNativePlayer;
let restoreLog: ReturnType<typeof setLogSink>;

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
 * New spies come with each call, so the rerender replaces the callbacks as well as the address.
 * Fields in over win because they are spread last.
 */
function props(over: Partial<NativePlayerViewProps> = {}): NativePlayerViewProps {
  return {
    url: 'https://s/live/1/t-D/index.m3u8',
    headers: { 'D-UUID': 'a-1' },
    onCreated: vi.fn(),
    onPlaybackStateChanged: vi.fn(),
    onError: vi.fn(),
    autoPlay: true,
    deinterlace: false,
    startPosition: 0,
    ...over,
  };
}

describe('NativePlayerView', () => {
  it('starts once, never re-applies its options, and releases the player when it goes', async () => {
    const first = props();
    const { rerender, unmount, container } = render(
      <StrictMode>
        <NativePlayerView {...first} />
      </StrictMode>,
    );
    await act(() => vi.runAllTimersAsync());
    // the first mount of the strict double run went away before its view was made
    const live = fake.views.filter((v) => !v.released);
    expect(live).toHaveLength(1);
    expect(live[0]?.methods).toEqual(['setDataSource', 'play']);
    expect(first.onCreated).toHaveBeenCalledOnce();
    const host = container.querySelector<HTMLElement>('[data-player-view]');
    expect(host?.style.pointerEvents).toBe('none');

    const onPlaybackStateChanged = vi.fn();
    rerender(
      <StrictMode>
        <NativePlayerView {...props({ url: 'https://s/other.m3u8', onPlaybackStateChanged })} />
      </StrictMode>,
    );
    // Gives a second setDataSource for the other address time to show up before the list is
    // compared.
    await act(() => vi.runAllTimersAsync());
    expect(live[0]?.methods).toEqual(['setDataSource', 'play']);
    // The view was started with the first props, yet its event has to reach the spy that came with
    // the rerender.
    act(() => live[0]?.emit({ event: 'playbackStateChanged', state: 'playing' }));
    expect(onPlaybackStateChanged).toHaveBeenCalledWith('playing');

    unmount();
    await act(() => vi.runAllTimersAsync());
    expect(live[0]?.methods).toEqual(['setDataSource', 'play', 'dispose']);
    expect(live[0]?.released).toBe(true);
  });
});
