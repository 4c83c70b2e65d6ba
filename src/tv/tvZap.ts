// Channel changes by Up and Down (each shown at once, only the last one played after a pause) and by number.
import type { Global } from '../core/global.ts';
import type { TimerHandle } from '../platform/clock.ts';
import { selectedCategoryOf } from './tvChannels.ts';
import { tvText } from './tvTexts.ts';
import { TOAST_RED, ZAP_DELAY_MS, type TvDeps, type TvDialogHandle } from './tvTypes.ts';

/** What zapping and the number entry need of the screen. */
export interface ZapHost {
  readonly deps: Pick<TvDeps, 'global' | 'showToast' | 'openDialog'>;
  /** A one-shot timer the screen owns: cancelled when it closes. */
  timer(ms: number, fn: () => void): TimerHandle;
  /** Keeps a dialog among the screen's own (closed with it). */
  track<R>(handle: TvDialogHandle<R>): TvDialogHandle<R>;
  showInfoBar(reason: string): void;
  hideInfoBar(): void;
  playChannel(): Promise<void>;
  saveSelection(): Promise<void>;
}

export class TvZap {
  /** The channel change waiting after Up and Down (a timeshift seek commit has its own timer). */
  pending: TimerHandle | null = null;
  /** The number the keypad handed over. */
  typedNumber = '';

  constructor(private readonly host: ZapHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  /**
   * The next (1) or previous (-1) channel of the selected category, wrapping; nothing without channels. The keys and
   * the vertical swipes both zap here.
   */
  zap(direction: -1 | 1, reason: string): void {
    const g = this.g;
    const count = selectedCategoryOf(g)?.channels.length ?? 0;
    if (count === 0) return;
    g.selectedChannel = (((g.selectedChannel + direction) % count) + count) % count;
    g.focusedChannel = g.selectedChannel;
    g.focusedCategory = g.selectedCategory;
    g.listFocusZone = 1;
    this.host.showInfoBar(reason);
    this.pending?.cancel();
    this.pending = this.host.timer(ZAP_DELAY_MS, () => this.commit());
  }

  cancelPending(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  commit(): void {
    this.pending = null;
    void this.host.playChannel();
    void this.host.saveSelection().catch(() => undefined);
  }

  /** Opens the channel-number keypad, with a first digit when one was typed on the remote. */
  showNumberEntry(initialDigits = ''): void {
    const h = this.host;
    h.hideInfoBar();
    h.track(
      h.deps.openDialog('number', {
        initialDigits,
        onSubmit: (n) => {
          this.typedNumber = String(n);
          this.jumpToNumber();
        },
      }),
    );
  }

  /** Plays the channel of the playing category whose number was typed, or says there is none. */
  jumpToNumber(): void {
    const g = this.g;
    const n = /^\d+$/.test(this.typedNumber) ? parseInt(this.typedNumber, 10) : NaN;
    this.typedNumber = '';
    const i = selectedCategoryOf(g)?.channels.findIndex((c) => c.order === n) ?? -1;
    if (i < 0) {
      this.host.deps.showToast(tvText('wrongChannelNumber', g.locale), TOAST_RED);
      return;
    }
    g.selectedChannel = i;
    g.focusedChannel = i;
    void this.host.playChannel();
    void this.host.saveSelection().catch(() => undefined);
    this.host.showInfoBar('channelNumEntry');
  }
}
