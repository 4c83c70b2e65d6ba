/*
 * Drives a HomeScreenState made by setup() through its opening, menu keys, taps and the automatic
 * start of live TV. Results are read from the screen's own fields, from the shared call log and
 * from the list of pushed screens. registered() and notRegistered() apply a verdict, while
 * endCheck() settles the promise of the opening check; the order of these against the zero-delay
 * opening step decides whether live TV opens. Fake timers are installed before each test, so time
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, setup } from './homeTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('sets the section, loads date data and runs the check', () => {
    const t = setup();
    t.home.start();
    expect(t.g.where).toBe('home');
    // start() makes both calls synchronously; the automatic-start step waits on a zero-delay
    // timer, which has not run yet.
    expect(t.calls).toEqual(['dates', 'check']);
  });
});

describe('menu keys', () => {
  // With VOD and DVR off, Profile is tile 4, the right end of the menu. A new screen starts
  // unregistered, so the rows with false need no verdict.
  it.each([
    ['Left on tile 0 stays', true, 0, 'Arrow Left', 0],
    ['Right on Profile stays', true, 4, 'Arrow Right', 4],
    ['Right moves on', true, 1, 'Arrow Right', 2],
    ['Left while unregistered jumps to Profile', false, 0, 'Arrow Left', 4],
    ['Right while unregistered jumps to Profile', false, 4, 'Arrow Right', 4],
  ])('%s', (_name, reg, from, label, to) => {
    const t = setup();
    if (reg) t.registered();
    t.home.menuIndex = from;
    t.home.handleHomeKey(key(label));
    expect(t.home.menuIndex).toBe(to);
  });

  it('a release does nothing and no key is used up', () => {
    const t = setup();
    t.registered();
    expect(t.home.handleHomeKey(key('Arrow Right', 'up'))).toBe(false);
    expect(t.home.menuIndex).toBe(0);
    // A held key moves the focus just as a press does. The answer is still false, because
    // handleHomeKey reports use only for keys a page acted on; handleRouteKey turns that into the
    // router's answer.
    expect(t.home.handleHomeKey(key('Arrow Right', 'repeat'))).toBe(false);
    expect(t.home.menuIndex).toBe(1);
  });

  it('Down elsewhere does nothing', () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 2;
    t.home.handleHomeKey(key('Arrow Down'));
    expect(t.home.section).toBe('home');
    expect(t.calls).toEqual([]);
  });

  it('when the menu shrinks under the focus, Select opens the Home tile', () => {
    const t = setup({ vodEnabled: true, dvrEnabled: true });
    t.registered();
    t.home.menuIndex = 6;
    // The section starts as 'home', so it is moved away first; otherwise the last expectation
    // would hold even if Enter opened nothing.
    t.home.section = 'profile';
    t.g.vodEnabled = false;
    t.g.dvrEnabled = false;
    // Both optional tiles are gone, so the last index is 4 and 6 points past the end of the menu.
    t.home.menuIndex = 6;
    t.home.handleHomeKey(key('Enter'));
    expect(t.home.section).toBe('home');
  });
});

describe('unregistered device', () => {
  it('every tile but Profile does nothing', () => {
    const t = setup();
    t.notRegistered();
    for (const item of t.home.menuItems()) t.home.tapTile(item);
    expect(t.calls.filter((c) => c.startsWith('push:'))).toEqual([]);
    expect(t.home.section).toBe('profile');
  });

  it('the countdown runs 30 down to 1 and again 30, even after the page stopped the re-check', async () => {
    const t = setup();
    t.notRegistered();
    t.home.handleHomeKey(key('Arrow Down'));
    // 29 ticks take the count from 30 to 1, and the next one wraps it to 30.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(t.home.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.home.countdown).toBe(30);
    // The re-check timer was due at the same 30 seconds, so its absence shows that opening the
    // page cancelled it while the separate countdown timer went on.
    expect(t.calls).not.toContain('recheck');
  });

  it('a registered answer moves the device from the profile page to the dashboard', () => {
    const t = setup();
    t.notRegistered(2);
    t.registered();
    expect([t.home.section, t.home.menuIndex]).toEqual(['home', 0]);
    expect(t.profile.props.unregistered).toBe(false);
  });
});

describe('automatic start of live TV', () => {
  it('waits for the first registered answer, opens once and runs the check when it closes', async () => {
    const t = setup({ autoStartTvPending: true });
    t.home.start();
    await vi.advanceTimersByTimeAsync(1);
    // The opening step uses up the setting even though no verdict has come; the wish to open is
    // then held by the screen until an answer arrives.
    expect(t.g.autoStartTvPending).toBe(false);
    expect(t.pushed).toEqual([]);
    t.notRegistered();
    expect(t.pushed).toEqual([]);
    t.registered();
    expect(t.pushed.map((p) => p.what)).toEqual(['tv']);
    t.registered();
    expect(t.pushed).toHaveLength(1);
    // Emptied in place, because the fake services keep writing to this same array.
    t.calls.length = 0;
    t.pushed[0]!.close();
    // Advancing by zero lets the promise reactions run that lead from the closed screen to the
    // next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['check']);
    t.registered();
    expect(t.pushed).toHaveLength(1);
  });

  it.each([
    { name: 'not registered', verdict: (t: ReturnType<typeof setup>) => t.notRegistered() },
    { name: 'without an answer', verdict: () => undefined },
  ])(
    'a first check that ends $name drops it: a registration by a later re-check opens nothing',
    async ({ verdict }) => {
      const t = setup({ autoStartTvPending: true });
      t.home.start();
      await vi.advanceTimersByTimeAsync(1);
      verdict(t);
      t.endCheck();
      // Ten minutes cover twenty re-check periods of 30 seconds, so a late registration is clearly
      // not the opening check's answer.
      await vi.advanceTimersByTimeAsync(600_000);
      t.registered();
      expect(t.pushed).toEqual([]);
      expect(t.g.autoStartTvPending).toBe(false);
    },
  );

  it('a first check that ends before the opening step drops it too', async () => {
    const t = setup({ autoStartTvPending: true });
    t.home.start();
    t.notRegistered();
    t.endCheck();
    // The settled check's promise reactions run before the zero-delay timer, so the end of the
    // check is known before the opening step arms the start.
    await vi.advanceTimersByTimeAsync(1);
    t.registered();
    expect(t.pushed).toEqual([]);
  });

  it('opens at once when the answer came first; not at all without the setting', async () => {
    const on = setup({ autoStartTvPending: true });
    // This redraw comes before the start is armed and opens nothing; arming it later finds the
    // device already registered.
    on.registered();
    on.home.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(on.pushed).toHaveLength(1);
    const off = setup();
    off.registered();
    off.home.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(off.pushed).toHaveLength(0);
  });
});

describe('the keys the home screen leaves to the focus traversal', () => {
  // The last column is handleRouteKey's answer: false leaves the key to the focus traversal, true
  // means it is used up.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string, boolean]>([
    ['Arrow Up on the menu (into the dashboard)', () => undefined, 'Arrow Up', false],
    ['Arrow Left on the menu', () => undefined, 'Arrow Left', true],
    ['Select on the menu', () => undefined, 'Select', true],
    ['Arrow Down on a control of the dashboard', (t) => t.home.setControlFocused(true), 'Arrow Down', false],
    ['Enter on a control of the dashboard', (t) => t.home.setControlFocused(true), 'Enter', false],
    ['Arrow Up on the profile page', (t) => t.home.openSection(t.home.menuItems().at(-1)!), 'Arrow Up', true],
  ])('%s: used up %s', (_name, arrange, label, used) => {
    const t = setup();
    t.registered();
    arrange(t);
    expect(t.home.handleRouteKey(key(label))).toBe(used);
  });

  it('while a control of the dashboard holds the focus the menu stays still and opens nothing', () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 1;
    t.home.setControlFocused(true);
    for (const label of ['Arrow Left', 'Arrow Right', 'Enter', 'Arrow Down']) t.home.handleRouteKey(key(label));
    expect(t.home.menuIndex).toBe(1);
    expect(t.calls.filter((c) => c.startsWith('push:'))).toEqual([]);
    // Once the control gives up the focus, the same Arrow Left moves the menu from 1 to 0.
    t.home.setControlFocused(false);
    t.home.handleRouteKey(key('Arrow Left'));
    expect(t.home.menuIndex).toBe(0);
  });
});
