// The registration check: asks the portal whether this device is registered and applies the answer. The home
// screen runs it when it opens, after each screen it opened closes, and every 30 s while the device is not
// registered; the home screen owns the fields and timers written here.
import { openKeyValueStore, platform, type KeyValueStore, type TimerHandle } from '../platform/index.ts';
import { checkRegistrationNew } from './api/endpoints.ts';
import type { Response } from './api/portalRequest.ts';
import { fallbackPin } from './buildConfig.ts';
import { preloadHomeChannels, type ChannelListHome } from './channelList.ts';
import { sendDeviceInfo, type DeviceReportHome } from './deviceReport.ts';
import { global } from './global.ts';
import { localizationsFor, pickText, type Texts } from './i18n/appLocalizations.ts';
import { log } from './log.ts';
import {
  FormatError,
  isJsonObject,
  parseDecimalInt,
  reqBool,
  reqString,
  textForm,
  type JsonObject,
} from './models/jsonRead.ts';
import {
  applyForcePortal,
  configurePortalSwitch,
  probeLocalPortal,
  swapToLocalPortal,
  swapToPublicPortal,
} from './portalSwitch.ts';
import { unregisterDevice, type UnregisterHome } from './unregister.ts';

export const COUNTDOWN_PERIOD_MS = 1000;
export const RECHECK_PERIOD_MS = 30_000;
export const COUNTDOWN_START = 30;
/** Position of the profile entry in the home menu before the optional VOD and cameras entries. */
export const PROFILE_MENU_BASE = 4;
export const FAILURE_RED = '#F44336';

/** What the registration check reads and writes on the home screen, and the notices it shows through it. */
export interface RegistrationHome extends ChannelListHome, DeviceReportHome, UnregisterHome {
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
  showToast(color: string, message: string): void;
  /** Replaces every screen of the stack by the login screen. */
  replaceWithLogin(): void;
}

const NO_ANSWER: Texts<string> = {
  es: 'No hay respuesta del servidor',
  en: 'No response from server',
  bg: 'Няма отговор от сървъра',
};
const WRONG_ANSWER: Texts<string> = {
  es: 'Respuesta incorrecta del servidor',
  en: 'Wrong response from server',
  bg: 'Неправилен отговор от сървъра',
};

function text(t: Texts<string>): string {
  return pickText(localizationsFor(global.locale), t);
}

function toast(home: RegistrationHome, message: string): void {
  if (!home.isOpen) return;
  home.showToast(FAILURE_RED, message);
}

// ---- the portal moves call back into this check ----

export function connectPortalSwitch(): void {
  configurePortalSwitch<RegistrationHome>({ checkRegistration });
}
connectPortalSwitch();

// ---- entry points ----

/** Run by the home screen when it opens and after each screen it opened closes. */
export function checkPortalAndRegistration(home: RegistrationHome): void {
  if (!home.isOpen) return;
  void platform.immersive.enter().catch(() => undefined);
  if (global.apiUrl === '') {
    home.recheckTimer?.cancel();
    home.replaceWithLogin();
    return;
  }
  void checkRegistration(home);
}

/** Date formatting needs no data in a browser; the home screen still redraws as it would after loading it. */
export async function initDateFormatting(home: RegistrationHome): Promise<void> {
  await Promise.resolve();
  if (home.isOpen) home.redraw();
}

async function ask(): Promise<Response | undefined> {
  try {
    return await checkRegistrationNew();
  } catch (e) {
    log(`Tavlin: registration check failed: ${String(e)}`);
    return undefined;
  }
}

/** One check; also the 30 s re-check. Does nothing while the home screen is gone or no portal is set. */
export async function checkRegistration(home: RegistrationHome): Promise<void> {
  if (!home.isOpen || global.apiUrl === '') return;
  try {
    await check(home);
  } catch (e) {
    log(`Tavlin: registration check stopped: ${String(e)}`);
  }
}

async function check(home: RegistrationHome): Promise<void> {
  const store = await openKeyValueStore();
  let answer = await ask();
  if (!answer && (await swapToPublicPortal(store))) answer = await ask();
  if (!answer) {
    noUsableAnswer(home, `${text(NO_ANSWER)}: ${global.apiUrl}`);
    return;
  }
  if (answer.statusCode !== 200) {
    noUsableAnswer(home, text(WRONG_ANSWER));
    return;
  }
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) {
    // not to stall silently: the countdown and re-check go on so a later answer can mend it
    log('Tavlin: registration answer is not a JSON object');
    noUsableAnswer(home, text(WRONG_ANSWER));
    return;
  }
  switch (json.code) {
    case 100:
      await unregisterDevice(home);
      return;
    case 200:
      try {
        await registered(home, store, json);
      } catch (e) {
        // a registered answer without what it must carry: the steps applied so far stay, and it counts as a
        // wrong answer
        log(`Tavlin: registration answer unusable: ${String(e)}`);
        noUsableAnswer(home, text(WRONG_ANSWER));
      }
      return;
    default:
      try {
        notRegistered(home, json);
      } catch (e) {
        log(`Tavlin: registration answer unusable: ${String(e)}`);
        noUsableAnswer(home, text(WRONG_ANSWER));
      }
  }
}

// ---- timers ----

function startCountdown(home: RegistrationHome): void {
  home.countdownTimer?.cancel();
  home.countdownTimer = platform.scheduler.every(COUNTDOWN_PERIOD_MS, () => {
    home.countdown -= 1;
    if (home.countdown <= 0) home.countdown = COUNTDOWN_START;
    home.redraw();
  });
}

function startRecheck(home: RegistrationHome): void {
  home.recheckTimer = platform.scheduler.every(RECHECK_PERIOD_MS, () => {
    void checkRegistration(home).catch((e: unknown) => log(`Tavlin: registration re-check failed: ${String(e)}`));
  });
}

// ---- the kinds of answer ----

/** No answer, another status, or an answer that cannot be used. */
function noUsableAnswer(home: RegistrationHome, message: string): void {
  // a home screen that has gone away has released its timers; nothing may start new ones on it
  if (!home.isOpen) return;
  toast(home, message);
  startCountdown(home);
  if (!home.recheckTimer) startRecheck(home);
  home.registered = false;
  home.redraw();
}

function notRegistered(home: RegistrationHome, json: JsonObject): void {
  if (!home.isOpen) return;
  if (!home.recheckTimer?.active) {
    startCountdown(home);
    startRecheck(home);
  }
  switch (json.code) {
    case 201: {
      home.accountStatus = 0;
      const message = optText(json, 'message');
      if (message) toast(home, message);
      break;
    }
    case 202:
      home.accountStatus = 1;
      break;
    case 203:
      home.accountStatus = 2;
      break;
    default:
      home.accountStatus = 0;
  }
  home.registered = false;
  home.menuIndex = PROFILE_MENU_BASE + (global.vodEnabled ? 1 : 0) + (global.dvrEnabled ? 1 : 0);
  home.section = 'profile';
  home.settingsHasKeyFocus = false;
  home.redraw();
}

// ---- reading the registered answer ----

const absent = (v: unknown): boolean => v === undefined || v === null;

/** An optional text member: "" when absent, an error when present with another type. */
function optText(json: JsonObject, key: string): string {
  const v = json[key];
  if (absent(v)) return '';
  if (typeof v !== 'string') throw new FormatError(`"${key}" is not a text`);
  return v;
}

/** A margin: an integer as it is, another number cut towards zero, a decimal integer text, else the default. */
export function marginValue(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v !== '') return parseDecimalInt(v) ?? fallback;
  return fallback;
}

type BrandKey = 'bootText' | 'logo' | 'overlayLogo';
type MarginField = 'overlayLeft' | 'overlayRight' | 'overlayTop' | 'overlayBottom';
const MARGINS: readonly [string, MarginField, number][] = [
  ['left', 'overlayLeft', -1],
  ['right', 'overlayRight', 15],
  ['top', 'overlayTop', -1],
  ['bottom', 'overlayBottom', 15],
];

async function registered(home: RegistrationHome, store: KeyValueStore, a: JsonObject): Promise<void> {
  const forcePortal = optText(a, 'force_portal');
  if (forcePortal !== '') {
    await applyForcePortal(home, store, forcePortal);
    return;
  }

  const regCode = optText(a, 'regCode');
  if (regCode !== '' && regCode !== (store.getString('registration_code') ?? '')) {
    await store.setString('registration_code', regCode);
  }

  global.pin = absent(a.pin) ? fallbackPin : textForm(a.pin);
  global.deviceId = absent(a.deviceId) ? '' : textForm(a.deviceId);
  global.clientId = absent(a.clientId) ? '' : textForm(a.clientId);
  if (!absent(a.currency)) global.currency = textForm(a.currency);
  global.channelsHash = absent(a.channelsHash) ? '' : textForm(a.channelsHash);
  global.channelsCount = 'channelsCount' in a ? (parseDecimalInt(textForm(a.channelsCount)) ?? 0) : -1;

  // the public portal that the device may fall back to
  const permitted = a.publicIp === true;
  const publicAddress = optText(a, 'portal_public_ip');
  if (global.hasPublicPermission !== permitted) {
    global.hasPublicPermission = permitted;
    await store.setBool('hasPublicPermission', permitted);
  }
  if (permitted && publicAddress !== '' && publicAddress !== global.apiUrlLocal) {
    if (publicAddress !== global.apiUrlPublic) {
      global.apiUrlPublic = publicAddress;
      await store.setString('api_url_public', publicAddress);
    }
  } else if (global.apiUrlPublic !== '') {
    global.apiUrlPublic = '';
    await store.remove('api_url_public');
    if (global.usingPublicPortal) await swapToLocalPortal(store, 'permission/public_ip cleared');
  }
  if (global.usingPublicPortal && global.apiUrlLocal !== '' && global.apiUrlLocal !== global.apiUrlPublic) {
    void probeLocalPortal(store).catch((e: unknown) => log(`Tavlin: LAN portal probe failed: ${String(e)}`));
  }

  for (const key of ['bootText', 'logo', 'overlayLogo'] as const satisfies readonly BrandKey[]) {
    const v = optText(a, key);
    if (v !== '' && v !== global[key]) {
      await store.setString(key, v);
      global[key] = v;
    }
  }
  if (a.overlayLogo === '') {
    await store.setString('overlayLogo', '');
    global.overlayLogo = '';
  }

  for (const [member, field, fallback] of MARGINS) {
    const v = marginValue(a[member], fallback);
    if (v !== global[field]) {
      global[field] = v;
      await store.setInt(field, v);
    }
  }

  const token = reqString(a, 'token');
  const vod = reqBool(a, 'vod');
  const endDate = reqString(a, 'end_date');
  const planName = reqString(a, 'plan_name');
  reqBool(a, 'expired');
  if (!absent(a.dvr) && typeof a.dvr !== 'boolean') throw new FormatError('"dvr" is not a boolean');
  global.apiToken = token;

  if (a.sendedDeviceInfo === false) {
    void sendDeviceInfo(home);
  }

  if (!home.isOpen) return;
  home.recheckTimer?.cancel();
  home.countdownTimer?.cancel();
  const wasUnregistered = !home.registered;
  home.registered = true;
  global.vodEnabled = vod;
  global.dvrEnabled = a.dvr === true;
  home.planEndDate = endDate;
  home.planName = planName;
  if (wasUnregistered && home.section === 'profile') {
    home.section = 'home';
    home.menuIndex = 0;
  }
  home.redraw();
  void preloadHomeChannels(home);
}
