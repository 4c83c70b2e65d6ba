/*
 * Checks that a lateLayer component waits for its ready prop, renders nothing while its code fails
 * to load, and keeps trying until it is in or unmounted. Each test builds its own layer with
 * layerFailing, which matters because lateLayer keeps the loaded component in its closure, and a
 * shared layer would start the next test already loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LATE_LAYER_RETRY_MS, lateLayer } from './lateLayer.tsx';

function Notice({ text }: { text: string }) {
  return <div>{text}</div>;
}

/** A layer whose first `failures` loads fail, as with the network gone. */
function layerFailing(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls++;
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(Notice);
  });
  return { Layer: lateLayer(load), load };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a layer loaded once the first screen is painted', () => {
  it('loads nothing before it is ready, then shows', async () => {
    const { Layer, load } = layerFailing(0);
    const view = render(<Layer ready={false} text="marquee" />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Layer ready text="marquee" />);
    expect(await screen.findByText('marquee')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a load that fails leaves the page as it is and is tried again until the layer is in', async () => {
    vi.useFakeTimers();
    const { Layer, load } = layerFailing(2);
    render(
      <div>
        <p>page</p>
        <Layer ready text="marquee" />
      </div>,
    );
    // Advancing by zero lets the rejected first load settle and its retry timer be set, without
    // reaching that timer.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('marquee')).toBeNull();
    // Two intervals cover the tries at 5000 and 10000 ms; with the one at mount that makes three
    // loads, the third succeeding.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2 * LATE_LAYER_RETRY_MS);
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('marquee')).toBeTruthy();
  });

  it('stops trying once it is gone', async () => {
    vi.useFakeTimers();
    // More failures than ten intervals could use up, so any retry after the unmount would show as
    // a second load.
    const { Layer, load } = layerFailing(100);
    const view = render(<Layer ready text="marquee" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    view.unmount();
    await vi.advanceTimersByTimeAsync(10 * LATE_LAYER_RETRY_MS);
    expect(load).toHaveBeenCalledOnce();
  });
});
