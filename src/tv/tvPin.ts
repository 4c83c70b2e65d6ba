// The PIN keypad of the live-TV screen. One keypad serves one ask: unlocking a locked play, or changing the user lock
// of the playing channel. A locked play while an unlock keypad is open takes that keypad over (one right PIN answers
// the latest play); a locked play while the lock keypad is open replaces it (closed as cancelled, a new keypad asks
// to unlock); a lock change asked while a play waits to be unlocked is not taken.
import { tvText } from './tvTexts.ts';
import { TOAST_RED, type PinKeypadRequest, type PinPurpose, type TvDialogHandle } from './tvTypes.ts';

/** What the PIN keypad needs of the screen. */
export interface PinHost {
  isClosed(): boolean;
  /** The latest play: an unlock belongs to the play that asked for it. */
  latestPlay(): number;
  locale(): string;
  /** The subscriber's PIN. */
  pin(): string;
  /** Opens the keypad as one of the screen's dialogs. */
  openKeypad(request: PinKeypadRequest): TvDialogHandle<boolean>;
  showToast(text: string, color: string): void;
  /** The keypad clears the info bar as it opens. */
  clearInfoBar(): void;
  /** Whether the selected channel has the user lock (the lock keypad's title). */
  selectedUserLocked(): boolean;
  redraw(): void;
  /** The right PIN for the latest play. */
  onUnlock(): void;
  /** The right PIN on the lock keypad. */
  onLockChange(): void;
}

/** One open keypad: what it asks for and, for an unlock, the play it unlocks. */
interface PinAsk {
  readonly purpose: PinPurpose;
  play: number;
  readonly handle: TvDialogHandle<boolean>;
}

export class TvPinLock {
  /** Why the keypad is (or was last) open; the picture stays covered behind an unlock keypad. */
  purpose: PinPurpose = 'unlock';
  private current: PinAsk | null = null;

  constructor(private readonly host: PinHost) {}

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** An unlock keypad is open: what it covers stays hidden. */
  get unlockOpen(): boolean {
    return this.current?.purpose === 'unlock';
  }

  /** Asks for the PIN; settles when this ask's keypad has closed (at once when it is not taken). */
  async ask(purpose: PinPurpose, play: number = this.host.latestPlay()): Promise<void> {
    const h = this.host;
    if (h.isClosed()) return;
    const open = this.current;
    if (open?.purpose === 'unlock') {
      if (purpose === 'unlock') open.play = play;
      return;
    }
    if (open) {
      this.current = null;
      open.handle.close(false);
    }
    this.purpose = purpose;
    h.clearInfoBar();
    const handle = h.openKeypad({
      title: tvText(purpose === 'setLock' && !h.selectedUserLocked() ? 'lockChannel' : 'unlockChannel', h.locale()),
      onPinEntered: (pin) => {
        if (pin === h.pin()) return true;
        if (!h.isClosed()) h.showToast(tvText('wrongPin', h.locale()), TOAST_RED);
        return false;
      },
    });
    const mine: PinAsk = { purpose, play, handle };
    this.current = mine;
    h.redraw();
    const result = await handle.result;
    // A keypad replaced by another one answers nothing.
    if (this.current !== mine) return;
    this.current = null;
    if (h.isClosed()) return;
    if (result !== true) h.redraw();
    else if (purpose === 'setLock') h.onLockChange();
    // A PIN typed for a play that was replaced since unlocks nothing.
    else if (mine.play === h.latestPlay()) h.onUnlock();
    else h.redraw();
  }
}
