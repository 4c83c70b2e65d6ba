// The player's reports come in a burst as a stream starts (its state, the tracks, the picture's size, the first
// progress) while the stream's own work runs on the same thread: what they change is drawn once, at the next frame,
// instead of rendering the whole screen for each report between the stream's steps.
import type { FrameSource } from '../../shell/animation/frameSource.ts';
import type { PlayerHandlers } from './vodPlayerTypes.ts';

export class ReportDrawing {
  private waiting = false;
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly frames: FrameSource,
    private readonly draw: () => void,
  ) {}

  /** Draws at the next frame; requests before it share that one drawing. */
  request(): void {
    if (this.waiting) return;
    this.waiting = true;
    const cancel = this.frames.request(() => {
      this.waiting = false;
      this.cancelFrame = undefined;
      this.draw();
    });
    // a source that runs the frame at once has nothing left to cancel
    if (this.waiting) this.cancelFrame = cancel;
  }

  /** A drawing made meanwhile, or the screen closing, makes the waiting one needless. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.waiting = false;
  }
}

/** `h` with each report handled inside `report`, where the screen's redraws wait for the next frame. */
export function reportingHandlers(h: PlayerHandlers, report: (handle: () => void) => void): PlayerHandlers {
  return {
    onCreated: (c) => report(() => h.onCreated(c)),
    onPlaybackStateChanged: (s) => report(() => h.onPlaybackStateChanged(s)),
    onError: (m) => report(() => h.onError(m)),
    onTracksChanged: (a, s) => report(() => h.onTracksChanged(a, s)),
    onProgress: (p, d, b) => report(() => h.onProgress(p, d, b)),
    onVideoSize: (w, height, r) => report(() => h.onVideoSize(w, height, r)),
  };
}
