/*
 * Drives a real TvScreenState against fake endpoints, dialogs and players, and checks two areas:
 * the screen's life from opening to release, and how a guide answer becomes the programme list,
 * the on-air index, and now and next. Time is faked, so timers fire when a test advances the
 * clock. Stored locks and endpoint answers have to be in place before h.open(), because opening
 * already runs the first frame and its loads. Effects are read from what the harness records, such
 * as player commands, close results and open dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guideEntries } from '../core/models/guide.fixture.ts';
import { EpgEntry } from '../core/models/index.ts';
import {
  categoryJson,
  channelJson,
  flush,
  listBody,
  ok,
  TvHarness,
  basicBody,
  type Json,
  tvHarnessPerTest,
} from './tvTestKit.ts';
import { INACTIVITY_MS } from './tvScreenState.ts';
let h: TvHarness;
/**
 * This call registers the hooks that build the harness, so it has to stand before the beforeEach
 * below. In the other order harness() would throw in the first test and return the previous test's
 * harness in later ones.
 */
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

describe('lifecycle, inactivity and close', () => {
  // The orientations are set inside open() itself; keep-awake and focus come from the first frame,
  // a zero-delay timer that the harness runs before h.open() resolves.
  it('opens landscape-only, keeps the screen awake and focuses its keys', async () => {
    const s = await h.open();
    expect(h.orientations).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(h.keepAwake).toEqual([true]);
    expect(s.keyFocus.requested).toBe(true);
  });

  // With no dialog open, the close one second after the return falls on the screen itself.
  // closeTopCount counts closes with false, which sets this apart from leaving by Back.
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

  // The same delayed close takes the newest dialog first, so the screen survives. Live then plays
  // again because there is no timeshift, no payment wait and no covered picture.
  it.each([
    { name: 'the channel-number keypad', open: () => h.screen.showNumberEntry('5') },
    { name: 'the scale picker', open: () => void h.screen.changeScale() },
    { name: 'the lock option’s PIN keypad', open: () => void h.screen._showPinPanel() },
  ])('back from the background with $name open: the dialog closes and live plays again', async ({ open }) => {
    const s = await h.open();
    const c = h.createPlayer();
    open();
    expect(h.dialogs).toHaveLength(1);
    h.lifecycle?.('inactive');
    h.lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.dialogs).toHaveLength(0);
    expect(s.closed).toBe(false);
    expect(c.commands).toEqual(['pause', 'play']);
  });

  it('back from the background with a locked channel’s PIN keypad open: the picture stays covered', async () => {
    // Channel 11 is the first channel of the first category and so the selected one. Its lock has
    // to be stored before the screen opens for the start to ask for the PIN.
    await h.store.setStringList('user_locked_channels', ['11']);
    const s = await h.open();
    const c = h.createPlayer();
    h.lifecycle?.('inactive');
    h.lifecycle?.('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.pinDialogs).toHaveLength(0);
    expect(s.pictureCovered()).toBe(true);
    // No play follows the pause: the keypad is gone but no PIN was typed, so the picture is still
    // covered and live must not resume.
    expect(c.commands).toEqual(['pause']);
  });

  it('closes after four hours without a key; each key restarts the four hours', async () => {
    const s = await h.open();
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS - 1000);
    // The key arrives one second before the limit. The next advance ends at twice the limit less
    // two seconds, still one second short of four hours after the key, and the last second
    // completes them.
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
    // The inactivity timer repeats. Its first firing was spent on the keypad, so the second closes
    // the screen without any key having restarted it.
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS);
    expect(s.closed).toBe(true);
  });

  it('closing releases everything and nothing fires afterwards', async () => {
    const s = await h.open();
    const c = h.createPlayer();
    // Holds the array itself, since closing empties it in place; the checks below need the same
    // object, now with length 0.
    const categories = h.g.categories;
    s.onBack();
    // The second Back must add no second close, so closeSelfResults holds a single entry.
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
    // Two full periods pass, so a repeating inactivity timer left running would have shown up in
    // closeTopCount.
    await vi.advanceTimersByTimeAsync(INACTIVITY_MS * 2);
    expect(h.closeTopCount).toBe(0);
  });

  it('a load that finishes after the close does nothing', async () => {
    // Has to be set before opening, because the first frame requests the channel list at once.
    h.channels.holding = true;
    const s = await h.open();
    s.dispose();
    h.channels.release(0, ok(basicBody));
    await flush();
    // A list applied after the close would go on to ask for a stream link and refill the
    // categories.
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
  // Offsets are seconds from now: at 12:30, e(3, -600, 600) runs from 12:20 to 12:40.
  const e = (id: number, from: number, to: number): Json => ({
    id,
    title: `P${String(id)}`,
    start: now() + from,
    end: now() + to,
  });

  /** A guide entry written relative to the test's now, resolved when the test runs. */
  const rel = (id: number, from: number, to: number) => () => e(id, from, to);
  // The start is text where the other entries carry a number, which stops the reading at this
  // entry.
  const bad = () => ({ id: 3, title: 'x', start: 'soon', end: 1 });

  // The entries are functions because this table is built while tests are being collected, before
  // the fake clock is set. In the first row programme 1 ended an hour ago and goes, programme 2
  // ends exactly now and stays, so programme 3 on the air has index 1 of the kept list.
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
      name: 'an unsorted guide without timeshift: the ended ones dropped, the rest in file order',
      timeshift: 0,
      file: [rel(5, 1800, 2400), rel(1, -7200, -3600), rel(4, 600, 1800), rel(3, -600, 600), rel(2, -3600, -600)],
      ids: [5, 4, 3],
      index: 2,
      nowNext: [3, 4],
    },
    {
      name: 'an unsorted guide with timeshift: kept whole, next is the earliest to follow',
      timeshift: 2,
      file: [rel(6, 2400, 3000), rel(1, -7200, -3600), rel(4, 900, 1800), rel(3, -600, 600), rel(5, 1800, 2400)],
      ids: [6, 1, 4, 3, 5],
      index: 3,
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
    // The channel's timeshift value decides whether ended programmes are kept, so it varies
    // together with the guide file.
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift })])]));
    h.epg.answer = () => ok(JSON.stringify(file.map((f) => f())));
    const s = await h.open();
    expect(guideEntries(h.g.epg).map((x) => x.id)).toEqual(ids);
    expect(h.g.currentEpgIndex).toBe(index);
    s.updateNowNext();
    expect([s.nowEntry?.id, s.nextEntry?.id]).toEqual(nowNext);
  });

  // At 12:30 the guide has a gap from 11:30 to 13:30. Index 0 is then a fallback that points at
  // the ended programme 1, which is why now and next become placeholders for 12:00 to 13:00 and
  // 13:00 to 14:00.
  it('no programme on the air: index 0 and placeholders for this hour and the next', async () => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 1 })])]));
    h.epg.answer = () => ok(JSON.stringify([e(1, -7200, -3600), e(2, 3600, 7200)]));
    const s = await h.open();
    expect(h.g.currentEpgIndex).toBe(0);
    s.updateNowNext();
    // Months count from zero, so 5 is June; the division turns milliseconds into the seconds that
    // guide entries use.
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
    // Moves the clock after the harness set it to 12:30 and before opening, so that the ten hours
    // cross midnight.
    vi.setSystemTime(new Date(2026, 5, 10, 23, 30));
    h.epg.answer = () => answer;
    await h.open();
    const starts = guideEntries(h.g.epg).map((x) => [
      x.id,
      new Date(x.start * 1000).getDate(),
      new Date(x.start * 1000).getHours(),
    ]);
    // The first entry is 23:00 on the 10th; entries 1 to 9 are hours 0 to 8 on the 11th, so the
    // last one ends at 9:00.
    expect(starts).toEqual([[0, 10, 23], ...Array.from({ length: 9 }, (_, j) => [j + 1, 11, j])]);
    expect(new Date((h.g.epg.at(9)?.end ?? 0) * 1000).getHours()).toBe(9);
    expect(guideEntries(h.g.epg).every((x) => x.title === 'No information')).toBe(true);
    expect(h.g.currentEpgIndex).toBe(0);
  });

  it('an entry ending exactly now is kept but not on the air', async () => {
    h.epg.answer = () => ok(JSON.stringify([e(1, -600, 0), e(2, 0, 600)]));
    await h.open();
    expect(guideEntries(h.g.epg).map((x) => x.id)).toEqual([1, 2]);
    // A programme's start counts as on the air and its end does not, so at the shared moment the
    // second entry is the current one.
    expect(h.g.currentEpgIndex).toBe(1);
  });

  it('next skips entries that start before the end of now', async () => {
    h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 1 })])]));
    h.epg.answer = () => ok(JSON.stringify([e(1, -600, 600), e(2, 300, 900), e(3, 900, 1200)]));
    const s = await h.open();
    s.updateNowNext();
    // Programme 2 starts at 300, before programme 1 ends at 600, so it is passed over for
    // programme 3 at 900.
    expect([s.nowEntry?.id, s.nextEntry?.id]).toEqual([1, 3]);
    expect(s.nowProgress()).toBeCloseTo(0.5);
  });

  it.each([
    { name: 'the touch list open, a tapped channel', touch: true },
    { name: 'nothing shown', touch: false },
  ])('now and next follow the guide that arrives, $name', async ({ touch }) => {
    // Holds both guide requests, so the test can look at the screen between the first answer and
    // the second.
    h.epg.holding = true;
    const s = await h.open();
    h.epg.release(0, ok('[]'));
    await flush();
    if (touch) {
      h.g.touchMode = true;
      s.openChannelList();
      s.touchPlayChannel(1);
    } else {
      // With neither the bar nor the list visible, the arriving guide must still update now and
      // next.
      s._hideTvInfoBar();
      void s.playChannel();
    }
    expect(s.nowEntry?.title).toBe('No information');
    // Lets the second play get as far as its guide request; releasing call 1 before it is held
    // would throw. Released calls keep their place, so the second one is number 1.
    await flush();
    h.epg.release(1, ok(JSON.stringify([e(7, -600, 600), e(8, 600, 1200)])));
    await flush();
    expect([s.nowEntry?.id, s.nextEntry?.id]).toEqual([7, 8]);
  });
});
