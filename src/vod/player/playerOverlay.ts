// The player's control overlay: shown for 7 s after the last use, its focus of rows and buttons, and the seek
// bursts of its seek row, committed 1 s after the last press.
import { IDLE_BURST, SEEK_COMMIT_MS, stepSeek, type SeekBurst } from '../../core/player/seekBurst.ts';
import type { TimerHandle } from '../../platform/clock.ts';
import { BUTTON_ROW, PLAY_PAUSE, type OverlayFocus } from './overlayFocus.ts';
import { commitTarget } from './seekBurst.ts';

export const OVERLAY_MS = 7_000;

export interface PlayerOverlayHost {
  after(ms: number, run: () => void): TimerHandle;
  redraw(): void;
  /** Milliseconds; nothing without a controller. */
  seekTo(positionMs: number): void;
  /** Milliseconds, as last reported by the player. */
  playbackPosition(): number;
  playbackDuration(): number | undefined;
}

export class PlayerOverlay {
  visible = false;
  focus: OverlayFocus = { row: BUTTON_ROW, button: PLAY_PAUSE };
  seek: SeekBurst = IDLE_BURST;
  private timer: TimerHandle | undefined;
  private seekTimer: TimerHandle | undefined;

  constructor(private readonly host: PlayerOverlayHost) {}

  show(): void {
    this.visible = true;
    this.timer?.cancel();
    this.timer = this.host.after(OVERLAY_MS, () => this.hide());
    this.host.redraw();
  }

  hide(): void {
    this.timer?.cancel();
    this.visible = false;
    this.host.redraw();
  }

  /** A panel opens in its place: hidden without a redraw of its own. */
  giveWay(): void {
    this.timer?.cancel();
    this.visible = false;
  }

  stopTimer(): void {
    this.timer?.cancel();
  }

  /** A seek is gathering presses. */
  get seekPending(): boolean {
    return this.seekTimer?.active ?? false;
  }

  stepSeek(label: string, direction: '+' | '-'): void {
    const pending = this.seekPending;
    this.seekTimer?.cancel();
    this.seek = stepSeek(this.seek, label, direction, this.host.playbackPosition(), pending);
    this.show();
    this.seekTimer = this.host.after(SEEK_COMMIT_MS, () => this.commitSeek());
  }

  commitSeek(): void {
    this.host.seekTo(commitTarget(this.seek));
    this.seek = IDLE_BURST;
    this.show();
  }

  /** A tap or drag on the progress bar. */
  seekToFraction(fraction: number): void {
    const d = this.host.playbackDuration() ?? 0;
    if (d > 0) this.host.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * d));
    this.show();
  }

  dispose(): void {
    this.timer?.cancel();
    this.seekTimer?.cancel();
  }
}
