// Named scenarios: how the portal answers when no fault is switched on. Every value has a default; reset restores it.

/** How "/checkRegistrationNew" answers. */
export type RegistrationPreset =
  /** code 200 with every field */
  | 'registered'
  /** registered only after the device registered with a code (or setDevice registered: true); 201 before */
  | 'auto'
  /** code 100: the client unregisters */
  | 'unregister'
  /** code 201 without a message */
  | 'notRegistered'
  /** code 201 with a message */
  | 'notRegisteredMessage'
  /** code 202 */
  | 'expired'
  /** code 203 */
  | 'blocked'
  /** a code the client does not know (299) */
  | 'otherCode'
  /** code 200 without "token" */
  | 'missingToken'
  /** code 200 without "plan_name" */
  | 'missingPlan'
  /** "code" as the text "200" */
  | 'codeAsText'
  /** the JSON array [] */
  | 'notObject';

/** How "/deviceRegisterNew" answers. */
export type DeviceRegisterPreset =
  /** known fixture codes register (with their boot text and regCode), any other code is refused with a message */
  | 'auto'
  /** registered with "bootText" and without "regCode" */
  | 'registered'
  /** registered without "bootText" */
  | 'registeredNoBootText'
  /** registered with "regCode" "999000999" */
  | 'registeredRegCode'
  /** code 201 with "message" */
  | 'refusedMessage'
  /** code 201 with "error" and no "message" */
  | 'refusedError'
  /** code 201 with neither */
  | 'refusedPlain'
  /** "code" as the text "200" */
  | 'codeAsText'
  /** a body that is not JSON (status 200) */
  | 'notJson';

/** How "/generate_link" answers. */
export type LinkPreset =
  /** {"key": a fresh random key} */
  | 'key'
  /** {} */
  | 'noKey'
  /** {"key": 17} */
  | 'numberKey'
  /** {"key": ""} */
  | 'emptyKey';

/** How "/checkLocalPortal" answers. */
export type LocalPortalPreset =
  /** {"ok": true, "provider": "ombrelan"} */
  | 'ok'
  /** {"ok": true, "provider": "someoneelse"} */
  | 'otherProvider'
  /** {"ok": "true", ...} */
  | 'okAsText'
  /** [] */
  | 'array';

/** How a guide file answers. */
/** `shortEnded`: the half hour before the programme on the air ends in three 20 s programmes */
export type EpgPreset = 'around' | 'empty' | 'notList' | 'badEntry' | 'shortEnded';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Scenarios {
  registration: RegistrationPreset;
  /**
   * Members merged into every code-200 registration answer (after the preset); a null value removes the member.
   * E.g. {vod: false, dvr: true, end_date: "31/12/2030", plan_name: "", channelsCount: 0, publicIp: true,
   * portal_public_ip: "localhost:47443", overlayLogo: "overlay.png", sendedDeviceInfo: true}.
   */
  registrationExtra: Record<string, Json>;
  /** "force_portal" sent with code 200 by every listener except the one at this host (none when empty) */
  forcePortal: string;
  deviceRegister: DeviceRegisterPreset;
  /** members merged into every "/deviceRegisterNew" answer; null removes */
  deviceRegisterExtra: Record<string, Json>;
  link: LinkPreset;
  /** refuse "/generate_link" (status 403) for pay-per-view channels that the device has not paid */
  refuseUnpaidLinks: boolean;
  /** streams accept the portal token in place of a derived playback token */
  acceptApiTokenStreams: boolean;
  /** streams without the "D-UUID" header are refused (403) */
  requireStreamUuid: boolean;
  localPortal: LocalPortalPreset;
  /** answers of "/watchdogNew2" consumed one per poll, before `watchdog` */
  watchdogQueue: Record<string, Json>[];
  /** the answer of "/watchdogNew2" once the queue is empty */
  watchdog: Record<string, Json>;
  epg: EpgPreset;
  /** the text of "/ip/" */
  publicIp: string;
  /** size of "/static/speedtest/test.iso" in bytes; 0 sends an endless body */
  speedTestBytes: number;
  /** "/checkPPVNew" answers "paid" true for every channel whatever the device state */
  ppvAlwaysPaid: boolean;
  /** how many cameras "/getCamerasNew" lists (up to 13) */
  cameraCount: number;
  /** generated titles listed after the named ones in the catalogue, search and suggestions (up to 10,000) */
  vodExtraTitles: number;
}

export function defaultScenarios(): Scenarios {
  return {
    registration: 'registered',
    registrationExtra: {},
    forcePortal: '',
    deviceRegister: 'auto',
    deviceRegisterExtra: {},
    link: 'key',
    refuseUnpaidLinks: true,
    acceptApiTokenStreams: true,
    requireStreamUuid: true,
    localPortal: 'ok',
    watchdogQueue: [],
    watchdog: {},
    epg: 'around',
    publicIp: '203.0.113.7',
    speedTestBytes: 32 * 1024 * 1024,
    ppvAlwaysPaid: false,
    cameraCount: 5,
    vodExtraTitles: 100,
  };
}

export const SCENARIO_NAMES = Object.keys(defaultScenarios()) as (keyof Scenarios)[];

/** Applies an override: members with null are removed. */
export function mergeMembers(base: Record<string, unknown>, extra: Record<string, Json>): Record<string, unknown> {
  const removed = new Set(Object.keys(extra).filter((k) => extra[k] === null));
  return Object.fromEntries(Object.entries({ ...base, ...extra }).filter(([k]) => !removed.has(k)));
}
