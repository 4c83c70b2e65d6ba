/*
 * Drives an opened screen through the handlers it gives to a player view, then checks what those
 * reports change on the screen and in the shared state `h.g`. Handlers are bound to one view key,
 * so a test that reports as the current view asks for them with a fresh `viewKey()`. Stubbed
 * channel and guide answers are set before the step that reads them, and `flush()` lets plays that
 * nobody awaits settle before the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, tvHarnessPerTest } from './tvTestKit.ts';
import { streamAddress } from './tvScreenState.ts';
let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

const url = (channelId: number, key = `key${String(channelId)}`): string =>
  streamAddress(`https://streams.test/live/${String(channelId)}/`, `T(${key})`, 'dev1');

describe('player reports', () => {
  it('replays an address twice after errors, then shows the badge over black', async () => {
    const s = await h.open();
    const keys = [s.playerView()?.viewKey];
    // Both replays request the same address, so only the sequence part of the view key can differ.
    // That difference is what makes each replay a new view.
    for (let i = 0; i < 2; i++) {
      s.playerHandlers(s.viewKey()).onError('boom');
      keys.push(s.playerView()?.viewKey);
      expect(s.streamUrl).toBe(url(11));
      expect(s.startCover).toBe(true);
    }
    expect(new Set(keys).size).toBe(3);
    // The third error finds the retry count at its limit: no new play starts, the key stays at
    // `keys[2]`, and `sourceError` alone keeps the picture covered.
    s.playerHandlers(s.viewKey()).onError('boom');
    expect(s.sourceError).toBe(true);
    expect(s.playerView()?.viewKey).toBe(keys[2]);
    expect([s.buffering, s.startCover, s.pictureCovered()]).toEqual([false, false, true]);
    // Playing another channel must clear the badge and the retry count, or the new channel would
    // start with no replays left.
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    expect(s.sourceError).toBe(false);
    expect(s._retryLink).toBe(0);
  });

  it('ignores the reports of a view that has been replaced', async () => {
    const s = await h.open();
    const oldHandlers = s.playerHandlers(s.viewKey());
    // Replaying the same address still changes the key, so the handlers taken above no longer
    // match and both of their reports are dropped.
    s.playUri(s.streamUrl);
    oldHandlers.onError('late');
    oldHandlers.onPlaybackStateChanged('playing');
    expect(s._retryLink).toBe(0);
    expect(h.g.isPlaying).toBe(false);
    expect(s.startCover).toBe(true);
  });

  it.each([
    { state: 'buffering', isPlaying: false, buffering: true, cover: true },
    { state: 'ready', isPlaying: true, buffering: false, cover: false },
    { state: 'playing', isPlaying: true, buffering: false, cover: false },
    { state: 'paused', isPlaying: false, buffering: false, cover: true },
  ])('state $state', async ({ state, isPlaying, buffering, cover }) => {
    const s = await h.open();
    s.playUri(s.streamUrl);
    s.playerHandlers(s.viewKey()).onPlaybackStateChanged(state);
    expect([h.g.isPlaying, s.buffering, s.startCover]).toEqual([isPlaying, buffering, cover]);
  });

  it.each([
    { name: 'still on the air: back to live', entries: [[-600, 600]], at: 0, where: 'tv', bar: true },
    {
      name: 'ended, the next one has begun: the next',
      entries: [
        [-3600, -1800],
        [-1800, -600],
      ],
      at: 0,
      where: 'timeshift',
      bar: false,
    },
    {
      name: 'ended, the next one has not begun: live',
      entries: [
        [-3600, -1800],
        [600, 1200],
      ],
      at: 0,
      where: 'tv',
      bar: false,
    },
    { name: 'the last entry: live', entries: [[-3600, -1800]], at: 0, where: 'tv', bar: false },
  ])('a timeshift play that ends, $name', async ({ entries, at, where, bar }) => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 3 })])]));
    const s = await h.open();
    const t = Math.floor(Date.now() / 1000);
    // Entries are start and end offsets in seconds from now: `[-3600, -1800]` ran from an hour ago
    // until half an hour ago.
    h.g.epg = entries.map(
      ([a, b], i) =>
        new EpgEntry({ id: i, title: `P${String(i)}`, subTitle: '', start: t + (a ?? 0), end: t + (b ?? 0) }),
    );
    h.g.currentEpgIndex = at;
    s.timeshiftMode = true;
    // Hides the bar left from opening, so the last check sees only what the end of the play shows.
    s._hideTvInfoBar();
    // The count so far is the index of the next link request, whose second argument tells a live
    // play from a timeshift one.
    const links = h.link.calls.length;
    h.epg.holding = true; // the guide of a live play stays as it is
    s.playerHandlers(s.viewKey()).onPlaybackStateChanged('ended');
    await flush();
    expect(h.link.calls[links]?.[1]).toBe(where);
    if (where === 'timeshift') expect(h.g.currentEpgIndex).toBe(at + 1);
    else expect(s.timeshiftMode).toBe(false);
    expect(s._visibleTvInfoBar).toBe(bar);
  });

  it.each([
    { duration: 3_600_000, expected: 3_600_000 },
    { duration: 0, expected: undefined },
    { duration: Infinity, expected: undefined },
  ])('progress with duration $duration', async ({ duration, expected }) => {
    const s = await h.open();
    // The position is stored in every case, while zero and an endless length both leave the
    // duration undefined.
    s.playerHandlers(s.viewKey()).onProgress(5000, duration, 0);
    expect([h.g.playbackPosition, h.g.playbackDuration]).toEqual([5000, expected]);
  });

  it.each([
    { logo: 'logo.png', mode: 'inherit', address: 'https://portal.test/static/operator/logo.png' },
    { logo: 'logo.png', mode: 'none', address: undefined },
    { logo: '', mode: 'inherit', address: undefined },
    // the stored portal address with its scheme and API path
    {
      logo: 'logo.png',
      mode: 'inherit',
      apiUrl: 'https://portal.test:8443/vestiral/',
      address: 'https://portal.test:8443/static/operator/logo.png',
    },
    { logo: 'logo.png', mode: 'inherit', apiUrl: 'portal.test/x?y', address: undefined },
    // the name is one path segment: nothing in it can leave the folder or reach the query
    { logo: "a b/../x'?.png", mode: 'inherit', address: "https://portal.test/static/operator/a%20b%2F..%2Fx'%3F.png" },
    { logo: '..', mode: 'inherit', address: undefined },
  ])('overlay logo "$logo" over a channel with mode $mode', async ({ logo, mode, apiUrl, address }) => {
    h.g.overlayLogo = logo;
    if (apiUrl !== undefined) h.g.apiUrl = apiUrl;
    // The channel's logo mode arrives with the list, so the answer has to be in place before the
    // screen opens.
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { overlayLogoMode: mode })])]));
    const s = await h.open();
    expect(s.overlayLogoAddress()).toBe(address);
  });
});
