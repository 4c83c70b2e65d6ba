// The key events that the home screens act on, as the shell's key dispatch hands them over.
import type { RemoteKeyEvent } from '../shell/keys.ts';

/** What the home screens read of a remote key event: its label and its phase. */
export type KeyInput = Pick<RemoteKeyEvent, 'label' | 'phase'>;

export const ARROW_LEFT = 'Arrow Left';
export const ARROW_RIGHT = 'Arrow Right';
export const ARROW_UP = 'Arrow Up';
export const ARROW_DOWN = 'Arrow Down';

/** A remote's OK: Select or Enter (the key mapping reports the keypad's Enter as Enter too). */
export function isOk(label: string): boolean {
  return label === 'Select' || label === 'Enter';
}

/**
 * The keys held down as a screen that reads them in an order of its own sees them: the keyboard's pressed keys with
 * the key of this event among them (its own press may not be recorded yet).
 */
export function heldWith(held: ReadonlySet<string>, key: KeyInput): ReadonlySet<string> {
  if (held.has(key.label)) return held;
  const all = new Set(held);
  all.add(key.label);
  return all;
}
