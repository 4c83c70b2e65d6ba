// The player screen's Back, its lifecycle, and when the player's reports are drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeController, makeKit, movie, progress, series, started, track } from './vodPlayerTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Back and lifecycle', () => {
  it('hides the overlay, then dismisses the next button, then closes with true', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 500, 600);
    kit.state.overlay.show();
    kit.state.onBack();
    expect([kit.state.overlay.visible, kit.state.nextOffer.visible]).toEqual([false, true]);
    kit.state.onBack();
    expect(kit.state.nextOffer.visible).toBe(false);
    kit.state.onBack();
    kit.state.onBack();
    expect(kit.closed).toEqual([true]);
  });

  it('pauses and saves when the application goes to the background, and plays on when it comes back', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    const saves = kit.saves();
    kit.state.onLifecycle('inactive');
    kit.state.onLifecycle('resumed');
    expect(c.calls).toEqual(['pause', 'play']);
    expect(kit.saves()).toBe(saves + 1);
  });
});

describe('drawing the player reports', () => {
  /** The started screen with the count of the draws its view is asked for. */
  async function counted() {
    const kit = makeKit(movie());
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    let draws = 0;
    kit.state.subscribe(() => draws++);
    return { kit, draws: () => draws, h: kit.state.playerHandlers(kit.state.viewGeneration) };
  }

  it('the burst of a starting stream is drawn once, at the next frame, with all it changed', async () => {
    const { kit, draws, h } = await counted();
    h.onCreated(new FakeController());
    h.onPlaybackStateChanged('buffering');
    h.onTracksChanged([track('English', 'en')], []);
    h.onVideoSize(1280, 720, 1);
    expect(draws()).toBe(0);
    // the state is there at once for keys and the next report; only the drawing waits
    expect([kit.state.overlay.visible, kit.state.loading, kit.state.aspectRatio]).toEqual([true, true, 1280 / 720]);
    kit.frames.advance(16);
    expect(draws()).toBe(1);
    kit.frames.advance(16);
    expect(draws()).toBe(1);
  });

  it('a key drawn meanwhile draws at once and leaves no frame waiting; a closed screen draws nothing', async () => {
    const { kit, draws, h } = await counted();
    h.onPlaybackStateChanged('buffering');
    kit.state.overlay.show();
    expect(draws()).toBe(1);
    expect(kit.frames.pending).toBe(0);
    h.onPlaybackStateChanged('playing');
    kit.state.dispose();
    expect(kit.frames.pending).toBe(0);
    kit.frames.advance(16);
    expect(draws()).toBe(1);
  });
});
