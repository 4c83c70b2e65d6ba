// The home screen with fake services for its tests: what it pushed, the calls it made, and the registration
// check's two verdicts as the check applies them.
import { systemClock, systemScheduler } from '../platform/clock.ts';
import { HomeScreenState, type HomeDeps, type HomeGlobal } from './homeScreenState.ts';
import { ProfilePageState } from './profile/profilePageState.ts';

/**
 * The phase defaults to a press, so tests name it only for repeats and releases.
 */
export const key = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => ({ label, phase });

/** A screen pushed from home: closes when the test says so. */
export interface Pushed {
  what: string;
  channelId: number | undefined;
  /**
   * The fixed-channel setting as it was at the moment of the push, copied because the home screen
   * may change it for a single visit.
   */
  fixedAtOpen: boolean;
  close: () => void;
}

/**
 * Builds a home screen over recording services and returns it with its logs and controls. The
 * defaults suit a device with 12 channels, since a count of 0 would keep the live-TV tile from
 * opening; globalOver is spread last and therefore wins.
 */
export function setup(globalOver: Partial<HomeGlobal> = {}) {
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
  // The executor runs at once, so endCheck holds the real resolver before setup() goes on. Every
  // check returns this one promise: after the first end, later checks count as ended immediately.
  const checkEnded = new Promise<void>((resolve) => (endCheck = resolve));
  let leaving = false;
  const push = (what: string) => (channelId?: number) => {
    calls.push('push:' + what);
    return new Promise<unknown>((resolve) => {
      // The promise stays pending while the screen is open; close() settles it, which the home
      // screen takes as the way back.
      pushed.push({ what, channelId, fixedAtOpen: g.useFixedStartupChannel, close: () => resolve(undefined) });
    });
  };
  const deps: HomeDeps<HomeScreenState> = {
    global: g,
    lang: () => 'en',
    scheduler: systemScheduler,
    // Only logs the call. The verdict is applied separately by registered() or notRegistered(), so
    // a test can order the verdict and the end of the check freely.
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
    // About one frame; under fake timers the callback waits until the test advances the clock.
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
    // Claims each key, so a key sent while the settings page holds the keys counts as used up.
    handleSettingsKey: (k) => {
      settingsCalls.push(k.label);
      return true;
    },
  });
  // what the registration check does to the screen
  const registered = (plan = 'Gold') => {
    home.recheckTimer?.cancel();
    home.countdownTimer?.cancel();
    // Read before the flag is overwritten, because only the change from unregistered to registered
    // leaves the profile page; a repeated verdict keeps the user there.
    const wasRegistered = home.registered;
    home.registered = true;
    home.planName = plan;
    if (!wasRegistered && home.section === 'profile') {
      home.section = 'home';
      home.menuIndex = 0;
    }
    // The redraw also passes the new state to the profile page and lets a waiting automatic start
    // open live TV.
    home.redraw();
  };
  const notRegistered = (status = 0) => {
    // Without this a second verdict would leave two timers running and the count would drop by two
    // each second.
    home.countdownTimer?.cancel();
    home.countdownTimer = systemScheduler.every(1000, () => {
      home.countdown = home.countdown === 1 ? 30 : home.countdown - 1;
      home.redraw();
    });
    home.recheckTimer = systemScheduler.every(30_000, () => calls.push('recheck'));
    home.accountStatus = status;
    home.registered = false;
    // Profile comes after the optional tiles: index 4 with neither, 5 with one, 6 with both.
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
    // The services read exitAnswer and leaving when they are called, so both setters also work
    // after the screen has been built.
    setExitAnswer: (v: number | undefined) => (exitAnswer = v),
    setLeaving: (v: boolean) => (leaving = v),
  };
}
