/*
 * Exercises the screen's quick actions and the controls around them: favourites, the startup
 * channel, the picture scale, the PIN keypad, closing, number entry and list centring. Each test
 * gets a new harness, prepares the portal answers, stored values or selection that opening reads,
 * and then opens the screen. Actions go through the screen, and results are read from the shared
 * state `h.g`, the store, and the harness's records of dialogs, toasts and link requests. Steps
 * that start work without awaiting it are followed by `flush()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { centredOffset, type ScrollTarget } from './tvTypes.ts';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, tvHarnessPerTest } from './tvTestKit.ts';

let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

/**
 * Category ids in list order; id 0 is the favourites category, so its place in the array shows
 * where it was inserted.
 */
const names = () => h.g.categories.map((c) => c.id);

describe('favourites', () => {
  it('on: "Favorites" appears second with the channel; off: it goes, the channel keeps playing', async () => {
    await h.open();
    h.favorite.answer = () => ok('{"favorite":true}');
    await h.screen.toggleFavorite();
    expect(names()).toEqual([1, 0, 2]);
    expect(h.g.categories[1]?.channels.map((c) => c.id)).toEqual([11]);
    expect(h.screen.selectedChannelOf()?.favorite).toBe(true);
    h.favorite.answer = () => ok('{"favorite":false}');
    await h.screen.toggleFavorite();
    expect(names()).toEqual([1, 2]);
    expect(h.playing()).toBe(11);
    // The single link request is the one from opening: neither toggle restarted the stream.
    expect(h.link.calls).toHaveLength(1);
  });

  it('off for the last favourite watched from the favourites category: the first channel of the first category plays', async () => {
    h.channels.answer = () =>
      ok(
        listBody([
          categoryJson(1, [channelJson(11), channelJson(12)]),
          categoryJson(0, [channelJson(12, { favorite: true })]),
        ]),
      );
    // Index 1 is the favourites category here, and its only channel is 12. The selection is set
    // before opening so that the first play already comes from there.
    [h.g.selectedCategory, h.g.selectedChannel] = [1, 0];
    await h.open();
    expect(h.playing()).toBe(12);
    h.favorite.answer = () => ok('{"favorite":false}');
    await h.screen.toggleFavorite();
    // The toggle starts the replacement play without awaiting it, so the link request may still be
    // pending when the toggle resolves.
    await flush();
    expect(names()).toEqual([1]);
    // Removing the last favourite removes its category, which leaves index 1 pointing at nothing.
    // Selection and focus therefore both go back to the first channel of the first category.
    expect([h.g.selectedCategory, h.g.selectedChannel, h.g.focusedCategory, h.g.focusedChannel]).toEqual([0, 0, 0, 0]);
    expect(h.link.calls.at(-1)?.[0]).toBe('11');
  });

  // Only a JSON boolean counts as an answer. Anything else ends the action before the channel or
  // the category list is touched, so a failed request can't leave a half-applied favourite.
  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'a body that is not JSON', answer: ok('<html>') },
    { name: 'no "favorite"', answer: ok('{}') },
    { name: '"favorite" null', answer: ok('{"favorite":null}') },
    { name: '"favorite" as a text', answer: ok('{"favorite":"true"}') },
  ])('$name: "Wrong operation!" and nothing changes', async ({ answer }) => {
    await h.open();
    h.favorite.answer = () => answer;
    await h.screen.toggleFavorite();
    expect(h.toasts.at(-1)).toEqual({ text: 'Wrong operation!', color: '#FF4D5E' });
    expect(names()).toEqual([1, 2]);
    expect(h.screen.selectedChannelOf()?.favorite).toBe(false);
  });
});

describe('the startup channel', () => {
  it('a store that fails to write: no unhandled rejection, the choice holds and shows', async () => {
    await h.open();
    // This is the first of the three writes, so its rejection also skips the other two. The state
    // was changed and redrawn before any write, which is why the choice still shows.
    h.store.setBool = () => Promise.reject(new Error('quota'));
    const drawn = vi.fn();
    h.screen.subscribe(drawn);
    await expect(h.screen.toggleStartupChannel()).resolves.toBeUndefined();
    expect([h.g.useFixedStartupChannel, h.g.pinnedChannelId]).toEqual([true, 11]);
    expect(drawn).toHaveBeenCalled();
  });

  it('pins A, then B moves the pin; B again unpins and switches the feature off', async () => {
    await h.open();
    await h.screen.toggleStartupChannel();
    expect([h.g.useFixedStartupChannel, h.g.pinnedChannelId, h.g.pinnedChannelName]).toEqual([true, 11, 'Channel 11']);
    h.g.selectedChannel = 1;
    await h.screen.toggleStartupChannel();
    expect(h.g.pinnedChannelId).toBe(12);
    // Channel 12 is now the pinned one, so the same call clears the pin: the feature goes off, the
    // id becomes -1 and the name empty, and the store receives the same values.
    await h.screen.toggleStartupChannel();
    expect([h.g.useFixedStartupChannel, h.g.pinnedChannelId, h.g.pinnedChannelName]).toEqual([false, -1, '']);
    expect([h.store.getBool('useFixedStartupChannel'), h.store.getInt('pinnedChannelId')]).toEqual([false, -1]);
  });

  it('a pinned channel of the first category starts the next opening', async () => {
    // The selection points at the first channel, 11, so playing 13 shows that the pin wins over
    // it.
    Object.assign(h.g, { useFixedStartupChannel: true, pinnedChannelId: 13, selectedChannel: 0 });
    await h.open();
    expect(h.playing()).toBe(13);
  });
});

describe('the picture scale', () => {
  async function choose(index: number | undefined) {
    const done = h.screen.changeScale();
    // `changeScale()` stays pending until the picker closes, so it can't be awaited before
    // `close`; the flush gives the dialog time to open.
    await flush();
    const picker = h.dialogs.find((d) => d.kind === 'scale');
    if (!picker) throw new Error('no picker');
    picker.close(index);
    await done;
    return picker.args as { initialIndex: number };
  }

  it.each([
    { name: '4:3', index: 2, mode: '4:3', stored: '4:3' },
    { name: 'fill', index: 3, mode: 'fill', stored: 'fill' },
    { name: 'auto removes the stored scale', index: 0, mode: 'auto', stored: undefined },
    { name: 'dismissed keeps the scale', index: undefined, mode: '16:9', stored: '16:9' },
  ])('$name', async ({ index, mode, stored }) => {
    // The scale is read from the store when a channel plays, so it must be there before opening.
    // Its index among the modes is 1, which is where the picker has to start.
    await h.store.setString('channel_scale_11', '16:9');
    await h.open();
    expect(h.screen.scaleMode).toBe('16:9');
    const args = await choose(index);
    expect(args.initialIndex).toBe(1);
    expect(h.screen.scaleMode).toBe(mode);
    expect(h.store.getString('channel_scale_11')).toBe(stored);
    // The keys return to the screen after a dismissed picker too, otherwise the remote would have
    // nothing to act on.
    expect(h.screen.keyFocus.requested).toBe(true);
  });

  it('each channel keeps its own scale; an unknown stored value is auto', async () => {
    // `zoom` is not a known mode, so channel 12 reads as auto. Channel 11 gets 4:3 under its own
    // key and must show it again when played a second time.
    await h.store.setString('channel_scale_12', 'zoom');
    await h.open();
    await choose(2);
    h.g.selectedChannel = 1;
    await h.screen.playChannel();
    expect(h.screen.scaleMode).toBe('auto');
    h.g.selectedChannel = 0;
    await h.screen.playChannel();
    expect(h.screen.scaleMode).toBe('4:3');
  });
});

describe('one PIN keypad, one purpose', () => {
  const lockedBody = listBody([categoryJson(1, [channelJson(11), channelJson(12), channelJson(13)])]);

  it.each([
    {
      name: 'a locked play while an unlock keypad is open takes it over: the right PIN plays the latest channel',
      locked: ['11', '12'],
      second: () => {
        h.g.selectedChannel = 1;
        void h.screen.playChannel();
      },
      titles: ['Unlock Channel'],
      userLocked: { 11: true, 12: true },
    },
    {
      name: 'the lock option while a play waits to be unlocked is not taken: the PIN unlocks the picture',
      locked: ['11'],
      second: () => void h.screen._showPinPanel(),
      titles: ['Unlock Channel'],
      userLocked: { 11: true },
    },
    {
      name: 'a locked play while the lock keypad is open replaces it: the PIN unlocks the new play, no lock changes',
      locked: ['12'],
      // Channel 11 is not locked in this case, so the keypad opens to set a lock. The later play
      // of locked channel 12 must change the keypad's purpose, or the PIN would lock a channel
      // instead of showing the picture.
      first: () => {
        void h.screen._showPinPanel();
        expect(h.pinDialogs.map((d) => d.request.title)).toEqual(['Lock Channel']);
      },
      // as a zap's commit lands
      second: () => {
        h.g.selectedChannel = 1;
        void h.screen.playChannel();
      },
      titles: ['Unlock Channel'],
      userLocked: { 11: false, 12: true },
    },
  ])('$name', async ({ locked, first, second, titles, userLocked }) => {
    h.channels.answer = () => ok(lockedBody);
    await h.store.setStringList('user_locked_channels', locked);
    await h.open();
    first?.();
    second();
    await flush();
    // The list holds exactly one keypad, so a second request has either taken over the open one,
    // replaced it or been refused.
    expect(h.pinDialogs.map((d) => d.request.title)).toEqual(titles);
    h.createPlayer();
    h.typePin('1234');
    await flush();
    expect(h.screen.unlocked).toBe(true);
    // Needs more than `unlocked`: an open unlock keypad or a source error would still cover the
    // picture.
    expect(h.screen.pictureCovered()).toBe(false);
    const lockOf = (id: number) => h.g.categories[0]?.channels.find((c) => c.id === id)?.userLocked;
    // Typing the PIN shows the picture for this play only; the stored locks stay as they were.
    for (const [id, value] of Object.entries(userLocked)) expect(lockOf(Number(id))).toBe(value);
  });
});

describe('close with false', () => {
  it('closes the screen’s own newest dialog first, then the screen', async () => {
    const s = await h.open();
    s.showNumberEntry('1');
    expect(h.dialogs).toHaveLength(1);
    s.closeWithFalse();
    await flush();
    expect(h.dialogs).toHaveLength(0);
    expect(s.closed).toBe(false);
    // With no dialog of its own left, the same call now closes the screen and hands `false` to its
    // opener.
    s.closeWithFalse();
    expect(h.closeSelfResults).toEqual([false]);
  });
});

describe('the channel number', () => {
  it.each([
    { name: 'a number of the playing category plays it', typed: 12, plays: 12, toast: undefined },
    { name: 'a number only another category holds is wrong', typed: 21, plays: 11, toast: 'Wrong channel number!' },
  ])('$name', async ({ typed, plays, toast }) => {
    const s = await h.open();
    s.showNumberEntry();
    // Calls the dialog's submit callback directly, as confirming a typed number would. Channel 21
    // exists, but in the other category, so it is refused and 11 plays on.
    (h.dialogs[0]?.args as { onSubmit: (n: number) => void }).onSubmit(typed);
    await flush();
    expect(h.playing()).toBe(plays);
    expect(h.toasts.at(-1)?.text).toBe(toast);
    expect(s.typedNumber).toBe('');
  });

  it('two channels with the same number: the first plays', async () => {
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11), channelJson(12, { order: 7 }), channelJson(13, { order: 7 })])]));
    const s = await h.open();
    s.typedNumber = '7';
    s.jumpToNumber();
    expect(h.playing()).toBe(12);
  });
});

describe('list centring', () => {
  it.each([
    {
      name: 'the guide example: index 5 of 20 rows of 46 in 230',
      index: 5,
      count: 20,
      viewport: 230,
      max: 20 * 46 - 230,
      offset: 138,
    },
    { name: 'the first row stays at the top', index: 0, count: 20, viewport: 230, max: 690, offset: 0 },
    { name: 'the last row stops at the end', index: 19, count: 20, viewport: 230, max: 690, offset: 690 },
    { name: 'a list shorter than the view', index: 2, count: 3, viewport: 230, max: 0, offset: 0 },
    { name: 'an empty list gives nothing', index: 0, count: 0, viewport: 230, max: 0, offset: undefined },
  ])('$name', ({ index, count, viewport, max, offset }) => {
    // No row height is passed; it follows from the other values, (690 + 230) / 20 = 46. Row 5
    // starts at 230, and 230 - 115 + 23 = 138 puts its middle at the middle of the view. Row 19
    // would give 782 and is held at the maximum, 690.
    expect(centredOffset(index, count, viewport, max)).toBe(offset);
  });

  it('opening the list centres the playing channel of the third category', async () => {
    const channels = Array.from({ length: 30 }, (_, i) => channelJson(300 + i));
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11)]), categoryJson(2, [channelJson(21)]), categoryJson(3, channels)]));
    [h.g.selectedCategory, h.g.selectedChannel] = [2, 20];
    const s = await h.open();
    const jumps: number[] = [];
    const target = (viewport: number, maxOffset: number): ScrollTarget => ({
      viewport,
      maxOffset,
      jumpTo: (o) => jumps.push(o),
      // Does nothing, so an animated scroll would leave `jumps` empty: opening the list has to
      // jump straight to its place.
      animateTo: () => undefined,
    });
    s.channelScroll.attach(target(420, 30 * 42 - 420));
    s.categoryScroll.attach(null);
    s.openChannelList();
    await flush();
    expect([h.g.focusedCategory, h.g.focusedChannel, h.g.listFocusZone]).toEqual([2, 20, 1]);
    // One jump to 840 - 210 + 21 = 651, which is below the maximum of 840, so no clamping hides a
    // wrong result.
    expect(jumps).toEqual([20 * 42 - 210 + 21]);
  });
});
