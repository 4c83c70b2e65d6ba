/*
 * Drives one live-TV screen per test through a harness whose portal answers, keypad, player and
 * stored settings are fakes, and checks what the screen then shows, asks for and sends to its
 * player. The tests share `h`, which is renewed before each one; stored locks and list answers
 * must be put in before `open()`, because the first play already uses them. A test that sets
 * `holding` keeps the next answers back and hands them out by index, counted from the first held
 * request, so it can choose the order in which they arrive. Time moves only through the fake
 * timers, and `flush()` lets the promise steps in between finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guideEntries } from '../core/models/guide.fixture.ts';
import {
  FakeController,
  categoryJson,
  channelJson,
  flush,
  listBody,
  ok,
  packJson,
  TvHarness,
  tvHarnessPerTest,
} from './tvTestKit.ts';
import {
  INACTIVITY_MS,
  paymentAddress,
  paymentMessage,
  PAYMENT_POLL_MS,
  streamAddress,
  TOAST_RED,
} from './tvScreenState.ts';
import { LINK_WAIT_MS } from './linkWait.ts';
let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

/**
 * The address a stream should have once its link is answered: the answer's key becomes the token
 * `T(key)`. By default channel 11 is answered with `key11`; a test that releases its own answer,
 * such as `late`, passes that key instead.
 */
const url = (channelId: number, key = `key${String(channelId)}`): string =>
  streamAddress(`https://streams.test/live/${String(channelId)}/`, `T(${key})`, 'dev1');

describe('the PIN of a locked channel', () => {
  beforeEach(async () => {
    // Locks channel 11, the first in the list, so the first play of `open()` already meets a
    // locked channel.
    await h.store.setStringList('user_locked_channels', ['11']);
  });

  it('covers the picture, asks for the PIN and requests the link at the same time', async () => {
    const s = await h.open();
    expect(h.pinDialogs).toHaveLength(1);
    expect(h.pinDialogs[0]?.request.title).toBe('Unlock Channel');
    expect(s.pinPanelOpen).toBe(true);
    expect(s.pictureCovered()).toBe(true);
    // The first play does not wait for the keypad: it asks for the PIN and goes straight on to the
    // link, so a right PIN finds the stream already under way.
    expect(h.link.calls).toHaveLength(1);
    expect(s.playerView()?.autoPlay).toBe(false);
  });

  it('a wrong PIN gives the red toast and leaves the keypad open; cancel leaves the picture covered', async () => {
    const s = await h.open();
    // `false` is the keypad's own answer to the typed PIN; it reports a wrong one without settling
    // the ask, so the dialog stays.
    expect(h.typePin('0000')).toBe(false);
    expect(h.toasts).toEqual([{ text: 'Wrong PIN code!', color: TOAST_RED }]);
    expect(h.pinDialogs).toHaveLength(1);
    h.pinDialogs[0]?.close(false);
    await flush();
    expect(s.pinPanelOpen).toBe(false);
    expect(s.unlocked).toBe(false);
    // With the keypad gone, the cover now rests on the play itself: `autoPlay` is false and
    // `unlocked` was not set.
    expect(s.pictureCovered()).toBe(true);
  });

  it('the right PIN after the view exists plays through its controller and shows the info bar', async () => {
    const s = await h.open();
    const c = h.createPlayer();
    // Creating the player has already shown the info bar. Hiding it here means that the bar seen
    // at the end can only come from the unlock.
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
    // The play's own `autoPlay` is still false; the view starts because `playerView()` also counts
    // a PIN typed before the view existed.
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
    // The unlock found no controller to play, so `onCreated` has to do it. The key taken before
    // the PIN still fits, since unlocking changes neither the view count nor the address.
    s.playerHandlers(view?.viewKey ?? '').onCreated(c);
    expect(c.commands).toEqual(['play']);
  });

  it('the right PIN never plays the controller of an earlier view', async () => {
    h.g.selectedChannel = 1;
    const s = await h.open();
    const old = h.createPlayer();
    // While the link is held, the view key is still that of channel 12, and so is the
    // controller's. Only the comparison of `viewPlay` with the latest play keeps the PIN for
    // channel 11 from starting channel 12's player.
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
    // The first keypad closed with the right PIN, so the one entry is the new ask's. Each play
    // begins with `unlocked` false, even on the same channel.
    expect(h.pinDialogs).toHaveLength(1);
    expect(s.unlocked).toBe(false);
  });
});

describe('pay-per-view', () => {
  // Three cases in one list: channel 11 is in the listed pack 7, 12 names no pack, and 13 names
  // pack 99, which the list does not have.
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
    // The payment check returns before the link request, so an unpaid channel costs no link.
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
    // Two unpaid polls and the paid one make three; three more periods add none, because the paid
    // answer cancelled the timer before playing again.
    await vi.advanceTimersByTimeAsync(PAYMENT_POLL_MS * 3);
    expect(h.ppv.calls).toHaveLength(3);
  });

  // Each answer stops at a different guard of `checkPaid`. The status 500 row carries a paid body
  // to show that the status decides first, and the text "true" fails because only the boolean
  // counts.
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
    // Starts on free channel 12 so that a player exists; it is paused, not disposed, when the
    // unpaid channel takes over.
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
    // The callback has to take back the paid mark as well, or the next payment check would let the
    // channel play.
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

  // No player is created here, so the inactivity timer cannot depend on a player's report to get
  // started.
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
    // the code shows what the portal built; only a web page opens on a tap
    {
      base: 'pay.test/buy',
      name: 'A',
      ids: ['c', 'd', 1],
      out: 'pay.test/buy?name=A&clientId=c&deviceId=d&channelId=1',
    },
    {
      base: 'javascript:alert(1)',
      name: 'A',
      ids: ['c', 'd', 1],
      out: 'javascript:alert(1)?name=A&clientId=c&deviceId=d&channelId=1',
    },
    { base: '', name: 'A', ids: ['c', 'd', 1], out: undefined },
  ])('$base', ({ base, name, ids, out }) => {
    // The table's mixed arrays are typed as string or number in every place, so the cast gives
    // back the order client, device, channel.
    const [client, device, channel] = ids as [string, string, number];
    expect(paymentAddress(base, name, client, device, channel)).toBe(out);
  });

  it.each([
    { base: 'https://pay.test/p', shown: true, opens: true },
    { base: 'pay.test/buy', shown: true, opens: false },
    { base: 'intent://pay', shown: true, opens: false },
    { base: '', shown: false, opens: false },
  ])('a pack paid at "$base": code shown $shown, a touch tap opens it $opens', async ({ base, shown, opens }) => {
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11, { pack: '7' })])], [packJson(7, { paymentUrl: base })]));
    const s = await h.open();
    const address = s.currentPaymentAddress();
    expect(address !== undefined).toBe(shown);
    h.g.touchMode = true;
    s.onPaymentCodeTap();
    expect(h.opened).toEqual(opens ? [address] : []);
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
    // Index 0 is channel 12's request, answered after channel 13 already plays. Its play is no
    // longer the latest, so the address is dropped.
    h.link.release(0, ok('{"key":"a"}'));
    await flush();
    expect(s.streamUrl).toBe(url(13, 'b'));
  });

  it('a slow guide never fills the guide of another channel', async () => {
    const s = await h.open();
    h.epg.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    // each guide is asked for once its stream is
    await flush();
    h.g.selectedChannel = 2;
    void s.playChannel();
    await flush();
    // Guide times are in seconds. Both entries run from ten minutes ago to ten minutes ahead, so
    // only the channel they belong to tells them apart.
    const t = Math.floor(Date.now() / 1000);
    const entry = (id: number) => ({ id, title: `P${String(id)}`, start: t - 600, end: t + 600 });
    h.epg.release(1, ok(JSON.stringify([entry(13)])));
    await flush();
    h.epg.release(0, ok(JSON.stringify([entry(12)])));
    await flush();
    expect(guideEntries(h.g.epg).map((e) => e.id)).toEqual([13]);
  });
});

describe('player views made ahead', () => {
  it('a zap makes its view while the link is on its way and starts it before the screen draws it', async () => {
    const views = h.prepareViews();
    const s = await h.open();
    expect(views.map((v) => v.loaded?.url)).toEqual([url(11)]);
    expect(s.playerView()?.prepared).toBe(views[0]);
    // Stands for the screen drawing the view; from here on its element owns it, and the next view
    // does not close it.
    views[0]?.adopt();
    h.link.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    expect(views).toHaveLength(2);
    expect(views[1]?.loaded).toBeUndefined();
    const before = h.viewLog.length;
    h.link.release(0, ok('{"key":"key12"}'));
    await flush();
    // the stream starts first, then the screen draws the view that shows it
    expect(h.viewLog.slice(before, before + 2)).toEqual([`load ${url(12)}`, 'redraw']);
    expect(views[1]?.loaded).toMatchObject({ url: url(12), headers: { 'D-UUID': 'a-uuid' }, autoPlay: true });
    expect(s.playerView()).toMatchObject({ url: url(12), prepared: views[1] });
    // the shown view is its element's to close
    expect(views[0]?.closed).toBe(false);
  });

  it('of overlapping plays only the latest starts, in the one view made while they waited', async () => {
    const views = h.prepareViews();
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
    // Two waiting plays asked for a view ahead, yet only one was added to the first: the second
    // play reuses the spare, and the late answer `a` loads nothing.
    expect(views.map((v) => v.loaded?.url)).toEqual([url(11), url(13, 'b')]);
  });

  it('a view never drawn is let go by the next one, and closing the screen lets go of the one made ahead', async () => {
    const views = h.prepareViews();
    const s = await h.open();
    // The same address still opens a new view, because the view count is part of the key.
    s.playUri(s.streamUrl);
    expect(views.map((v) => v.closed)).toEqual([true, false]);
    views[1]?.adopt();
    h.link.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    s.dispose();
    // The first was closed when replaced undrawn, the second belongs to its element, and the third
    // was still waiting for its link when the screen closed.
    expect(views.map((v) => v.closed)).toEqual([true, false, true]);
  });

  it('a locked channel starts its view without its own start', async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
    const views = h.prepareViews();
    await h.open();
    expect(views[0]?.loaded?.autoPlay).toBe(false);
  });
});

describe('what a zap holds back while its link is on its way', () => {
  const asked = () => h.epg.calls.map(([id]) => id);

  it.each([
    { name: 'with its stream', slow: false },
    { name: 'once the wait runs out, on a slow link', slow: true },
  ])('the new channel is drawn $name', async ({ slow }) => {
    const s = await h.open();
    h.link.holding = true;
    // Guide answers are held too, so a redraw in the log cannot come from one.
    h.epg.holding = true;
    h.g.selectedChannel = 1;
    h.viewLog.length = 0;
    void s.playChannel();
    await flush();
    expect(h.viewLog).toEqual([]);
    if (slow) {
      await vi.advanceTimersByTimeAsync(LINK_WAIT_MS);
      expect(h.viewLog).toEqual(['redraw']);
      // The channel's id and name are set before the link is asked for, so the late redraw already
      // shows channel 12 while its stream is missing.
      expect(h.g.currentChannelId).toBe(12);
    }
    h.link.release(0, ok('{"key":"key12"}'));
    await flush();
    expect(h.viewLog.at(-1)).toBe('redraw');
    expect(s.streamUrl).toBe(url(12));
  });

  it('goes at once, and is asked for once the stream is', async () => {
    const s = await h.open();
    h.link.holding = true;
    h.g.selectedChannel = 1;
    void s.playChannel();
    await flush();
    // The guide is what this group's title leaves unnamed: the old channel's entries go with the
    // zap, while the new request waits until the play ends its wait.
    expect(h.g.epg.length).toBe(0);
    expect(asked()).toEqual([11]);
    h.link.release(0, ok('{"key":"key12"}'));
    await flush();
    expect(s.streamUrl).toBe(url(12));
    expect(asked()).toEqual([11, 12]);
  });

  it.each([
    { name: 'a link that is slow: after a short wait', answer: false, waited: LINK_WAIT_MS },
    { name: 'a pay-per-view channel, which asks for no link: at once', answer: true, waited: 0 },
  ])('$name', async ({ answer, waited }) => {
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11), channelJson(12, { pack: '5' })])], [packJson(5)]));
    const s = await h.open();
    h.link.holding = true;
    // `answer` picks the pay-per-view channel 12; otherwise channel 11 is played again and its
    // link stays held.
    h.g.selectedChannel = answer ? 1 : 0;
    void s.playChannel();
    await flush();
    if (waited > 0) {
      await vi.advanceTimersByTimeAsync(waited - 1);
      // One millisecond before the limit only the opening guide request exists; the next one
      // releases the second. The payment pause ends its play early, which ends the wait with no
      // time passing.
      expect(asked()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(asked()).toHaveLength(2);
  });
});
