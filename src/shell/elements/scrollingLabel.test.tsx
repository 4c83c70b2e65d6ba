/*
 * Tests the scrolling label in two halves: its clock alone against a fake view, and the rendered
 * component in a DOM whose sizes are stubbed. Time stands still unless a test advances it, so an
 * offset follows exactly from the milliseconds passed. The clock tests go through `started`, which
 * builds a view, starts a label on it and hands back a way to jump to a moment. The component
 * tests patch shared prototypes, so each one that does so must undo its patches even when an
 * expectation fails.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollingLabel } from './ScrollingLabel.tsx';
import { ScrollingLabelState, type ScrollView } from './scrollingLabel.ts';
import { SHOWN_CHECK_MS } from './shown.ts';

// Installed before a label exists, so its waits and steps run on the fake clock. Date.now() is
// faked with them, which `at` relies on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A view whose text is `overflow` pixels wider than it; records every jump. */
function fakeView(overflow: number) {
  const jumps: number[] = [];
  const view: ScrollView & { mounted: boolean; jumps: number[] } = {
    mounted: true,
    jumps,
    // Reads the flag at call time, so a test takes the label off screen midway by setting
    // `mounted` to false; the scroll position goes with it.
    isMounted: () => view.mounted,
    hasPosition: () => view.mounted,
    maxScroll: () => overflow,
    jumpTo: (o) => jumps.push(o),
  };
  return view;
}

/**
 * Defines the property on HTMLElement.prototype, which is looked up before Element.prototype, so
 * the original is only covered. The result removes the cover.
 */
function stub(name: string, get: (this: HTMLElement) => number, set?: (this: HTMLElement, v: number) => void) {
  const before = Object.getOwnPropertyDescriptor(Element.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get, set });
  return () => {
    Reflect.deleteProperty(HTMLElement.prototype, name);
    if (before && !Object.getOwnPropertyDescriptor(Element.prototype, name)) {
      Object.defineProperty(Element.prototype, name, before);
    }
  };
}

function started(overflow: number) {
  const view = fakeView(overflow);
  const label = new ScrollingLabelState(view);
  label.start();
  // `ms` counts from the start, not from the previous call: at(2000) followed by at(6000) advances
  // by 4000. Calls must therefore go forward in time.
  const at = (ms: number) => {
    vi.advanceTimersByTime(ms - Date.now() + t0);
    return label.offset;
  };
  const t0 = Date.now();
  return { view, label, at };
}

describe('ScrollingLabel timing', () => {
  // Step n falls at 2000 + 20n ms: 3000 gives 50, and step 100 at 4000 reaches the end and turns
  // round. Step 200 at 6000 is back at 0, the rest lasts until 9000, and the next first step comes
  // at 9020.
  it.each([
    // time since first drawn (ms), offset, moving forward
    [1999, 0, true],
    [2020, 1, true],
    [3000, 50, true],
    [3980, 99, true],
    [4000, 100, false],
    [5000, 50, false],
    [6000, 0, true],
    [8999, 0, true],
    [9020, 1, true],
    [11_000, 100, false],
    [13_000, 0, true],
  ])('a text 100 px too wide, at %i ms: offset %i', (ms, offset, forward) => {
    const { label, at } = started(100);
    expect(at(ms)).toBe(offset);
    expect(label.forward).toBe(forward);
  });

  it('starts moving 2 s after the first frame and rests 3 s at the start', () => {
    const { view, at } = started(100);
    at(2000);
    // The step timer is only created at 2000; its first step comes 20 ms later.
    expect(view.jumps).toEqual([]);
    at(6000);
    const moved = view.jumps.length;
    // 100 steps out and 100 back. The last one still jumps to 0, although it has already stopped
    // the timer.
    expect(moved).toBe(200);
    at(9000);
    expect(view.jumps.length).toBe(moved);
  });

  // With a maximum of 0 the forward step goes to 1 and is clamped to 0, and the backward step goes
  // to -1 and is clamped too. The clock keeps cycling, but each jump is to 0.
  it('a text that fits exactly never leaves the start', () => {
    const { view, at } = started(0);
    at(30_000);
    expect(view.jumps.length).toBeGreaterThan(0);
    expect(new Set(view.jumps)).toEqual(new Set([0]));
  });

  // In both waits the callback finds the view unmounted and creates no step timer. While
  // scrolling, each step returns early for lack of a position, so the step timer itself lasts
  // until dispose cancels it.
  it.each([
    ['during the first wait', 1000],
    ['while scrolling', 3000],
    ['while resting at the start', 7000],
  ])('a label removed %s starts nothing and leaves no timer', (_when, ms) => {
    const { view, label, at } = started(100);
    at(ms);
    view.mounted = false;
    const jumps = view.jumps.length;
    at(ms + 20_000);
    expect(view.jumps.length).toBe(jumps);
    label.dispose();
    expect(label.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose cancels a pending wait', () => {
    const { label } = started(100);
    // The one timer is the first wait; no step timer exists yet.
    expect(vi.getTimerCount()).toBe(1);
    label.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(label.offset).toBe(0);
  });
});

describe('ScrollingLabel view', () => {
  it('shows the text on one line and leaves no timer once gone', () => {
    const { getByTestId, unmount } = render(<ScrollingLabel text="A long channel name" />);
    const el = getByTestId('scrolling-label');
    expect(el.textContent).toBe('A long channel name');
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.overflow).toBe('hidden');
    // Past the first wait of 2000 ms, so the label is scrolling when it is unmounted.
    vi.advanceTimersByTime(2500);
    // its steps, and the look at whether its screen is shown
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** Each character 10 px wide in a view 50 px wide, with a scroll offset that holds; the result undoes it. */
  function measuredText() {
    // Offsets are kept per element, so a remounted label starts at 0 again.
    const scroll = new WeakMap<Element, number>();
    const restore = [
      stub('scrollWidth', function (this: HTMLElement) {
        return (this.textContent?.length ?? 0) * 10;
      }),
      stub('clientWidth', () => 50),
      stub(
        'scrollLeft',
        function (this: HTMLElement) {
          return scroll.get(this) ?? 0;
        },
        function (this: HTMLElement, v: number) {
          scroll.set(this, v);
        },
      ),
    ];
    return () => {
      for (const r of restore) r();
    };
  }

  // 30 characters make 300 px in a view of 50, so the end at 250 is never reached here. 2400 ms
  // gives 20 steps, and 200 ms more gives 10 more. The new key mounts a new label, whose 2000 ms
  // wait begins afresh: still 0 after 1900, then 10 at 2200.
  it('keeps its offset when the text changes under the same key, and starts over under a new key', () => {
    const restore = measuredText();
    try {
      const { rerender, getByTestId } = render(<ScrollingLabel key="a" text={'x'.repeat(30)} />);
      const left = () => getByTestId('scrolling-label').scrollLeft;
      vi.advanceTimersByTime(2400);
      expect(left()).toBe(20);
      rerender(<ScrollingLabel key="a" text={'y'.repeat(30)} />);
      vi.advanceTimersByTime(200);
      expect(left()).toBe(30);
      rerender(<ScrollingLabel key="b" text={'z'.repeat(30)} />);
      vi.advanceTimersByTime(1900);
      expect(left()).toBe(0);
      vi.advanceTimersByTime(300);
      expect(left()).toBe(10);
    } finally {
      restore();
    }
  });

  it('rests while its screen is covered, and goes on from where it was once shown again', () => {
    const restore = measuredText();
    try {
      const covered = (hidden: boolean) => (
        <div style={{ visibility: hidden ? 'hidden' : 'visible' }}>
          <ScrollingLabel text={'x'.repeat(30)} />
        </div>
      );
      const { rerender, getByTestId } = render(covered(false));
      const left = () => getByTestId('scrolling-label').scrollLeft;
      vi.advanceTimersByTime(2200);
      expect(left()).toBe(10);
      // noticed at the next look
      rerender(covered(true));
      // One full interval holds a look wherever it falls. Steps may still run before it, so the
      // resting offset is read rather than assumed.
      vi.advanceTimersByTime(SHOWN_CHECK_MS);
      const resting = left();
      vi.advanceTimersByTime(1000);
      expect(left()).toBe(resting);
      rerender(covered(false));
      // At most 450 ms, far short of the first wait, so a label that started over would not have
      // moved yet.
      vi.advanceTimersByTime(SHOWN_CHECK_MS + 200);
      expect(left()).toBeGreaterThan(resting);
    } finally {
      restore();
    }
  });

  // Before 2000 ms nothing is read. At 2200 one look has been made, and the next is not due until
  // a further SHOWN_CHECK_MS has passed.
  it.each([
    { name: 'gone before its first step', hidden: false, ms: 1900, reads: 0, moved: false },
    { name: 'reaching its first step', hidden: false, ms: 2200, reads: 1, moved: true },
    { name: 'covered from the start', hidden: true, ms: 2200, reads: 1, moved: false },
  ])('a label $name looks whether it is shown $reads time(s)', ({ hidden, ms, reads, moved }) => {
    const restore = measuredText();
    // A plain function, not an arrow, because it needs the element as `this`. It finds the hidden
    // wrapper by its inline style.
    const looks = vi.fn(function (this: Element) {
      return this.closest('[style*="visibility: hidden"]') === null;
    });
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'checkVisibility');
    Object.defineProperty(Element.prototype, 'checkVisibility', { value: looks, configurable: true });
    try {
      const { getByTestId, unmount } = render(
        <div style={{ visibility: hidden ? 'hidden' : 'visible' }}>
          <ScrollingLabel text={'x'.repeat(30)} />
        </div>,
      );
      vi.advanceTimersByTime(ms);
      expect({ reads: looks.mock.calls.length, moved: getByTestId('scrolling-label').scrollLeft > 0 }).toEqual({
        reads,
        moved,
      });
      unmount();
    } finally {
      // Where the DOM had no checkVisibility of its own, the stub is deleted, so that isShown's
      // typeof test sees none again.
      if (own) Object.defineProperty(Element.prototype, 'checkVisibility', own);
      else delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
      restore();
    }
  });
});
