/*
 * Tests arrow-key focus movement in three layers: the geometry on plain rectangles, the moving and
 * pressing on a small DOM tree, and the key router that drives both from keyboard events. The
 * geometry tests expect an index into the list they pass, so the order of the rectangles matters.
 * The DOM tests build elements from nested tuples and give them made-up rectangles. Focus,
 * document and router are shared between tests, so each group clears up after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  edgeOrigin,
  focusableControls,
  moveFocus,
  nearestInDirection,
  pressFocused,
  type FocusDirection,
  type Rect,
} from './focusTraversal.ts';
import { installKeyRouter } from './keys.ts';

/**
 * The default is one keypad key: with keys 60 apart and rows 50 apart, 10 px lie between
 * neighbours both ways.
 */
const box = (left: number, top: number, width = 50, height = 40): Rect => ({ left, top, width, height });

// The login keypad: rows of four keys 60 apart, and a wide button under it.
const keypad: Rect[] = [
  box(0, 0),
  box(60, 0),
  box(120, 0),
  box(180, 0),
  box(0, 50),
  box(60, 50),
  box(120, 50),
  box(180, 50),
  box(0, 100, 230, 40), // 8: the login button
];

// The dashboard: a hero card over a row of chips, a "see all" link at the right, a grid of cards.
const dashboard: Rect[] = [
  box(0, 0, 600, 200), // 0 hero
  box(0, 220, 80, 30), // 1 chip
  box(90, 220, 80, 30), // 2 chip
  box(520, 220, 80, 30), // 3 see all
  box(0, 270, 190, 120), // 4 card
  box(205, 270, 190, 120), // 5 card
  box(410, 270, 190, 120), // 6 card
];

describe('nearestInDirection', () => {
  // Cost is the gap plus 0.05 of the distance between centres, with a large surcharge off the
  // line. Up from the wide button, keys 5 and 6 tie at 10 + 0.05 * 30 = 11.5, and the earlier
  // index wins. Up from the middle card, no chip shares its column, so the hero wins at a cost of
  // 70.
  it.each<[string, Rect[], Rect, FocusDirection, number | undefined]>([
    ['right along a row', keypad, keypad[0]!, 'right', 1],
    ['left along a row', keypad, keypad[2]!, 'left', 1],
    ['right at the row end finds nothing', keypad, keypad[3]!, 'right', undefined],
    ['down to the key below', keypad, keypad[1]!, 'down', 5],
    ['up to the key above', keypad, keypad[6]!, 'up', 2],
    ['down from the last row to the wide button', keypad, keypad[7]!, 'down', 8],
    ['up from the wide button to the key above its centre side', keypad, keypad[8]!, 'up', 5],
    ['up from the top row finds nothing', keypad, keypad[0]!, 'up', undefined],
    ['down from the hero to the chip nearest its centre', dashboard, dashboard[0]!, 'down', 2],
    ['right along the chips', dashboard, dashboard[2]!, 'right', 3],
    ['down from "see all" to the card under it', dashboard, dashboard[3]!, 'down', 6],
    ['up from a middle card past chips off its column, to the hero', dashboard, dashboard[5]!, 'up', 0],
    ['up from the first card to the chip above nearest its centre', dashboard, dashboard[4]!, 'up', 2],
    ['left from a card to its neighbour, not a chip', dashboard, dashboard[6]!, 'left', 5],
    ['down from the bottom row finds nothing', dashboard, dashboard[5]!, 'down', undefined],
  ])('%s', (_name, rects, from, direction, expected) => {
    // The origin is swapped for a box without size, which is skipped as a candidate, instead of
    // being removed: the other indexes stay as numbered in the lists.
    const candidates = rects.map((r) => (r === from ? box(0, 0, 0, 0) : r));
    expect(nearestInDirection(from, candidates, direction)).toBe(expected);
  });

  // The far control costs its gap of 250. The near one has a gap of 10 but lies 60 below the row,
  // so it costs 1,000,000 + 10 + 5 + 120.
  it('keeps to the row over a nearer control that lies diagonally', () => {
    const from = box(0, 0);
    const sameRowFar = box(300, 0);
    const diagonalNear = box(60, 100);
    expect(nearestInDirection(from, [diagonalNear, sameRowFar], 'right')).toBe(1);
  });

  // The gap is 98 - 100 = -2, beyond the tolerance of 1. It still counts because the control both
  // starts and ends further right than the origin: 98 against 0, and 202 against 100.
  it('takes a control scaled a little over the origin as lying beyond it', () => {
    expect(nearestInDirection(box(0, 0, 100, 40), [box(98, -2, 104, 44)], 'right')).toBe(0);
  });

  // The surrounding box starts at 0, behind the origin's 10, so it is not ahead. The second box
  // does lie to the right, but it has no size.
  it('never picks a control that contains the origin, or has no size', () => {
    expect(nearestInDirection(box(10, 10), [box(0, 0, 200, 200), box(100, 10, 0, 0)], 'right')).toBeUndefined();
  });

  // The origin is a line along a whole edge, so centres decide between controls touching it. Going
  // left from x = 600, the hero, the link and the last card all have gap 0; the link's centre at
  // 235 is nearest to the line's 200.
  it.each<[FocusDirection, number]>([
    ['up', 5],
    ['down', 0],
    ['left', 3],
    ['right', 1],
  ])('from the root edge, %s starts at the far side', (direction, expected) => {
    const root = box(0, 0, 600, 400);
    expect(nearestInDirection(edgeOrigin(root, direction), dashboard, direction)).toBe(expected);
  });
});

// jsdom draws nothing: each control gets the rectangle its data-rect names.
function place(el: HTMLElement, r: Rect): void {
  el.dataset.rect = JSON.stringify(r);
  // Set on the element itself, so it covers the prototype's method for this element alone.
  el.getBoundingClientRect = () => {
    const s = JSON.parse(el.dataset.rect ?? '{}') as Rect;
    return { ...s, x: s.left, y: s.top, right: s.left + s.width, bottom: s.top + s.height, toJSON: () => s };
  };
}

type Node = [tag: string, attrs?: Record<string, string>, children?: Node[]];

function build([tag, attrs = {}, children = []]: Node): HTMLElement {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    // `at` is not set as an attribute but gives the rectangle as left, top, width, height. The
    // last two may be left out: '0,100' becomes a box of 50 by 40. An element without `at` keeps
    // jsdom's empty rectangle.
    if (k === 'at') {
      const [l, t, w, h] = v.split(',').map(Number);
      place(el, box(l ?? 0, t ?? 0, w ?? 50, h ?? 40));
    } else el.setAttribute(k, v);
  }
  for (const c of children) el.append(build(c));
  return el;
}

function makeRoot(...children: Node[]): HTMLElement {
  // tabindex -1 lets a script focus the root, as an exit marker requires, without making it a Tab
  // stop.
  const root = build(['div', { tabindex: '-1', at: '0,0,600,400' }, children]);
  // Elements outside the document cannot take the focus.
  document.body.append(root);
  return root;
}

describe('moveFocus and pressFocused', () => {
  afterEach(() => {
    // Removing the focused element also drops the focus, so the next test starts with none.
    document.body.replaceChildren();
  });

  // Each left-out button fails one rule: disabled, a negative tabindex, visibility inherited from
  // its parent, or an inert ancestor. The div counts because its tabindex of 0 makes it focusable.
  it('reaches only enabled, shown, tab-order controls', () => {
    const root = makeRoot(
      ['button', { id: 'a', at: '0,0' }],
      ['button', { id: 'off', disabled: '', at: '60,0' }],
      ['button', { id: 'touch', tabindex: '-1', at: '120,0' }],
      ['div', { style: 'visibility:hidden' }, [['button', { id: 'hidden', at: '180,0' }]]],
      ['div', { inert: '' }, [['button', { id: 'inert', at: '240,0' }]]],
      ['div', { role: 'button', tabindex: '0', id: 'card', at: '300,0' }],
    );
    expect(focusableControls(root).map((e) => e.id)).toEqual(['a', 'card']);
  });

  it('starts at the origin marker while nothing is focused, then moves and presses', () => {
    const root = makeRoot(
      ['button', { id: 'left', at: '0,100' }],
      ['button', { id: 'right', at: '400,100' }],
      ['div', { 'data-focus-origin': '', at: '400,300' }],
    );
    const clicked = vi.fn();
    root.querySelector('#left')!.addEventListener('click', clicked);
    // Up from the marker at x = 400, the right button shares the column and wins; the left one
    // lies off it.
    expect(moveFocus(root, 'up')).toBe(true);
    expect(document.activeElement?.id).toBe('right');
    expect(moveFocus(root, 'left')).toBe(true);
    expect(document.activeElement?.id).toBe('left');
    // Nothing lies further left and there is no exit marker, so the focus stays and the press
    // below clicks this button.
    expect(moveFocus(root, 'left')).toBe(false);
    expect(pressFocused(root)).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // The only button has no neighbour, so both moves find nothing and the marker decides. After the
  // exit the root itself holds the focus, which does not count as a focused control, so there is
  // nothing to press.
  it('gives the focus back to the root through an exit marker, and only in its direction', () => {
    const root = makeRoot(['div', { 'data-focus-exit': 'down' }, [['button', { id: 'b', at: '0,0' }]]]);
    (root.querySelector('#b') as HTMLElement).focus();
    expect(moveFocus(root, 'up')).toBe(false);
    expect(document.activeElement?.id).toBe('b');
    expect(moveFocus(root, 'down')).toBe(true);
    expect(document.activeElement).toBe(root);
    expect(pressFocused(root)).toBe(false);
  });

  // The button lies to the right within reach; the move is refused because the arrow belongs to
  // the field's caret.
  it('leaves Left and Right to a text field', () => {
    const root = makeRoot(['input', { id: 't', at: '0,0' }], ['button', { id: 'b', at: '100,0' }]);
    (root.querySelector('#t') as HTMLElement).focus();
    expect(moveFocus(root, 'right')).toBe(false);
    expect(pressFocused(root)).toBe(false);
  });
});

describe('the key router with a focus root', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    // A router left installed would also act on the next test's keys.
    uninstall?.();
    uninstall = undefined;
    document.body.replaceChildren();
  });

  // `used` plays the screen: its result says whether the screen consumed the key. Clicks are
  // recorded by button id.
  function setUp(used: (label: string) => boolean) {
    const root = makeRoot(['button', { id: 'a', at: '0,0' }], ['button', { id: 'b', at: '100,0' }]);
    const clicks: string[] = [];
    for (const el of root.querySelectorAll('button')) el.addEventListener('click', () => clicks.push(el.id));
    const target = { dispatchKey: vi.fn((e: { label: string }) => used(e.label)), back: vi.fn() };
    uninstall = installKeyRouter(target, { focusRoot: () => root });
    const press = (key: string, init: KeyboardEventInit = {}) => {
      // Without `cancelable`, defaultPrevented would stay false whatever the router did.
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      // Sent from the focused element, as a browser does, so the router can tell a text field from
      // the rest. The keyup after it completes the press.
      (document.activeElement ?? document.body).dispatchEvent(e);
      window.dispatchEvent(new KeyboardEvent('keyup', { key }));
      return e;
    };
    return { root, clicks, target, press };
  }

  it.each<[string, string]>([
    ['Enter', 'Enter'],
    ['Select', 'Select'],
  ])('arrows the screen left alone move the focus; %s presses the control once', (_name, key) => {
    const { clicks, press } = setUp(() => false);
    // With nothing focused the move starts at the root's left edge, where `a` has gap 0 and `b`
    // has 100.
    expect(press('ArrowRight').defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('a');
    press('ArrowRight');
    expect(document.activeElement?.id).toBe('b');
    press(key);
    // A held key's repeat is still swallowed, but must not click a second time.
    expect(press(key, { repeat: true }).defaultPrevented).toBe(true);
    expect(clicks).toEqual(['b']);
  });

  it('keys the screen used never move the focus or press', () => {
    const { clicks, press } = setUp(() => true);
    press('ArrowRight');
    press('Enter');
    expect(document.activeElement?.id).not.toBe('b');
    // Had the router acted, ArrowRight would have focused `a` and Enter would have clicked it.
    expect(clicks).toEqual([]);
  });

  it('Backspace is Back outside text fields, a key inside one', () => {
    const { root, target, press } = setUp(() => false);
    press('Backspace');
    expect(target.back).toHaveBeenCalledTimes(1);
    const field = document.createElement('input');
    root.append(field);
    field.focus();
    press('Backspace');
    // Still the one call from before the field had the focus; the second Backspace went to
    // dispatchKey as an ordinary key.
    expect(target.back).toHaveBeenCalledTimes(1);
    expect(target.dispatchKey).toHaveBeenCalledWith(expect.objectContaining({ label: 'Backspace', phase: 'down' }));
  });
});
