// The player's reports come in a burst as a stream starts (its state, the tracks, the picture's size, the first
// progress) while the stream's own work runs on the same thread: what they change is drawn once, at the next frame,
// instead of rendering the whole screen for each report between the stream's steps.
import type { FrameSource } from '../../shell/animation/frameSource.ts';
import type { PlayerHandlers } from './vodPlayerTypes.ts';

export class ReportDrawing {
  /** Above 0 while a report is handled. */
  private reporting = 0;
  private waiting = false;
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly frames: FrameSource,
    private readonly draw: () => void,
  ) {}

  /**
   * Asked at each redraw: true when it is one of a report's and waits for the next frame (which draws once for all
   * of them); false when it is to draw at once, which makes a waiting frame needless.
   */
  deferred(): boolean {
    if (this.reporting === 0) {
      this.cancel();
      return false;
    }
    if (this.waiting) return true;
    this.waiting = true;
    const cancel = this.frames.request(() => {
      this.waiting = false;
      this.cancelFrame = undefined;
      this.draw();
    });
    // a source that runs the frame at once has nothing left to cancel
    if (this.waiting) this.cancelFrame = cancel;
    return true;
  }

  /** The screen closing makes the waiting frame needless. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.waiting = false;
  }

  /** `h` with each report handled as one whose redraws wait for the next frame. */
  handlers(h: PlayerHandlers): PlayerHandlers {
    const report = (handle: () => void): void => {
      this.reporting++;
      try {
        handle();
      } finally {
        this.reporting--;
      }
    };
    return {
      onCreated: (c) => report(() => h.onCreated(c)),
      onPlaybackStateChanged: (s) => report(() => h.onPlaybackStateChanged(s)),
      onError: (m) => report(() => h.onError(m)),
      onTracksChanged: (a, s) => report(() => h.onTracksChanged(a, s)),
      onProgress: (p, d, b) => report(() => h.onProgress(p, d, b)),
      onVideoSize: (w, height, r) => report(() => h.onVideoSize(w, height, r)),
    };
  }
}
