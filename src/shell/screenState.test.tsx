/*
 * Checks the life cycle of a screen's state object, first directly and then through its React
 * hook. A probe subclass counts opens and disposals and records which timers fired, while fake
 * timers move the clock. The direct cases cover timers, listeners and repeated disposal; the last
 * one mounts the probe in a view under StrictMode.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler, type TimerHandle } from '../platform/clock.ts';
import { ScreenState } from './screenState.ts';
import { useScreenState } from './useScreenState.ts';

class Probe extends ScreenState {
  opens = 0;
  disposes = 0;
  fired: string[] = [];
  constructor() {
    super(systemScheduler);
  }
  override open(): void {
    this.opens++;
  }
  protected override onDispose(): void {
    this.disposes++;
  }
  start(): void {
    this.after(100, () => this.fired.push('once'));
    this.every(50, () => this.fired.push('tick'));
  }
  private once: TimerHandle | undefined;
  private ticking: TimerHandle | undefined;
  /**
   * Replaces both timers, cancelling the previous pair first, as a screen does that restarts a
   * countdown.
   */
  restart(): void {
    this.once?.cancel();
    this.once = this.after(100, () => this.fired.push('again'));
    this.ticking?.cancel();
    this.ticking = this.every(1000, () => this.fired.push('slow'));
  }
}

function View({ probe }: { probe: Probe }) {
  // The factory hands back the same probe on each call, so the counts stay on one object even if
  // StrictMode calls it twice.
  const state = useScreenState(() => probe);
  return <div data-testid="v">{state.getVersion()}</div>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScreenState', () => {
  it('cancels its timers and tells no listener after dispose', () => {
    const p = new Probe();
    const listener = vi.fn();
    p.subscribe(listener);
    p.start();
    // At 60 ms only the 50 ms tick is due; the single timer at 100 ms is still waiting and must be
    // cancelled by dispose.
    vi.advanceTimersByTime(60);
    expect(p.fired).toEqual(['tick']);
    p.dispose();
    p.redraw();
    vi.advanceTimersByTime(1000);
    expect(p.fired).toEqual(['tick']);
    expect(listener).not.toHaveBeenCalled();
    expect(p.closed).toBe(true);
  });

  it('keeps no timer that was cancelled or fired', () => {
    const p = new Probe();
    // Reaches into the private set of timers, because a leftover handle would not show in what
    // fires.
    const held = (): number => (p as unknown as { timers: Set<unknown> }).timers.size;
    for (let i = 0; i < 50; i++) p.restart();
    // Fifty restarts create 100 timers and cancel 98. After 100 ms the single one has fired and
    // left the set, and the repeating one stays until dispose.
    expect(held()).toBe(2);
    vi.advanceTimersByTime(100);
    expect(p.fired.filter((f) => f === 'again')).toEqual(['again']);
    expect(held()).toBe(1);
    p.dispose();
    expect(held()).toBe(0);
  });

  it('disposes once however often it is asked', () => {
    const p = new Probe();
    p.dispose();
    p.dispose();
    expect(p.disposes).toBe(1);
  });
});

describe('useScreenState', () => {
  it('opens once and disposes once under StrictMode, and redraws the view', async () => {
    const p = new Probe();
    const view = render(
      <StrictMode>
        <View probe={p} />
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again. The awaited promise lets work
    // put off by that cleanup finish before the counts are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(p.opens).toBe(1);
    expect(p.disposes).toBe(0);
    act(() => p.redraw());
    // One redraw takes the version to 1, so opening did not count as a redraw.
    expect(view.getByTestId('v').textContent).toBe('1');
    view.unmount();
    // Disposal is checked only after pending promises have run, as it need not happen during
    // unmount itself.
    await act(async () => {
      await Promise.resolve();
    });
    expect(p.disposes).toBe(1);
  });
});
