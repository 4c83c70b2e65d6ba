// A value from 0 to 1 driven over time: forwards, backwards, or repeating (optionally back and forth).
import { browserFrames, type FrameSource } from './frameSource.ts';

/**
 * Stopping midway leaves 'forward' or 'reverse' in place, so use isAnimating to learn whether
 * anything is still moving.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface ControllerOptions {
  /** ms from 0 to 1 */
  duration: number;
  /** ms from 1 to 0; the forward duration when absent */
  reverseDuration?: number;
  frames?: FrameSource;
}

type Mode = { kind: 'idle' } | { kind: 'run'; to: 0 | 1 } | { kind: 'repeat'; bounce: boolean };

/**
 * A start method ends whatever was running, records the mode and starting value, and requests a
 * frame. Each tick works out the value from the time since the start, tells the listeners and
 * requests the next frame, until a run reaches its end or something stops it. At most one promise
 * is pending at a time, held through its resolver.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private mode: Mode = { kind: 'idle' };
  private startTime = 0;
  /**
   * Values are computed from this and the start time, not added up frame by frame, so late or
   * uneven frames cause no drift.
   */
  private startValue = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private done: (() => void) | undefined;
  readonly duration: number;
  readonly reverseDuration: number;
  private readonly frames: FrameSource;

  constructor(options: ControllerOptions) {
    // Negative durations become 0, which makes a run finish at once.
    this.duration = Math.max(0, options.duration);
    this.reverseDuration = Math.max(0, options.reverseDuration ?? options.duration);
    this.frames = options.frames ?? browserFrames;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.mode.kind !== 'idle';
  }

  addListener(fn: (value: number) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => {
      this.statusListeners.delete(fn);
    };
  }

  /** Runs to 1; resolves when it gets there (or when stopped). */
  forward(from?: number): Promise<void> {
    // Must come before run, which takes the current value as its starting point.
    if (from !== undefined) this.setValue(from);
    return this.run(1);
  }

  /** Runs back to 0; resolves when it gets there (or when stopped). */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.run(0);
  }

  /** Runs 0 to 1 again and again; with bounce, 0 to 1 then back to 0 (each way its own duration). */
  repeat(bounce = false): void {
    this.stopInternal();
    this.startValue = this._value;
    this.mode = { kind: 'repeat', bounce };
    this.setStatus('forward');
    this.begin();
  }

  stop(): void {
    this.stopInternal();
  }

  /** Stops and drops the listeners (a later start still works, for a view mounted again). */
  dispose(): void {
    this.stopInternal();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(to: 0 | 1): Promise<void> {
    // Has to precede the new promise: it resolves the earlier one, whose resolver would otherwise
    // be overwritten and leave its caller waiting forever.
    this.stopInternal();
    const promise = new Promise<void>((resolve) => {
      this.done = resolve;
    });
    this.mode = { kind: 'run', to };
    this.startValue = this._value;
    this.setStatus(to === 1 ? 'forward' : 'reverse');
    const total = to === 1 ? this.duration : this.reverseDuration;
    // With no time to take or no distance to cover, the run finishes synchronously without a
    // frame, and the returned promise is already resolved. Status listeners can still hear
    // 'forward' and then 'completed'.
    if (total === 0 || this._value === to) {
      this.finish(to);
    } else {
      this.begin();
    }
    return promise;
  }

  private begin(): void {
    this.startTime = this.frames.now();
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frames.request((now) => {
      this.cancelFrame = undefined;
      this.tick(now);
    });
  }

  private tick(now: number): void {
    // A frame's timestamp can be slightly earlier than the clock read at the start; the floor
    // keeps the value from moving the wrong way.
    const elapsed = Math.max(0, now - this.startTime);
    const mode = this.mode;
    if (mode.kind === 'run') {
      const total = mode.to === 1 ? this.duration : this.reverseDuration;
      // the remaining distance takes its share of the full duration
      const span = Math.abs(mode.to - this.startValue) * total;
      // Reversing from 0.6 with a 250 ms duration has a span of 150 ms; after 75 ms f is 0.5 and
      // the value 0.3. A zero span counts as finished, avoiding 0 / 0.
      const f = span === 0 ? 1 : Math.min(1, elapsed / span);
      const v = this.startValue + (mode.to - this.startValue) * f;
      if (f >= 1) {
        this.finish(mode.to);
        return;
      }
      this.setValue(v);
      this.schedule();
    } else if (mode.kind === 'repeat') {
      // At least 1 ms, because a remainder by 0 would make the value NaN.
      const fwd = Math.max(1, this.duration);
      if (!mode.bounce) {
        // The starting value is turned into time already spent, so repeating carries on from where
        // it was: from 0.25 with 1000 ms, after 800 ms, 1050 % 1000 = 50 gives 0.05.
        const t = (this.startValue * fwd + elapsed) % fwd;
        this.setValue(t / fwd);
      } else {
        const back = Math.max(1, this.reverseDuration);
        const cycle = fwd + back;
        // One cycle is up and back. With 1000 ms up and 500 ms back, t = 1250 is 250 ms into the
        // return, giving 1 - 250 / 500 = 0.5.
        const t = (this.startValue * fwd + elapsed) % cycle;
        if (t < fwd) {
          this.setStatus('forward');
          this.setValue(t / fwd);
        } else {
          this.setStatus('reverse');
          this.setValue(1 - (t - fwd) / back);
        }
      }
      this.schedule();
    }
  }

  private finish(to: 0 | 1): void {
    // Idle is set before listeners are told, and the value before the status, so a 'completed'
    // listener sees isAnimating false and a value of 1.
    this.mode = { kind: 'idle' };
    this.setValue(to);
    this.setStatus(to === 1 ? 'completed' : 'dismissed');
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  /**
   * Keeps value and status as they are. The pending promise resolves just as on arrival, so a
   * waiting caller must check the status to tell the two apart.
   */
  private stopInternal(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.mode = { kind: 'idle' };
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    // Iterates over a copy, so a listener that adds or removes listeners does not change who hears
    // this value.
    for (const l of [...this.listeners]) l(v);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
