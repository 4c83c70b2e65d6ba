/*
 * Checks how the remote's keys drive the live-TV screen, from choosing which held key acts to the
 * zap, list, info bar, Back and timeshift results. Apart from the direct checks of actingKeys, the
 * tests open a screen through a harness made anew for each test, send it keys, swipes or Back, and
 * then read the screen, the shared global state, the recorded link requests, toasts and dialogs.
 * Time is moved by hand, so the zap pause and the bar's 6 s are checked to the millisecond. Link
 * calls carry the channel id as a string first, which is how the tests tell what was really played
 * from what was only shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { actingKeys } from './tvKeys.ts';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, tvHarnessPerTest } from './tvTestKit.ts';
import { ZAP_DELAY_MS } from './tvTypes.ts';

let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

describe('which held key acts', () => {
  it.each([
    { name: 'nothing held (a release)', held: [], acts: [] },
    { name: 'one arrow', held: ['Arrow Down'], acts: ['down'] },
    { name: 'Select held beside an arrow: OK wins', held: ['Arrow Down', 'Select'], acts: ['ok'] },
    { name: 'Context Menu acts and lets the next one act', held: ['Context Menu', 'Enter'], acts: ['leave', 'ok'] },
    { name: 'Left before Right', held: ['Arrow Right', 'Arrow Left'], acts: ['left'] },
    { name: 'a media key before the arrows', held: ['Arrow Up', 'Media Stop'], acts: ['media'] },
    { name: 'a digit', held: ['7'], acts: ['digit'] },
    { name: 'a key outside the table', held: ['Info'], acts: [] },
    { name: 'the channel keys are the arrows', held: ['Channel Up'], acts: ['up'] },
    { name: 'Channel Down', held: ['Channel Down'], acts: ['down'] },
  ])('$name', ({ held, acts }) => {
    // The result follows KEY_ORDER, not the order in which the keys entered the set: Right held
    // before Left still gives left. Only leave lets the loop go on, so the Context Menu row is the
    // one with two groups.
    expect(actingKeys(new Set(held)).map((a) => a.group)).toEqual(acts);
  });
});

describe('what a key redraws', () => {
  it.each([
    { name: 'a press that acts', events: [['Arrow Down', 'down']], redraws: true },
    { name: 'a press of a key outside the table (it may end the touch look)', events: [['F9', 'down']], redraws: true },
    { name: 'a release that acts on nothing', events: [['Arrow Down', 'up']], redraws: false },
  ] as const)('$name: redraw $redraws', async ({ events, redraws }) => {
    await h.open();
    const drawn = vi.fn();
    // Subscribed after the opening, so the redraws of the start are not counted as the key's.
    h.screen.subscribe(drawn);
    for (const [label, phase] of events) h.key(label, phase);
    expect(drawn.mock.calls.length > 0).toBe(redraws);
  });
});

describe('zapping', () => {
  it('holding Down shows each channel at once, wraps, and plays only the last one after 600 ms', async () => {
    await h.open();
    // The opening itself asks for one link, for channel 11; the later counts build on this one.
    expect(h.link.calls).toHaveLength(1);
    h.key('Arrow Down');
    // One press and three repeats make four steps over three channels, enough to pass the end of
    // the list and land on 12.
    for (let i = 0; i < 3; i++) h.key('Arrow Down', 'repeat');
    // 11 -> 12 -> 13 -> 11 -> 12
    expect(h.playing()).toBe(12);
    expect(h.screen._visibleTvInfoBar).toBe(true);
    // One millisecond short of the pause nothing more may be requested; the last millisecond below
    // brings the single request for 12, with 13 and 11 skipped.
    await vi.advanceTimersByTimeAsync(ZAP_DELAY_MS - 1);
    expect(h.link.calls).toHaveLength(1);
    // Letting go neither plays the waiting channel early nor cancels it, because a release with
    // nothing held acts on nothing.
    h.key('Arrow Down', 'up');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.link.calls.map((c) => c[0])).toEqual(['11', '12']);
    // The stored value is the position in the category, not the channel id: 12 is the second
    // channel, so 1.
    expect(h.store.getInt('selected_channel')).toBe(1);
  });

  // The actions are functions because the table is built before any test runs, when h has no value
  // yet.
  it.each([
    { name: 'Arrow Down', act: () => h.tap('Arrow Down'), to: '12' },
    { name: 'Channel Down', act: () => h.tap('Channel Down'), to: '12' },
    { name: 'Channel Up from the first channel', act: () => h.tap('Channel Up'), to: '13' },
    { name: 'a swipe down', act: () => h.screen.onGesture({ kind: 'verticalSwipe', velocity: 900 }), to: '12' },
    { name: 'a swipe up', act: () => h.screen.onGesture({ kind: 'verticalSwipe', velocity: -900 }), to: '13' },
  ])(
    '$name zaps: shown at once with the focus on the playing category, played after the pause',
    async ({ act, to }) => {
      await h.open();
      // the list was last left on another category
      h.g.focusedCategory = 1;
      act();
      expect(h.g.focusedCategory).toBe(0);
      expect(h.screen._visibleTvInfoBar).toBe(true);
      await vi.advanceTimersByTimeAsync(ZAP_DELAY_MS - 1);
      expect(h.link.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.link.calls.at(-1)?.[0]).toBe(to);
    },
  );

  it('a channel played from the list within the pause replaces the waiting zap: nothing plays after it', async () => {
    await h.open();
    h.tap('Arrow Down'); // 12 shown, waiting
    h.tap('Enter'); // OK on the bar's card: the list, on 12
    await flush();
    h.tap('Arrow Down');
    h.tap('Enter'); // plays 13 at once
    await flush();
    // Checked twice: here 13 has played without waiting for the pause, and after the full pause
    // below the list must still be the same, which shows that the zap to 12 was dropped.
    expect(h.link.calls.map((c) => c[0])).toEqual(['11', '13']);
    await vi.advanceTimersByTimeAsync(ZAP_DELAY_MS);
    expect(h.link.calls.map((c) => c[0])).toEqual(['11', '13']);
    expect(h.playing()).toBe(13);
  });

  it('Up from the first channel goes to the last', async () => {
    await h.open();
    h.tap('Arrow Up');
    await vi.advanceTimersByTimeAsync(ZAP_DELAY_MS);
    expect(h.link.calls.at(-1)?.[0]).toBe('13');
  });

  it('a release only clears touch mode and restarts the inactivity timer', async () => {
    const s = await h.open();
    h.g.touchMode = true;
    const before = s.inactivityTimer;
    // Sent straight to onKey with no key held. False leaves the event to the page, while touch
    // mode and the inactivity timer are handled before any key is looked at.
    expect(s.onKey({ label: 'Arrow Down', phase: 'up', key: 'ArrowDown', code: '' })).toBe(false);
    expect(h.g.touchMode).toBe(false);
    expect(s.inactivityTimer).not.toBe(before);
    expect(h.playing()).toBe(11);
  });
});

/**
 * Local time, and months count from 0, so this is 10 June, 12:30. Relative to it, Old ran from
 * 10:30 to 11:30, Now runs from 12:00 to 13:00 and Later follows until 13:30.
 */
const t0 = Math.floor(new Date(2026, 5, 10, 12, 30, 0).getTime() / 1000);
const guide = JSON.stringify([
  { id: 1, title: 'Old', start: t0 - 7200, end: t0 - 3600 },
  { id: 2, title: 'Now', start: t0 - 1800, end: t0 + 1800 },
  { id: 3, title: 'Later', start: t0 + 1800, end: t0 + 3600 },
]);

describe('the channel list with the keys', () => {
  beforeEach(() => {
    // Runs after the outer setup, so h is already the new harness, and before the opening, which
    // loads this list. The empty category must stand at index 1, the only place categoryStep steps
    // over, and only channel 11 is given an archive.
    h.channels.answer = () =>
      ok(
        listBody([
          categoryJson(1, [channelJson(11, { timeshift: 3 }), channelJson(12)]),
          categoryJson(0, [], { name: 'Favorites' }),
          categoryJson(3, [channelJson(31), channelJson(32), channelJson(33)]),
        ]),
      );
    h.epg.answer = () => ok(guide);
  });

  async function openList() {
    const s = await h.open();
    h.tap('Enter'); // the info bar is shown after the start: OK on its card opens the list
    await flush();
    expect(s._visibleChannelList).toBe(true);
    return s;
  }

  it('opens on the playing channel in the channel column; Left reaches the categories', async () => {
    await openList();
    expect([h.g.listFocusZone, h.g.focusedCategory, h.g.focusedChannel]).toEqual([1, 0, 0]);
    h.tap('Arrow Left');
    h.tap('Arrow Left');
    // The first Left goes from the channels to the categories and the second stays there. Left
    // moves along the info bar while that is visible, so this also shows that opening the list put
    // the bar away.
    expect(h.g.listFocusZone).toBe(0);
  });

  it('Down over the categories steps over an empty favourites category and stops at the end', async () => {
    await openList();
    h.tap('Arrow Left');
    h.tap('Arrow Down');
    // From 0 the step goes to 2 because index 1 is empty. The next Down would give 3, which is
    // past the three categories, so the focus stays; Up from 2 lands on 1 and is moved on to 0.
    expect(h.g.focusedCategory).toBe(2);
    h.tap('Arrow Down');
    expect(h.g.focusedCategory).toBe(2);
    h.tap('Arrow Up');
    expect(h.g.focusedCategory).toBe(0);
  });

  it('OK on another channel plays it and keeps the list open; OK on the playing one closes it', async () => {
    const s = await openList();
    h.tap('Arrow Down');
    h.tap('Enter');
    await flush();
    expect(h.playing()).toBe(12);
    expect(s._visibleChannelList).toBe(true);
    // The first OK made 12 the selected channel, so focus and selection are now equal, and that is
    // the case that closes the list.
    h.tap('Enter');
    expect(s._visibleChannelList).toBe(false);
  });

  it('Right stops in the guide column; Up and Down move the guide focus without wrapping', async () => {
    await openList();
    h.tap('Arrow Right');
    h.tap('Arrow Right');
    expect(h.g.listFocusZone).toBe(2);
    expect(h.g.currentEpgIndex).toBe(1);
    h.tap('Arrow Down');
    h.tap('Arrow Down');
    expect(h.g.currentEpgIndex).toBe(2);
    h.tap('Arrow Up');
    h.tap('Arrow Up');
    h.tap('Arrow Up');
    // Down goes from 1 to 2 and stops at the last entry; the three Ups give 1, 0 and 0.
    expect(h.g.currentEpgIndex).toBe(0);
  });

  it('OK on an ended programme plays it from the archive of the playing channel', async () => {
    const s = await openList();
    h.tap('Arrow Right');
    h.tap('Arrow Up');
    h.tap('Enter');
    await flush();
    expect(s._visibleChannelList).toBe(false);
    expect(s.timeshiftMode).toBe(true);
    // The last part is the programme's start and its length in seconds: its end, t0 - 3600, minus
    // its start, t0 - 7200, is 3600.
    expect(h.link.calls.at(-1)).toEqual(['11', 'timeshift', `${String(t0 - 7200)}-3600`]);
  });

  it('OK on an ended programme of a channel without archive says so and plays nothing', async () => {
    const s = await openList();
    h.tap('Arrow Down'); // channel 12 has no archive
    h.tap('Enter');
    await flush();
    h.tap('Arrow Right');
    await flush();
    h.g.currentEpgIndex = 0;
    // Put in by hand so that an ended programme is surely under the focus, whatever guide was
    // loaded.
    h.g.epg = [new EpgEntry({ id: 1, title: 'Old', subTitle: '', start: t0 - 7200, end: t0 - 3600 })];
    // Counted only now, since switching to channel 12 has already asked for a link.
    const links = h.link.calls.length;
    h.tap('Enter');
    await flush();
    expect(h.toasts.at(-1)?.text).toBe('This channel does not support timeshift');
    expect(h.link.calls).toHaveLength(links);
    expect(s.timeshiftMode).toBe(false);
  });

  it('Back closes the list with the focus back on the playing channel', async () => {
    const s = await openList();
    h.tap('Arrow Down');
    s.onBack();
    expect(s._visibleChannelList).toBe(false);
    // Down moved only the focus to 12; the selection stayed on 11, and closing with Back copies
    // the selection back to the focus.
    expect([h.g.focusedCategory, h.g.focusedChannel, h.g.listFocusZone]).toEqual([0, 0, 1]);
    expect(h.playing()).toBe(11);
  });

  it('a digit does nothing while the list is open', async () => {
    await openList();
    h.tap('5');
    expect(h.dialogs).toHaveLength(0);
  });
});

describe('the info bar and the rest of the screen with the keys', () => {
  it.each([
    { name: 'without the startup option', fixed: false, stops: [0, 1, 2, 2] },
    { name: 'with the startup option', fixed: true, stops: [0, 1, 2, 3] },
  ])('Right from the card walks the options $name', async ({ fixed, stops }) => {
    h.g.useFixedStartupChannel = fixed;
    const s = await h.open();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      h.tap('Arrow Right');
      seen.push(s.infoBarOption);
    }
    expect(s.infoBarRow).toBe(0);
    expect(seen).toEqual(stops);
    // With the startup option, the Lefts go from 3 to 2, 1, 0 and then the card. Without it the
    // card is reached after three, and the fourth changes nothing there.
    for (let i = 0; i < 4; i++) h.tap('Arrow Left');
    expect(s.infoBarRow).toBe(-1);
  });

  it('each move on the bar gives it another 6 s', async () => {
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(5000);
    h.tap('Arrow Right');
    await vi.advanceTimersByTimeAsync(5000);
    // 10 s after the start the first 6 s are long over; the move at 5 s set a new end at 11 s,
    // which the last second reaches.
    expect(s._visibleTvInfoBar).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s._visibleTvInfoBar).toBe(false);
  });

  it.each([
    { name: 'a digit opens the keypad with it', key: '5', digits: '5' },
    { name: 'Left with nothing shown opens it empty', key: 'Arrow Left', digits: '' },
    { name: 'Right with nothing shown opens it empty', key: 'Arrow Right', digits: '' },
  ])('$name', async ({ key, digits }) => {
    const s = await h.open();
    // With the bar up, Left and Right would move along its options instead of opening the keypad.
    s._hideTvInfoBar();
    expect(h.tap(key)).toBe(true);
    expect(h.dialogs.map((d) => d.kind)).toEqual(['number']);
    expect((h.dialogs[0]?.args as { initialDigits: string }).initialDigits).toBe(digits);
  });

  it.each(['Media Play Pause', 'Media Stop', 'Media Fast Forward'])(
    '%s outside timeshift says there is none',
    async (key) => {
      await h.open();
      h.tap(key);
      expect(h.toasts.at(-1)).toEqual({ text: 'This channel does not support timeshift', color: '#FF4D5E' });
    },
  );

  it('Media Stop in timeshift does nothing', async () => {
    const s = await h.open();
    s.timeshiftMode = true;
    h.tap('Media Stop');
    // Outside timeshift the same key would give the toast. In timeshift the live handling of this
    // group does nothing; only Play Pause has an action there.
    expect(h.toasts).toHaveLength(0);
  });

  it('OK with nothing shown shows the bar; Back hides it, then leaves once', async () => {
    const s = await h.open();
    s._hideTvInfoBar();
    h.tap('Select');
    expect(s._visibleTvInfoBar).toBe(true);
    s.onBack();
    expect(s._visibleTvInfoBar).toBe(false);
    expect(h.closeSelfResults).toEqual([]);
    s.onBack();
    s.onBack();
    // The first Back was used up by the bar, the second leaves, and the third must not add another
    // result.
    expect(h.closeSelfResults).toEqual([undefined]);
  });

  it('Back in timeshift with nothing shown opens the list; the second Back goes live', async () => {
    const s = await h.open();
    s._hideTvInfoBar();
    s.timeshiftMode = true;
    s.onBack();
    expect(s._visibleChannelList).toBe(true);
    s.onBack();
    // Going live runs through playChannel, which is asynchronous, so timeshift is read only after
    // it has had time to finish.
    await flush();
    expect(s._visibleChannelList).toBe(false);
    expect(s.timeshiftMode).toBe(false);
    expect(h.closeSelfResults).toEqual([]);
  });

  it('Context Menu leaves the screen', async () => {
    await h.open();
    h.tap('Context Menu');
    // One press is enough even with the info bar up, because this key hides the bar and leaves in
    // the same step, unlike Back.
    expect(h.closeSelfResults).toEqual([undefined]);
  });

  it('keys before the list has loaded read no channel', async () => {
    // The channel list's answer is held back, so the categories are still empty; Up and Down then
    // start no zap.
    h.channels.holding = true;
    const s = await h.open();
    expect(() => {
      h.tap('Arrow Down');
      h.tap('Enter');
      h.tap('Arrow Up');
    }).not.toThrow();
    expect(s.zapTimer).toBeNull();
  });

  it('a timeshift module registered for the keys is asked first while timeshift is active', async () => {
    const s = await h.open();
    const seen: string[] = [];
    s.timeshiftKeys = {
      onKey: (_s, held) => {
        seen.push([...held].join());
        // True ends the handling of the key; undefined would pass it on to the live keys.
        return held.has('Arrow Left') ? true : undefined;
      },
      onBack: () => false,
    };
    h.tap('Arrow Left');
    expect(seen).toEqual([]);
    s.timeshiftMode = true;
    // Otherwise a Left that slipped through would move along the info bar and not show the
    // timeshift bar, and the last check would prove nothing.
    s._hideTvInfoBar();
    // A press without its release, since the module is asked on every event and a release would
    // add a second, empty entry.
    h.key('Arrow Left');
    expect(seen).toEqual(['Arrow Left']);
    expect(s.timeshiftBarVisible).toBe(false);
  });
});
