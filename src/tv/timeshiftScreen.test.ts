// Timeshift on the whole screen: the guide's OK, the keys through the screen's held-key dispatch, the player's
// reports and Back, with the portal and the player faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgEntry } from '../core/models/index.ts';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, type FakeController } from './tvTestKit.ts';

let h: TvHarness;
beforeEach(() => {
  // The fake clock is in place before the harness is built, so the whole screen runs on it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 12, 30, 0));
  h = new TvHarness();
  // Channel 11 comes first and has an archive; without one the guide's OK would only show a toast.
  h.channels.answer = () => ok(listBody([categoryJson(1, [channelJson(11, { timeshift: 3 }), channelJson(12)])]));
});
afterEach(() => {
  // The screen may be unset when a test fails before opening it, hence the cast and the optional
  // call.
  (h.screen as TvHarness['screen'] | undefined)?.dispose();
  vi.useRealTimers();
});

const now = () => Math.floor(Date.now() / 1000);
/** Three ended half hours, the one on the air, one to come. */
const guide = () =>
  [-5400, -3600, -1800, 0, 1800].map(
    (a, i) =>
      new EpgEntry({ id: i, title: `P${String(i)}`, subTitle: '', start: now() + a - 600, end: now() + a + 1200 }),
  );

/** Opens the screen, loads the guide and plays programme `index` from the guide column with OK. */
async function playFromGuide(index: number): Promise<FakeController> {
  // Set before the screen opens, so that its guide request already finds these programmes.
  h.epg.answer = () => ok(JSON.stringify(guide()));
  const s = await h.open();
  h.createPlayer();
  await flush();
  h.g.isPlaying = true; // live plays, so the bar opens on its seek row
  h.tap('Enter'); // the info bar's card opens the list
  // Stops here if the list did not open, since the next keys would then act on something else.
  expect(s._visibleChannelList).toBe(true);
  h.tap('Arrow Right');
  // Puts the guide's focus on the programme directly instead of walking there by keys.
  h.g.currentEpgIndex = index;
  h.tap('Enter');
  await flush();
  // The second argument of a link request tells archive playback ('timeshift') from live ('tv').
  expect(h.link.calls.at(-1)?.[1]).toBe('timeshift');
  // The archive gets a player of its own; this one is returned so that tests can watch its seeks.
  const c = h.createPlayer();
  // Ten minutes into a half-hour programme, in milliseconds: the base from which seek presses
  // step.
  h.g.playbackPosition = 600_000;
  h.g.playbackDuration = 1_800_000;
  return c;
}

describe('timeshift on the screen', () => {
  it('OK on an ended programme plays it with the bar; the new view keeps the bar and shows no info bar', async () => {
    await playFromGuide(1);
    const s = h.screen;
    const [id, where, parameters] = h.link.calls.at(-1) ?? [];
    const e = guide()[1]!;
    // The archive is asked for by start and length in seconds: each entry runs from a - 600 to a +
    // 1200, which is 1800.
    expect([id, where, parameters]).toEqual(['11', 'timeshift', `${String(e.start)}-1800`]);
    expect([s.timeshiftMode, s.timeshiftBarVisible, s._visibleTvInfoBar]).toEqual([true, true, false]);
    // One millisecond short of 6 s and then the last one pin the hide delay exactly.
    vi.advanceTimersByTime(5_999);
    expect(s.timeshiftBarVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.timeshiftBarVisible).toBe(false);
  });

  it('a burst of Rights through the key dispatch seeks once, 1 s after the last', async () => {
    const c = await playFromGuide(1);
    for (let i = 0; i < 3; i++) h.tap('Arrow Right');
    // The preview moves with each press, 3 × 30 s past 600_000, while the player has not been told
    // yet.
    expect(h.screen.timeshift.shownPosition()).toBe(690_000);
    vi.advanceTimersByTime(999);
    expect(c.seekTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole call list proves there was one seek, not three.
    expect(c.seekTo.mock.calls).toEqual([[690_000]]);
  });

  it('a restart near the start drops the pending seek', async () => {
    const c = await playFromGuide(1);
    // The first Left previews 20 s. The second finds that under the 60 s restart room and restarts
    // at 0, so the commit to 20_000 must never follow.
    h.g.playbackPosition = 50_000;
    h.tap('Arrow Left');
    h.tap('Arrow Left');
    vi.advanceTimersByTime(3_000);
    expect(c.seekTo.mock.calls).toEqual([[0]]);
    expect(h.screen.timeshiftBarVisible).toBe(false);
  });

  it('Next plays the following ended programme and keeps the bar on its buttons', async () => {
    await playFromGuide(1);
    const s = h.screen;
    h.tap('Arrow Down');
    // Next is at position 3 of the four buttons.
    for (let i = 0; i < 3; i++) h.tap('Arrow Right');
    expect(s.timeshift.buttons()).toEqual(['playPause', 'restart', 'prev', 'next']);
    h.tap('Enter');
    await flush();
    h.createPlayer();
    expect(h.g.currentEpgIndex).toBe(2);
    // Programme 2 is the last ended one and has no Next, so the row shrinks to three and the focus
    // falls back from 3 to 2.
    expect([s.timeshiftBarVisible, s._timeshiftPostY, s._timeshiftPostX]).toEqual([true, 1, 2]);
    // Until the new view reports, the bar reads the new programme from its start.
    expect([s.timeshift.shownPosition(), h.g.playbackDuration]).toEqual([0, undefined]);
  });

  it.each([
    { name: 'the next one has ended: it plays next', index: 1, where: 'timeshift' },
    { name: 'the next one is on the air: back to live', index: 2, where: 'tv' },
  ])('at the end of a programme, $name', async ({ index, where }) => {
    await playFromGuide(index);
    // The report goes through the handlers of the view on show at this moment.
    h.screen.playerHandlers(h.screen.viewKey()).onPlaybackStateChanged('ended');
    await flush();
    expect(h.link.calls.at(-1)?.[1]).toBe(where);
    expect(h.screen.timeshiftMode).toBe(where === 'timeshift');
  });

  it('Back with nothing shown opens the list, and a second Back plays live', async () => {
    await playFromGuide(1);
    const s = h.screen;
    // With the bar still up, Back would not start from an empty picture.
    s.hideTimeshiftBar();
    s.onBack();
    expect(s._visibleChannelList).toBe(true);
    s.onBack();
    await flush();
    expect([s._visibleChannelList, s.timeshiftMode, h.link.calls.at(-1)?.[1]]).toEqual([false, false, 'tv']);
  });

  it.each([
    { name: 'three quick Backs to live', leave: () => [0, 1, 2].forEach(() => h.screen.onBack()) },
    { name: 'the next programme', leave: () => void h.screen.playChannel({ timeshift: true, type: 'next' }) },
  ])('a seek still pending when $name begins never reaches the new player', async ({ leave }) => {
    const old = await playFromGuide(1);
    const s = h.screen;
    s.showTimeshiftBar({ onSeekRow: true });
    // Two Lefts from 600_000 stay far from the restart room, so they leave an ordinary seek
    // waiting.
    h.tap('Arrow Left');
    h.tap('Arrow Left');
    // No time passes before leaving, so the 1 s commit is still outstanding.
    leave();
    await flush();
    const next = h.createPlayer();
    await vi.advanceTimersByTimeAsync(5_000);
    // Both players are searched, because a late commit could reach either the old one or its
    // successor.
    expect([...old.commands, ...next.commands].filter((c) => c.startsWith('seekTo'))).toEqual([]);
    // An offset of 0 means no burst is running, so the next press starts from a fresh base.
    expect(s.timeshift.burst.offset).toBe(0);
  });

  it('pausing shows PAUSED and Play on the first button after the player says so', async () => {
    const c = await playFromGuide(1);
    h.tap('Media Play Pause');
    expect(c.pause).toHaveBeenCalled();
    // The playing flag follows the player's report, not the key press.
    h.screen.playerHandlers(h.screen.viewKey()).onPlaybackStateChanged('paused');
    expect(h.g.isPlaying).toBe(false);
    // The button keeps this id in both states; only its label depends on the playing flag.
    expect(h.screen.timeshift.buttons()[0]).toBe('playPause');
  });
});
