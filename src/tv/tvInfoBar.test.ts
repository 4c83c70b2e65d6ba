/*
 * Drives the info bar of the live-TV screen through a harness: keys, gestures and portal answers
 * go in, and the bar's visibility, the PIN dialogs, the toasts and the selected channel are read
 * back. A test first sets the stored locks and the channel answer, then opens the screen, and then
 * calls createPlayer, whose ready report normally brings the bar up. Much of it is about when that
 * must not happen, because the playing channel still waits for its PIN. The helpers for option
 * looks and progress are checked by their return values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { progressFraction } from './tvGuide.ts';
import { optionLook, quickOptions } from './tvInfoBar.ts';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, tvHarnessPerTest } from './tvTestKit.ts';

/**
 * Unset until beforeEach runs, so the tables below touch it only inside functions; a direct use in
 * a row would be evaluated too early.
 */
let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

describe('quick options', () => {
  it.each([
    { fixed: false, options: ['lock', 'favorite', 'scale'] },
    { fixed: true, options: ['lock', 'startup', 'favorite', 'scale'] },
  ])('with the fixed startup channel $fixed: $options', ({ fixed, options }) => {
    expect(quickOptions(fixed)).toEqual(options);
  });

  // A function, because the categories are there only after h.open(). The throw also narrows the
  // type, so no caller has to handle undefined.
  const channel = () =>
    h.g.categories[0]?.channels[0] ??
    (() => {
      throw new Error('no channel');
    })();

  // pinned is a channel id: 11 is the first channel's own, and a row without it passes -1, which
  // matches no channel. The labels end in a space, and the comparison includes it.
  it.each([
    { name: 'lock, unlocked', option: 'lock', set: {}, marked: false, label: 'Lock channel ' },
    { name: 'lock, locked', option: 'lock', set: { userLocked: true }, marked: true, label: 'Unlock channel ' },
    { name: 'startup, not pinned', option: 'startup', set: {}, marked: false, label: 'Set as startup ' },
    { name: 'startup, pinned', option: 'startup', pinned: 11, set: {}, marked: true, label: 'Remove startup ' },
    { name: 'favourite, not one', option: 'favorite', set: {}, marked: false, label: 'Add to favorites ' },
    { name: 'favourite', option: 'favorite', set: { favorite: true }, marked: true, label: 'Remove from favorites ' },
    { name: 'scale auto', option: 'scale', set: {}, marked: false, label: 'Scale ' },
    { name: 'scale 16:9', option: 'scale', scale: '16:9', set: {}, marked: true, label: 'Scale: 16:9 ' },
  ] as const)('$name', async ({ option, set, marked, label, ...rest }) => {
    await h.open();
    const ch = Object.assign(channel(), set);
    const look = optionLook(
      option,
      ch,
      'pinned' in rest ? (rest.pinned ?? -1) : -1,
      'scale' in rest ? (rest.scale ?? 'auto') : 'auto',
    );
    expect([look.marked, look.label]).toEqual([marked, label]);
  });

  it('OK on the lock of an adult channel only returns to the card', async () => {
    // Has to be set before open(), which loads the list. The adult channel sits in the second
    // category, so the screen starts on a free one without a keypad.
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11)]), categoryJson(2, [channelJson(21, { adult: true })])]));
    const s = await h.open();
    h.g.selectedCategory = 1;
    s._showTvInfoBar('test');
    h.tap('Arrow Right');
    h.tap('Enter');
    expect(h.pinDialogs).toHaveLength(0);
    // Row -1 is the card itself; Arrow Right had moved on to the lock option.
    expect(s.infoBarRow).toBe(-1);
  });

  it('OK on the lock of another channel asks for the PIN to lock it; the right PIN locks it', async () => {
    const s = await h.open();
    // The ready report puts the bar up, and only then does Arrow Right step to its first option,
    // the lock.
    h.createPlayer();
    h.tap('Arrow Right');
    h.tap('Enter');
    expect(h.pinDialogs[0]?.request.title).toBe('Lock Channel');
    // Asking for the PIN to lock a free channel leaves the picture in view, unlike the keypad of a
    // channel that is already locked.
    expect(s.pictureCovered()).toBe(false);
    h.typePin('1234');
    // The locking goes on after the keypad's result promise, so the flag and the toast are checked
    // only once pending callbacks have run.
    await flush();
    expect(s.selectedChannelOf()?.userLocked).toBe(true);
    expect(h.toasts.at(-1)?.text).toBe('Channel locked successfully');
  });
});

describe('showing the bar', () => {
  it('with the list open nothing shows and no hide timer starts, but the inactivity timer restarts', async () => {
    const s = await h.open();
    s.openChannelList();
    const before = s.inactivityTimer;
    const hideTimer = s.infoBarTimer;
    s._showTvInfoBar('test');
    expect(s._visibleTvInfoBar).toBe(false);
    // The same timer as before means no hide timer was started; a different inactivity timer means
    // that one was restarted.
    expect(s.infoBarTimer).toBe(hideTimer);
    expect(s.inactivityTimer).not.toBe(before);
  });

  it('in timeshift the bar never shows and a shown timeshift bar hides', async () => {
    const s = await h.open();
    s._hideTvInfoBar();
    s.timeshiftMode = true;
    // Brings the timeshift bar up first, so that the second false below shows it was hidden by
    // _showTvInfoBar.
    s.showTimeshiftBar();
    s._showTvInfoBar('test');
    expect([s._visibleTvInfoBar, s.timeshiftBarVisible]).toEqual([false, false]);
  });
});

describe('progress', () => {
  const e = (start: number, end: number) => new EpgEntry({ id: 1, title: '', subTitle: '', start, end });
  // Half way is (150 - 100) / (200 - 100) = 0.5. At 50 the quotient is -0.5 and at 500 it is 4,
  // clamped to 0 and 1; an entry from 100 to 100 would divide by zero and gives 0 instead.
  it.each([
    { name: 'before its start', entry: e(100, 200), now: 50, p: 0 },
    { name: 'half way', entry: e(100, 200), now: 150, p: 0.5 },
    { name: 'after its end', entry: e(100, 200), now: 500, p: 1 },
    { name: 'end equal to start draws an empty bar', entry: e(100, 100), now: 100, p: 0 },
    { name: 'no entry', entry: null, now: 100, p: 0 },
  ])('$name', ({ entry, now, p }) => {
    expect(progressFraction(entry, now)).toBe(p);
  });
});

describe('the info bar and the PIN keypad', () => {
  // In the first two rows opening the screen raises the keypad by itself; in the third the lock
  // option does. Each row thus has exactly one keypad open when the player reports ready, and only
  // the reason for it decides whether the bar shows.
  it.each([
    { name: 'a locked channel at the first start', locked: ['11'], lockOption: false, shown: false },
    { name: 'an adult channel at the first start', locked: [], adult: true, lockOption: false, shown: false },
    { name: 'the lock option of an unlocked channel', locked: [], lockOption: true, shown: true },
  ])('$name: the player ready shows the bar $shown', async ({ locked, adult, lockOption, shown }) => {
    h.channels.answer = () =>
      ok(listBody([categoryJson(1, [channelJson(11, { adult: adult ?? false }), channelJson(12)])]));
    await h.store.setStringList('user_locked_channels', locked);
    const s = await h.open();
    // Not awaited, as the keypad stays open to the end of the test.
    if (lockOption) void s._showPinPanel();
    expect(h.pinDialogs).toHaveLength(1);
    expect(s._visibleTvInfoBar).toBe(false);
    h.createPlayer();
    expect(s._visibleTvInfoBar).toBe(shown);
  });

  /** Category 1: channel 11 (locked or adult), 12 and 13 free; channel 12 is locked for the zap rows. */
  const lockedList = (adult: boolean) =>
    ok(listBody([categoryJson(1, [channelJson(11, { adult }), channelJson(12), channelJson(13)])]));
  // Closes with false, as the keypad's close control does, and lets the screen handle that before
  // the next step.
  const cancelKeypad = async () => {
    h.pinDialogs.at(-1)?.close(false);
    await flush();
  };

  // Each raise is one event that could bring the bar up after the cancel. list marks those that
  // open the channel list instead; slowLink and slowGuide hold an answer back so that it arrives
  // only after the cancel.
  it.each([
    { name: 'the player’s ready report', adult: false, raise: () => void h.createPlayer() },
    { name: 'an adult channel’s ready report', adult: true, raise: () => void h.createPlayer() },
    { name: 'OK (it opens the channel list instead)', adult: false, raise: () => void h.tap('Enter'), list: true },
    { name: 'OK on an adult channel', adult: true, raise: () => void h.tap('Enter'), list: true },
    {
      name: 'a tap on the picture (it opens the list as OK does)',
      adult: false,
      raise: () => h.screen.onGesture({ kind: 'tap' }),
      list: true,
    },
    {
      name: 'the first start, its link answered after the cancel',
      adult: false,
      slowLink: true,
      raise: async () => {
        // Answers the first held request, the one made while the screen opened; the flush lets the
        // screen take the link before the player reports ready.
        h.link.release(0, ok('{"key":"k"}'));
        await flush();
        h.createPlayer();
      },
    },
    {
      name: 'the guide arriving after the cancel',
      adult: false,
      slowGuide: true,
      raise: async () => {
        h.epg.release(0, ok('[]'));
        await flush();
      },
    },
  ])(
    'a locked channel whose keypad was cancelled keeps its bar hidden: $name',
    async ({ adult, raise, list, slowLink, slowGuide }) => {
      h.channels.answer = () => lockedList(adult);
      // An adult channel asks for the PIN without a stored lock.
      if (!adult) await h.store.setStringList('user_locked_channels', ['11']);
      // Set before open(), since the first link and guide requests go out there and would
      // otherwise be answered at once.
      h.link.holding = slowLink ?? false;
      h.epg.holding = slowGuide ?? false;
      const s = await h.open();
      expect(h.pinDialogs).toHaveLength(1);
      await cancelKeypad();
      await raise();
      expect(s._visibleTvInfoBar).toBe(false);
      expect(s._visibleChannelList).toBe(list ?? false);
      // Cancelling does not uncover the picture, whatever came after it.
      expect(s.pictureCovered()).toBe(true);
    },
  );

  it('OK on a locked channel with its keypad cancelled reaches the list, and a free channel there plays', async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
    const s = await h.open();
    await cancelKeypad();
    h.tap('Enter');
    // Zone 1 is the column of channels, so Arrow Down moves from 11 to 12 and Enter plays it.
    expect(h.g.listFocusZone).toBe(1);
    h.tap('Arrow Down');
    h.tap('Enter');
    expect(h.playing()).toBe(12);
    h.tap('Enter');
    expect(s._visibleChannelList).toBe(false);
    // Channel 12 needs no PIN, so its ready report shows the bar; the cancelled keypad of 11 no
    // longer holds it back.
    h.createPlayer();
    expect(s._visibleTvInfoBar).toBe(true);
  });

  // No ready report follows the zaps: the bar has to drop on the locked channel, and be up again
  // past it, from the key presses alone.
  it.each([
    { name: 'a zap onto it', keys: ['Arrow Down'], shown: false },
    { name: 'a zap over it to a free channel', keys: ['Arrow Down', 'Arrow Down'], shown: true },
  ])('the bar up for a free channel and $name: shown $shown', async ({ keys, shown }) => {
    await h.store.setStringList('user_locked_channels', ['12']);
    const s = await h.open();
    h.createPlayer();
    expect(s._visibleTvInfoBar).toBe(true);
    for (const key of keys) h.tap(key);
    expect(s._visibleTvInfoBar).toBe(shown);
  });

  it.each([
    { name: 'OK', raise: () => void h.tap('Enter') },
    { name: 'a tap on the picture', raise: () => h.screen.onGesture({ kind: 'tap' }) },
  ])('a locked channel unlocked with its PIN shows its bar again on $name', async ({ raise }) => {
    await h.store.setStringList('user_locked_channels', ['11']);
    const s = await h.open();
    h.createPlayer();
    h.typePin('1234');
    await flush();
    // Hidden by hand, so the bar seen below can only come from the OK or the tap. With the PIN
    // still missing, the same input opens the channel list.
    s._hideTvInfoBar();
    raise();
    expect(s._visibleTvInfoBar).toBe(true);
    expect(s._visibleChannelList).toBe(false);
  });

  it('a channel locked through its lock option keeps showing its bar', async () => {
    const s = await h.open();
    h.createPlayer();
    void s._showPinPanel();
    h.typePin('1234');
    await flush();
    expect(s.selectedChannelOf()?.userLocked).toBe(true);
    // The new lock does not count against the channel already being watched: OK brings up its bar,
    // not the list.
    h.tap('Enter');
    expect(s._visibleTvInfoBar).toBe(true);
  });

  it('a locked channel shows its bar once the right PIN is in', async () => {
    await h.store.setStringList('user_locked_channels', ['11']);
    const s = await h.open();
    // The player is ready while the keypad is still open, so the bar has to come with the PIN; no
    // second ready report follows.
    h.createPlayer();
    h.typePin('1234');
    await flush();
    expect(s._visibleTvInfoBar).toBe(true);
  });
});
