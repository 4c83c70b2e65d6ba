/*
 * Runs the channel-number keypad through the real navigator and key router, with key events sent
 * to whatever element holds the focus. Each test opens the keypad over a stub tv route whose back
 * handler is a spy, so a key that leaks through as Back would be noticed. The router is installed
 * per test and must be removed afterwards, or its listeners would also answer the next test's
 * keys.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyRouter } from '../shell/keys.ts';
import { Navigator } from '../shell/navigator.ts';
import { NavigatorView } from '../shell/navigatorView.tsx';
import { openTvDialog } from './tvDeps.ts';

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

function openKeypad(initialDigits: string) {
  const nav = new Navigator({ tv: { component: () => <div>tv</div> } });
  const tv = nav.open('tv');
  const back = vi.fn(() => true);
  tv.setBackHandler(back);
  render(<NavigatorView navigator={nav} />);
  uninstall = installKeyRouter(nav);
  const onSubmit = vi.fn();
  let handle!: ReturnType<typeof openTvDialog<'number'>>;
  // Opening the dialog makes the mounted view draw it, so it runs inside act; when this returns,
  // the keypad is on the page and its effects have run.
  act(() => {
    handle = openTvDialog(nav, 'number', { initialDigits, onSubmit });
  });
  return { nav, handle, onSubmit, back };
}

/** A key as the remote sends it, to what holds the focus (the keypad). */
function press(key: string) {
  const target = document.activeElement ?? window;
  act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  act(() => void target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));
}

describe('the channel-number keypad', () => {
  it('Backspace deletes the last digit and leaves the keypad open', () => {
    const { nav, back } = openKeypad('53');
    expect(screen.getByTestId('tv-number-keypad')).toBe(document.activeElement);
    press('Backspace');
    expect(screen.getByTestId('tv-number-typed').textContent).toBe('5');
    // From '53' one digit is already gone; this press empties the entry and the next one meets an
    // empty entry, which must neither close the dialog nor reach the tv route.
    press('Backspace');
    press('Backspace');
    expect(screen.getByTestId('tv-number-typed').textContent).toBe('CH');
    expect(nav.top?.kind).toBe('dialog');
    expect(back).not.toHaveBeenCalled();
  });

  it('Back (Escape) still closes it with nothing submitted', async () => {
    const { handle, onSubmit } = openKeypad('5');
    press('Escape');
    await expect(handle.result).resolves.toBeUndefined();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
