/*
 * Checks the keypad's logic without any rendering, by feeding key events and taps to
 * PinKeypadState and reading back the focus, the entry length and the calls to the PIN callback.
 * The focus half expands a table of ten keys into single moves and then tries longer walks and
 * keys that must do nothing. The entry half covers what happens at the fourth digit, for accepted
 * and rejected entries alike.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteKeyEvent } from '../keys.ts';
import { pinFocusMove, PinKeypadState, type Arrow, type Digit } from './pinKeypad.ts';

/**
 * Makes a press unless another phase is given; the cases vary only the label and the phase.
 */
const key = (label: string, phase: RemoteKeyEvent['phase'] = 'down'): RemoteKeyEvent => ({
  label,
  phase,
  key: '',
  code: '',
});

// focused key, then where Left, Right, Up and Down take the focus
const TABLE = `
1 3 2 7 4
2 1 3 8 5
3 2 1 9 6
4 6 5 1 7
5 4 6 2 8
6 5 4 3 9
7 9 8 4 0
8 7 9 5 0
9 8 7 6 0
0 0 0 8 2`;
/**
 * The order has to match the columns of TABLE after the first one, because the index of an arrow
 * picks its target.
 */
const ARROWS: Arrow[] = ['Arrow Left', 'Arrow Right', 'Arrow Up', 'Arrow Down'];
const MOVE_CASES = TABLE.trim()
  .split('\n')
  .flatMap((line) => {
    // The line "1 3 2 7 4" becomes from = 1 and to = [3, 2, 7, 4]: Left goes to 3, Right to 2, Up
    // to 7 and Down to 4.
    const [from, ...to] = line.trim().split(/\s+/).map(Number) as [Digit, ...Digit[]];
    return ARROWS.map((arrow, i) => [from, arrow, to[i]] as const);
  });

/** Drives a keypad through a list of key labels and reports where the focus ends. */
function walk(labels: string[], from: Digit = 1) {
  const entered: string[] = [];
  // Rejecting each PIN clears the entry, so a longer walk could collect several.
  const s = new PinKeypadState((pin) => {
    entered.push(pin);
    return false;
  });
  // A walk from any key but 1 therefore starts with one digit already entered. Key 1 needs no tap,
  // as a new keypad has its focus there.
  if (from !== 1) s.tapKey(from); // moves the focus there (and types it)
  for (const l of labels) s.handleKey(key(l));
  return { s, entered };
}

describe('PIN keypad focus', () => {
  it('has forty moves', () => {
    expect(MOVE_CASES).toHaveLength(40);
  });

  it.each(MOVE_CASES)('from %i, %s goes to %i', (from, arrow, to) => {
    // The move is checked twice, in the plain function and through a key event, so that the two
    // cannot drift apart.
    expect(pinFocusMove(from, arrow)).toBe(to);
    const { s } = walk([arrow], from);
    expect(s.focusedKey).toBe(to);
  });

  // Three steps down go 1, 4, 7, 0. From 0 the way on is not symmetric: Down leads to 2, but Up
  // leads to 8 and not back to 7.
  it.each([
    [['Arrow Down', 'Arrow Down', 'Arrow Down'], 0],
    [['Arrow Down', 'Arrow Down', 'Arrow Down', 'Arrow Down'], 2],
    [['Arrow Down', 'Arrow Down', 'Arrow Down', 'Arrow Up'], 8],
    [['Arrow Right', 'Arrow Right', 'Arrow Right'], 1],
    [['Arrow Down', 'Arrow Down', 'Arrow Down', 'Arrow Left'], 0],
    [['Arrow Up', 'Arrow Up'], 4],
  ] as const)('walk %j ends on %i', (labels, end) => {
    expect(walk([...labels]).s.focusedKey).toBe(end);
  });

  it('ignores repeats and releases: a held arrow moves once', () => {
    const s = new PinKeypadState(() => false);
    expect(s.handleKey(key('Arrow Right'))).toBe(true);
    // False tells the caller that the event was not consumed, unlike the first press.
    expect(s.handleKey(key('Arrow Right', 'repeat'))).toBe(false);
    expect(s.handleKey(key('Arrow Right', 'repeat'))).toBe(false);
    expect(s.handleKey(key('Arrow Right', 'up'))).toBe(false);
    expect(s.focusedKey).toBe(2);
  });

  it.each(['5', '0', 'Channel Up', 'Media Play Pause', 'Backspace', 'Context Menu'])(
    'consumes %s without effect',
    (label) => {
      const onPin = vi.fn(() => false);
      const s = new PinKeypadState(onPin);
      // The result is true although nothing changes, so these keys count as handled while the
      // keypad is open. The labels 5 and 0 type nothing either.
      expect(s.handleKey(key(label))).toBe(true);
      expect(s.focusedKey).toBe(1);
      expect(s.entryLength).toBe(0);
      expect(onPin).not.toHaveBeenCalled();
    },
  );
});

describe('PIN keypad entry', () => {
  it('four quick Selects give one call with the focused digit four times', () => {
    const onPin = vi.fn(() => true);
    const s = new PinKeypadState(onPin);
    for (let i = 0; i < 4; i++) s.handleKey(key('Select'));
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(onPin).toHaveBeenCalledWith('1111');
  });

  // The first walk goes right to 2 and types 22, then down to 5 and types 55. The second goes up
  // to 7 and down to 0 for the first digit, up to 8 for two more, and right to 9 for the last.
  it.each([
    ['Select and Enter mixed', ['Arrow Right', 'Select', 'Enter', 'Arrow Down', 'Select', 'Enter'], '2255'],
    [
      'walking to 0',
      ['Arrow Up', 'Arrow Down', 'Select', 'Arrow Up', 'Select', 'Select', 'Arrow Right', 'Enter'],
      '0889',
    ],
  ])('%s types %s', (_name, labels, pin) => {
    const { entered } = walk(labels);
    expect(entered).toEqual([pin]);
  });

  it('a rejected entry clears the dots and refocuses 1, whichever key typed the last digit', () => {
    const onPin = vi.fn(() => false);
    const s = new PinKeypadState(onPin);
    s.tapKey(9);
    s.tapKey(8);
    s.tapKey(7);
    expect(s.entryLength).toBe(3);
    // The fourth tap lands on 6, so a focus of 1 afterwards can only come from the reset.
    s.tapKey(6);
    expect(onPin).toHaveBeenCalledWith('9876');
    expect(s.entryLength).toBe(0);
    expect(s.focusedKey).toBe(1);
    // the next try starts afresh
    for (let i = 0; i < 4; i++) s.handleKey(key('Enter'));
    expect(onPin).toHaveBeenLastCalledWith('1111');
  });

  it('an accepted entry leaves the state as it is (the caller closes the dialog)', () => {
    const s = new PinKeypadState(() => true);
    // The last tap is on 1, so the focus there is the tap's own doing; the length of 4 is what
    // shows that no reset took place.
    for (const d of [4, 3, 2, 1] as const) s.tapKey(d);
    expect(s.entryLength).toBe(4);
    expect(s.focusedKey).toBe(1);
  });

  it('a tap on 5 types 5 and moves the focus to 5', () => {
    const { s } = walk([], 5);
    expect(s.focusedKey).toBe(5);
    expect(s.entryLength).toBe(1);
  });

  it('redraws on every change', () => {
    const onChange = vi.fn();
    const s = new PinKeypadState(() => false, onChange);
    s.handleKey(key('Arrow Down'));
    s.handleKey(key('Select'));
    // One call for the moved focus and one for the typed digit.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
