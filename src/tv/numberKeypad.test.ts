/*
 * Feeds hand-made remote events to the number keypad and the scale picker and reads back their
 * state, without drawing anything. Focus moves are checked as a pure function over a table of the
 * keys. For the two stateful classes a small factory builds a fresh instance per test and passes
 * callbacks that record submitted numbers, closings or chosen rows.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteKeyEvent } from '../shell/keys.ts';
import { CONFIRM_KEY, DELETE_KEY, moveFocus, NumberKeypadState } from './numberKeypad.ts';
import { ScalePickerState } from './scalePicker.ts';

const D = DELETE_KEY;
const C = CONFIRM_KEY;
const down = (label: string): RemoteKeyEvent => ({ label, phase: 'down', key: label, code: '' });

describe('keypad focus', () => {
  // focused, then Left, Right, Up, Down
  it.each([
    [1, 3, 2, D, 4],
    [2, 1, 3, 0, 5],
    [3, 2, 1, C, 6],
    [4, 6, 5, 1, 7],
    [5, 4, 6, 2, 8],
    [6, 5, 4, 3, 9],
    [7, 9, 8, 4, D],
    [8, 7, 9, 5, 0],
    [9, 8, 7, 6, C],
    [D, C, 0, 7, 1],
    [0, D, C, 8, 2],
    [C, 0, D, 9, 3],
  ])('from %i: left %i, right %i, up %i, down %i', (from, left, right, up, downTo) => {
    // Left from 1 is column (0 + 3 - 1) % 3 = 2, the key 3; Up from 1 is row (0 + 4 - 1) % 4 = 3,
    // the delete key.
    expect([moveFocus(from, 'left'), moveFocus(from, 'right'), moveFocus(from, 'up'), moveFocus(from, 'down')]).toEqual(
      [left, right, up, downTo],
    );
  });
});

describe('typing a number', () => {
  function keypad(initial = '') {
    const submitted: number[] = [];
    let closed = 0;
    const k = new NumberKeypadState(
      initial,
      (n) => submitted.push(n),
      () => closed++,
      () => undefined,
    );
    // The count goes out through a function because the local changes later; returning its value
    // here would fix it at 0.
    return { k, submitted, closed: () => closed };
  }

  it.each([
    {
      name: 'four digits confirm by themselves; a fifth is never taken',
      keys: ['1', '2', '3', '4', '5'],
      sent: [1234],
    },
    {
      name: 'Select on the focused key adds it: 7 then Down twice is 1',
      keys: ['7', 'Arrow Down', 'Arrow Down', 'Select'],
      sent: [],
    },
    { name: 'confirming nothing does nothing', keys: ['Arrow Up', 'Arrow Left', 'Select'], sent: [] },
    { name: 'Backspace on nothing does nothing', keys: ['Backspace', 'Backspace'], sent: [] },
  ])('$name', ({ keys, sent }) => {
    const { k, submitted } = keypad();
    // After the fourth digit `done` is set, so the 5 is consumed without effect. In the Select
    // case the focus goes 7, delete, 1, and one digit is too few to confirm by itself, so nothing
    // is sent.
    for (const key of keys) k.handleKey(down(key));
    expect(submitted).toEqual(sent);
  });

  it('0, 0, 7 with the confirm key gives 7 and closes once', () => {
    const { k, submitted, closed } = keypad();
    for (const key of ['0', '0', '7']) k.handleKey(down(key));
    k.press(CONFIRM_KEY);
    // The second confirm meets `done` and returns, which holds both callbacks to one call.
    k.press(CONFIRM_KEY);
    expect(submitted).toEqual([7]);
    expect(closed()).toBe(1);
  });

  it('opened by the key 5: 5 typed, focus on 1; deleting it shows nothing again', () => {
    const { k } = keypad('5');
    // Initial digits fill `typed` without moving the focus, unlike a digit key pressed later.
    expect([k.typed, k.focusedKey]).toEqual(['5', 1]);
    k.handleKey(down('Backspace'));
    expect(k.typed).toBe('');
  });

  it('repeats and releases are left alone', () => {
    const { k } = keypad();
    expect(k.handleKey({ ...down('3'), phase: 'repeat' })).toBe(false);
    expect(k.typed).toBe('');
  });
});

describe('scale picker', () => {
  function picker(initial: number) {
    const chosen: number[] = [];
    return {
      p: new ScalePickerState(
        initial,
        (i) => chosen.push(i),
        () => undefined,
      ),
      chosen,
    };
  }
  it.each([
    { name: 'opened on Fill, Down stays there', initial: 3, keys: ['Arrow Down'], at: 3 },
    { name: 'Up on Auto stays on Auto', initial: 0, keys: ['Arrow Up'], at: 0 },
    {
      name: 'held Down from Auto stops at Fill',
      initial: 0,
      keys: ['Arrow Down', 'Arrow Down', 'Arrow Down', 'Arrow Down', 'Arrow Down'],
      at: 3,
    },
    { name: 'a current mode outside the list opens on Auto', initial: -1, keys: [], at: 0 },
  ])('$name', ({ initial, keys, at }) => {
    const { p } = picker(initial);
    for (const key of keys) p.handleKey({ ...down(key), phase: key === keys[0] ? 'down' : 'repeat' });
    // From 0, three Downs reach 3 and the other two leave it there; -1 is clamped to 0 by the
    // constructor.
    expect(p.selected).toBe(at);
  });

  it('OK answers the focused row; Back is left to the navigation', () => {
    const { p, chosen } = picker(2);
    expect(p.handleKey(down('Go Back'))).toBe(false);
    p.handleKey(down('Game Button A'));
    expect(chosen).toEqual([2]);
  });
});
