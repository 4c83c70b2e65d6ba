// The complaint list's cursor and keys. The dialog only reports: a chosen reason or the wish to leave; its owner
// closes it and sends the complaint.
import { isKeyDownOrRepeat, type RemoteKeyEvent } from '../../shell/keys.ts';
import { clampReason, LAST_REASON } from './complaintReasons.ts';

export interface ComplaintDialogCallbacks {
  onSelected(index: number): void;
  onClose(): void;
}

export class ComplaintDialogState {
  selectedIndex: number;
  /** Bumped at each move, so the view scrolls the highlighted row into view. */
  moves = 0;

  constructor(
    startIndex: number,
    private readonly callbacks: ComplaintDialogCallbacks,
    private readonly redraw: () => void,
  ) {
    this.selectedIndex = clampReason(startIndex);
  }

  /** True when the dialog used the key; other keys go on to the player. */
  handleKey(e: RemoteKeyEvent): boolean {
    if (!isKeyDownOrRepeat(e)) return false;
    switch (e.label) {
      case 'Arrow Down':
        if (this.selectedIndex < LAST_REASON) this.move(1);
        return true;
      case 'Arrow Up':
        if (this.selectedIndex > 0) this.move(-1);
        return true;
      case 'Select':
      case 'Enter':
      case 'Game Button A':
        this.callbacks.onSelected(this.selectedIndex);
        return true;
      default:
        return false;
    }
  }

  /** Back (and Escape, which arrives as Back). */
  back(): void {
    this.callbacks.onClose();
  }

  /** A tapped row reports its own index, wherever the highlight is. */
  tapRow(index: number): void {
    this.callbacks.onSelected(clampReason(index));
  }

  private move(by: number): void {
    this.selectedIndex += by;
    this.moves++;
    this.redraw();
  }
}
