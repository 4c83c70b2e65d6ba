/**
 * Remote keys. One window-level listener turns browser key events into `RemoteKeyEvent`s with the key labels the
 * screens match ("Arrow Left", "Select", "Enter", "0".."9", "Channel Up", "Media Play Pause", "Context Menu", ...)
 * and hands each to the navigator, which gives it to the top route only. Back (Escape, "GoBack", "BrowserBack", the
 * TV browsers' back key codes and the history popstate of Android web views) never arrives as a key: it goes to the
 * top route's back handler. Backspace is Back too wherever no text field has the focus (many TV browsers' remotes send
 * it for Back).
 *
 * A key the top route did not use goes to the focus traversal (focusTraversal.ts) when a focus root is given: arrows
 * move the DOM focus among the route's controls, Select and Enter press the focused one.
 *
 * `heldKeys()` answers "which keys are held now" for screens that test the keyboard state instead of the event.
 */

import { arrowDirection, isTextField, moveFocus, pressFocused } from './focusTraversal.ts';

export type KeyPhase = 'down' | 'repeat' | 'up';

export interface RemoteKeyEvent {
  /** The label screens match, e.g. "Arrow Left", "Select", "7". */
  readonly label: string;
  readonly phase: KeyPhase;
  /** The browser's key value and code, for the rare screen that needs them. */
  readonly key: string;
  readonly code: string;
}

export const isKeyDown = (e: RemoteKeyEvent): boolean => e.phase === 'down';
export const isKeyDownOrRepeat = (e: RemoteKeyEvent): boolean => e.phase !== 'up';
/** A remote's OK arrives as Enter or Select. */
export const isOkKey = (e: RemoteKeyEvent): boolean => e.label === 'Select' || e.label === 'Enter';

/** The label reported for Back; it never reaches a key handler. */
export const BACK_LABEL = 'Go Back';

const KEY_LABELS: Readonly<Record<string, string>> = {
  ArrowLeft: 'Arrow Left',
  ArrowRight: 'Arrow Right',
  ArrowUp: 'Arrow Up',
  ArrowDown: 'Arrow Down',
  Left: 'Arrow Left',
  Right: 'Arrow Right',
  Up: 'Arrow Up',
  Down: 'Arrow Down',
  Enter: 'Enter',
  Select: 'Select',
  Accept: 'Select',
  ChannelUp: 'Channel Up',
  ChannelDown: 'Channel Down',
  MediaPlayPause: 'Media Play Pause',
  MediaPlay: 'Media Play',
  MediaPause: 'Media Pause',
  MediaStop: 'Media Stop',
  MediaTrackNext: 'Media Track Next',
  MediaTrackPrevious: 'Media Track Previous',
  MediaRewind: 'Media Rewind',
  MediaFastForward: 'Media Fast Forward',
  ContextMenu: 'Context Menu',
  GameButtonA: 'Game Button A',
  GamepadA: 'Game Button A',
  ButtonA: 'Game Button A',
  Escape: BACK_LABEL,
  Esc: BACK_LABEL,
  GoBack: BACK_LABEL,
  BrowserBack: BACK_LABEL,
  Backspace: 'Backspace',
  Info: 'Info',
};

// TV browsers that report "Unidentified" keys still give these codes.
const KEY_CODE_LABELS: Readonly<Record<number, string>> = {
  13: 'Enter',
  23: 'Select',
  37: 'Arrow Left',
  38: 'Arrow Up',
  39: 'Arrow Right',
  40: 'Arrow Down',
  96: 'Game Button A',
  93: 'Context Menu',
  412: 'Media Rewind',
  413: 'Media Stop',
  415: 'Media Play',
  417: 'Media Fast Forward',
  19: 'Media Pause',
  10252: 'Media Play Pause',
  427: 'Channel Up',
  428: 'Channel Down',
  461: BACK_LABEL, // webOS
  10009: BACK_LABEL, // Tizen
};

/** The key label of a browser key event; digits (top row and numpad) give their single digit. */
export function keyLabel(key: string, code = '', keyCode = 0): string {
  if (/^Digit[0-9]$/.test(code) || /^Numpad[0-9]$/.test(code)) {
    if (/^[0-9]$/.test(key)) return key;
  }
  if (/^[0-9]$/.test(key)) return key;
  if (code === 'NumpadEnter') return 'Enter';
  const named = KEY_LABELS[key];
  if (named) return named;
  if (key === 'Unidentified' || key === '') {
    const byCode = KEY_CODE_LABELS[keyCode];
    if (byCode) return byCode;
    if (keyCode >= 48 && keyCode <= 57) return String(keyCode - 48);
    return code || 'Unidentified';
  }
  if (key.length === 1) return key === ' ' ? 'Space' : key.toUpperCase();
  // "PageUp" -> "Page Up"
  return key.replace(/([a-z])([A-Z0-9])/g, '$1 $2');
}

export const isBackLabel = (label: string): boolean => label === BACK_LABEL;

export interface KeyTarget {
  dispatchKey(event: RemoteKeyEvent): boolean;
  back(): void;
}

export interface KeyRouterOptions {
  /** Any key: the touch mode ends. */
  onKey?: () => void;
  /** Any touch: the touch mode begins. */
  onTouch?: () => void;
  /** The element of the route on top; keys it did not use move the focus among its controls. */
  focusRoot?: () => HTMLElement | null | undefined;
}

const held = new Set<string>();

/** Labels of the keys held down now. */
export function heldKeys(): ReadonlySet<string> {
  return held;
}

export function isKeyHeld(label: string): boolean {
  return held.has(label);
}

/** TV browsers still report some keys only by their old numeric code. */
function legacyKeyCode(e: KeyboardEvent): number {
  const code = (e as unknown as { keyCode?: unknown }).keyCode;
  return typeof code === 'number' ? code : 0;
}

/** An unused key on the route on top: arrows move the focus, OK presses the focused control (once per press). */
function traverse(root: HTMLElement, label: string, e: KeyboardEvent): void {
  const direction = arrowDirection(label);
  if (direction) {
    if (moveFocus(root, direction)) e.preventDefault();
    return;
  }
  if (label !== 'Select' && label !== 'Enter') return;
  // a control that took the key itself (a card's own Enter) has already acted
  if (e.defaultPrevented) return;
  if (e.repeat) {
    if (!isTextField(root.ownerDocument.activeElement)) e.preventDefault();
    return;
  }
  if (pressFocused(root)) e.preventDefault();
}

const HISTORY_MARK = 'tavlin-back-guard';

/**
 * Installs the one window listener (keys, touches and the history back). Returns the uninstall call. The history back
 * is caught by keeping one extra history entry that each popstate puts back.
 */
export function installKeyRouter(target: KeyTarget, options: KeyRouterOptions = {}, win: Window = window): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    const label = keyLabel(e.key, e.code, legacyKeyCode(e));
    options.onKey?.();
    if (isBackLabel(label) || (label === 'Backspace' && !isTextField(win.document.activeElement))) {
      e.preventDefault();
      if (!e.repeat) target.back();
      return;
    }
    const phase: KeyPhase = e.repeat || held.has(label) ? 'repeat' : 'down';
    held.add(label);
    const used = target.dispatchKey({ label, phase, key: e.key, code: e.code });
    if (used) {
      e.preventDefault();
      return;
    }
    const root = options.focusRoot?.();
    if (root) traverse(root, label, e);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    const label = keyLabel(e.key, e.code, legacyKeyCode(e));
    if (isBackLabel(label) || (label === 'Backspace' && !isTextField(win.document.activeElement))) return;
    held.delete(label);
    options.onKey?.();
    if (target.dispatchKey({ label, phase: 'up', key: e.key, code: e.code })) e.preventDefault();
  };
  const onBlur = () => {
    held.clear();
  };
  // A hidden page gets no key-up for the keys held while it went away.
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') held.clear();
  };
  const onPointer = (e: PointerEvent) => {
    if (e.pointerType === 'touch') options.onTouch?.();
  };
  const onTouch = () => options.onTouch?.();
  const onPopState = () => {
    win.history.pushState({ [HISTORY_MARK]: true }, '');
    target.back();
  };
  try {
    const state: unknown = win.history.state;
    if (!(typeof state === 'object' && state !== null && HISTORY_MARK in state)) {
      win.history.pushState({ [HISTORY_MARK]: true }, '');
    }
  } catch {
    // history can be unavailable in sandboxed frames; keys still work
  }
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('keyup', onKeyUp);
  win.addEventListener('blur', onBlur);
  win.document.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
  win.addEventListener('touchstart', onTouch, { capture: true, passive: true });
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('keyup', onKeyUp);
    win.removeEventListener('blur', onBlur);
    win.document.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pointerdown', onPointer, { capture: true });
    win.removeEventListener('touchstart', onTouch, { capture: true });
    win.removeEventListener('popstate', onPopState);
    held.clear();
  };
}
