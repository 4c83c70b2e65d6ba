// The scale picker's behaviour: a focus over the four scales, moved by Up and Down (repeats too), chosen by OK.
import type { RemoteKeyEvent } from '../shell/keys.ts';

export const SCALE_LABELS = ['Auto', '16:9', '4:3', 'Fill'] as const;

export class ScalePickerState {
  selected: number;

  constructor(
    initialIndex: number,
    private readonly choose: (index: number) => void,
    private readonly redraw: () => void,
  ) {
    this.selected = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), SCALE_LABELS.length - 1);
  }

  /** Presses and repeats act; other keys are left to the navigation (Back closes without a result). */
  handleKey(e: RemoteKeyEvent): boolean {
    if (e.phase === 'up') return false;
    if (e.label === 'Arrow Down') {
      if (this.selected < SCALE_LABELS.length - 1) this.selected++;
      this.redraw();
      return true;
    }
    if (e.label === 'Arrow Up') {
      if (this.selected > 0) this.selected--;
      this.redraw();
      return true;
    }
    if (e.label === 'Select' || e.label === 'Enter' || e.label === 'Game Button A') {
      this.choose(this.selected);
      return true;
    }
    return false;
  }
}
