import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, systemScheduler } from '../platform/clock.ts';
import type { DashboardCategory } from './dashboard/dashboardModel.ts';
import { HomeScreenState, type HomeDeps, type HomeGlobal } from './homeScreenState.ts';
import { ProfilePageState } from './profile/profilePageState.ts';

const key = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => ({ label, phase });

/** A screen pushed from home: closes when the test says so. */
interface Pushed {
  what: string;
  channelId: number | undefined;
  fixedAtOpen: boolean;
  close: () => void;
}

function setup(globalOver: Partial<HomeGlobal> = {}) {
  const g: HomeGlobal = {
    vodEnabled: false,
    dvrEnabled: false,
    channelsCount: 12,
    locale: 'en_EN',
    autoStartTvPending: false,
    useFixedStartupChannel: false,
    selectedCategory: 0,
    selectedChannel: 0,
    focusedCategory: 0,
    focusedChannel: 0,
    touchMode: false,
    where: '',
    ...globalOver,
  };
  const calls: string[] = [];
  const pushed: Pushed[] = [];
  let exitAnswer: number | undefined = 0;
  // the check made on opening ends when the test says so
  let endCheck: () => void = () => undefined;
  const checkEnded = new Promise<void>((resolve) => (endCheck = resolve));
  let leaving = false;
  const push = (what: string) => (channelId?: number) => {
    calls.push('push:' + what);
    return new Promise<unknown>((resolve) => {
      pushed.push({ what, channelId, fixedAtOpen: g.useFixedStartupChannel, close: () => resolve(undefined) });
    });
  };
  const deps: HomeDeps<HomeScreenState> = {
    global: g,
    lang: () => 'en',
    scheduler: systemScheduler,
    checkPortalAndRegistration: () => {
      calls.push('check');
      return checkEnded;
    },
    resumeRegistrationRecheck: () => calls.push('resume'),
    initDateFormatting: () => calls.push('dates'),
    pushTv: push('tv'),
    pushVod: push('vod'),
    pushRadio: push('radio'),
    pushCameras: push('cctv'),
    confirmExit: () => {
      calls.push('exitDialog');
      return Promise.resolve(exitAnswer);
    },
    exitApplication: () => calls.push('exit'),
    closeApplication: () => calls.push('close'),
    appIsLeaving: () => leaving,
    savePosterPlaybackStates: () => {
      calls.push('save');
      return Promise.resolve();
    },
    replaceWithLogin: () => calls.push('login'),
    openLogin: () => calls.push('open login'),
    showToast: (_c, m) => calls.push('toast ' + m),
    immersive: () => undefined,
    clickSound: () => undefined,
    afterNextFrame: (fn) => setTimeout(fn, 16),
    log: () => undefined,
  };
  const profile = new ProfilePageState({
    global: {
      uuid: 'u',
      apiUrl: 'p',
      apiUrlLocal: '',
      apiUrlPublic: '',
      usingPublicPortal: false,
      clientId: '',
      apiToken: '',
      deviceId: '',
      touchMode: false,
    },
    lang: () => 'en',
    clock: systemClock,
    scheduler: systemScheduler,
    forgetRegistration: () => {
      calls.push('logout');
      return Promise.resolve(true);
    },
    deviceInfoMap: () => Promise.resolve(new Map([['model', 'Box']])),
    pushSpeedTest: () => Promise.resolve(),
    showAppInfo: () => Promise.resolve(),
    exitApplication: () => calls.push('exit'),
    openSplash: () => undefined,
    clickSound: () => undefined,
    shortestSide: () => 1080,
    log: () => undefined,
  });
  const settingsCalls: string[] = [];
  const home = new HomeScreenState(deps, profile, {
    focusFirstRow: () => settingsCalls.push('focusFirstRow'),
    handleSettingsKey: (k) => {
      settingsCalls.push(k.label);
      return true;
    },
  });
  // what the registration check does to the screen
  const registered = (plan = 'Gold') => {
    home.recheckTimer?.cancel();
    home.countdownTimer?.cancel();
    const wasRegistered = home.registered;
    home.registered = true;
    home.planName = plan;
    if (!wasRegistered && home.section === 'profile') {
      home.section = 'home';
      home.menuIndex = 0;
    }
    home.redraw();
  };
  const notRegistered = (status = 0) => {
    home.countdownTimer?.cancel();
    home.countdownTimer = systemScheduler.every(1000, () => {
      home.countdown = home.countdown === 1 ? 30 : home.countdown - 1;
      home.redraw();
    });
    home.recheckTimer = systemScheduler.every(30_000, () => calls.push('recheck'));
    home.accountStatus = status;
    home.registered = false;
    home.menuIndex = 4 + (g.vodEnabled ? 1 : 0) + (g.dvrEnabled ? 1 : 0);
    home.section = 'profile';
    home.settingsHasKeyFocus = false;
    home.redraw();
  };
  return {
    home,
    g,
    calls,
    pushed,
    profile,
    settingsCalls,
    registered,
    notRegistered,
    endCheck: () => endCheck(),
    setExitAnswer: (v: number | undefined) => (exitAnswer = v),
    setLeaving: (v: boolean) => (leaving = v),
  };
}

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
    expect(t.calls).toEqual(['dates', 'check']);
  });
});

describe('menu keys', () => {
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
    expect(t.home.handleHomeKey(key('Arrow Right', 'repeat'))).toBe(false);
    expect(t.home.menuIndex).toBe(1);
  });

  it('Down on Settings opens it with its first row focused; Back returns to the dashboard on Home', async () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 3;
    t.home.handleHomeKey(key('Arrow Down'));
    expect(t.home.section).toBe('settings');
    expect(t.home.settingsHasKeyFocus).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(t.settingsCalls).toEqual(['focusFirstRow']);
    // what the page uses is used up, so the focus traversal leaves it alone
    expect(t.home.handleHomeKey(key('Arrow Up'))).toBe(true);
    expect(t.settingsCalls).toEqual(['focusFirstRow', 'Arrow Up']);
    t.home.onHomeBack();
    expect([t.home.section, t.home.menuIndex, t.home.settingsHasKeyFocus]).toEqual(['home', 0, false]);
    expect(t.calls).not.toContain('exitDialog');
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
    t.home.section = 'profile';
    t.g.vodEnabled = false;
    t.g.dvrEnabled = false;
    t.home.menuIndex = 6;
    t.home.handleHomeKey(key('Enter'));
    expect(t.home.section).toBe('home');
  });
});

describe('unregistered device', () => {
  it('lands on the profile page; Down gives it the keys, Back hands them back, a second Back asks to exit', async () => {
    const t = setup();
    t.home.start();
    t.notRegistered(1);
    expect([t.home.section, t.home.menuIndex]).toEqual(['profile', 4]);
    expect(t.profile.props).toMatchObject({ active: true, unregistered: true });
    t.home.handleHomeKey(key('Arrow Down'));
    expect(t.home.profileHasKeyFocus).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(t.profile.selectedRow).toBe(5);
    t.home.onHomeBack();
    expect([t.home.section, t.home.profileHasKeyFocus]).toEqual(['profile', false]);
    expect(t.calls).not.toContain('exitDialog');
    t.home.onHomeBack();
    expect(t.calls).toContain('exitDialog');
  });

  it('Up past the top row of the profile page hands the keys back too', async () => {
    const t = setup();
    t.notRegistered();
    t.home.handleHomeKey(key('Enter'));
    await vi.advanceTimersByTimeAsync(16);
    t.home.handleHomeKey(key('Arrow Up'));
    expect([t.home.section, t.home.profileHasKeyFocus]).toEqual(['profile', false]);
  });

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
    await vi.advanceTimersByTimeAsync(29_000);
    expect(t.home.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.home.countdown).toBe(30);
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

describe('exit dialog', () => {
  it.each([
    ['Cancel', 0, false],
    ['Back', undefined, false],
    ['Exit', 1, true],
  ])('%s', async (_name, answer, exits) => {
    const t = setup();
    t.registered();
    t.setExitAnswer(answer);
    t.home.onHomeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.includes('exit')).toBe(exits);
    // leaving by the dialog saves nothing
    expect(t.calls).not.toContain('save');
  });

  it('Back on another section goes to the dashboard first', () => {
    const t = setup();
    t.registered();
    t.home.section = 'profile';
    t.home.menuIndex = 4;
    t.home.onHomeBack();
    expect([t.home.section, t.home.menuIndex]).toEqual(['home', 0]);
    expect(t.calls).not.toContain('exitDialog');
  });

  it('does nothing once the screen is gone', () => {
    const t = setup();
    t.home.dispose();
    t.home.onHomeBack();
    expect(t.calls).not.toContain('exitDialog');
  });
});

describe('pushed screens', () => {
  it.each([
    [12, true],
    [-1, true],
    [0, false],
  ])('the TV tile with %i channels opens live TV: %s', (channelsCount, opens) => {
    const t = setup({ channelsCount });
    t.registered();
    t.home.tapTile(t.home.menuItems()[1]!);
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Select'));
    expect(t.pushed.length).toBe(opens ? 2 : 0);
  });

  it.each([
    [{ vodEnabled: true }, 2, 'vod'],
    [{}, 2, 'radio'],
    [{ dvrEnabled: true }, 3, 'cctv'],
  ])('tile %j %i pushes %s, stops the re-check and runs the check when it closes', async (rights, index, what) => {
    const t = setup(rights);
    t.notRegistered();
    const recheck = t.home.recheckTimer!;
    t.registered();
    t.home.recheckTimer = systemScheduler.every(30_000, () => undefined);
    const timer = t.home.recheckTimer;
    t.home.menuIndex = index;
    t.home.handleHomeKey(key('Enter'));
    expect(t.pushed.map((p) => p.what)).toEqual([what]);
    expect(timer.active).toBe(false);
    expect(recheck.active).toBe(false);
    t.g.where = 'radio';
    t.calls.length = 0;
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.g.where).toBe('home');
    expect(t.calls).toEqual(['check']);
  });

  it('counts as loading while live TV is open, so the home preload leaves the lists under it alone', async () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Enter'));
    expect([t.home.tvOpen, t.home.channelsLoading, t.home.dashboardLoading]).toEqual([true, true, false]);
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.home.tvOpen, t.home.channelsLoading]).toEqual([false, false]);
  });

  it('a failure while pushing live TV leaves the home screen as it was', async () => {
    const t = setup();
    t.registered();
    const home = t.home as unknown as { deps: { pushTv: () => Promise<unknown> } };
    home.deps.pushTv = () => {
      throw new Error('no route');
    };
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Enter'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.home.tvOpen).toBe(false);
    expect(t.home.section).toBe('home');
  });
});

describe('automatic start of live TV', () => {
  it('waits for the first registered answer, opens once and runs the check when it closes', async () => {
    const t = setup({ autoStartTvPending: true });
    t.home.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.g.autoStartTvPending).toBe(false);
    expect(t.pushed).toEqual([]);
    t.notRegistered();
    expect(t.pushed).toEqual([]);
    t.registered();
    expect(t.pushed.map((p) => p.what)).toEqual(['tv']);
    t.registered();
    expect(t.pushed).toHaveLength(1);
    t.calls.length = 0;
    t.pushed[0]!.close();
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
    await vi.advanceTimersByTimeAsync(1);
    t.registered();
    expect(t.pushed).toEqual([]);
  });

  it('opens at once when the answer came first; not at all without the setting', async () => {
    const on = setup({ autoStartTvPending: true });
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

describe('openChannelFromHome', () => {
  const cats: DashboardCategory[] = [
    { name: 'Adult', adult: true, channels: [{ id: 1, name: 'X', order: 1, adult: true }] },
    {
      name: 'News',
      adult: false,
      channels: [
        { id: 7, name: 'A', order: 7, adult: false },
        { id: 9, name: 'B', order: 9, adult: false },
      ],
    },
  ];

  it('plays the chosen channel without the fixed startup channel, which is back after', async () => {
    const t = setup({ useFixedStartupChannel: true });
    t.registered();
    t.home.homeCategories = cats;
    t.home.recheckTimer = systemScheduler.every(30_000, () => undefined);
    const timer = t.home.recheckTimer;
    t.home.openChannelFromHome(1, 1);
    expect(t.g).toMatchObject({ selectedCategory: 1, focusedCategory: 1, selectedChannel: 1, focusedChannel: 1 });
    expect(t.pushed[0]).toMatchObject({ what: 'tv', channelId: 9, fixedAtOpen: false });
    expect(timer.active).toBe(false);
    // whatever the live-TV screen did to it meanwhile
    t.g.useFixedStartupChannel = false;
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.g.useFixedStartupChannel).toBe(true);
    expect(t.calls).toContain('check');
  });

  it.each([
    ['a category that does not exist', true, 12, 5, 0],
    ['a channel that does not exist', true, 12, 1, 2],
    ['not registered', false, 12, 1, 0],
    ['no TV', true, 0, 1, 0],
  ])('does nothing for %s', (_name, reg, channelsCount, ci, chi) => {
    const t = setup({ channelsCount });
    if (reg) t.registered();
    t.home.homeCategories = cats;
    t.home.openChannelFromHome(ci, chi);
    expect(t.pushed).toEqual([]);
    expect(t.g.selectedCategory).toBe(0);
  });
});

describe('going away', () => {
  it('saves the records and stops its timers; replaced by the login screen it does not close the application', async () => {
    const t = setup();
    t.notRegistered();
    const timers = [t.home.recheckTimer!, t.home.countdownTimer!];
    t.home.dispose();
    expect(t.calls).toContain('save');
    expect(timers.map((x) => x.active)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).not.toContain('close');
  });

  it('asks the platform to close one second later when the application itself is leaving', async () => {
    const t = setup();
    t.setLeaving(true);
    t.home.dispose();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toContain('close');
  });
});

describe('the keys the home screen leaves to the focus traversal', () => {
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
    t.home.setControlFocused(false);
    t.home.handleRouteKey(key('Arrow Left'));
    expect(t.home.menuIndex).toBe(0);
  });

  it('a page that is no longer shown never acts on a key', () => {
    const t = setup();
    t.registered();
    t.home.openSection(t.home.menuItems().at(-1)!);
    expect(t.home.profileHasKeyFocus).toBe(true);
    // the section changed behind the page's back (a late answer of the check)
    t.home.section = 'home';
    t.profile.selectedRow = 6;
    t.home.handleRouteKey(key('Enter'));
    expect(t.home.profileHasKeyFocus).toBe(false);
    expect(t.calls).not.toContain('logout');
  });
});
