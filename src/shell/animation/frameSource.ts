// Where animation time comes from: the browser's frames in the app, a hand-driven source in tests.

export interface FrameSource {
  /** Calls fn with the frame time in ms at the next frame; returns the cancel call. */
  request(fn: (now: number) => void): () => void;
  now(): number;
}

export const browserFrames: FrameSource = {
  request(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(() => {
        fn(performance.now());
      }, 16);
      return () => {
        clearTimeout(id);
      };
    }
    const id = requestAnimationFrame(fn);
    return () => {
      cancelAnimationFrame(id);
    };
  },
  now: () => performance.now(),
};

/** Frames only when a test says so: `advance(ms)` moves the time and runs the waiting frame callbacks. */
export class ManualFrames implements FrameSource {
  private time = 0;
  private waiting = new Map<number, (now: number) => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }

  request(fn: (now: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, fn);
    return () => {
      this.waiting.delete(id);
    };
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time on in frames of at most `step` ms, running the callbacks of each frame. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.time += d;
      left -= d;
      this.frame();
    }
  }

  /** One frame at the current time. */
  frame(): void {
    const fns = [...this.waiting.values()];
    this.waiting.clear();
    for (const fn of fns) fn(this.time);
  }
}
