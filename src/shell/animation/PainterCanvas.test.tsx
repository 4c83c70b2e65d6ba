import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameSource } from './frameSource.ts';
import { PainterCanvas } from './PainterCanvas.tsx';

/** Frames that run only when the test says so. */
function manualFrames() {
  // One slot is enough, since the canvas loop has at most one request outstanding.
  let next: ((now: number) => void) | undefined;
  const frames: FrameSource = {
    request(fn) {
      next = fn;
      return () => (next = undefined);
    },
    now: () => 0,
  };
  return {
    frames,
    run: () => {
      const fn = next;
      // Emptied before the call because the frame requests its successor from inside; clearing
      // afterwards would drop that request and end the loop.
      next = undefined;
      act(() => fn?.(0));
    },
  };
}

/** One observer at a time, whose size the test reports. */
let observed: ((width: number, height: number) => void) | undefined;
class FakeResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    observed = (width, height) => {
      // The casts allow an entry with just contentRect, the one part PainterCanvas reads.
      this.cb([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
    };
  }
  disconnect() {
    observed = undefined;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a painter canvas', () => {
  it('paints at the size its observer reports, repaints on a resize only, and reads no layout per frame', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Only the two calls PainterCanvas makes itself are needed, as the painter returns no ops to
    // draw.
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
    // The layout width always reads 0, so a painted width of 200 can only have come from the
    // observer.
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    const painter = vi.fn(() => []);
    const { frames, run } = manualFrames();
    const { container } = render(<PainterCanvas painter={painter} input={() => 1} frames={frames} maxPixelRatio={1} />);
    const canvas = container.querySelector('canvas')!;
    // Mounting reads the width to get a starting value. Later reads are compared with this count,
    // which must not grow as frames run.
    const readsAtMount = layoutReads.mock.calls.length;

    observed?.(200, 100);
    run();
    expect(painter).toHaveBeenLastCalledWith(1, { width: 200, height: 100 });
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
    // Taken as a baseline rather than a fixed number, because the frame run at mount paints too.
    const paints = painter.mock.calls.length;

    run();
    run();
    expect(painter).toHaveBeenCalledTimes(paints);

    observed?.(320, 100);
    run();
    expect(painter).toHaveBeenLastCalledWith(1, { width: 320, height: 100 });
    expect(canvas.width).toBe(320);
    expect(layoutReads.mock.calls.length).toBe(readsAtMount);
  });
});

describe('a painter canvas whose layer cannot be seen', () => {
  function mount() {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
    const painter = vi.fn<(input: number, size: { width: number; height: number }) => never[]>(() => []);
    const { frames, run } = manualFrames();
    // A plain mutable object read through the two callbacks, so a test changes the next frame's
    // inputs without rendering again.
    const layer = { hidden: true, input: 1 };
    render(
      <PainterCanvas
        painter={painter}
        input={() => layer.input}
        hidden={() => layer.hidden}
        frames={frames}
        maxPixelRatio={1}
      />,
    );
    return { painter, run, layer };
  }

  it('paints nothing while hidden, then the inputs of the first frame it shows in, and again only on a change', () => {
    const { painter, run, layer } = mount();
    observed?.(200, 100);
    run();
    layer.input = 2;
    run();
    expect(painter).not.toHaveBeenCalled();
    layer.hidden = false;
    run();
    run();
    // Input 1 was only current while hidden and is never painted. Two visible frames ran with
    // input 2, but the second found nothing changed.
    expect(painter.mock.calls).toEqual([[2, { width: 200, height: 100 }]]);
    layer.hidden = true;
    layer.input = 3;
    run();
    expect(painter).toHaveBeenCalledTimes(1);
    layer.hidden = false;
    run();
    expect(painter).toHaveBeenLastCalledWith(3, { width: 200, height: 100 });
  });

  it('paints a size it was given while hidden once it shows, its inputs unchanged', () => {
    const { painter, run, layer } = mount();
    layer.hidden = false;
    observed?.(200, 100);
    run();
    expect(painter).toHaveBeenLastCalledWith(1, { width: 200, height: 100 });
    layer.hidden = true;
    // The hidden frame still resizes the canvas and forgets the last painted inputs. That is why
    // input 1, unchanged, is painted again at 320 by 100 once the layer shows.
    observed?.(320, 100);
    run();
    expect(painter).toHaveBeenCalledTimes(1);
    layer.hidden = false;
    run();
    expect(painter).toHaveBeenLastCalledWith(1, { width: 320, height: 100 });
  });
});
