// The player screen's next-episode offer and the end of an episode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEXT_TIMEOUT_MS } from './nextEpisodeOffer.ts';
import { makeKit, press, progress, series, started } from './vodPlayerTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('next episode', () => {
  // Auto next is on here, and the argument is a position in the first season, not an episode id.
  const atEpisode = (episode: number) =>
    makeKit(series(), {
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = episode;
        g.autoNextEpisode = true;
      },
    });

  // With 600 s in all, 449 leaves 151 s and is just too early, while 450 leaves 150 s and opens
  // the window. The overlay is hidden first because an open one keeps the offer back.
  it('offers the next episode from 150 s to 30 s before the end, with its fill after 1 s and its time-out at 60 s', async () => {
    const kit = atEpisode(0);
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 449, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 450, 600);
    expect(kit.state.nextOffer.visible).toBe(true);
    expect(kit.state.nextOffer.filling).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(kit.state.nextOffer.filling).toBe(true);
    // One second has already gone by, so the rest makes up the full 60 s. The time-out also
    // dismisses the offer, which is why 460 s, still inside the window, brings nothing back.
    vi.advanceTimersByTime(NEXT_TIMEOUT_MS - 1_000);
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 460, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
  });

  // Every case reports 100 s before the end, inside the window, so it is the named condition that
  // keeps the offer away. A length of exactly 480 s fails because the episode must last more than
  // 8 minutes. Episode 3 is just a marker for the first episode of the second season.
  it.each([
    { name: 'an episode of 480 s', episode: 0, duration: 480, open: false },
    { name: 'the last episode', episode: 3, duration: 600, open: false },
    { name: 'with the overlay open', episode: 0, duration: 600, open: true },
  ])('never shows for $name', async ({ episode, duration, open }) => {
    const kit =
      episode === 3
        ? makeKit(series(), { setup: (g) => ((g.currentSeason = 1), (g.currentPoster = 0)) })
        : atEpisode(episode);
    await started(kit);
    if (!open) kit.state.overlay.hide();
    progress(kit, duration - 100, duration);
    expect(kit.state.nextOffer.visible).toBe(false);
  });

  // Back goes to the offer first: it disappears and the screen stays open, as the empty list of
  // closes shows. With Enter the position moves on at once, before the next link has been
  // answered.
  it('Back dismisses it for the source; Enter takes it', async () => {
    const kit = atEpisode(0);
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 500, 600);
    kit.state.onBack();
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 510, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
    expect(kit.closed).toEqual([]);
    const kit2 = atEpisode(0);
    await started(kit2);
    kit2.state.overlay.hide();
    progress(kit2, 500, 600);
    press(kit2, 'Enter');
    expect(kit2.global.currentPoster).toBe(1);
    expect(kit2.state.overlay.visible).toBe(true);
  });

  // Episode 2 is a marker too and is set up as season 1, episode 0. Its position is therefore not
  // compared with the marker at the end.
  it.each([
    { name: 'a series with auto next moves on at "ended"', episode: 0, auto: true, closed: [], next: 1 },
    { name: 'the last episode closes with false', episode: 2, auto: true, closed: [false], next: 2 },
    { name: 'without auto next it closes with false', episode: 0, auto: false, closed: [false], next: 0 },
  ])('$name', async ({ episode, auto, closed, next }) => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = episode === 2 ? 1 : 0;
        g.currentPoster = episode === 2 ? 0 : episode;
        g.autoNextEpisode = auto;
      },
    });
    await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onPlaybackStateChanged('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.closed).toEqual(closed);
    if (episode !== 2) expect(kit.global.currentPoster).toBe(next);
  });
});
