// The home screen's side of the registration check: it runs the check of the core and applies its verdict to its
// own fields, timers, toasts and menu, and preloads the dashboard's channel list after a registered answer.
import type { RegistrationVerdict } from '../core/registration.ts';
import type { Scheduler, TimerHandle } from '../platform/clock.ts';
import { profileTileIndex } from './menu.ts';

export const COUNTDOWN_PERIOD_MS = 1000;
export const RECHECK_PERIOD_MS = 30_000;
export const COUNTDOWN_START = 30;
export const LOGIN_DELAY_MS = 1000;
export const FAILURE_RED = '#F44336';

/** The home screen's fields and calls that a verdict changes. */
export interface RegistrationHome<C = unknown> {
  readonly isOpen: boolean;
  registered: boolean;
  /** 0 unregistered, 1 expired, 2 blocked */
  accountStatus: number;
  /** seconds to the next re-check */
  countdown: number;
  countdownTimer: TimerHandle | undefined;
  recheckTimer: TimerHandle | undefined;
  planName: string;
  planEndDate: string;
  section: string;
  menuIndex: number;
  settingsHasKeyFocus: boolean;
  profileHasKeyFocus: boolean;
  channelsLoading: boolean;
  homeCategories: C[];
  /** While the live-TV screen is open its own lists stand: a preload that ends then applies nothing. */
  readonly tvOpen?: boolean;
  deviceInfoText: string;
  redraw(): void;
  showToast(color: string, message: string): void;
  /** Replaces every screen of the stack by the login screen. */
  replaceWithLogin(): void;
  /** Opens the login screen over the open screens. */
  openLogin(): void;
}

/** What the home screen's registration needs of the core and the platform. */
export interface RegistrationServices<C = unknown> {
  global: { apiUrl: string; vodEnabled: boolean; dvrEnabled: boolean; channelsCount: number };
  checkRegistration: () => Promise<RegistrationVerdict>;
  loadChannelList: (mayApply: () => boolean) => Promise<boolean>;
  /** The categories of the last loaded list. */
  categories: () => readonly C[];
  scheduler: Scheduler;
  immersive: () => void;
  log: (line: string) => void;
}

/** Run when the home screen opens and after each screen it opened closes; settles once the verdict is applied. */
export function checkPortalAndRegistration<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): Promise<void> {
  if (!home.isOpen) return Promise.resolve();
  svc.immersive();
  if (svc.global.apiUrl === '') {
    home.recheckTimer?.cancel();
    home.replaceWithLogin();
    return Promise.resolve();
  }
  return runRegistrationCheck(home, svc);
}

/** One check and its verdict; also the 30 s re-check. Does nothing while the home screen is gone. */
export async function runRegistrationCheck<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): Promise<void> {
  if (!home.isOpen || svc.global.apiUrl === '') return;
  let verdict: RegistrationVerdict;
  try {
    verdict = await svc.checkRegistration();
  } catch (e) {
    svc.log(`Tavlin: registration check stopped: ${String(e)}`);
    return;
  }
  applyRegistrationVerdict(home, verdict, svc);
}

function startCountdown<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): void {
  home.countdownTimer?.cancel();
  home.countdownTimer = svc.scheduler.every(COUNTDOWN_PERIOD_MS, () => {
    home.countdown -= 1;
    if (home.countdown <= 0) home.countdown = COUNTDOWN_START;
    home.redraw();
  });
}

/** A new re-check; the chip starts its count with it, so it shows the time to that check. */
function startRecheck<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): void {
  home.recheckTimer?.cancel();
  home.countdown = COUNTDOWN_START;
  startCountdown(home, svc);
  home.recheckTimer = svc.scheduler.every(RECHECK_PERIOD_MS, () => {
    void runRegistrationCheck(home, svc);
  });
}

/**
 * A device that is not registered always has a re-check running: a page or a screen opened from the home stops it,
 * and this brings it back once the home screen shows its menu again and no verdict is on the way to do it.
 */
export function resumeRegistrationRecheck<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): void {
  if (!home.isOpen || home.registered || home.recheckTimer?.active === true || svc.global.apiUrl === '') return;
  startRecheck(home, svc);
  home.redraw();
}

/** A change of section by the check gives the keys back to the home screen: a hidden page never has them. */
function showSection<C>(home: RegistrationHome<C>, section: string): void {
  if (home.section === section) return;
  home.section = section;
  home.settingsHasKeyFocus = false;
  home.profileHasKeyFocus = false;
}

/** Applies a verdict; nothing once the home screen has gone (it has released its timers). */
export function applyRegistrationVerdict<C>(
  home: RegistrationHome<C>,
  verdict: RegistrationVerdict,
  svc: RegistrationServices<C>,
): void {
  if (!home.isOpen) return;
  const g = svc.global;
  switch (verdict.kind) {
    case 'none':
      return;
    case 'unregistered':
      svc.scheduler.after(LOGIN_DELAY_MS, () => {
        if (home.isOpen) home.openLogin();
      });
      return;
    case 'noAnswer':
      home.showToast(FAILURE_RED, verdict.message);
      // a re-check stopped by a page or a screen counts as none: without it nothing would ever ask again
      if (home.recheckTimer?.active === true) startCountdown(home, svc);
      else startRecheck(home, svc);
      home.registered = false;
      home.redraw();
      return;
    case 'notRegistered':
      if (home.recheckTimer?.active !== true) startRecheck(home, svc);
      if (verdict.message !== '') home.showToast(FAILURE_RED, verdict.message);
      home.accountStatus = verdict.accountStatus;
      home.registered = false;
      home.menuIndex = profileTileIndex({ vodEnabled: g.vodEnabled, dvrEnabled: g.dvrEnabled });
      showSection(home, 'profile');
      home.settingsHasKeyFocus = false;
      home.redraw();
      return;
    case 'registered': {
      home.recheckTimer?.cancel();
      home.countdownTimer?.cancel();
      const wasUnregistered = !home.registered;
      home.registered = true;
      home.planEndDate = verdict.planEndDate;
      home.planName = verdict.planName;
      if (wasUnregistered && home.section === 'profile') {
        showSection(home, 'home');
        home.menuIndex = 0;
      }
      void verdict.deviceReport?.then((text) => {
        home.deviceInfoText = text;
      });
      home.redraw();
      void preloadHomeChannels(home, svc);
      return;
    }
  }
}

/** The dashboard's preload after a registered answer (not when the portal says there are no channels). */
export async function preloadHomeChannels<C>(home: RegistrationHome<C>, svc: RegistrationServices<C>): Promise<void> {
  if (!home.registered || svc.global.channelsCount === 0 || home.channelsLoading) return;
  if (home.isOpen) {
    home.channelsLoading = true;
    home.redraw();
  }
  const ok = await svc.loadChannelList(() => !home.tvOpen);
  if (home.isOpen) {
    home.channelsLoading = false;
    if (ok) home.homeCategories = [...svc.categories()];
    home.redraw();
  }
}
