/*
 * Opens the PIN dialog over a small screen in a real Navigator and sends it remote keys and taps.
 * State is read from the DOM: the number of filled dots and the digit holding the focus. The tests
 * also pin down who closes the dialog: the caller through its handle, or Back, but not the close
 * control by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteKeyEvent } from '../keys.ts';
import { Navigator } from '../navigator.ts';
import { NavigatorView, useRouteKeys } from '../navigatorView.tsx';
import { openPinKeypadDialog } from './PinKeypadDialog.tsx';

/**
 * Only the label is filled in; key and code stay empty, so the dialog has to work from the label
 * alone.
 */
const down = (label: string): RemoteKeyEvent => ({ label, phase: 'down', key: '', code: '' });

function setup(onPinEntered: (pin: string) => boolean = () => false) {
  const belowKeys: string[] = [];
  function Below() {
    useRouteKeys((e) => {
      // Records whatever key reaches the lower screen, so an empty list proves that the dialog let
      // nothing through.
      belowKeys.push(e.label);
      return true;
    });
    return <div>screen below</div>;
  }
  const nav = new Navigator({ below: { component: Below } });
  nav.open('below');
  render(<NavigatorView navigator={nav} />);
  const onCancel = vi.fn();
  let handle!: ReturnType<typeof openPinKeypadDialog>;
  act(() => {
    // The same navigator must be passed here as is rendered above, or the dialog would not appear
    // in this view.
    handle = openPinKeypadDialog({ title: 'Unlock Channel', onPinEntered, onCancel }, nav);
  });
  const press = (...labels: string[]) => {
    // All the labels go out inside one act, which settles React's updates when the callback ends.
    act(() => {
      for (const l of labels) nav.dispatchKey(down(l));
    });
  };
  const dots = () => Number(screen.getByTestId('pin-dots').dataset.filled);
  // Gives undefined when no key is marked as focused.
  const focused = () => document.querySelector('[data-focused="true"]')?.getAttribute('data-digit');
  return { nav, handle, onCancel, press, dots, focused, belowKeys };
}

describe('PinKeypadDialog', () => {
  it('shows the title and starts with empty dots and the focus on 1', () => {
    const { dots, focused } = setup();
    expect(screen.getByText('Unlock Channel')).toBeTruthy();
    expect(dots()).toBe(0);
    expect(focused()).toBe('1');
  });

  it('types with the remote, shows only dots, and the caller closes it with its verdict', async () => {
    const { handle, press, dots } = setup();
    let seen = '';
    const accept = (pin: string) => {
      seen = pin;
      handle.pop(true);
      return true;
    };
    // The callback needs the handle, which exists only once the dialog is open, so it is put into
    // the args afterwards. This relies on the dialog reading onPinEntered from them when the entry
    // is complete.
    handle.args.onPinEntered = accept;
    // The focus moves from 1 to 2 and three presses type 222; the fourth digit, below, completes
    // the entry without any confirm key.
    press('Arrow Right', 'Select', 'Select', 'Select');
    expect(dots()).toBe(3);
    // the typed digits are never drawn
    expect(screen.getByTestId('pin-keypad').textContent).not.toContain('222');
    press('Select');
    expect(seen).toBe('2222');
    await expect(handle.result).resolves.toBe(true);
  });

  it('after a rejected entry the dots are empty and the focus is back on 1', () => {
    const onPin = vi.fn(() => false);
    const { press, dots, focused } = setup(onPin);
    // Arrow Up from 1 lands on 7, so four presses of Enter enter 7777.
    press('Arrow Up', 'Enter', 'Enter', 'Enter', 'Enter');
    expect(onPin).toHaveBeenCalledExactlyOnceWith('7777');
    expect(dots()).toBe(0);
    expect(focused()).toBe('1');
  });

  it('a tap on a key moves the focus there and types it', () => {
    const onPin = vi.fn(() => false);
    const { dots, focused } = setup(onPin);
    fireEvent.click(screen.getByText('5'));
    expect(focused()).toBe('5');
    expect(dots()).toBe(1);
    // Together with the 5 above, these make the four digits 5039. getByText throws on two matches,
    // so a typed digit shown as text of its own would break these lookups.
    for (const d of ['0', '3', '9']) fireEvent.click(screen.getByText(d));
    expect(onPin).toHaveBeenCalledExactlyOnceWith('5039');
  });

  it('Back closes it without a result and without onCancel', async () => {
    const { nav, handle, onCancel } = setup();
    act(() => {
      nav.back();
    });
    // The promise still resolves, with undefined, so a caller awaiting it is not left hanging and
    // can tell Back from the true of an accepted PIN.
    await expect(handle.result).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-keypad')).toBeNull();
  });

  it('the close control calls onCancel and leaves closing to the caller', () => {
    const { handle, onCancel } = setup();
    fireEvent.click(screen.getByTestId('pin-close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The caller has to pop the handle in its onCancel, or the dialog stays up.
    expect(handle.isOpen).toBe(true);
  });

  it('keeps every key from the screen below, digits included', () => {
    const { press, belowKeys, dots } = setup();
    press('7', 'Channel Up', 'Arrow Down');
    expect(belowKeys).toEqual([]);
    // The 7 is swallowed rather than typed: digit keys of the remote fill no dot, and digits are
    // entered by moving the focus and selecting.
    expect(dots()).toBe(0);
  });
});
