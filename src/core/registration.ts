// The registration check: asks the portal whether this device is registered, keeps what the answer gives the
// device (in `global` and the key-value store) and answers with a verdict. The home screen runs it and applies the
// verdict to its own fields, timers, toasts and menu; nothing here touches a screen.
import { openKeyValueStore, type KeyValueStore } from '../platform/index.ts';
import { checkRegistrationNew } from './api/endpoints.ts';
import type { Response } from './api/portalRequest.ts';
import { fallbackPin } from './buildConfig.ts';
import { sendDeviceInfo } from './deviceReport.ts';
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
  probeLocalPortal,
  samePortal,
  swapToLocalPortal,
  swapToPublicPortal,
} from './portalSwitch.ts';
import { unregisterDevice } from './unregister.ts';

export const FAILURE_RED = '#F44336';

/** What one check found. */
export type RegistrationVerdict =
  /** Registered; `global` holds the rest of the answer. `deviceReport` is the report being sent, when one was asked. */
  | { kind: 'registered'; planName: string; planEndDate: string; deviceReport?: Promise<string> }
  /** Not registered: 0 unregistered, 1 expired, 2 blocked; `message` is the portal's text to show ("" for none). */
  | { kind: 'notRegistered'; accountStatus: number; message: string }
  /** No answer, another status or an answer that cannot be used; `message` says which. */
  | { kind: 'noAnswer'; message: string }
  /** The portal unregistered the device (or refused it after a forced move): the portal is forgotten. */
  | { kind: 'unregistered' }
  /** No portal is set, or it changed while the check waited (a logout, another check): nothing to apply. */
  | { kind: 'none' };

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

const wrongAnswer = (): RegistrationVerdict => ({ kind: 'noAnswer', message: text(WRONG_ANSWER) });

/** Date formatting needs no data in a browser; the home screen still redraws as it would after loading it. */
export async function initDateFormatting(): Promise<void> {
  await Promise.resolve();
}

async function ask(): Promise<Response | undefined> {
  try {
    return await checkRegistrationNew();
  } catch (e) {
    log(`Tavlin: registration check failed: ${String(e)}`);
    return undefined;
  }
}

/** One check; also the 30 s re-check. */
export async function checkRegistration(): Promise<RegistrationVerdict> {
  if (global.apiUrl === '') return { kind: 'none' };
  try {
    return await check();
  } catch (e) {
    log(`Tavlin: registration check stopped: ${String(e)}`);
    return wrongAnswer();
  }
}

async function check(): Promise<RegistrationVerdict> {
  const store = await openKeyValueStore();
  let asked = global.apiUrl;
  let answer = await ask();
  if (!answer && global.apiUrl === asked && (await swapToPublicPortal(store))) {
    asked = global.apiUrl;
    answer = await ask();
  }
  // the portal was forgotten or changed meanwhile: this answer speaks for a portal the device has left
  if (global.apiUrl !== asked) return { kind: 'none' };
  if (!answer) return { kind: 'noAnswer', message: `${text(NO_ANSWER)}: ${global.apiUrl}` };
  if (answer.statusCode !== 200) return wrongAnswer();
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) {
    // not to stall silently: the countdown and re-check go on so a later answer can mend it
    log('Tavlin: registration answer is not a JSON object');
    return wrongAnswer();
  }
  try {
    switch (json.code) {
      case 100:
        await unregisterDevice();
        return { kind: 'unregistered' };
      case 200:
        return await registered(store, json);
      default:
        return notRegistered(json);
    }
  } catch (e) {
    log(`Tavlin: registration answer unusable: ${String(e)}`);
    return wrongAnswer();
  }
}

function notRegistered(json: JsonObject): RegistrationVerdict {
  const status = json.code === 202 ? 1 : json.code === 203 ? 2 : 0;
  const message = json.code === 201 ? optText(json, 'message') : '';
  return { kind: 'notRegistered', accountStatus: status, message };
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

/** The members of a registered answer, read and checked before anything of it is kept. */
interface RegisteredAnswer {
  regCode: string;
  publicAddress: string;
  brand: Record<BrandKey, string>;
  token: string;
  vod: boolean;
  dvr: boolean;
  endDate: string;
  planName: string;
}

function readRegistered(a: JsonObject): RegisteredAnswer {
  const regCode = optText(a, 'regCode');
  const publicAddress = optText(a, 'portal_public_ip');
  const brand = { bootText: optText(a, 'bootText'), logo: optText(a, 'logo'), overlayLogo: optText(a, 'overlayLogo') };
  const token = reqString(a, 'token');
  const vod = reqBool(a, 'vod');
  const endDate = reqString(a, 'end_date');
  const planName = reqString(a, 'plan_name');
  reqBool(a, 'expired');
  if (!absent(a.dvr) && typeof a.dvr !== 'boolean') throw new FormatError('"dvr" is not a boolean');
  return { regCode, publicAddress, brand, token, vod, dvr: a.dvr === true, endDate, planName };
}

async function registered(store: KeyValueStore, a: JsonObject): Promise<RegistrationVerdict> {
  // a move to the portal in use is no move: the rest of the answer applies (so after a real move, when the new
  // portal names itself)
  const forcePortal = optText(a, 'force_portal');
  if (forcePortal !== '' && !samePortal(forcePortal, global.apiUrl)) {
    const move = await applyForcePortal(store, forcePortal);
    return move === 'moved' ? checkRegistration() : { kind: 'unregistered' };
  }
  // a member missing or of another type: nothing of the answer is kept
  const r = readRegistered(a);

  if (r.regCode !== '' && r.regCode !== (store.getString('registration_code') ?? '')) {
    await store.setString('registration_code', r.regCode);
  }

  global.pin = absent(a.pin) ? fallbackPin : textForm(a.pin);
  global.deviceId = absent(a.deviceId) ? '' : textForm(a.deviceId);
  global.clientId = absent(a.clientId) ? '' : textForm(a.clientId);
  if (!absent(a.currency)) global.currency = textForm(a.currency);
  global.channelsHash = absent(a.channelsHash) ? '' : textForm(a.channelsHash);
  global.channelsCount = 'channelsCount' in a ? (parseDecimalInt(textForm(a.channelsCount)) ?? 0) : -1;

  // the public portal that the device may fall back to
  const permitted = a.publicIp === true;
  if (global.hasPublicPermission !== permitted) {
    global.hasPublicPermission = permitted;
    await store.setBool('hasPublicPermission', permitted);
  }
  if (permitted && r.publicAddress !== '' && r.publicAddress !== global.apiUrlLocal) {
    if (r.publicAddress !== global.apiUrlPublic) {
      global.apiUrlPublic = r.publicAddress;
      await store.setString('api_url_public', r.publicAddress);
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
    const v = r.brand[key];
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

  global.apiToken = r.token;
  const deviceReport = a.sendedDeviceInfo === false ? sendDeviceInfo() : undefined;
  global.vodEnabled = r.vod;
  global.dvrEnabled = r.dvr;
  return { kind: 'registered', planName: r.planName, planEndDate: r.endDate, deviceReport };
}
