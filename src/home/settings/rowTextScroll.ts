// The two text lines of a settings row: every 4 s a line too long for its place travels to its end over 3 s, and at
// the next firing back to its start. A line that fits, or one still moving, is left alone.
import type { Scheduler, TimerHandle } from '../../platform/clock.ts';

export const LINE_SCROLL_PERIOD_MS = 4000;
export const LINE_SCROLL_MS = 3000;

/** What the timers need of one line's horizontal scroll view. */
export interface LineView {
  /** Text width minus view width; 0 when the text fits. */
  maxScroll(): number;
  offset(): number;
  /** Moves the line to the offset over ms (the "ease" curve). */
  scrollTo(offset: number, ms: number): void;
}

// sub-pixel scroll positions count as the end they are at
const EPSILON = 0.5;

/** Where a firing sends a line: its end from the start, its start from the end, nowhere otherwise. */
export function lineScrollTarget(offset: number, max: number): number | undefined {
  if (max <= 0) return undefined;
  if (offset <= EPSILON) return max;
  if (offset >= max - EPSILON) return 0;
  return undefined;
}

/** The timers of one row; started on the turn after the row is made, released when it goes. */
export class RowTextScroll {
  private readonly timers: TimerHandle[] = [];
  private removed = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly lines: () => readonly (LineView | undefined)[],
  ) {}

  start(): void {
    this.timers.push(
      this.scheduler.after(0, () => {
        if (this.removed) return;
        const count = this.lines().length;
        for (let i = 0; i < count; i++) {
          this.timers.push(this.scheduler.every(LINE_SCROLL_PERIOD_MS, () => this.fire(i)));
        }
      }),
    );
  }

  private fire(i: number): void {
    if (this.removed) return;
    const line = this.lines()[i];
    if (!line) return;
    const target = lineScrollTarget(line.offset(), line.maxScroll());
    if (target !== undefined) line.scrollTo(target, LINE_SCROLL_MS);
  }

  dispose(): void {
    this.removed = true;
    for (const t of this.timers) t.cancel();
    this.timers.length = 0;
  }
}
