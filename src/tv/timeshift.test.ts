/*
 * Runs `TvTimeshift` against a fake screen with the clock under the tests' control. The fake host
 * records seeks, plays and other calls in arrays, while the shared global state carries the guide,
 * the index and the playback position. Tests send keys or taps, advance the fake time to let the
 * seek commit or the bar timeout fire, then compare the records and the focus. The last group
 * checks the decision at an archive's end as a plain function, without a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialGlobal, type Global } from '../core/global.ts';
import { EpgEntry } from '../core/models/index.ts';
import { systemClock, systemScheduler } from '../platform/clock.ts';
import { TIMESHIFT_BAR_MS, TvTimeshift, afterArchiveEnd, type TimeshiftHost, type TimeshiftKey } from './timeshift.ts';

const NOW_MS = Date.parse('2026-12-26T12:00:00Z');
/**
 * Guide entries count in seconds, playback positions and timers in milliseconds; mixing them would
 * put every programme in the past.
 */
const NOW = NOW_MS / 1000;
const entry = (start: number, end: number, id = start) =>
  new EpgEntry({ id, title: `P${String(id)}`, subTitle: '', start, end });
/** Three ended hour-long programmes, the one on the air, one to come. */
const hours = (): EpgEntry[] =>
  [-4, -3, -2, -1, 0].map((h, i) => entry(NOW + h * 3600 + 1800, NOW + (h + 1) * 3600 + 1800, i));

interface Fake {
  ts: TvTimeshift;
  g: Global;
  seeks: number[];
  calls: string[];
  plays: { timeshift?: boolean; type?: string }[];
  host: TimeshiftHost & { _visibleTvInfoBar: boolean; _visibleChannelList: boolean; playSeq: number };
}

function make(opts: { position?: number; duration?: number; index?: number; playing?: boolean } = {}): Fake {
  const g = initialGlobal();
  g.epg = hours();
  g.currentEpgIndex = opts.index ?? 0;
  g.playbackPosition = opts.position ?? 1_200_000;
  g.playbackDuration = opts.duration ?? 3_600_000;
  g.isPlaying = opts.playing ?? true;
  const seeks: number[] = [];
  const calls: string[] = [];
  const plays: Fake['plays'] = [];
  const host = {
    deps: { global: g, clock: systemClock },
    closed: false,
    playSeq: 1,
    // Fake timers must already be on when this runs, so that advancing the time fires the
    // callback.
    timer: (ms: number, fn: () => void) => systemScheduler.after(ms, fn),
    _visibleTvInfoBar: false,
    _visibleChannelList: false,
    playerController: {
      // `void` drops the number that push returns, so the promise resolves to nothing, as the
      // player interface asks.
      play: () => Promise.resolve(void calls.push('play')),
      pause: () => Promise.resolve(void calls.push('pause')),
      seekTo: (p: number) => Promise.resolve(void seeks.push(p)),
    },
    redraw: () => undefined,
    // The index moves before the promise is returned, because `activateByKey` reads it right after
    // the call to place the focus. `playSeq` stays at 1, so a burst in these tests is not
    // discarded as belonging to an earlier play.
    playChannel: (o: { timeshift?: boolean; type?: '' | 'prev' | 'next' } = {}) => {
      plays.push(o);
      if (o.type === 'next') g.currentEpgIndex++;
      if (o.type === 'prev') g.currentEpgIndex--;
      return Promise.resolve();
    },
    saveSelection: () => Promise.resolve(void calls.push('save')),
    _showTvInfoBar: (reason: string) => void calls.push(`info:${reason}`),
    openChannelList: () => void calls.push('openList'),
  };
  const ts = new TvTimeshift(host);
  // Set directly instead of through `enter()`; without it `onKey` and `onBack` return false at
  // once.
  ts.mode = true;
  return { ts, g, seeks, calls, plays, host };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
});
afterEach(() => vi.useRealTimers());

/** Presses `keys` on the seek row, `gapMs` apart. */
function press(f: Fake, keys: TimeshiftKey[], gapMs = 200): void {
  // With the bar hidden the first arrow would merely show it and no seek would start. Row 0 is
  // then forced, since a bar already visible keeps its old focus.
  if (!f.ts.barVisible) f.ts.showBar({ onSeekRow: true });
  f.ts.postY = 0;
  for (const k of keys) {
    f.ts.onKey(k);
    vi.advanceTimersByTime(gapMs);
  }
}

describe('seek bursts on the seek row', () => {
  const L: TimeshiftKey = 'Arrow Left';
  const R: TimeshiftKey = 'Arrow Right';
  it.each([
    { name: 'one Right', position: 1_200_000, keys: [R], preview: 1_230_000, seek: 1_230_000 },
    {
      name: 'twelve Lefts',
      position: 1_200_000,
      keys: Array<TimeshiftKey>(12).fill(L),
      preview: 810_000,
      seek: 810_000,
    },
    {
      name: 'Left then Right: back at the base',
      position: 1_200_000,
      keys: [L, R],
      preview: 1_200_000,
      seek: 1_200_000,
    },
    { name: 'Left near the start goes back to the base', position: 20_000, keys: [L], preview: -10_000, seek: 20_000 },
  ])('$name previews at once and seeks once, 1 s after the last press', ({ position, keys, preview, seek }) => {
    const f = make({ position });
    // The last key goes in separately, without the gap after it, so the 999 ms below count exactly
    // from that press. Twelve Lefts move 390 s, more than 12 × 30 s, so the step grows within a
    // burst.
    press(f, keys.slice(0, -1));
    f.ts.onKey(keys.at(-1)!);
    expect(f.ts.shownPosition()).toBe(preview);
    vi.advanceTimersByTime(999);
    expect(f.seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.seeks).toEqual([seek]);
    // The commit ends the burst and writes its target into `playbackPosition`, so from here the
    // row follows the player's position.
    expect(f.ts.shownPosition()).toBe(seek);
    f.g.playbackPosition = seek + 500;
    expect(f.ts.shownPosition()).toBe(seek + 500);
    vi.advanceTimersByTime(5_000);
    expect(f.seeks).toHaveLength(1);
  });

  it('at 50 s a first Left previews 20 s; the next Left restarts at 0, closes the bar and drops the pending seek', () => {
    const f = make({ position: 50_000 });
    // The 200 ms gap leaves the commit to 20_000 with 800 ms to run; the restart has to cancel it,
    // or the player would jump there after going to 0.
    press(f, [L]);
    expect(f.ts.shownPosition()).toBe(20_000);
    f.ts.onKey(L);
    expect(f.seeks).toEqual([0]);
    expect(f.ts.barVisible).toBe(false);
    expect([f.ts.postY, f.ts.postX]).toEqual([1, 1]);
    vi.advanceTimersByTime(5_000);
    expect(f.seeks).toEqual([0]);
  });

  it.each([
    { name: 'a programme under 120 s', duration: 119_000 },
    { name: 'no duration known', duration: undefined },
  ])('Right is refused for $name', ({ duration }) => {
    const f = make({ position: 10_000 });
    // Assigned here because `make` replaces an undefined duration with its one-hour default.
    f.g.playbackDuration = duration;
    press(f, [R]);
    // Two seconds is past the commit delay, so a seek that had been started would show up.
    vi.advanceTimersByTime(2_000);
    expect(f.seeks).toEqual([]);
    expect(f.ts.barVisible).toBe(true);
  });

  it('each press gives the bar another 6 s', () => {
    const f = make();
    // Presses fall at 0, 5 and 10 s. The commit at 11 s restarts the 6 s timer as well, so the bar
    // lasts until 17 s: still visible at 15 s, gone by 21 s.
    press(f, [R, R, R], 5_000);
    expect(f.ts.barVisible).toBe(true);
    vi.advanceTimersByTime(TIMESHIFT_BAR_MS);
    expect(f.ts.barVisible).toBe(false);
  });
});

describe('the bar by key', () => {
  it.each([
    { name: 'playing: the seek row', playing: true, opts: {}, row: 0 },
    { name: 'paused: the buttons', playing: false, opts: {}, row: 1 },
    { name: 'paused, Left or Right: the seek row', playing: false, opts: { onSeekRow: true }, row: 0 },
  ])('showing it focuses $name', ({ playing, opts, row }) => {
    const f = make({ playing });
    f.ts.showBar(opts);
    expect([f.ts.postY, f.ts.postX]).toEqual([row, 0]);
  });

  it('walks the rows with Up and Down: Down to the buttons, Up to the seek row, Up again hides it', () => {
    const f = make();
    // While the bar is hidden an arrow is spent on showing it, and the row is 0 because the
    // programme is playing. The third Down finds row 1 and stays.
    f.ts.onKey('Arrow Down');
    expect([f.ts.barVisible, f.ts.postY]).toEqual([true, 0]);
    f.ts.onKey('Arrow Down');
    f.ts.onKey('Arrow Down');
    expect(f.ts.postY).toBe(1);
    f.ts.onKey('Arrow Up');
    expect(f.ts.postY).toBe(0);
    f.ts.onKey('Arrow Up');
    expect(f.ts.barVisible).toBe(false);
  });

  it('Next from the first of three ended programmes lands on Next at 3, then on Previous once none is left', () => {
    const f = make({ index: 0 });
    f.ts.showBar();
    f.ts.postY = 1;
    expect(f.ts.buttons()).toEqual(['playPause', 'restart', 'next']);
    f.ts.onKey('Arrow Right');
    f.ts.onKey('Arrow Right');
    f.ts.onKey('Arrow Right');
    expect(f.ts.postX).toBe(2);
    // Index 0 becomes 1, and 1 + 1 < 3 ended programmes keeps Next, now pushed to position 3 by
    // Previous. The second OK reaches index 2, where 3 < 3 fails and the focus takes position 2.
    f.ts.onKey('ok');
    expect(f.plays).toEqual([{ timeshift: true, type: 'next' }]);
    expect(f.ts.buttons()).toEqual(['playPause', 'restart', 'prev', 'next']);
    expect(f.ts.postX).toBe(3);
    f.ts.onKey('ok');
    expect(f.g.currentEpgIndex).toBe(2);
    expect(f.ts.buttons()).toEqual(['playPause', 'restart', 'prev']);
    expect(f.ts.postX).toBe(2);
  });

  it('with the only ended programme the row has Pause and Restart, and Right stops at Restart', () => {
    const f = make({ index: 0 });
    f.g.epg = [entry(NOW - 7200, NOW - 3600), entry(NOW - 3600, NOW + 3600)];
    f.ts.showBar();
    f.ts.postY = 1;
    for (let i = 0; i < 4; i++) f.ts.onKey('Arrow Right');
    expect([f.ts.buttons().length, f.ts.postX]).toEqual([2, 1]);
  });

  it('OK on Pause pauses; Media Play Pause plays again and shows the bar first', () => {
    const f = make();
    f.ts.showBar();
    f.ts.postY = 1;
    f.ts.onKey('ok');
    expect(f.calls).toEqual(['pause']);
    f.ts.hideBar();
    // The key path leaves `isPlaying` to the player, so the test sets it; `tapButton` flips it
    // itself.
    f.g.isPlaying = false;
    f.ts.onKey('playPause');
    expect(f.ts.barVisible).toBe(true);
    expect(f.calls).toEqual(['pause', 'play']);
  });

  it.each([
    { name: 'bar shown: hides it', bar: true, list: false, handled: true, calls: [] },
    { name: 'nothing shown: opens the channel list', bar: false, list: false, handled: true, calls: ['openList'] },
    { name: 'list open: left to the list', bar: false, list: true, handled: false, calls: [] },
  ])('Back with $name', ({ bar, list, handled, calls }) => {
    const f = make();
    if (bar) f.ts.showBar();
    f.host._visibleChannelList = list;
    // The bar is checked before the channel list, and the list is opened when neither is visible.
    expect(f.ts.onBack()).toBe(handled);
    expect(f.ts.barVisible).toBe(false);
    expect(f.calls).toEqual(calls);
  });

  it('other media keys do nothing in timeshift, and nothing is handled outside it', () => {
    const f = make();
    expect(f.ts.onKey('otherMedia')).toBe(true);
    expect(f.ts.barVisible).toBe(false);
    f.ts.mode = false;
    expect(f.ts.onKey('Arrow Left')).toBe(false);
    expect(f.ts.onBack()).toBe(false);
  });
});

describe('the bar by touch', () => {
  it('in touch mode a first tap on another button focuses it, the second acts; Pause flips the badge at once', () => {
    const f = make();
    f.g.touchMode = true;
    f.ts.showBar();
    // The bar opened on the seek row, so this button is not yet focused although `postX` is
    // already 0.
    f.ts.tapButton(0);
    expect(f.calls).toEqual([]);
    expect([f.ts.postY, f.ts.postX]).toEqual([1, 0]);
    f.ts.tapButton(0);
    expect(f.calls).toEqual(['pause']);
    expect(f.g.isPlaying).toBe(false);
  });

  it('with the remote a tap acts at once', () => {
    const f = make();
    f.ts.showBar();
    f.ts.tapButton(1);
    expect(f.seeks).toEqual([0]);
    expect(f.ts.postX).toBe(1);
  });

  it('the seek bar seeks where it is tapped, but only while no burst is pending', () => {
    const f = make();
    f.ts.showBar();
    f.ts.seekBarTo(600_000);
    expect([f.seeks, f.g.playbackPosition]).toEqual([[600_000], 600_000]);
    f.ts.postY = 0;
    // The press sets a 30 s offset, and no time passes to commit it, so the tap at 100_000 is
    // dropped.
    f.ts.onKey('Arrow Right');
    f.ts.seekBarTo(100_000);
    expect(f.seeks).toEqual([600_000]);
  });

  it('back to live plays live, stores the selection and shows the info bar', () => {
    const f = make();
    f.ts.backToLive();
    // An empty options object means no `timeshift` flag: the channel is played live.
    expect(f.plays).toEqual([{}]);
    expect(f.g.listFocusZone).toBe(1);
    expect(f.calls).toEqual(['save', 'info:timeshiftBack']);
  });
});

describe('the end of an archived programme', () => {
  const epg = [
    entry(NOW - 3000, NOW - 2000),
    entry(NOW - 2000, NOW - 1000),
    entry(NOW - 1000, NOW + 100),
    entry(NOW + 100, NOW + 900),
  ];
  it.each([
    { name: 'an ended one followed by an ended one: next', index: 0, verdict: 'next' },
    { name: 'the last ended one, the next still on the air: live', index: 1, verdict: 'live' },
    { name: 'one still on the air: live, as still on the air', index: 2, verdict: 'stillOnAir' },
    { name: 'the last of the guide: live', index: 3, verdict: 'stillOnAir' },
  ])('$name', ({ index, verdict }) => {
    // For index 0 both it and its successor have ended. For index 1 the successor runs until NOW +
    // 100, so nothing ended follows. Index 3 has not begun, but the check looks at the end alone,
    // so it counts as still on the air.
    expect(afterArchiveEnd(epg, index, NOW)).toBe(verdict);
  });
  it('the last entry of a guide that has ended goes live', () => {
    // The slice leaves nothing at index 2, and a missing successor gives live.
    expect(afterArchiveEnd(epg.slice(0, 2), 1, NOW)).toBe('live');
  });
});
