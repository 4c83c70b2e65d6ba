/*
 * Tests the naming of keys as a pure function and the router through events sent to the real
 * window. Each router test installs a router on a fake target, sends events and looks at what the
 * target and the callbacks received. The set of held keys belongs to the module and outlives a
 * test, so the uninstall after each one matters: it removes the listeners and empties the set. No
 * focus root is given, so unused keys stop at the router here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldKeys, installKeyRouter, keyLabel, type RemoteKeyEvent } from './keys.ts';

describe('keyLabel', () => {
  // Columns are key, code, numeric code and expected label. The order of the checks shows in the
  // numpad row: code 96 alone would mean "Game Button A", but the key '0' is a digit and wins
  // first. In the last row 53 has no entry in the code table, so it falls to the digit range: 53 -
  // 48 = 5.
  it.each<[string, string, number, string]>([
    ['ArrowLeft', 'ArrowLeft', 37, 'Arrow Left'],
    ['ArrowRight', 'ArrowRight', 39, 'Arrow Right'],
    ['ArrowUp', 'ArrowUp', 38, 'Arrow Up'],
    ['ArrowDown', 'ArrowDown', 40, 'Arrow Down'],
    ['Enter', 'Enter', 13, 'Enter'],
    ['Enter', 'NumpadEnter', 13, 'Enter'],
    ['Select', '', 0, 'Select'],
    ['7', 'Digit7', 55, '7'],
    ['0', 'Numpad0', 96, '0'],
    ['ChannelUp', '', 0, 'Channel Up'],
    ['ChannelDown', '', 0, 'Channel Down'],
    ['MediaPlayPause', 'MediaPlayPause', 179, 'Media Play Pause'],
    ['MediaFastForward', '', 0, 'Media Fast Forward'],
    ['MediaTrackPrevious', 'MediaTrackPrevious', 177, 'Media Track Previous'],
    ['ContextMenu', 'ContextMenu', 93, 'Context Menu'],
    ['GamepadA', '', 0, 'Game Button A'],
    ['Escape', 'Escape', 27, 'Go Back'],
    ['GoBack', '', 0, 'Go Back'],
    ['BrowserBack', 'BrowserBack', 166, 'Go Back'],
    ['Backspace', 'Backspace', 8, 'Backspace'],
    ['PageDown', 'PageDown', 34, 'Page Down'],
    ['a', 'KeyA', 65, 'A'],
    // TV browsers that only give the numeric code
    ['Unidentified', '', 461, 'Go Back'],
    ['Unidentified', '', 10009, 'Go Back'],
    ['Unidentified', '', 23, 'Select'],
    ['Unidentified', '', 427, 'Channel Up'],
    ['Unidentified', '', 415, 'Media Play'],
    ['Unidentified', '', 53, '5'],
  ])('%s (%s, %d) is "%s"', (key, code, keyCode, label) => {
    expect(keyLabel(key, code, keyCode)).toBe(label);
  });
});

describe('installKeyRouter', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    uninstall?.();
    uninstall = undefined;
  });

  // `used` is the answer the fake target gives to each key, and so decides whether the router
  // stops the default action.
  function setUp(used = true) {
    const events: RemoteKeyEvent[] = [];
    const target = {
      dispatchKey: vi.fn((e: RemoteKeyEvent) => {
        events.push(e);
        return used;
      }),
      back: vi.fn(),
    };
    const onKey = vi.fn();
    const onTouch = vi.fn();
    // Only the latest uninstall call is remembered. A test that sets up twice has to uninstall in
    // between, or the first router keeps listening.
    uninstall = installKeyRouter(target, { onKey, onTouch });
    return { target, events, onKey, onTouch };
  }

  // `cancelable` is required: without it `preventDefault()` has no effect and `defaultPrevented`
  // stays false. Dispatching is synchronous, so the returned event can be checked at once.
  const press = (init: KeyboardEventInit, type: 'keydown' | 'keyup' = 'keydown') => {
    const e = new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true });
    window.dispatchEvent(e);
    return e;
  };

  it('tells a press, its repeats and its release apart, and knows what is held', () => {
    const { events } = setUp();
    press({ key: 'ArrowUp', code: 'ArrowUp' });
    expect(heldKeys().has('Arrow Up')).toBe(true);
    press({ key: 'ArrowUp', code: 'ArrowUp', repeat: true });
    press({ key: 'ArrowUp', code: 'ArrowUp' }, 'keyup');
    expect(events.map((e) => `${e.label}:${e.phase}`)).toEqual(['Arrow Up:down', 'Arrow Up:repeat', 'Arrow Up:up']);
    expect(heldKeys().has('Arrow Up')).toBe(false);
  });

  it('forgets held keys when the window loses focus', () => {
    setUp();
    press({ key: 'Enter' });
    // If the key stayed in the set, the next real press of Enter would be reported as a repeat
    // instead of a down.
    window.dispatchEvent(new Event('blur'));
    expect(heldKeys().size).toBe(0);
  });

  it('forgets held keys when the page is hidden', () => {
    setUp();
    press({ key: 'ArrowDown', code: 'ArrowDown' });
    // The handler clears the set only when it reads 'hidden', so the event alone would not be
    // enough. The getter is restored right after the dispatch, before the check.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(heldKeys().size).toBe(0);
  });

  it.each([
    [{ key: 'Escape' }],
    [{ key: 'GoBack' }],
    [{ key: 'BrowserBack' }],
    [{ key: 'Unidentified', keyCode: 461 }],
  ])('Back %j goes to back(), never as a key', (init) => {
    const { target } = setUp();
    const e = press(init);
    expect(target.back).toHaveBeenCalledTimes(1);
    expect(target.dispatchKey).not.toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(true);
  });

  it('a held Back does not go back again on its repeats', () => {
    const { target } = setUp();
    press({ key: 'Escape' });
    // The repeat still has its default action stopped, but only a first press calls `back()`.
    press({ key: 'Escape', repeat: true });
    expect(target.back).toHaveBeenCalledTimes(1);
  });

  it("the history's back (web views) goes to back() and is caught again", () => {
    const { target } = setUp();
    // Spied on after the router is installed, so the guard entry pushed during installation is not
    // counted and the call seen below comes from the popstate handler.
    const pushState = vi.spyOn(window.history, 'pushState');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(target.back).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalled();
    pushState.mockRestore();
  });

  it('a used key has its default action stopped; an unused one keeps it', () => {
    setUp(true);
    expect(press({ key: 'ArrowDown' }).defaultPrevented).toBe(true);
    // Without this the first router, whose target uses every key, would also see ArrowLeft and
    // prevent its default.
    uninstall?.();
    setUp(false);
    expect(press({ key: 'ArrowLeft' }).defaultPrevented).toBe(false);
  });

  it('a touch turns the touch mode on, any key turns it off', () => {
    const { onKey, onTouch } = setUp();
    window.dispatchEvent(new Event('touchstart'));
    expect(onTouch).toHaveBeenCalledTimes(1);
    // A key down alone is enough; a release would call `onKey` a second time.
    press({ key: '5' });
    expect(onKey).toHaveBeenCalledTimes(1);
  });
});
