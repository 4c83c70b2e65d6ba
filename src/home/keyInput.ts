// The key events that the home screens act on, as the shell's key dispatch hands them over.

export interface KeyInput {
  /** Key label: "Arrow Left", "Arrow Right", "Arrow Up", "Arrow Down", "Select", "Enter", ... */
  label: string;
  /** 'down' for a press, 'repeat' while held, 'up' for the release. */
  phase: 'down' | 'repeat' | 'up';
}

export const ARROW_LEFT = 'Arrow Left';
export const ARROW_RIGHT = 'Arrow Right';
export const ARROW_UP = 'Arrow Up';
export const ARROW_DOWN = 'Arrow Down';
export const SELECT = 'Select';
export const ENTER = 'Enter';
export const NUMPAD_ENTER = 'Numpad Enter';

export function isOk(label: string): boolean {
  return label === SELECT || label === ENTER || label === NUMPAD_ENTER;
}
