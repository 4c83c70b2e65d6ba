// The live-TV screen and the application's trips to the background: the player pauses as the application becomes
// inactive; 1 s after its return whatever lies on top (a dialog of the screen, or the screen itself) closes with
// false, and a live picture that the pause stopped plays again when only a dialog closed.
import type { TimerHandle } from '../platform/clock.ts';
import { RESUME_CLOSE_MS, type LifecycleState, type TvPlayerController } from './tvTypes.ts';

/** What the trips to the background need of the screen. */
export interface BackgroundHost {
  isClosed(): boolean;
  /** A one-shot timer the screen owns: cancelled when it closes. */
  timer(ms: number, fn: () => void): TimerHandle;
  player(): TvPlayerController | null;
  /** A live picture is on show (not timeshift, no payment view, no cover). */
  liveOnShow(): boolean;
  /** Closes the screen's newest dialog with false, or the screen when none is open. */
  closeWithFalse(): void;
}

export class TvBackground {
  private resumeTimer: TimerHandle | null = null;
  /** The live player that going to the background paused. */
  private paused: TvPlayerController | null = null;

  constructor(private readonly host: BackgroundHost) {}

  onLifecycleChange(state: LifecycleState): void {
    const h = this.host;
    if (h.isClosed()) return;
    if (state === 'inactive') {
      const controller = h.player();
      if (!controller) return;
      if (h.liveOnShow()) this.paused = controller;
      void controller.pause().catch(() => undefined);
    } else if (state === 'resumed') {
      this.resumeTimer?.cancel();
      this.resumeTimer = h.timer(RESUME_CLOSE_MS, () => {
        const paused = this.paused;
        this.paused = null;
        h.closeWithFalse();
        if (h.isClosed() || !paused || paused !== h.player() || !h.liveOnShow()) return;
        void paused.play().catch(() => undefined);
      });
    }
  }
}
