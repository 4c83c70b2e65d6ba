// The player screen's Back, its lifecycle, when the player's reports are drawn, and its first view made ahead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativePlayerViewOptions } from '../../core/player/nativePlayerViewState.ts';
import type { PreparedPlayerView } from '../../core/player/preparedPlayerView.ts';
import type { PlayerHandlers } from './vodPlayerTypes.ts';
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
    // The offer comes up at 500 of 600 s while the overlay is hidden. Showing the overlay
    // afterwards gives the first Back two things to close, and it must take the overlay.
    progress(kit, 500, 600);
    kit.state.overlay.show();
    kit.state.onBack();
    expect([kit.state.overlay.visible, kit.state.nextOffer.visible]).toEqual([false, true]);
    kit.state.onBack();
    expect(kit.state.nextOffer.visible).toBe(false);
    kit.state.onBack();
    // This extra Back finds the screen already leaving, so the route is popped once.
    kit.state.onBack();
    expect(kit.closed).toEqual([true]);
  });

  it('pauses and saves when the application goes to the background, and plays on when it comes back', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    // Compared as a difference, so that saves made during the start do not matter.
    const saves = kit.saves();
    kit.state.onLifecycle('inactive');
    kit.state.onLifecycle('resumed');
    expect(c.calls).toEqual(['pause', 'play']);
    // One save for the two changes: going to the background saves, coming back does not.
    expect(kit.saves()).toBe(saves + 1);
  });
});

describe('drawing the player reports', () => {
  /** The started screen with the count of the draws its view is asked for. */
  async function counted() {
    const kit = makeKit(movie());
    kit.state.open();
    // Advancing by 0 runs the start that open puts on a zero timer, together with the promises it
    // waits for.
    await vi.advanceTimersByTimeAsync(0);
    let draws = 0;
    // Subscribed after the start, so the count holds just what the reports and keys cause.
    kit.state.subscribe(() => draws++);
    // The handlers are bound to the key of the current view; with an older key the reports would
    // be dropped.
    return { kit, draws: () => draws, h: kit.state.playerHandlers(kit.state.viewGeneration) };
  }

  it('the burst of a starting stream is drawn once, at the next frame, with all it changed', async () => {
    const { kit, draws, h } = await counted();
    h.onCreated(new FakeController());
    h.onPlaybackStateChanged('buffering');
    h.onTracksChanged([track('English', 'en')], []);
    h.onVideoSize(1280, 720, 1);
    // Four reports have changed the state, and the screen has not been drawn for any of them.
    expect(draws()).toBe(0);
    // the state is there at once for keys and the next report; only the drawing waits
    expect([kit.state.overlay.visible, kit.state.loading, kit.state.aspectRatio]).toEqual([true, true, 1280 / 720]);
    kit.frames.advance(16);
    expect(draws()).toBe(1);
    // The next frame adds no draw: the burst left nothing queued behind the first one.
    kit.frames.advance(16);
    expect(draws()).toBe(1);
  });

  it('a key drawn meanwhile draws at once and leaves no frame waiting; a closed screen draws nothing', async () => {
    const { kit, draws, h } = await counted();
    h.onPlaybackStateChanged('buffering');
    // This draw does not come from a player report, so it is not put off. It shows the buffering
    // state as well, which makes the waiting frame needless.
    kit.state.overlay.show();
    expect(draws()).toBe(1);
    expect(kit.frames.pending).toBe(0);
    h.onPlaybackStateChanged('playing');
    // The report before this has queued a frame; closing has to cancel it, or a closed screen
    // would be drawn.
    kit.state.dispose();
    expect(kit.frames.pending).toBe(0);
    kit.frames.advance(16);
    expect(draws()).toBe(1);
  });
});

describe('the first view, made as the screen opens', () => {
  /** A view made ahead that records what it is asked, and the draws the screen had made when its stream started. */
  class AheadView {
    /**
     * One entry for each load, with the number of draws made up to then.
     */
    started: { options: NativePlayerViewOptions; drawsBefore: number }[] = [];
    callbacks: (() => PlayerHandlers) | undefined;
    discarded = 0;
    /**
     * A function rather than a number, because the count goes on rising after the view is made.
     */
    constructor(private readonly draws: () => number) {}
    load(options: NativePlayerViewOptions, callbacks: () => PlayerHandlers): void {
      this.started.push({ options, drawsBefore: this.draws() });
      // Kept without being called, so that a test can fetch the handlers at the moment it sends a
      // report.
      this.callbacks = callbacks;
    }
    discard(): void {
      this.discarded++;
    }
  }

  // A kit whose link answers wait until the test resolves them through kit.links, and whose views
  // made ahead are collected in made.
  function aheadKit(poster = movie()) {
    let draws = 0;
    const made: AheadView[] = [];
    const kit = makeKit(poster, {
      holdLinks: true,
      // Gives the first start a position of 42 s, which has to arrive in the options of the
      // stream.
      setup: (g) => (g.startPosition = 42_000),
      prepareView: () => {
        const v = new AheadView(() => draws);
        made.push(v);
        // The cast hides that this class has just load and discard of the real view's methods;
        // code that calls another one fails here.
        return v as unknown as PreparedPlayerView;
      },
    });
    // Subscribed before open, so that a draw during the opening would show up in drawsBefore.
    kit.state.subscribe(() => draws++);
    return { kit, made };
  }

  it('plays the stream on it in the turn the link answers, before the screen draws the view that adopts it', async () => {
    const { kit, made } = aheadKit();
    kit.state.open();
    // The view is made within open itself, before any timer has run.
    expect(made.length).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    // Without the link's answer there is no address, so the view waits with nothing loaded.
    expect(made[0]?.started).toEqual([]);
    kit.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"k"}' });
    await vi.advanceTimersByTimeAsync(0);
    const url = `${movie().source}tok(k)-D7`;
    expect(made[0]?.started).toEqual([
      {
        options: { url, headers: { 'D-UUID': 'a-uuid' }, autoPlay: true, deinterlace: false, startPosition: 42_000 },
        drawsBefore: 0,
      },
    ]);
    // The screen is handed the very view that already plays, so drawing it does not start the
    // stream a second time.
    expect(kit.state.playerView()?.prepared).toBe(made[0]);
    // its reports are the view's own
    const controller = new FakeController();
    // A report through the view's own callbacks reaches the current episode, which takes the
    // controller and shows the overlay.
    made[0]?.callbacks?.().onCreated(controller);
    expect([kit.state.episode?.controller, kit.state.overlay.visible]).toEqual([controller, true]);
  });

  it('a Retry makes a view of its own, and the view made ahead that nothing drew stops with it', async () => {
    const { kit, made } = aheadKit();
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    kit.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"k"}' });
    await vi.advanceTimersByTimeAsync(0);
    // The error opens the dialog, and the answer 1 below is its Retry.
    kit.state.playerHandlers(kit.state.viewGeneration).onError('Playback error');
    kit.dialogAnswer[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    kit.links[1]?.answer.resolve({ statusCode: 200, body: '{"key":"k2"}' });
    await vi.advanceTimersByTimeAsync(0);
    // Retry raises the view key to 2, but no second view is made ahead and the first is not loaded
    // again.
    expect([made.length, made[0]?.started.length, kit.state.viewGeneration]).toEqual([1, 1, 2]);
    expect(kit.state.playerView()?.prepared).toBeUndefined();
    expect(made[0]?.discarded).toBe(1);
    kit.state.dispose();
    // The view was given up at the Retry, so closing the screen must not discard it a second time.
    expect(made[0]?.discarded).toBe(1);
  });

  it('closing before the link answers closes the view made ahead, which then starts nothing', async () => {
    const { kit, made } = aheadKit();
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    kit.state.dispose();
    // The answer arrives after the screen has closed; it must not start a stream on the discarded
    // view.
    kit.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"k"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect([made[0]?.discarded, made[0]?.started]).toEqual([1, []]);
  });
});
