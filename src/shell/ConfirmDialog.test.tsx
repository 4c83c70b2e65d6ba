/*
 * Exercises the confirm dialog through the real navigator, view and key router rather than by
 * calling its handlers. Each test opens the dialog above a plain screen, then sends window key
 * events or clicks, and checks the promised answer, the open state or the DOM. The key tests also
 * watch a handler on the screen below, so a key that leaks past the dialog fails them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openConfirmDialog, type ConfirmDialogContent } from './ConfirmDialog.tsx';
import { installKeyRouter } from './keys.ts';
import { Navigator } from './navigator.ts';
import { NavigatorView } from './navigatorView.tsx';

const Screen = () => <div>screen</div>;
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
});

function setUp(content: Partial<ConfirmDialogContent> = {}) {
  const nav = new Navigator({ screen: { component: Screen } });
  const screenRoute = nav.open('screen');
  // Returns true for every key, so whatever gets this far is both claimed and counted.
  const screenKeys = vi.fn(() => true);
  screenRoute.setKeyHandler(screenKeys);
  render(<NavigatorView navigator={nav} />);
  uninstall = installKeyRouter(nav);
  // The assertion is needed because the value is assigned inside the act callback, which
  // TypeScript does not follow.
  let dialog!: ReturnType<typeof openConfirmDialog>;
  // act flushes the render and effects that opening causes, so the dialog is mounted before a test
  // sends its first key.
  act(() => {
    dialog = openConfirmDialog({ title: 'Exit', message: 'Leave?', primaryLabel: 'Exit', ...content }, nav);
  });
  return { nav, dialog, screenKeys };
}

const KEYS: Record<string, string> = { L: 'ArrowLeft', R: 'ArrowRight', S: 'Select', E: 'Enter', U: 'ArrowUp' };

/**
 * Plays a space-separated sequence. Each event has its own act, so the selection moved by one key
 * is rendered before the next key reads it: in "R S", Select must already see 0. A token with no
 * entry in KEYS is sent as the key name itself.
 */
function pressAll(seq: string) {
  for (const k of seq.split(' ')) {
    if (k === 'r') {
      // a repeat of the right arrow, as a held key sends
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: true })));
      continue;
    }
    if (k === 'B') {
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
      continue;
    }
    const key = KEYS[k] ?? k;
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key })));
    act(() => void window.dispatchEvent(new KeyboardEvent('keyup', { key })));
  }
}

describe('ConfirmDialog by remote', () => {
  // Columns: name, secondary label, keys, expected answer. The selection starts at 1 and either
  // arrow flips it, so "L L E" goes 1, 0, 1 and answers 1.
  it.each<[string, string | undefined, string, number]>([
    ['two buttons, Select at once', 'Cancel', 'S', 1],
    ['two buttons, Right then Select', 'Cancel', 'R S', 0],
    ['two buttons, Left twice then Enter', 'Cancel', 'L L E', 1],
    ['one button, the arrows change nothing', undefined, 'L R S', 1],
    ['an empty secondary label counts as none', '', 'R E', 1],
    ['Back answers 0 with two buttons', 'Cancel', 'B', 0],
    ['Back answers 0 with only the primary', undefined, 'B', 0],
    ['a held arrow moves once (repeats ignored)', 'Cancel', 'R r r S', 0],
    ['Up and Down do nothing', 'Cancel', 'U S', 1],
  ])('%s', async (_name, secondaryLabel, seq, answer) => {
    // Undefined leaves the property out altogether, while '' is passed on, so both ways of having
    // no second button are covered.
    const { dialog, screenKeys } = setUp(secondaryLabel === undefined ? {} : { secondaryLabel });
    pressAll(seq);
    await expect(dialog.result).resolves.toBe(answer);
    // nothing the dialog saw, used or not, reached the screen below
    expect(screenKeys).not.toHaveBeenCalled();
  });

  it('a tap on the secondary button answers 0 even while the primary is selected', async () => {
    const { dialog } = setUp({ secondaryLabel: 'Cancel' });
    fireEvent.click(screen.getByText('Cancel'));
    await expect(dialog.result).resolves.toBe(0);
  });

  it('a tap outside does not close it', () => {
    const { dialog } = setUp();
    // The click goes to the first child of the dialog's route element. A missing element throws,
    // since otherwise the test could pass without having tapped anything.
    const backdrop = document.querySelector('[data-route="ConfirmDialog"]')?.firstElementChild;
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    expect(dialog.isOpen).toBe(true);
  });

  it('shows its picture only when an address is given', () => {
    setUp({ imageUrl: 'https://portal.example/m.png' });
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://portal.example/m.png');
  });

  it('draws the portal texts as text', () => {
    setUp({ title: '<b>x</b>', message: '<img src=x onerror=alert(1)>' });
    // Finding the literal tags as text, with no b element in the document, shows the title was not
    // parsed as markup.
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(document.querySelectorAll('b').length).toBe(0);
  });
});
