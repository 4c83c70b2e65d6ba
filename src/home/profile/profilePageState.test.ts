/*
 * Drives the profile page state without a view: keys, taps and redraws go in, and the tests look
 * at the selected row, the overlay and a log of the outside calls. Each test builds its own page
 * through one helper, whose fake dependencies write their names into a shared list, so both the
 * fact and the order of calls can be checked. Time is faked, so the logout delay and the promise
 * steps move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, systemScheduler } from '../../platform/clock.ts';
import { ProfilePageState, type ProfileDeps, type ProfileGlobal } from './profilePageState.ts';

const key = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => ({ label, phase });

/**
 * Builds a page with recording fakes; the two options replace the promises that can fail,
 * forgetting the registration and reading the device information. The page starts inactive, so a
 * test has to call show before the highlight and rows mean anything.
 */
function setup(
  opts: { forget?: () => Promise<boolean>; deviceInfo?: () => Promise<ReadonlyMap<string, unknown>> } = {},
) {
  // The page holds this same object, so a test can change a field later and the page sees it.
  // touchMode starts true to make its clearing by a key visible.
  const g: ProfileGlobal = {
    uuid: 'a-1234',
    apiUrl: 'portal.example',
    apiUrlLocal: 'portal.example',
    apiUrlPublic: 'public.example',
    usingPublicPortal: true,
    clientId: '778',
    apiToken: 'tok',
    deviceId: 'dev-9',
    touchMode: true,
  };
  const calls: string[] = [];
  let shortest = 1080;
  const deps: ProfileDeps = {
    global: g,
    lang: () => 'en',
    clock: systemClock,
    scheduler: systemScheduler,
    // Recorded before the promise is made, so 'forget' appears in the list even when the outcome
    // is a rejection.
    forgetRegistration: () => {
      calls.push('forget');
      return opts.forget ? opts.forget() : Promise.resolve(true);
    },
    deviceInfoMap:
      opts.deviceInfo ??
      (() =>
        Promise.resolve(
          new Map<string, unknown>([
            ['name', 'Box'],
            ['sdkInt', 30],
            ['securityPatch', null],
            ['isPhysicalDevice', false],
          ]),
        )),
    pushSpeedTest: () => {
      calls.push('speedTest');
      return Promise.resolve();
    },
    showAppInfo: () => {
      calls.push('appInfo');
      return Promise.resolve();
    },
    exitApplication: () => calls.push('exit'),
    openSplash: () => calls.push('splash'),
    clickSound: () => calls.push('click'),
    // Reads the variable at call time, which lets setShortest work after the page has been built.
    shortestSide: () => shortest,
    log: (line) => calls.push('log:' + line),
  };
  const page = new ProfilePageState(deps);
  const backs: number[] = [];
  // Passes fresh props as a home screen redraw would. Going from inactive to active is what resets
  // the highlight, so the order of show calls matters.
  const show = (registered: boolean, active = true) =>
    page.update({ active, unregistered: !registered, planEndDate: '', onBack: () => backs.push(1) });
  return {
    page,
    g,
    calls,
    backs,
    show,
    setShortest: (v: number) => (shortest = v),
    // Leaves out clicks and log lines, so that an expected list names only what a row really did.
    acts: () => calls.filter((c) => c !== 'click' && !c.startsWith('log:')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rows and focus', () => {
  it('an unregistered device has only the exit and logout rows', () => {
    const t = setup();
    t.show(false);
    expect(t.page.rows().map((r) => [r.index, r.title])).toEqual([
      [5, 'Exit application'],
      [6, 'Logout'],
    ]);
    // The first show makes the page active while unregistered, which puts the highlight on row 5
    // instead of 0.
    expect(t.page.selectedRow).toBe(5);
    // The first Down goes from 5 to 6; the second finds the last row and stays there.
    t.page.handleProfileKey(key('Arrow Down'));
    t.page.handleProfileKey(key('Arrow Down'));
    expect(t.page.selectedRow).toBe(6);
    // The first Up returns to 5. The second is already on the first existing row, so it calls
    // onBack, which explains the single entry in backs.
    t.page.handleProfileKey(key('Arrow Up'));
    t.page.handleProfileKey(key('Arrow Up'));
    expect(t.page.selectedRow).toBe(5);
    expect(t.backs).toHaveLength(1);
    expect(t.g.touchMode).toBe(false);
  });

  it('a registered device has seven rows; Up on the first hands the keys back', () => {
    const t = setup();
    t.show(true);
    expect(t.page.rows().map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(t.page.rows()[1]).toMatchObject({
      title: 'UUID',
      subtitle: 'a-1234',
      tabularSubtitle: true,
      chevron: false,
    });
    expect(t.page.rows()[2]).toMatchObject({ subtitle: 'portal.example', tabularSubtitle: true });
    t.page.focusFirstRow();
    expect(t.page.selectedRow).toBe(0);
    t.page.handleProfileKey(key('Arrow Up'));
    expect(t.backs).toHaveLength(1);
    // Left hands the keys back from whichever row is selected, as long as the overlay is closed.
    t.page.handleProfileKey(key('Arrow Left'));
    expect(t.backs).toHaveLength(2);
  });

  it('follows the home screen: becoming unregistered moves the highlight to row 5', () => {
    const t = setup();
    t.show(true);
    t.page.selectedRow = 2;
    t.show(false);
    expect(t.page.selectedRow).toBe(5);
    // Going inactive leaves the highlight on 5; only the following activation moves it to 0, now
    // that the device counts as registered.
    t.show(true, false);
    t.show(true, true);
    expect(t.page.selectedRow).toBe(0);
  });

  // 599 lies just under the limit of 600, so a limit moved down by one would fail here.
  it.each([
    [1080, 'Tablet info'],
    [599, 'Android info'],
  ])('shortest side %i names the kind: %s', (side, title) => {
    const t = setup();
    t.setShortest(side);
    t.show(true);
    expect(t.page.rows()[3]?.title).toBe(title);
  });
});

describe('row actions', () => {
  // Rows 3 and 6 are absent because they finish asynchronously; the later groups cover them with
  // advanced timers.
  it.each([
    [0, ['speedTest']],
    [1, []],
    [2, []],
    [4, ['appInfo']],
    [5, ['exit']],
  ])('Enter on row %i', (row, expected) => {
    const t = setup();
    t.show(true);
    t.page.selectedRow = row;
    t.page.handleProfileKey(key('Enter'));
    expect(t.acts()).toEqual(expected);
  });

  it('the speed test needs a portal', () => {
    const t = setup();
    t.show(true);
    t.g.apiUrl = '';
    t.page.handleProfileKey(key('Select'));
    expect(t.acts()).toEqual([]);
  });

  it('a tap on row 2 only moves the highlight', () => {
    const t = setup();
    t.show(true);
    // A tap calls the same row actions as Enter, but none of them accepts row 2.
    t.page.tapRow(2);
    expect(t.page.selectedRow).toBe(2);
    expect(t.acts()).toEqual([]);
  });

  it('key repeats do nothing', () => {
    const t = setup();
    t.show(true);
    // A phase other than 'down' returns before the click sound, so even the unfiltered call list
    // stays empty.
    t.page.handleProfileKey(key('Arrow Down', 'repeat'));
    expect(t.page.selectedRow).toBe(0);
    expect(t.calls).toEqual([]);
  });
});

describe('device-information overlay', () => {
  it('lists the entries in order as text, scrolls by 100 and closes by Back only', async () => {
    const t = setup();
    t.show(true);
    const scrolls: number[] = [];
    t.page.scroller = { scrollRowIntoView: () => undefined, scrollDeviceInfo: (d) => scrolls.push(d) };
    t.page.selectedRow = 3;
    t.page.handleProfileKey(key('Enter'));
    // Advancing by zero runs the pending promise steps; without it the entries would not be loaded
    // and the overlay would still be closed.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.deviceInfoShown).toBe(true);
    expect(t.page.deviceInfoEntries).toEqual([
      { name: 'name', value: 'Box' },
      { name: 'sdkInt', value: '30' },
      { name: 'securityPatch', value: 'null' },
      { name: 'isPhysicalDevice', value: 'false' },
    ]);
    // With the overlay open, Down and Up scroll it by 100 and -100 while Left is ignored, so
    // neither the highlight nor backs changes.
    t.page.handleProfileKey(key('Arrow Down'));
    t.page.handleProfileKey(key('Arrow Up'));
    t.page.handleProfileKey(key('Arrow Left'));
    expect(scrolls).toEqual([100, -100]);
    expect(t.backs).toEqual([]);
    expect(t.page.selectedRow).toBe(3);
    // The result tells the caller whether there was an overlay to close, hence true first and
    // false on the second call.
    expect(t.page.dismissDeviceInfo()).toBe(true);
    expect(t.page.deviceInfoShown).toBe(false);
    expect(t.page.dismissDeviceInfo()).toBe(false);
  });

  it('opens with the entries it had when the read fails', async () => {
    const t = setup({ deviceInfo: () => Promise.reject(new Error('no info')) });
    t.show(true);
    // Entries are replaced only after a successful read, so these must survive the rejection, and
    // the overlay opens all the same.
    t.page.deviceInfoEntries = [{ name: 'model', value: 'Old' }];
    t.page.tapRow(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.deviceInfoShown).toBe(true);
    expect(t.page.deviceInfoEntries).toEqual([{ name: 'model', value: 'Old' }]);
  });
});

describe('logout', () => {
  // The last column says whether a log line is expected: a false result and a thrown error are
  // both logged, and neither stops the splash.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['every step went', () => Promise.resolve(true), false],
    ['a step failed', () => Promise.resolve(false), true],
    ['forgetting threw', () => Promise.reject(new Error('store gone')), true],
  ])('forgets the registration and opens the splash one second later when %s', async (_name, forget, logged) => {
    const t = setup({ forget });
    t.show(true);
    t.page.selectedRow = 6;
    t.page.handleProfileKey(key('Enter'));
    // Lets the awaited forgetting settle first, since the one-second timer starts only afterwards;
    // 999 ms is then still too early and one more is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.acts()).toEqual(['forget']);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.acts()).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.acts()).toEqual(['forget', 'splash']);
    expect(t.calls.some((c) => c.startsWith('log:'))).toBe(logged);
  });

  it('opens nothing when the page went away within the second', async () => {
    const t = setup();
    t.show(true);
    t.page.tapRow(6);
    await vi.advanceTimersByTimeAsync(500);
    // Disposed at 500 ms with the timer pending; the next 1000 ms pass its due time, so a callback
    // that survived would show up.
    t.page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.acts()).not.toContain('splash');
  });
});
