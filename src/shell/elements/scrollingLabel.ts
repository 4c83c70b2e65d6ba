// The scrolling label's clock: 2 s after it is first drawn it steps 1 px every 20 ms to the end, straight back to the
// start, rests 3 s there and goes again. Every wait and timer belongs to the label and ends with it.
import { platform, type Scheduler, type TimerHandle } from '../../platform/index.ts';

export const FIRST_WAIT_MS = 2000;
export const REST_MS = 3000;
export const STEP_MS = 20;

/** What the clock needs of the scroll view. */
export interface ScrollView {
  /** False once the label is off screen. */
  isMounted(): boolean;
  /** False while the view has no scroll position (not laid out yet). */
  hasPosition(): boolean;
  /** Text width minus view width; 0 (or less) when the text fits. */
  maxScroll(): number;
  jumpTo(offset: number): void;
}

export class ScrollingLabelState {
  offset = 0;
  forward = true;
  private timer: TimerHandle | undefined;
  private wait: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly view: ScrollView,
    private readonly scheduler: Scheduler = platform.scheduler,
  ) {}

  /** After the first frame. */
  start(): void {
    this.later(FIRST_WAIT_MS);
  }

  startScrollTimer(): void {
    if (this.disposed || !this.view.isMounted()) return;
    this.timer?.cancel();
    this.timer = this.scheduler.every(STEP_MS, () => {
      this.step();
    });
  }

  step(): void {
    if (!this.view.hasPosition()) return;
    const max = Math.max(0, this.view.maxScroll());
    if (this.forward) {
      this.offset += 1;
      if (this.offset >= max) {
        this.offset = max;
        this.forward = false;
      }
    } else {
      this.offset -= 1;
      if (this.offset <= 0) {
        this.offset = 0;
        this.forward = true;
        this.stopTimer();
        this.later(REST_MS);
      }
    }
    if (!this.view.isMounted()) {
      this.stopTimer();
      return;
    }
    this.view.jumpTo(this.offset);
  }

  /** True while a step timer or a wait is pending. */
  get running(): boolean {
    return (this.timer?.active ?? false) || (this.wait?.active ?? false);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.wait?.cancel();
    this.wait = undefined;
  }

  private later(ms: number): void {
    this.wait?.cancel();
    this.wait = this.scheduler.after(ms, () => {
      this.wait = undefined;
      this.startScrollTimer();
    });
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
