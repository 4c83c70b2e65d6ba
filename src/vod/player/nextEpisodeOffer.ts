// The next-episode offer near the end of an episode: shown in its window, its fill started after 1 s, gone after
// 60 s or by Back (dismissed until the episode changes), or taken.
import type { TimerHandle } from '../../platform/clock.ts';
import { inNextEpisodeWindow } from './resumePoints.ts';

export const NEXT_FILL_DELAY_MS = 1_000;
export const NEXT_TIMEOUT_MS = 60_000;

export interface NextEpisodeOfferHost {
  after(ms: number, run: () => void): TimerHandle;
  redraw(): void;
}

export class NextEpisodeOffer {
  visible = false;
  /** The countdown's fill has started. */
  filling = false;
  dismissed = false;
  private timers: TimerHandle[] = [];

  constructor(private readonly host: NextEpisodeOfferHost) {}

  /**
   * A progress report of an episode that has a next one and lasts over 8 minutes. `covered`: the overlay or a
   * panel is open, which keeps a new offer back.
   */
  progress(p: number, d: number, covered: boolean): void {
    if (this.dismissed) {
      if (this.visible) this.hide();
    } else if (inNextEpisodeWindow(p, d) && !this.visible && !covered) this.show();
  }

  private show(): void {
    this.visible = true;
    this.filling = false;
    this.timers = [
      this.host.after(NEXT_FILL_DELAY_MS, () => {
        this.filling = true;
        this.host.redraw();
      }),
      this.host.after(NEXT_TIMEOUT_MS, () => this.dismiss()),
    ];
    this.host.redraw();
  }

  hide(): void {
    for (const t of this.timers) t.cancel();
    this.timers = [];
    if (!this.visible) return;
    this.visible = false;
    this.filling = false;
    this.host.redraw();
  }

  /** Back or the time-out: no offer again for this episode. */
  dismiss(): void {
    this.dismissed = true;
    this.hide();
  }

  /** A new episode may be offered afresh. */
  reset(): void {
    this.hide();
    this.dismissed = false;
  }
}
