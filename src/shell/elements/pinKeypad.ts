// The PIN keypad's behaviour without a view: the typed entry, the focused key and the remote's keys.
import type { RemoteKeyEvent } from '../keys.ts';

export type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
export type Arrow = 'Arrow Left' | 'Arrow Right' | 'Arrow Up' | 'Arrow Down';

export const PIN_LENGTH = 4;

/** The rows of keys as drawn: 0 stands alone below 8. */
export const PIN_ROWS: readonly (readonly Digit[])[] = [[1, 2, 3], [4, 5, 6], [7, 8, 9], [0]];

// Left and Right cycle within a row; Up and Down move within a column, wrapping from the top row to the 7 8 9 row
// and from 0 back to the top row.
const MOVES: Readonly<Record<Digit, Readonly<Record<Arrow, Digit>>>> = {
  1: { 'Arrow Left': 3, 'Arrow Right': 2, 'Arrow Up': 7, 'Arrow Down': 4 },
  2: { 'Arrow Left': 1, 'Arrow Right': 3, 'Arrow Up': 8, 'Arrow Down': 5 },
  3: { 'Arrow Left': 2, 'Arrow Right': 1, 'Arrow Up': 9, 'Arrow Down': 6 },
  4: { 'Arrow Left': 6, 'Arrow Right': 5, 'Arrow Up': 1, 'Arrow Down': 7 },
  5: { 'Arrow Left': 4, 'Arrow Right': 6, 'Arrow Up': 2, 'Arrow Down': 8 },
  6: { 'Arrow Left': 5, 'Arrow Right': 4, 'Arrow Up': 3, 'Arrow Down': 9 },
  7: { 'Arrow Left': 9, 'Arrow Right': 8, 'Arrow Up': 4, 'Arrow Down': 0 },
  8: { 'Arrow Left': 7, 'Arrow Right': 9, 'Arrow Up': 5, 'Arrow Down': 0 },
  9: { 'Arrow Left': 8, 'Arrow Right': 7, 'Arrow Up': 6, 'Arrow Down': 0 },
  0: { 'Arrow Left': 0, 'Arrow Right': 0, 'Arrow Up': 8, 'Arrow Down': 2 },
};

export function isArrow(label: string): label is Arrow {
  return label === 'Arrow Left' || label === 'Arrow Right' || label === 'Arrow Up' || label === 'Arrow Down';
}

/** Where an arrow moves the focus from a key. */
export function pinFocusMove(from: Digit, arrow: Arrow): Digit {
  return MOVES[from][arrow];
}

export class PinKeypadState {
  /** Never shown and never logged: only its length is drawn. */
  private _entry = '';
  private _focusedKey: Digit = 1;

  constructor(
    private readonly onPinEntered: (pin: string) => boolean,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get entryLength(): number {
    return this._entry.length;
  }

  get focusedKey(): Digit {
    return this._focusedKey;
  }

  /** A key event while the keypad has the focus; true when it was consumed (every key-down is). */
  handleKey(event: RemoteKeyEvent): boolean {
    if (event.phase !== 'down') return false;
    if (isArrow(event.label)) {
      this._focusedKey = pinFocusMove(this._focusedKey, event.label);
      this.onChange();
    } else if (event.label === 'Select' || event.label === 'Enter') {
      this.type(this._focusedKey);
    }
    return true;
  }

  /** A tap on a key: the focus moves there and its digit is typed. */
  tapKey(digit: Digit): void {
    this._focusedKey = digit;
    this.type(digit);
  }

  private type(digit: Digit): void {
    this._entry += String(digit);
    this.onChange();
    if (this._entry.length !== PIN_LENGTH) return;
    const accepted = this.onPinEntered(this._entry);
    if (accepted) return;
    this._entry = '';
    this._focusedKey = 1;
    this.onChange();
  }
}
