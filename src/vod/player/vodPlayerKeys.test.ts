// The player screen's remote keys: seek bursts and the overlay's focus.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUTTON_ROW, NEXT, PLAY_PAUSE, RESTART, SEEK_ROW, TRACK_ROW } from './overlayFocus.ts';
import { OVERLAY_MS } from './playerOverlay.ts';
import { makeKit, movie, press, progress, series, started } from './vodPlayerTestKit.ts';

// The seek bursts and the hiding of the overlay run on timers, so the tests move the time on by
// hand.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('seek bursts', () => {
  // The positions are in seconds and the seeks in milliseconds: 100 s and one step of 30 s give
  // 130000. Twelve presses add 11 x 30 + 60 = 390 s, hence 490000. In the last row the third press
  // still counts, since the second one left the target at 5260 of 5400 s.
  it.each([
    { name: 'Right from hidden overlay steps at once', at: 100, keys: ['Arrow Right'], seeks: ['seekTo 130000'] },
    { name: 'Right then Left cancel out', at: 100, keys: ['Arrow Right', 'Arrow Left'], seeks: ['seekTo 100000'] },
    {
      name: 'twelve presses step 11 x 30 s and then 60 s',
      at: 100,
      keys: Array<string>(12).fill('Arrow Right'),
      seeks: ['seekTo 490000'],
    },
    { name: 'a backward seek clamps at 0', at: 40, keys: ['Arrow Left', 'Arrow Left'], seeks: ['seekTo 0'] },
    {
      name: 'Right steps while two minutes stay before the end',
      at: 5200,
      keys: ['Arrow Right', 'Arrow Right', 'Arrow Right'],
      seeks: ['seekTo 5290000'],
    },
  ])('$name', async ({ at, keys, seeks }) => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.overlay.hide();
    // The focus must be off Play/Pause, where a Left would show the overlay and step nothing.
    kit.state.overlay.focus = { row: SEEK_ROW, button: 0 };
    progress(kit, at, 5400);
    for (const k of keys) {
      press(kit, k);
      // Half a second is shorter than the wait that ends a burst, so the presses add up to one
      // seek.
      vi.advanceTimersByTime(500);
    }
    expect(c.calls).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(c.calls).toEqual(seeks);
    // The burst's base is back at 0 once its seek is sent, so the next burst does not build on it.
    expect(kit.state.overlay.seek.base).toBe(0);
  });

  it('Left on Play/Pause only shows the overlay; a third Left past the start restarts at once', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.overlay.hide();
    progress(kit, 40, 5400);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: PLAY_PAUSE };
    press(kit, 'Arrow Left');
    expect(kit.state.overlay.visible).toBe(true);
    expect(kit.state.overlay.focus).toEqual({ row: BUTTON_ROW, button: PLAY_PAUSE });
    // Up takes the focus to the seek row. From 40 s the first Left aims at 10 s, the second passes
    // the start, and the third restarts without waiting for the burst to end.
    press(kit, 'Arrow Up', 'Arrow Left', 'Arrow Left', 'Arrow Left');
    expect(c.calls).toEqual(['seekTo 0']);
    vi.advanceTimersByTime(1_000);
    // The steps taken before the restart still send their own seek, held at 0, when the burst's
    // wait is over.
    expect(c.calls).toEqual(['seekTo 0', 'seekTo 0']);
  });
});

describe('overlay and buttons', () => {
  it('hides 7 s after the last key', async () => {
    const kit = makeKit(movie());
    await started(kit);
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    // A key one millisecond before the limit starts the full time anew, so the overlay outlives
    // the first limit.
    press(kit, 'Arrow Right');
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    expect(kit.state.overlay.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.state.overlay.visible).toBe(false);
  });

  it.each([
    {
      name: 'first episode: Right from Restart skips the hidden Previous',
      episode: 0,
      from: RESTART,
      to: { row: BUTTON_ROW, button: NEXT },
    },
    {
      name: 'last episode: Right from Restart passes Previous',
      episode: 3,
      season: 1,
      from: RESTART,
      to: { row: BUTTON_ROW, button: 2 },
    },
  ])('$name', async ({ episode, season, from, to }) => {
    const kit = makeKit(series(), {
      // The chosen season and episode decide which episode buttons exist, so they are set before
      // the screen starts.
      setup: (g) => {
        g.currentSeason = season ?? 0;
        g.currentPoster = season === 1 ? 0 : episode;
      },
    });
    await started(kit);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: from };
    press(kit, 'Arrow Right');
    expect(kit.state.overlay.focus).toEqual(to);
  });

  it('a movie goes from Restart to Audio and back; Up from the track row reaches the seek row', async () => {
    const kit = makeKit(movie());
    await started(kit);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: RESTART };
    press(kit, 'Arrow Right');
    // A movie has neither Previous nor Next, so Right leaves the button row for the first place of
    // the track row.
    expect(kit.state.overlay.focus).toEqual({ row: TRACK_ROW, button: 0 });
    press(kit, 'Arrow Left');
    expect(kit.state.overlay.focus).toEqual({ row: BUTTON_ROW, button: RESTART });
    // Down reaches the track row; Up from there passes over the button row.
    press(kit, 'Arrow Down', 'Arrow Up');
    expect(kit.state.overlay.focus.row).toBe(SEEK_ROW);
    press(kit, 'Enter');
    expect(kit.state.overlay.visible).toBe(false);
  });
});
