/*
 * Opens the PIN keypad over a home screen on a real Navigator and checks which value its promise
 * settles with. An accepted entry gives true, the close control false and Back undefined, and in
 * all three cases the home screen beneath stays open.
 */
import { describe, expect, it } from 'vitest';
import type { PinKeypadArgs } from '../../shell/elements/PinKeypadDialog.tsx';
import { Navigator } from '../../shell/navigator.ts';
import { showPinKeypad } from './settingsWiring.ts';

/**
 * The caller accepts only 1234, so one dialog can show both a refusal and an acceptance. The
 * dialog is read from the top of the navigator right after the call, which needs showPinKeypad to
 * open it synchronously.
 */
function open() {
  const nav = new Navigator({ home: { component: () => null } });
  const home = nav.open('home');
  const result = showPinKeypad({ title: 'CURRENT PIN', onPinEntered: (pin) => pin === '1234' }, nav);
  const dialog = nav.top;
  return { nav, home, result, dialog, args: dialog?.args as PinKeypadArgs };
}

describe('the PIN keypad of the PIN change', () => {
  it('opens as a modal dialog; a refused entry keeps it, an accepted one closes it with true', async () => {
    const o = open();
    expect([o.dialog?.kind, o.args.title]).toEqual(['dialog', 'CURRENT PIN']);
    expect(o.args.onPinEntered('0000')).toBe(false);
    expect(o.nav.top).toBe(o.dialog);
    expect(o.args.onPinEntered('1234')).toBe(true);
    await expect(o.result).resolves.toBe(true);
    expect(o.home.isOpen).toBe(true);
  });

  it.each([
    { how: 'the close control', act: (o: ReturnType<typeof open>) => o.args.onCancel(), result: false },
    { how: 'Back', act: (o: ReturnType<typeof open>) => o.nav.back(), result: undefined },
  ])('$how closes it with $result', async ({ act, result }) => {
    const o = open();
    act(o);
    await expect(o.result).resolves.toBe(result);
    expect(o.home.isOpen).toBe(true);
  });
});
