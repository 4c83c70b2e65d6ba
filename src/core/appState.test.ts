/*
 * Tests the overlay state with faked timers and a hand-driven frame queue, so that hiding,
 * stepping and notifying can each be triggered at an exact moment. Public fields change as soon as
 * a method runs, whereas listeners and the snapshot follow when the queued frame callback runs.
 * Many tests therefore read the fields without drawing a frame, and those about notification call
 * frame() first. The last group checks the position and colour lookups, which need no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppState,
  describeOverlayPosition,
  overlayColor,
  overlayPositionNamed,
  type OverlayScheduler,
} from './appState.ts';

// Real timers are faked; the frame hook is a queue the test drains, like a drawn frame.
function makeState(): { state: AppState; frame: () => void; notified: () => number } {
  // Holds the callbacks given to afterFrame until the test calls frame().
  const frames: (() => void)[] = [];
  const scheduler: OverlayScheduler = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    afterFrame: (fn) => frames.push(fn),
  };
  const state = new AppState(scheduler);
  let count = 0;
  state.subscribe(() => (count += 1));
  return {
    state,
    // splice(0) empties the queue before anything runs, so a callback that asks for another frame
    // waits for the next call.
    frame: () => frames.splice(0).forEach((f) => f()),
    notified: () => count,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppState marquee', () => {
  it('stays until the show time of the latest call ends', () => {
    const { state } = makeState();
    state.showMarquee(60_000, { text: 'Hola' });
    vi.advanceTimersByTime(50_000);
    // Replaces the timer due at 60,000 ms with one due at 110,000 ms. The checks below fall at
    // 109,999 and 110,000 ms.
    state.showMarquee(60_000);
    vi.advanceTimersByTime(59_999);
    expect(state.marqueeVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.marqueeVisible).toBe(false);
    // Hiding leaves the text alone, and the second call gave none, so "Hola" is still there.
    expect(state.marqueeText).toBe('Hola');
  });

  it('keeps every field that a call leaves out, and a top distance once given', () => {
    const { state } = makeState();
    state.showMarquee(1000);
    expect(state.marqueeText).toBe('');
    state.showMarquee(1000, {
      text: 'A',
      fontSize: 22,
      fontColor: 3,
      backgroundColor: 12,
      containerHeight: 40,
      top: 5,
    });
    // Only bottom is given, so the earlier top of 5 stays; passing undefined would not clear it
    // either.
    state.showMarquee(1000, { bottom: 7 });
    expect(state).toMatchObject({
      marqueeText: 'A',
      marqueeFontSize: 22,
      marqueeFontColor: 3,
      marqueeBackgroundColor: 12,
      marqueeContainerHeight: 40,
      marqueeTop: 5,
      marqueeBottom: 7,
    });
  });

  it('hides on the next turn of the event loop for a zero duration', () => {
    const { state } = makeState();
    state.showMarquee(0);
    // Even a zero duration goes through a timer, so the marquee is visible until the timers next
    // run.
    expect(state.marqueeVisible).toBe(true);
    vi.advanceTimersByTime(0);
    expect(state.marqueeVisible).toBe(false);
  });

  it('does not fire at once for a duration beyond what a timer can hold', () => {
    const { state } = makeState();
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 a timer can hold. Passed on unclamped,
    // such a delay would fire almost at once.
    state.showMarquee(30 * 24 * 3600 * 1000);
    vi.advanceTimersByTime(1000);
    expect(state.marqueeVisible).toBe(true);
  });
});

describe('AppState fingerprint', () => {
  it('shows each listed position for one step, then hides and keeps the last position', () => {
    const { state } = makeState();
    // "nowhere" is not a known name, so the second step falls back to the top-right position
    // instead of being skipped.
    state.showFingerprint(30_000, ['bottomLeft', 'nowhere', 'centerTop'], '123', 'text');
    const seen: (string | undefined)[] = [state.fingerprintPosition?.name];
    vi.advanceTimersByTime(30_000);
    seen.push(state.fingerprintPosition?.name);
    expect(state.fingerprintPosition).toEqual({ name: 'topRight', top: 10, right: 10 });
    vi.advanceTimersByTime(30_000);
    seen.push(state.fingerprintPosition?.name);
    expect(state.fingerprintVisible).toBe(true);
    // The index now points past the third name, which takes the hiding branch and leaves
    // fingerprintPosition as it was.
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['bottomLeft', 'topRight', 'centerTop']);
    expect(state.fingerprintVisible).toBe(false);
    expect(state.fingerprintPosition?.name).toBe('centerTop');
  });

  it('hides at once for an empty list, and the listeners hear it after the frame', () => {
    const { state, frame, notified } = makeState();
    // There is no first name, so the call sets the visible flag and clears it again before
    // returning.
    state.showFingerprint(30_000, [], 'x', 'dots');
    expect(state.fingerprintVisible).toBe(false);
    expect(notified()).toBe(0);
    frame();
    expect(notified()).toBe(1);
    expect(state.getSnapshot().fingerprintVisible).toBe(false);
  });

  it('restarts from the first name of a new call and drops the old sequence', () => {
    const { state } = makeState();
    state.showFingerprint(30_000, ['topLeft', 'topRight'], 'a', 'text');
    vi.advanceTimersByTime(20_000);
    // The old step still has 10,000 ms to run. Unless it were cancelled, its timer would advance
    // the new list as well.
    state.showFingerprint(10_000, ['center'], 'b', 'dots', { fontSize: 30, fontColor: 5, backgroundColor: 2 });
    expect(state.fingerprintPosition?.name).toBe('center');
    vi.advanceTimersByTime(10_000);
    expect(state.fingerprintVisible).toBe(false);
    // Leaves ample time for a surviving old timer to show itself; the position must not move.
    vi.advanceTimersByTime(60_000);
    expect(state.fingerprintPosition?.name).toBe('center');
    expect(state).toMatchObject({ fingerprintText: 'b', fingerprintType: 'dots', fingerprintFontSize: 30 });
  });

  it('ends a zero-length step on the next turn', () => {
    const { state } = makeState();
    state.showFingerprint(0, ['topLeft'], 'a', 'text');
    expect(state.fingerprintVisible).toBe(true);
    vi.advanceTimersByTime(0);
    expect(state.fingerprintVisible).toBe(false);
  });
});

describe('AppState notification', () => {
  it('tells listeners once per drawn frame, with a snapshot of that moment', () => {
    const { state, frame, notified } = makeState();
    state.showMarquee(5000, { text: 'one' });
    state.showFingerprint(5000, ['topLeft'], '9', 'text');
    // The fields have already changed, but the snapshot is still the one taken in the constructor.
    expect(state.getSnapshot().marqueeVisible).toBe(false);
    frame();
    expect(notified()).toBe(1);
    const snap = state.getSnapshot();
    expect(snap).toMatchObject({ marqueeVisible: true, marqueeText: 'one', fingerprintVisible: true });
    // React's external-store hook compares snapshots by identity, so a new object on each read
    // would look like an endless series of changes.
    expect(state.getSnapshot()).toBe(snap);
    // Nothing changed since the last frame, so the queue is empty and the count stays at 1.
    frame();
    expect(notified()).toBe(1);
  });

  it('can be flushed by hand and stops telling a listener that left', () => {
    // This scheduler discards the frame callback, so a notification can only come from the
    // explicit flush.
    const state = new AppState({ setTimeout: () => 0, clearTimeout: () => undefined, afterFrame: () => undefined });
    const listener = vi.fn();
    const leave = state.subscribe(listener);
    state.notifyAfterFrame();
    state.flushNotifications();
    leave();
    // Without a new pending notification the next flush would return early and prove nothing about
    // the listener that left.
    state.notifyAfterFrame();
    state.flushNotifications();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('overlay positions and colours', () => {
  // Names are matched by exact case, so "TopRight" is unknown and gets the fallback, whose own
  // name is "topRight".
  it.each([
    ['topRight', { top: 10, right: 10 }],
    ['bottomLeft', { left: 10, bottom: 10 }],
    ['centerRight', { right: 10, alignment: { x: 1, y: 0 } }],
    ['center', { alignment: { x: 0, y: 0 } }],
    ['centerBottom', { bottom: 10, alignment: { x: 0, y: 1 } }],
    ['TopRight', { name: 'topRight', top: 10, right: 10 }],
  ])('position %s', (name, expected) => {
    expect(overlayPositionNamed(name)).toMatchObject(expected);
  });

  // The comparison is exact, including the trailing space. Distances that are not set print as
  // null.
  it.each([
    ['topRight', 'name: topRight - top: 10 - bottom: null - left: null - right: 10 - aligment: null '],
    [
      'centerLeft',
      'name: centerLeft - top: null - bottom: null - left: 10 - right: null - aligment: Alignment(-1, 0) ',
    ],
  ])('debug text of %s', (name, text) => {
    expect(describeOverlayPosition(overlayPositionNamed(name))).toBe(text);
  });

  // 14 is the last palette entry; 15 is read as a colour value, hex F, and padded to "#00000F".
  // Negative codes keep their low 24 bits: -1 gives FFFFFF, and -16777216 adds nothing to those
  // bits, leaving 123456.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [1, '#FFFFFF'],
    [2, '#000000'],
    [12, '#F44336'],
    [14, '#FFAB40'],
    [15, '#00000F'],
    [16711680, '#FF0000'],
    [255, '#0000FF'],
    [-1, '#FFFFFF'],
    [-16777216 + 0x123456, '#123456'],
  ])('colour code %i is %s', (code, css) => {
    expect(overlayColor(code)).toBe(css);
  });
});
