import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import {
  FakeController,
  categoryJson,
  channelJson,
  flush,
  listBody,
  ok,
  packJson,
  TvHarness,
  basicBody,
  type Json,
} from './tvTestKit.ts';
import {
  INACTIVITY_MS,
  paymentAddress,
  paymentMessage,
  PAYMENT_POLL_MS,
  streamAddress,
  TvScreenState,
  TOAST_MAGENTA,
  TOAST_RED,
} from './tvScreenState.ts';

let h: TvHarness;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 12, 30, 0));
  h = new TvHarness();
});

afterEach(() => {
  (h.screen as TvScreenState | undefined)?.dispose();
  vi.useRealTimers();
});

const url = (channelId: number, key = `key${String(channelId)}`): string =>
  streamAddress(`https://streams.test/live/${String(channelId)}/`, `T(${key})`, 'dev1');

describe('first start: the channel list and its cache', () => {
  it.each([
    {
      name: 'stored hash equals the current one',
      hash: 'h1',
      stored: ['h1', basicBody],
      downloads: 0,
      after: ['h1', basicBody],
    },
    { name: 'stored hash is older', hash: 'h2', stored: ['h1', listBody([])], downloads: 1, after: ['h2', basicBody] },
    { name: 'empty current hash', hash: '', stored: undefined, downloads: 1, after: [undefined, undefined] },
    { name: 'stored body is empty', hash: 'h1', stored: ['h1', ''], downloads: 1, after: ['h1', basicBody] },
    {
      name: 'stored body cannot be read',
      hash: 'h1',
      stored: ['h1', '{"categories":'],
      downloads: 1,
      after: ['h1', basicBody],
    },
  ])('$name', async ({ hash, stored, downloads, after }) => {
    h.g.channelsHash = hash;
    if (stored) {
      await h.store.setString('tv_channels_hash', stored[0] ?? '');
      await h.store.setString('tv_channels_body', stored[1] ?? '');
    }
    const s = await h.open();
    expect(h.channels.calls).toHaveLength(downloads);
    expect([h.store.getString('tv_channels_hash'), h.store.getString('tv_channels_body')]).toEqual(after);
    expect(s.listLoaded).toBe(true);
    expect(s.streamUrl).toBe(url(11));
    expect(h.closeTopCount).toBe(0);
  });

  it('a body that cannot be stored leaves no stale pair behind', async () => {
    await h.store.setString('tv_channels_hash', 'h0');
    await h.store.setString('tv_channels_body', listBody([]));
    h.store.quotaChars = 60;
    await h.open();
    expect(h.store.getString('tv_channels_hash')).toBeUndefined();
    expect(h.screen.streamUrl).toBe(url(11));
  });

  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'status 500', answer: { statusCode: 500, body: basicBody } },
    { name: 'a body that is not JSON', answer: ok('<html>') },
    { name: 'a JSON list instead of an object', answer: ok('[]') },
    { name: 'no categories', answer: ok(listBody([])) },
    { name: 'a channel of the wrong type', answer: ok(listBody([categoryJson(1, [channelJson(1, { pack: 12 })])])) },
    { name: 'only empty categories', answer: ok(listBody([categoryJson(1, [])])) },
  ])('$name: red toast and the screen closes with false', async ({ answer }) => {
    h.channels.answer = () => answer;
    const s = await h.open();
    expect(h.toasts).toEqual([{ text: 'Wrong response from server', color: TOAST_RED }]);
    expect(h.closeTopCount).toBe(1);
    expect(s.closed).toBe(true);
    expect(h.link.calls).toHaveLength(0);
  });

  it.each([
    { name: 'not JSON', body: '<html>' },
    { name: 'no categories', body: listBody([]) },
    { name: 'a member of the wrong type', body: listBody([categoryJson(1, [channelJson(1, { pack: 12 })])]) },
  ])('a download that cannot be read ($name) is never cached: the good stored list stays', async ({ body }) => {
    await h.store.setString('tv_channels_hash', 'h0');
    await h.store.setString('tv_channels_body', basicBody);
    h.g.channelsHash = 'h1';
    h.channels.answer = () => ok(body);
    await h.open();
    expect(h.closeTopCount).toBe(1);
    expect([h.store.getString('tv_channels_hash'), h.store.getString('tv_channels_body')]).not.toContain(body);
    expect(h.store.getString('tv_channels_body')).toBe(basicBody);
  });

  it.each([
    ['es_ES', 'Respuesta incorrecta del servidor'],
    ['bg_BG', 'Неправилен отговор от сървъра'],
    // a language the client does not speak shows English, as everywhere else
    ['fr_FR', 'Wrong response from server'],
  ])('the toast follows the interface language (%s)', async (locale, text) => {
    h.g.locale = locale;
    h.channels.answer = () => undefined;
    await h.open();
    expect(h.toasts[0]?.text).toBe(text);
  });

  it('plays the first channel with the derived token, the portal token standing in without a key', async () => {
    h.link.answer = (id) => (id === '11' ? ok('{"key":17}') : undefined);
    const s = await h.open();
    expect(h.link.calls).toEqual([['11', 'tv', '']]);
    expect(s.streamUrl).toBe('https://streams.test/live/11/portal-token-dev1/index.m3u8');
    expect(s.buffering).toBe(true);
    expect(s.startCover).toBe(false);
    expect(s._visibleTvInfoBar).toBe(true);
    expect(s.playerView()).toMatchObject({ headers: { 'D-UUID': 'a-uuid' }, autoPlay: true });
    expect(h.g.where).toBe('tv');
    expect(h.epg.calls).toEqual([[11]]);
  });
});

describe('first start: selection checks, filter and startup channel', () => {
  const body = listBody([
    categoryJson(1, [
      channelJson(11, { languages: [{ id: 5, name: 'English' }] }),
      channelJson(12, { languages: [{ id: 6, name: 'Español' }] }),
    ]),
    categoryJson(0, [channelJson(12, { languages: [{ id: 6, name: 'Español' }] })], { name: 'Favorites' }),
    categoryJson(3, [channelJson(31, { languages: [{ id: 7, name: 'Adult only' }] })], { adult: true }),
    categoryJson(4, [channelJson(41, { languages: [{ id: 5, name: 'English' }] }), channelJson(42)]),
  ]);
  beforeEach(() => {
    h.channels.answer = () => ok(body);
  });

  it.each([
    { name: 'a valid stored selection', sel: [3, 1], plays: 42 },
    { name: 'a negative channel', sel: [3, -1], plays: 11 },
    { name: 'a category beyond the list', sel: [9, 0], plays: 11 },
    { name: 'a channel beyond its category', sel: [0, 2], plays: 11 },
    { name: 'an adult category', sel: [2, 0], plays: 11 },
  ])('$name', async ({ sel, plays }) => {
    [h.g.selectedCategory, h.g.selectedChannel] = sel as [number, number];
    await h.open();
    expect(h.playing()).toBe(plays);
    expect(h.link.calls[0]?.[0]).toBe(String(plays));
  });

  it('builds the language list from the channels, leaving out adult and favourites-only languages', async () => {
    await h.open();
    expect(h.g.languages.map((l) => [l.id, l.name])).toEqual([
      [0, 'All'],
      [5, 'English'],
      [6, 'Español'],
    ]);
  });

  it('no named language gives no language list at all', async () => {
    h.channels.answer = () => ok(basicBody);
    await h.open();
    expect(h.g.languages).toEqual([]);
  });

  it('the stored language filters the channels and keeps the favourites category even when empty', async () => {
    h.g.selectedLanguageId = 5;
    await h.open();
    expect(h.g.categories.map((c) => [c.id, c.channels.map((ch) => ch.id)])).toEqual([
      [1, [11]],
      [0, []],
      [4, [41]],
    ]);
    expect(h.g.allCategories).toHaveLength(4);
    // The filtered list holds the same channel objects.
    expect(h.g.categories[0]?.channels[0]).toBe(h.g.allCategories[0]?.channels[0]);
  });

  it('a selection on an empty favourites category plays the first category that has channels', async () => {
    h.g.selectedLanguageId = 5;
    [h.g.selectedCategory, h.g.selectedChannel] = [1, 0];
    await h.open();
    expect(h.playing()).toBe(11);
  });

  it.each([
    { name: 'found', pinned: 12, plays: 12, pinnedAfter: 12, toasts: [] as string[] },
    { name: 'gone', pinned: 99, plays: 41, pinnedAfter: -1, toasts: ['Startup channel no longer available'] },
  ])('fixed startup channel $name', async ({ pinned, plays, pinnedAfter, toasts }) => {
    Object.assign(h.g, { useFixedStartupChannel: true, pinnedChannelId: pinned, selectedCategory: 3 });
    await h.open();
    expect(h.playing()).toBe(plays);
    expect(h.g.pinnedChannelId).toBe(pinnedAfter);
    expect(h.g.useFixedStartupChannel).toBe(true);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    if (pinnedAfter === -1) {
      expect(h.store.getInt('pinnedChannelId')).toBe(-1);
      expect(h.store.getString('pinnedChannelName')).toBe('');
    } else expect(h.g.pinnedChannelName).toBe('Channel 12');
  });

  it.each([
    { name: 'unfiltered', languageId: 0, sel: [3, 0], id: 42, at: [3, 1] },
    { name: 'the filter moves it', languageId: 5, sel: [3, 1], id: 41, at: [2, 0] },
    { name: 'the filter hides it: all languages show', languageId: 5, sel: [3, 1], id: 42, at: [3, 1] },
    { name: 'in the favourites category', languageId: 6, sel: [1, 0], id: 12, at: [1, 0] },
  ])('the dashboard channel is found by id: $name', async ({ languageId, sel, id, at }) => {
    h.g.selectedLanguageId = languageId;
    [h.g.selectedCategory, h.g.selectedChannel] = sel as [number, number];
    await h.open({ channelId: id });
    expect(h.playing()).toBe(id);
    expect([h.g.selectedCategory, h.g.selectedChannel]).toEqual(at);
    expect([h.g.focusedCategory, h.g.focusedChannel]).toEqual(at);
  });

  it('a language chip that hides the playing channel reports it; one that keeps it re-finds it', async () => {
    [h.g.selectedCategory, h.g.selectedChannel] = [3, 0];
    const s = await h.open();
    expect(h.playing()).toBe(41);
    h.g.selectedLanguageIndex = 1; // English: category 4 keeps 41 only, category 0 stays
    expect(s.applyLanguageFilter()).toBe(true);
    expect(h.playing()).toBe(41);
    expect([h.g.selectedCategory, h.g.selectedChannel]).toEqual([2, 0]);
    h.g.selectedLanguageIndex = 2; // Español
    expect(s.applyLanguageFilter()).toBe(false);
  });
});

describe('user locks', () => {
  const twice = listBody([
    categoryJson(1, [channelJson(11), channelJson(12)]),
    categoryJson(2, [channelJson(12), channelJson(21)]),
  ]);

  it('reads the stored ids, stores a channel once per category entry', async () => {
    h.channels.answer = () => ok(twice);
    await h.store.setStringList('user_locked_channels', ['12', 'x', '12']);
    const s = await h.open();
    const locked = h.g.allCategories.flatMap((c) => c.channels.filter((ch) => ch.userLocked).map((ch) => ch.id));
    expect(locked).toEqual([12, 12]);
    h.g.selectedChannel = 0;
    s._toggleUserLock();
    await flush();
    expect(h.store.getStringList('user_locked_channels')).toEqual(['11', '12', '12']);
    expect(h.toasts).toContainEqual({ text: 'Channel locked successfully', color: TOAST_MAGENTA });
    h.toasts = [];
    s._toggleUserLock();
    await flush();
    expect(h.store.getStringList('user_locked_channels')).toEqual(['12', '12']);
    expect(h.toasts).toEqual([]);
  });
});

describe('the PIN of a locked channel', () => {
  beforeEach(async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
  });

  it('covers the picture, asks for the PIN and requests the link at the same time', async () => {
    const s = await h.open();
    expect(h.pinDialogs).toHaveLength(1);
    expect(h.pinDialogs[0]?.request.title).toBe('Unlock Channel');
    expect(s.pinPanelOpen).toBe(true);
    expect(s.pictureCovered()).toBe(true);
    expect(h.link.calls).toHaveLength(1);
    expect(s.playerView()?.autoPlay).toBe(false);
  });

  it('a wrong PIN gives the red toast and leaves the keypad open; cancel leaves the picture covered', async () => {
    const s = await h.open();
    expect(h.typePin('0000')).toBe(false);
    expect(h.toasts).toEqual([{ text: 'Wrong PIN code!', color: TOAST_RED }]);
    expect(h.pinDialogs).toHaveLength(1);
    h.pinDialogs[0]?.close(false);
    await flush();
    expect(s.pinPanelOpen).toBe(false);
    expect(s.unlocked).toBe(false);
    expect(s.pictureCovered()).toBe(true);
  });

  it('the right PIN after the view exists plays through its controller and shows the info bar', async () => {
    const s = await h.open();
    const c = h.createPlayer();
    s._hideTvInfoBar();
    expect(h.typePin('1234')).toBe(true);
    await flush();
    expect(c.commands).toEqual(['play']);
    expect(s.pictureCovered()).toBe(false);
    expect(s._visibleTvInfoBar).toBe(true);
  });

  it('the right PIN before the link answer: the new view starts by itself', async () => {
    h.link.holding = true;
    const s = await h.open();
    h.typePin('1234');
    await flush();
    h.link.release(0, ok('{"key":"late"}'));
    await flush();
    expect(s.streamUrl).toBe(url(11, 'late'));
    expect(s.playerView()?.autoPlay).toBe(true);
    expect(s.pictureCovered()).toBe(false);
  });

  it('the right PIN while the view is starting without its own start: it plays once created', async () => {
    const s = await h.open();
    const view = s.playerView();
    expect(view?.autoPlay).toBe(false);
    h.typePin('1234');
    await flush();
    const c = new FakeController();
    s.playerHandlers(view?.viewKey ?? '').onCreated(c);
    expect(c.commands).toEqual(['play']);
  });

  it('the right PIN never plays the controller of an earlier view', async () => {
    h.g.selectedChannel = 1;
    const s = await h.open();
    const old = h.createPlayer();
    h.link.holding = true;
    h.g.selectedChannel = 0;
    void s.playChannel();
    await flush();
    h.typePin('1234');
    await flush();
    expect(old.commands).toEqual([]);
    h.link.release(0, ok('{"key":"k"}'));
    await flush();
    expect(s.playerView()).toMatchObject({ url: url(11, 'k'), autoPlay: true });
  });

  it('playing the same locked channel again asks again', async () => {
    const s = await h.open();
    h.typePin('1234');
    await flush();
    void s.playChannel();
    await flush();
    expect(h.pinDialogs).toHaveLength(1);
    expect(s.unlocked).toBe(false);
  });
});

describe('pay-per-view', () => {
  const body = listBody(
    [categoryJson(1, [channelJson(11, { pack: '7' }), channelJson(12), channelJson(13, { pack: '99' })])],
    [packJson(7, { paymentUrl: 'https://pay.test/pay' })],
  );
  beforeEach(() => {
    h.channels.answer = () => ok(body);
  });

  it('a first channel that waits for payment shows the payment view and polls until paid', async () => {
    const s = await h.open();
    expect(s.paymentRequired).toBe(true);
    expect(s.listLoaded).toBe(true);
    expect(h.link.calls).toHaveLength(0);
    expect(s.currentPaymentAddress()).toBe(
      'https://pay.test/pay?name=Channel%2011&clientId=client1&deviceId=dev1&channelId=11',
    );
    expect(s.currentPaymentMessage()).toBe('Pay for Channel 11\nnow');
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS * 2);
    expect(h.ppv.calls).toEqual([[11], [11]]);
    expect(h.link.calls).toHaveLength(0);
    h.ppv.answer = () => ok('{"paid":true}');
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS);
    expect(s.paymentRequired).toBe(false);
    expect(h.link.calls).toEqual([['11', 'tv', '']]);
    expect(s.streamUrl).toBe(url(11));
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS * 3);
    expect(h.ppv.calls).toHaveLength(3);
  });

  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'status 500', answer: { statusCode: 500, body: '{"paid":true}' } },
    { name: 'not JSON', answer: ok('paid') },
    { name: '"paid" as text', answer: ok('{"paid":"true"}') },
  ])('a poll with $name changes nothing and the poll goes on', async ({ answer }) => {
    h.ppv.answer = () => answer;
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS * 2);
    expect(s.paymentRequired).toBe(true);
    expect(h.ppv.calls).toHaveLength(2);
  });

  it('changing to an unpaid channel pauses the picture; changing away stops the poll', async () => {
    h.g.selectedChannel = 1;
    const s = await h.open();
    const c = h.createPlayer();
    h.g.selectedChannel = 0;
    void s.playChannel();
    await flush();
    expect(c.commands).toEqual(['pause']);
    expect(s.paymentRequired).toBe(true);
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS);
    expect(h.ppv.calls).toEqual([[11]]);
    h.g.selectedChannel = 1;
    void s.playChannel();
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS * 2);
    expect(h.ppv.calls).toHaveLength(1);
  });

  it('a channel whose pack is not in the list plays like a free channel', async () => {
    h.g.selectedChannel = 2;
    const s = await h.open();
    expect(s.paymentRequired).toBe(false);
    expect(h.link.calls).toHaveLength(1);
  });

  it('the lock callback sends a paid channel back to its payment view; a free channel is left alone', async () => {
    h.ppv.answer = () => ok('{"paid":true}');
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS);
    expect(s.paymentRequired).toBe(false);
    h.g.lockChannelCallback?.();
    await flush();
    expect(s.paymentRequired).toBe(true);
    expect(h.g.categories[0]?.channels[0]?.isPayed).toBe(false);
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    const links = h.link.calls.length;
    h.g.lockChannelCallback?.();
    await flush();
    expect(h.link.calls).toHaveLength(links);
    s.dispose();
    expect(h.g.lockChannelCallback).toBeUndefined();
  });

  it('the payment code opens the page only in touch mode', async () => {
    const s = await h.open();
    s.onPaymentCodeTap();
    expect(h.opened).toEqual([]);
    h.g.touchMode = true;
    s.onPaymentCodeTap();
    expect(h.opened).toEqual([s.currentPaymentAddress()]);
  });

  it('a payment screen also closes after four hours without a key', async () => {
    await h.open();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS);
    expect(h.closeTopCount).toBe(1);
  });
});

describe('payment address and message', () => {
  it.each([
    {
      base: 'https://pay.test/p',
      name: 'Canal Uno',
      ids: ['c1', 'd1', 5],
      out: 'https://pay.test/p?name=Canal%20Uno&clientId=c1&deviceId=d1&channelId=5',
    },
    {
      base: 'http://pay.test/p?x=1',
      name: 'A&B',
      ids: ['c&1', 'd#1', 5],
      out: 'http://pay.test/p?x=1&name=A%26B&clientId=c%261&deviceId=d%231&channelId=5',
    },
    { base: 'javascript:alert(1)', name: 'A', ids: ['c', 'd', 1], out: undefined },
    { base: 'intent://pay', name: 'A', ids: ['c', 'd', 1], out: undefined },
    { base: 'not an address', name: 'A', ids: ['c', 'd', 1], out: undefined },
  ])('$base', ({ base, name, ids, out }) => {
    const [client, device, channel] = ids as [string, string, number];
    expect(paymentAddress(base, name, client, device, channel)).toBe(out);
  });

  it('puts in every channel name and line break', () => {
    expect(paymentMessage('[channelName]: pay[newLine]then watch [channelName]', 'Cine')).toBe(
      'Cine: pay\nthen watch Cine',
    );
  });
});

describe('stale answers', () => {
  it('a slow link answer for a channel the user has left never starts it', async () => {
    const s = await h.open();
    h.link.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    h.g.selectedChannel = 2;
    void s.playChannel();
    await flush();
    h.link.release(1, ok('{"key":"b"}'));
    await flush();
    h.link.release(0, ok('{"key":"a"}'));
    await flush();
    expect(s.streamUrl).toBe(url(13, 'b'));
  });

  it('a slow guide never fills the guide of another channel', async () => {
    const s = await h.open();
    h.epg.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    h.g.selectedChannel = 2;
    void s.playChannel();
    await flush();
    const t = Math.floor(Date.now() / 1000);
    const entry = (id: number) => ({ id, title: `P${String(id)}`, start: t - 600, end: t + 600 });
    h.epg.release(1, ok(JSON.stringify([entry(13)])));
    await flush();
    h.epg.release(0, ok(JSON.stringify([entry(12)])));
    await flush();
    expect(h.g.epg.map((e) => e.id)).toEqual([13]);
  });
});

describe('player reports', () => {
  it('replays an address twice after errors, then shows the badge over black', async () => {
    const s = await h.open();
    const keys = [s.playerView()?.viewKey];
    for (let i = 0; i < 2; i++) {
      s.playerHandlers(s.viewKey()).onError('boom');
      keys.push(s.playerView()?.viewKey);
      expect(s.streamUrl).toBe(url(11));
      expect(s.startCover).toBe(true);
    }
    expect(new Set(keys).size).toBe(3);
    s.playerHandlers(s.viewKey()).onError('boom');
    expect(s.sourceError).toBe(true);
    expect(s.playerView()?.viewKey).toBe(keys[2]);
    expect([s.buffering, s.startCover, s.pictureCovered()]).toEqual([false, false, true]);
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    expect(s.sourceError).toBe(false);
    expect(s._retryLink).toBe(0);
  });

  it('ignores the reports of a view that has been replaced', async () => {
    const s = await h.open();
    const oldHandlers = s.playerHandlers(s.viewKey());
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
    h.g.epg.length = 0;
    entries.forEach(([a, b], i) =>
      h.g.epg.push(
        new EpgEntry({ id: i, title: `P${String(i)}`, subTitle: '', start: t + (a ?? 0), end: t + (b ?? 0) }),
      ),
    );
    h.g.currentEpgIndex = at;
    s.timeshiftMode = true;
    s._hideTvInfoBar();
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
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { overlayLogoMode: mode })])]));
    const s = await h.open();
    expect(s.overlayLogoAddress()).toBe(address);
  });
});

describe('lifecycle, inactivity and close', () => {
  it('opens landscape-only, keeps the screen awake and focuses its keys', async () => {
    const s = await h.open();
    expect(h.orientations).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(h.keepAwake).toEqual([true]);
    expect(s.keyFocus.requested).toBe(true);
  });

  it('pauses when inactive and closes 1 s after the return', async () => {
    const s = await h.open();
    const c = h.createPlayer();
    h.lifecycle?.('inactive');
    expect(c.commands).toEqual(['pause']);
    h.lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(999);
    expect(s.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.closeTopCount).toBe(1);
  });

  it('closes after four hours without a key; each key restarts the four hours', async () => {
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS - 1000);
    s.onKey();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS - 1000);
    expect(s.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.closeTopCount).toBe(1);
  });

  it('with the PIN keypad open the inactivity close cancels the keypad, and four hours later the screen', async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS);
    expect(h.pinDialogs).toHaveLength(0);
    expect(s.closed).toBe(false);
    expect(s.pictureCovered()).toBe(true);
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS);
    expect(s.closed).toBe(true);
  });

  it('closing releases everything and nothing fires afterwards', async () => {
    const s = await h.open();
    const c = h.createPlayer();
    const categories = h.g.categories;
    s.onBack();
    s.onBack();
    expect(h.closeSelfResults).toEqual([undefined]);
    expect(h.g.categories).toBe(categories);
    expect(categories).toHaveLength(0);
    expect(h.g.lockChannelCallback).toBeUndefined();
    // Back pauses the picture before the screen goes.
    expect(c.commands).toEqual(['pause', 'dispose']);
    expect(h.keepAwake).toEqual([true, false]);
    expect(h.orientations.at(-1)).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    expect(h.lifecycle).toBeNull();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS * 2);
    expect(h.closeTopCount).toBe(0);
  });

  it('a load that finishes after the close does nothing', async () => {
    h.channels.holding = true;
    const s = await h.open();
    s.dispose();
    h.channels.release(0, ok(basicBody));
    await flush();
    expect(h.link.calls).toHaveLength(0);
    expect(h.g.categories).toHaveLength(0);
  });

  it('the info bar hides 6 s after it was shown', async () => {
    const s = await h.open();
    expect(s._visibleTvInfoBar).toBe(true);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(s._visibleTvInfoBar).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s._visibleTvInfoBar).toBe(false);
  });
});

describe('the guide', () => {
  // 12:30 local on the test day.
  const now = () => Math.floor(Date.now() / 1000);
  const e = (id: number, from: number, to: number): Json => ({
    id,
    title: `P${String(id)}`,
    start: now() + from,
    end: now() + to,
  });

  /** A guide entry written relative to the test's now, resolved when the test runs. */
  const rel = (id: number, from: number, to: number) => () => e(id, from, to);
  const bad = () => ({ id: 3, title: 'x', start: 'soon', end: 1 });

  it.each([
    {
      name: 'timeshift 0 drops ended programmes',
      timeshift: 0,
      file: [rel(1, -7200, -3600), rel(2, -3600, 0), rel(3, -600, 600), rel(4, 600, 1800)],
      ids: [2, 3, 4],
      index: 1,
      nowNext: [3, 4],
    },
    {
      name: 'timeshift 1 keeps the whole file',
      timeshift: 1,
      file: [rel(1, -7200, -3600), rel(2, -3600, -600), rel(3, -600, 600), rel(4, 900, 1800)],
      ids: [1, 2, 3, 4],
      index: 2,
      nowNext: [3, 4],
    },
    {
      name: 'a fault ends the reading, earlier entries stay',
      timeshift: 1,
      file: [rel(1, -600, 600), rel(2, 600, 1200), bad, rel(4, 1200, 1800)],
      ids: [1, 2],
      index: 0,
      nowNext: [1, 2],
    },
  ])('$name', async ({ timeshift, file, ids, index, nowNext }) => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift })])]));
    h.epg.answer = () => ok(JSON.stringify(file.map((f) => f())));
    const s = await h.open();
    expect(h.g.epg.map((x) => x.id)).toEqual(ids);
    expect(h.g.currentEpgIndex).toBe(index);
    s.updateNowNext();
    expect([s.nowEntry?.id, s.nextEntry?.id]).toEqual(nowNext);
  });

  it('no programme on the air: index 0 and placeholders for this hour and the next', async () => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 1 })])]));
    h.epg.answer = () => ok(JSON.stringify([e(1, -7200, -3600), e(2, 3600, 7200)]));
    const s = await h.open();
    expect(h.g.currentEpgIndex).toBe(0);
    s.updateNowNext();
    const hour = (hh: number) => new Date(2026, 5, 10, hh).getTime() / 1000;
    expect(s.nowEntry).toEqual(
      new EpgEntry({ id: 0, title: 'No information', subTitle: '', start: hour(12), end: hour(13) }),
    );
    expect(s.nextEntry).toEqual(
      new EpgEntry({ id: 1, title: 'No information', subTitle: '', start: hour(13), end: hour(14) }),
    );
  });

  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'status 404', answer: { statusCode: 404, body: '[]' } },
    { name: 'an empty list', answer: ok('[]') },
  ])('$name at 23:30 gives ten placeholder hours from 23:00 into the next day', async ({ answer }) => {
    vi.setSystemTime(new Date(2026, 5, 10, 23, 30));
    h.epg.answer = () => answer;
    await h.open();
    const starts = h.g.epg.map((x) => [x.id, new Date(x.start * 1000).getDate(), new Date(x.start * 1000).getHours()]);
    expect(starts).toEqual([[0, 10, 23], ...Array.from({ length: 9 }, (_, j) => [j + 1, 11, j])]);
    expect(new Date((h.g.epg[9]?.end ?? 0) * 1000).getHours()).toBe(9);
    expect(h.g.epg.every((x) => x.title === 'No information')).toBe(true);
    expect(h.g.currentEpgIndex).toBe(0);
  });

  it('an entry ending exactly now is kept but not on the air', async () => {
    h.epg.answer = () => ok(JSON.stringify([e(1, -600, 0), e(2, 0, 600)]));
    await h.open();
    expect(h.g.epg.map((x) => x.id)).toEqual([1, 2]);
    expect(h.g.currentEpgIndex).toBe(1);
  });

  it('next skips entries that start before the end of now', async () => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 1 })])]));
    h.epg.answer = () => ok(JSON.stringify([e(1, -600, 600), e(2, 300, 900), e(3, 900, 1200)]));
    const s = await h.open();
    s.updateNowNext();
    expect([s.nowEntry?.id, s.nextEntry?.id]).toEqual([1, 3]);
    expect(s.nowProgress()).toBeCloseTo(0.5);
  });
});
