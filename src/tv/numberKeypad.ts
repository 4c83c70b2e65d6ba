// The channel-number keypad's behaviour: up to four digits, a focus that moves over the keys 1-9, delete, 0 and
// confirm, and a confirm that hands the number over and closes.
import type { RemoteKeyEvent } from '../shell/keys.ts';

export const DELETE_KEY = -1;
export const CONFIRM_KEY = -2;
export const MAX_DIGITS = 4;
/** The keys as they stand: 1 2 3, 4 5 6, 7 8 9, delete 0 confirm. */
export const KEYPAD_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [DELETE_KEY, 0, CONFIRM_KEY],
];

function positionOf(key: number): [number, number] {
  for (let r = 0; r < KEYPAD_ROWS.length; r++) {
    const c = KEYPAD_ROWS[r]?.indexOf(key) ?? -1;
    if (c >= 0) return [r, c];
  }
  return [0, 0];
}

/** Where an arrow moves the focus: rows and columns both wrap around. */
export function moveFocus(key: number, arrow: 'left' | 'right' | 'up' | 'down'): number {
  const [r, c] = positionOf(key);
  const rows = KEYPAD_ROWS.length;
  const cols = 3;
  const [nr, nc] =
    arrow === 'left'
      ? [r, (c + cols - 1) % cols]
      : arrow === 'right'
        ? [r, (c + 1) % cols]
        : arrow === 'up'
          ? [(r + rows - 1) % rows, c]
          : [(r + 1) % rows, c];
  return KEYPAD_ROWS[nr]?.[nc] ?? key;
}

const ARROWS: Readonly<Record<string, 'left' | 'right' | 'up' | 'down'>> = {
  'Arrow Left': 'left',
  'Arrow Right': 'right',
  'Arrow Up': 'up',
  'Arrow Down': 'down',
};

export class NumberKeypadState {
  typed: string;
  focusedKey = 1;
  done = false;

  constructor(
    initialDigits: string,
    private readonly onSubmit: (n: number) => void,
    private readonly close: () => void,
    private readonly redraw: () => void,
  ) {
    this.typed = initialDigits.replace(/\D/g, '').slice(0, MAX_DIGITS);
  }

  /** Key-downs only; every one is consumed. */
  handleKey(e: RemoteKeyEvent): boolean {
    if (e.phase !== 'down' || this.done) return e.phase === 'down';
    const arrow = ARROWS[e.label];
    if (arrow) {
      this.focusedKey = moveFocus(this.focusedKey, arrow);
      this.redraw();
    } else if (e.label === 'Select' || e.label === 'Enter') this.press(this.focusedKey);
    else if (/^[0-9]$/.test(e.label)) {
      this.focusedKey = Number(e.label);
      this.addDigit(e.label);
    } else if (e.label === 'Backspace') this.deleteDigit();
    return true;
  }

  /** A tap on a key, or Select on the focused one. */
  press(key: number): void {
    this.focusedKey = key;
    if (key === DELETE_KEY) this.deleteDigit();
    else if (key === CONFIRM_KEY) this.confirm();
    else this.addDigit(String(key));
  }

  addDigit(d: string): void {
    if (this.typed.length >= MAX_DIGITS) return;
    this.typed += d;
    this.redraw();
    if (this.typed.length === MAX_DIGITS) this.confirm();
  }

  deleteDigit(): void {
    if (this.typed === '') return;
    this.typed = this.typed.slice(0, -1);
    this.redraw();
  }

  confirm(): void {
    if (this.typed === '' || this.done) return;
    const n = parseInt(this.typed, 10);
    if (!Number.isFinite(n)) return;
    this.done = true;
    this.onSubmit(n);
    this.close();
  }
}
