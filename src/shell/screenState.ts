// The base of every screen's state object: the behaviour of a screen lives in a plain class (focus, flags, timers,
// key handling) that tests drive with fake timers, and a thin React view draws it.
//
// - `redraw()` bumps a version and tells the listeners; the view reads it with `useScreenState` (below the hood,
//   `useSyncExternalStore(subscribe, getVersion)`).
// - `closed` turns true once, in `dispose()`: late answers, timers and player reports check it and do nothing.
// - Timers started through `after` / `every` are cancelled by `dispose()`, so a closed screen leaves none running.
// - Subclasses release their own resources in `onDispose()`; `open()` is where a screen starts its work.
import type { Scheduler, TimerHandle } from '../platform/clock.ts';

export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly timers = new Set<TimerHandle>();
  /** True once the screen has closed. */
  closed = false;

  /** Still showing: what arrives late (answers, timers, player reports) acts only then. */
  get isOpen(): boolean {
    return !this.closed;
  }

  constructor(protected readonly scheduler: Scheduler) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Asks the view to draw again; nothing after the screen closed. */
  redraw(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Starts the screen's work when its view mounts. */
  open(): void {}

  /** A one-shot timer owned by the screen: cancelled by `dispose`, never fired after it. */
  protected after(ms: number, fn: () => void): TimerHandle {
    const handle = this.ownTimer(
      this.scheduler.after(ms, () => {
        this.timers.delete(handle);
        if (!this.closed) fn();
      }),
    );
    return handle;
  }

  /** A repeating timer owned by the screen. */
  protected every(ms: number, fn: () => void): TimerHandle {
    return this.ownTimer(
      this.scheduler.every(ms, () => {
        if (!this.closed) fn();
      }),
    );
  }

  // A screen restarts its timers on every key or zap: a cancelled one must leave the set, or the set and the
  // callbacks it holds grow for as long as the screen is open.
  private ownTimer(timer: TimerHandle): TimerHandle {
    const handle: TimerHandle = {
      cancel: () => {
        this.timers.delete(handle);
        timer.cancel();
      },
      get active() {
        return timer.active;
      },
    };
    this.timers.add(handle);
    return handle;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    try {
      this.onDispose();
    } finally {
      this.listeners.clear();
    }
  }

  /** Releases what the subclass holds (players, subscriptions); timers and listeners are released already. */
  protected onDispose(): void {}
}
