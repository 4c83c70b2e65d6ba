// What a zap holds back while its playback link is on its way: the guide's request and the screen's redraw wait
// until the stream is asked for (or a short while, when the link is slow), so that the page is free to take the
// link's answer the moment it comes.
import type { Scheduler, TimerHandle } from '../platform/clock.ts';

/** The longest a zap's guide request and redraw wait for its stream. */
export const LINK_WAIT_MS = 100;

export class LinkWait {
  /** Settles when the wait ends, by `end` or by its time running out. */
  readonly over: Promise<void>;
  /** The time ran out before the wait was ended. */
  timedOut = false;
  private release = (): void => undefined;
  private readonly timer: TimerHandle;

  constructor(scheduler: Scheduler, ms: number = LINK_WAIT_MS) {
    this.over = new Promise<void>((resolve) => (this.release = resolve));
    this.timer = scheduler.after(ms, () => {
      this.timedOut = true;
      this.release();
    });
  }

  /** The stream is asked for, or the play ended without one. */
  end(): void {
    this.timer.cancel();
    this.release();
  }
}
