/*
 * Runs PaintLayer on hand-driven frames, fake timers and a stub 2D context, counting fills to know
 * how often it drew. The tests follow the loop through showing, hiding and unmounting, and check
 * that mounting itself measures nothing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../animation/frameSource.ts';
import { PaintLayer } from './PaintLayer.tsx';
import type { ElementPainter } from './paint.ts';
import { SHOWN_CHECK_MS } from './shown.ts';

// a painter whose every frame differs, so each frame that runs draws
let tick = 0;
const changing = (): ElementPainter => {
  const id = ++tick;
  return {
    paint: () => [{ op: 'dot', x: id, y: 0, r: 1, color: '#ffffff', alpha: 1 }],
    shouldRepaint: () => true,
  };
};

describe('PaintLayer', () => {
  let fills: number;
  beforeEach(() => {
    vi.useFakeTimers();
    fills = 0;
    // PaintLayer skips getContext when the user agent names jsdom, so another one is needed for
    // the stub below to be used.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Chromium');
    const ctx = {
      save() {},
      restore() {},
      setTransform() {},
      clearRect() {},
      beginPath() {},
      arc() {},
      // The painter emits one dot per paint, so the fill count equals the number of draws.
      fill: () => {
        fills++;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    // The spies sit on navigator and on shared prototypes, so they would otherwise leak into the
    // next test.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('rests its frame loop while a parent hides it and draws again once it is shown', () => {
    const frames = new ManualFrames();
    const shown = vi.fn();
    const { container, unmount } = render(
      <div data-testid="parent">
        <PaintLayer frames={frames} painter={changing} onShownChange={shown} />
      </div>,
    );
    const parent = container.firstElementChild as HTMLElement;
    // Four frames run in these 64 ms. The first one starts the visibility watch and draws at once,
    // so none of the four goes by without a fill.
    frames.advance(64);
    expect(shown.mock.calls).toEqual([[true]]);
    expect(fills).toBe(4);
    expect(frames.pending).toBe(1);

    parent.style.visibility = 'hidden';
    act(() => {
      vi.advanceTimersByTime(SHOWN_CHECK_MS);
    });
    expect(shown.mock.calls).toEqual([[true], [false]]);
    expect(frames.pending).toBe(0);
    // A full second of frames adds no draw, because hiding cancelled the pending request and
    // nothing asks for a new one.
    frames.advance(1000);
    expect(fills).toBe(4);

    parent.style.visibility = 'visible';
    act(() => {
      vi.advanceTimersByTime(SHOWN_CHECK_MS);
    });
    expect(shown.mock.calls).toEqual([[true], [false], [true]]);
    // The fifth fill comes without advancing the frames: the watch callback draws directly when
    // the canvas is shown again, then requests the next frame.
    expect(fills).toBe(5);
    expect(frames.pending).toBe(1);

    unmount();
    expect(frames.pending).toBe(0);
    // Unmounting must also end the visibility watch, which would otherwise keep a timer alive.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads neither its visibility nor its size while it mounts, only at its first frame', () => {
    const frames = new ManualFrames();
    const style = vi.spyOn(window, 'getComputedStyle');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const shown = vi.fn();
    render(<PaintLayer frames={frames} painter={changing} onShownChange={shown} />);
    // By now render has flushed the effects, so zero calls means that the mount effect only queued
    // a frame.
    expect([style.mock.calls.length, width.mock.calls.length, shown.mock.calls.length, fills]).toEqual([0, 0, 0, 0]);
    frames.advance(16);
    expect(shown.mock.calls).toEqual([[true]]);
    expect(fills).toBe(1);
  });

  it('starts resting when it is mounted under a hidden parent', () => {
    const frames = new ManualFrames();
    render(
      <div style={{ visibility: 'hidden' }}>
        <PaintLayer frames={frames} painter={changing} />
      </div>,
    );
    // The first frame does run, but the watch it starts reports a hidden canvas, so nothing is
    // drawn and no further frame is requested.
    frames.advance(100);
    expect(fills).toBe(0);
    expect(frames.pending).toBe(0);
  });
});
