// The info bar: shown for 6 s after a channel starts or changes, with the quick options lock, startup channel
// (only while the fixed startup channel is on), favourite and scale.
import type { Channel } from '../core/models/index.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { Global } from '../core/global.ts';
import type { TimerHandle } from '../platform/clock.ts';
import { INFO_BAR_MS, type ScaleMode } from './tvTypes.ts';

export type QuickOption = 'lock' | 'startup' | 'favorite' | 'scale';

/** The options by index: the startup option sits at 1 only while the fixed startup channel is on. */
export function quickOptions(useFixedStartupChannel: boolean): readonly QuickOption[] {
  return useFixedStartupChannel ? ['lock', 'startup', 'favorite', 'scale'] : ['lock', 'favorite', 'scale'];
}

export const lastOptionIndex = (useFixedStartupChannel: boolean): number =>
  quickOptions(useFixedStartupChannel).length - 1;

export interface OptionLook {
  option: QuickOption;
  marked: boolean;
  /** The mark colour. */
  color: string;
  label: string;
}

/** What an option shows for a channel: its mark and its label (each label ends with a blank). */
export function optionLook(
  option: QuickOption,
  channel: Channel,
  pinnedChannelId: number,
  scaleMode: ScaleMode,
): OptionLook {
  switch (option) {
    case 'lock':
      return {
        option,
        marked: channel.userLocked,
        color: '#FF4D5E',
        label: channel.userLocked ? 'Unlock channel ' : 'Lock channel ',
      };
    case 'startup': {
      const marked = channel.id === pinnedChannelId;
      return { option, marked, color: '#00E6A8', label: marked ? 'Remove startup ' : 'Set as startup ' };
    }
    case 'favorite':
      return {
        option,
        marked: channel.favorite,
        color: '#FFC53D',
        label: channel.favorite ? 'Remove from favorites ' : 'Add to favorites ',
      };
    case 'scale':
      return {
        option,
        marked: scaleMode !== 'auto',
        color: '#FF00E6',
        label: scaleMode === 'auto' ? 'Scale ' : `Scale: ${scaleMode} `,
      };
  }
}

/** What the info bar needs of the screen. */
export interface InfoBarHost {
  isClosed(): boolean;
  readonly deps: { readonly global: Global; log(line: string): void };
  /** A one-shot timer the screen owns: cancelled when it closes. */
  timer(ms: number, fn: () => void): TimerHandle;
  /** Every show of the bar counts as the user's presence. */
  startInactivityTimer(): void;
  /** In timeshift the bar never shows. */
  timeshiftMode(): boolean;
  timeshiftBarVisible(): boolean;
  hideTimeshiftBar(): void;
  listVisible(): boolean;
  /** The selected channel is locked and not unlocked (or its unlock keypad is open): the bar would show what the
   * lock hides. */
  lockHidesChannel(): boolean;
  updateNowNext(): void;
  redraw(): void;
  /** The options' actions. */
  askLockPin(): void;
  toggleStartupChannel(): Promise<void>;
  toggleFavorite(): Promise<void>;
  changeScale(): Promise<void>;
}

export class InfoBarState {
  visible = false;
  /** -1 the focus is on the card, 0 on the quick options. */
  row = -1;
  /** The focused option's index. */
  option = 0;
  /** Hides the bar 6 s after it was last shown or used. */
  hideTimer: TimerHandle | null = null;

  constructor(private readonly host: InfoBarHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  show(reason: string): void {
    const h = this.host;
    h.deps.log(`Tavlin: info bar (${reason})`);
    h.startInactivityTimer();
    if (h.timeshiftBarVisible()) h.hideTimeshiftBar();
    if (h.timeshiftMode()) return;
    // A locked channel's name and programmes stay hidden until its PIN is in, also once its keypad was cancelled;
    // a bar still up for the channel before (a zap onto a locked one) goes.
    if (h.lockHidesChannel()) {
      this.hide();
      return;
    }
    h.updateNowNext();
    if (!h.isClosed() && !h.listVisible()) {
      this.row = -1;
      this.option = 0;
      this.visible = true;
      h.redraw();
      this.startTimer();
    }
  }

  startTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = this.host.timer(INFO_BAR_MS, () => {
      this.visible = false;
      this.host.redraw();
    });
  }

  hide(): void {
    if (!this.visible || this.host.isClosed()) return;
    this.hideTimer?.cancel();
    this.visible = false;
    this.host.redraw();
  }

  /** Asking for the bar would show nothing: the lock hides the selected channel. */
  hiddenByLock(): boolean {
    return this.host.lockHidesChannel();
  }

  /** Gone at once without a redraw (the PIN keypad opening over it draws). */
  clear(): void {
    this.visible = false;
  }

  /** Hidden with the focus back on the card. */
  hideToCard(): void {
    this.hide();
    this.row = -1;
  }

  /** Activates the option at `index` (OK on it, or its tap); an adult channel's lock only returns to the card. */
  activate(index: number): void {
    const h = this.host;
    const channel = selectedChannelOf(this.g);
    if (!channel) return;
    const option = quickOptions(this.g.useFixedStartupChannel)[index];
    switch (option) {
      case 'lock':
        if (!channel.adult) h.askLockPin();
        break;
      case 'startup':
        void h.toggleStartupChannel();
        break;
      case 'favorite':
        void h.toggleFavorite();
        break;
      case 'scale':
        // It hides the bar and puts the focus back on the card itself.
        void h.changeScale();
        return;
      case undefined:
        return;
    }
    this.startTimer();
    this.row = -1;
    h.redraw();
  }

  /** A tap on an option: in touch mode the first tap only focuses it. */
  tap(index: number): void {
    const focused = this.row === 0 && this.option === index;
    if (this.g.touchMode && !focused) {
      this.option = index;
      this.row = 0;
      this.host.redraw();
      this.startTimer();
      return;
    }
    this.activate(index);
  }

  /** Left and Right on the bar; each gives the bar another 6 s. */
  move(direction: -1 | 1): void {
    this.startTimer();
    if (direction < 0) {
      if (this.row === 0) {
        if (this.option === 0) this.row = -1;
        else this.option--;
      }
    } else if (this.row === -1) {
      this.row = 0;
      this.option = 0;
    } else if (this.option < lastOptionIndex(this.g.useFixedStartupChannel)) this.option++;
    this.host.redraw();
  }
}
