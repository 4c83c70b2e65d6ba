// The player screen's Back and its lifecycle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKit, movie, progress, series, started } from './vodPlayerTestKit.ts';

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
