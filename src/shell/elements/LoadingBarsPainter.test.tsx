/*
 * Checks the bars as plain paint operations first, calling the painter directly with a progress
 * and a canvas size. The spinner is then rendered with hand-driven frames, where the number of
 * pending frames tells whether its clock is running, resting or released.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../animation/frameSource.ts';
import { LoadingBarsPainter } from './LoadingBarsPainter.ts';
import { LoadingSpinner, spinnerCanvasSize } from './LoadingSpinner.tsx';
import type { ElementOp } from './paint.ts';
import { SHOWN_CHECK_MS } from './shown.ts';

type Bar = Extract<ElementOp, { op: 'roundRect' }>;
/**
 * Goes through spinnerCanvasSize by default, so the geometry is tested on the canvas the spinner
 * really uses.
 */
const bars = (progress: number, size = spinnerCanvasSize(22)) => new LoadingBarsPainter(progress).paint(size) as Bar[];

describe('LoadingBarsPainter geometry', () => {
  it('a spinner of size 22 draws on 48.4 by 22, bars 4.84 wide and 12 high from about 10.16', () => {
    expect(spinnerCanvasSize(22).width).toBeCloseTo(48.4, 9);
    expect(spinnerCanvasSize(22).height).toBe(22);
    const b = bars(0.1);
    expect(b).toHaveLength(4);
    // On a width of 48.4 a bar is 4.84 and a gap 2.904, so four bars and three gaps take 28.072.
    // Half of the remaining 20.328 is the left edge, 10.164, and each next bar starts 7.744
    // further on.
    expect(b.map((x) => x.x)).toEqual([10.164, 17.908, 25.652, 33.396].map((v) => expect.closeTo(v, 6) as number));
    for (const bar of b) {
      expect(bar).toMatchObject({ y: 0, width: expect.closeTo(4.84, 9) as number, height: 12 });
      expect(bar.radius).toBeCloseTo(1.936, 9);
    }
  });

  it.each([
    [28, 61.6, 28, 18],
    [100, 220, 100, 90],
  ])('size %i: canvas %f by %i, bars %i high and centred', (size, w, h, barH) => {
    const canvas = spinnerCanvasSize(size);
    expect(canvas.width).toBeCloseTo(w, 9);
    expect(canvas.height).toBe(h);
    const b = bars(0.1, canvas);
    const last = b[3]!;
    // the same room on both sides
    expect(b[0]!.x).toBeCloseTo(canvas.width - (last.x + last.width), 9);
    expect(last.height).toBe(barH);
  });
});

describe('LoadingBarsPainter progress', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [0.5, [0.5, 0.5, 0.15, 0]],
    [1 / 4.6, [0.5, 0, 0, 0]],
    [0.1, [0.23, 0, 0, 0]],
    [3.5 / 4.6, [0.5, 0.5, 0.5, 0.25]],
    [3.999 / 4.6, [0.5, 0.5, 0.5, 0.4995]],
  ])('progress %f lights the bars at %j', (p, alphas) => {
    // Progress is stretched by 4.6 and each bar takes one unit of it. At 0.5 that gives 2.3: two
    // bars at the full 0.5, the third at 0.5 × 0.3 = 0.15, and the fourth clamped to 0.
    expect(bars(p).map((b) => b.alpha)).toEqual(alphas.map((a) => expect.closeTo(a, 9) as number));
  });

  it.each([4 / 4.6, 0.9, 0.999, 1])('progress %f draws no bar', (p) => {
    // From 4 / 4.6, about 0.87, the list is empty, unlike progress 0, which still returns four
    // bars at alpha 0.
    expect(bars(p)).toEqual([]);
  });

  it('repaints only when the progress differs', () => {
    const a = new LoadingBarsPainter(0.3);
    expect(new LoadingBarsPainter(0.3).shouldRepaint(a)).toBe(false);
    expect(new LoadingBarsPainter(0.31).shouldRepaint(a)).toBe(true);
  });
});

describe('LoadingSpinner', () => {
  it('sizes its canvas and releases its clock when it goes away', () => {
    const frames = new ManualFrames();
    const { getByTestId, unmount } = render(<LoadingSpinner size={22} frames={frames} />);
    const box = getByTestId('loading-spinner');
    expect(parseFloat(box.style.width)).toBeCloseTo(48.4, 9);
    expect(box.style.height).toBe('22px');
    act(() => {
      frames.advance(600);
    });
    expect(frames.pending).toBeGreaterThan(0);
    unmount();
    // Both the controller's frame and any frame the paint layer asked for must be cancelled on
    // unmount.
    expect(frames.pending).toBe(0);
  });

  it('rests its clock while a parent hides it', () => {
    vi.useFakeTimers();
    try {
      const frames = new ManualFrames();
      const { container } = render(
        <div>
          <LoadingSpinner size={22} frames={frames} />
        </div>,
      );
      const parent = container.firstElementChild as HTMLElement;
      // The timers advance first so that the visibility check sees the new style, then the frames
      // so that the clock can react. On the first call no watch exists yet; the layer's first
      // frame, inside advance, starts it.
      const pendingAfter = (visibility: string) => {
        parent.style.visibility = visibility;
        act(() => {
          vi.advanceTimersByTime(SHOWN_CHECK_MS);
        });
        frames.advance(32);
        return frames.pending;
      };
      // Under jsdom the paint layer has no 2D context and requests no further frames, so the
      // single pending frame is the controller's. The three calls depend on running in this order.
      expect([pendingAfter('visible'), pendingAfter('hidden'), pendingAfter('visible')]).toEqual([1, 0, 1]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
