// The player screen's bookkeeping: resume points, local records and the view count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKit, movie, progress, series, started } from './vodPlayerTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('resume points, local records and the view count', () => {
  // Reports come at 0, 29 and 30 s after the first. The one at 29 s is held back, the one at 30 s
  // goes out. The unfinished list keeps one entry, overwritten by the newer point. Closing sends
  // 40 again without waiting for the next 30 s.
  it('sends the first resume point at once, then at most every 30 s, and a last one on close', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 10, 5400);
    vi.advanceTimersByTime(29_000);
    progress(kit, 39, 5400);
    vi.advanceTimersByTime(1_000);
    progress(kit, 40, 5400);
    expect(kit.sent.filter((s) => s.startsWith('resume'))).toEqual([
      'resume 501 -1 -1 10/5400',
      'resume 501 -1 -1 40/5400',
    ]);
    expect(kit.state.poster?.unfinishedList).toEqual([
      { season: -1, episode: '-1', progress: 40, duration: 5400, count: 0 },
    ]);
    expect(kit.state.book?.record).toMatchObject({ progress: 40, duration: 5400 });
    kit.state.dispose();
    expect(kit.sent.at(-1)).toBe('resume 501 -1 -1 40/5400');
    expect(kit.global.vodPosterId).toBe(-1);
  });

  // At 5101 of 5400 s, 299 s remain and the title counts as finished. That state sticks: jumping
  // back to 100 s sends nothing, and neither does closing. The entry the portal delivered and the
  // local record both go.
  it('near the end drops the resume point once and sends none after, not even on close', async () => {
    const kit = makeKit(movie({ unfinished_list: [{ season: -1, episode: '-1', progress: 50, duration: 5400 }] }));
    await started(kit);
    progress(kit, 5101, 5400);
    vi.advanceTimersByTime(60_000);
    progress(kit, 5102, 5400);
    progress(kit, 100, 5400);
    kit.state.dispose();
    expect(kit.sent.filter((s) => !s.startsWith('link'))).toEqual(['delete 501 -1 -1']);
    expect(kit.state.poster?.unfinishedList).toEqual([]);
    expect(kit.global.posterPlaybackStates).toEqual([]);
  });

  // A player may report a position before it knows the length. Taking 60 % of 0 as a real
  // threshold would count a view at the first tick.
  it('a duration of 0 sets no threshold and sends nothing, but the record still gets the position', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 12, 0);
    expect(kit.state.episode?.threshold).toBe(0);
    expect(kit.sent).toEqual(['link 501 vod ']);
    expect(kit.state.book?.record?.progress).toBe(12);
  });

  // The tick runs once a second. Of 100 s the threshold is 60, and it must be passed: tick 60
  // makes the sixth save but no view, tick 61 reports it.
  it('saves every 10 ticks and reports one view past 60 %, then stops the tick', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 1, 100);
    expect(kit.state.episode?.threshold).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(kit.saves()).toBe(6);
    expect(kit.sent.some((s) => s.startsWith('view'))).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(kit.sent.filter((s) => s.startsWith('view'))).toEqual(['view 501 -1 -1']);
    expect(kit.state.book?.ticking).toBe(false);
    // pause and play again: the tick runs, saves go on, no second view
    kit.global.isPlaying = true;
    // The first call pauses and the second plays again. Twenty more ticks bring two more saves, 6
    // + 2 = 8, while the view stays reported once.
    kit.state.startStop();
    kit.state.startStop();
    vi.advanceTimersByTime(20_000);
    expect(kit.sent.filter((s) => s.startsWith('view'))).toHaveLength(1);
    expect(kit.saves()).toBe(8);
  });

  // The stored start of 600,000 ms belongs to the first episode, and so do its five ticks.
  // Carrying either over would start the next one in the middle or count its view too soon. The
  // threshold follows the new length: 60 % of 2000 s is 1200, not the 600 of the episode before.
  it('the next episode starts at 0 with a tick count of 0 and its own threshold', async () => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = 0;
        g.startPosition = 600_000;
      },
    });
    await started(kit);
    progress(kit, 600, 1000);
    vi.advanceTimersByTime(5_000);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()?.startPosition).toBe(0);
    expect(kit.state.episode?.tickCount).toBe(0);
    progress(kit, 1, 2000);
    expect(kit.state.episode?.threshold).toBe(1200);
  });
});
