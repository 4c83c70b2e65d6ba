// Moves between portal addresses: the fall-back to the public portal, the way back to the LAN portal once it
// answers as this operator's portal again, and the move that the portal itself orders ("force_portal").

import type { KeyValueStore } from '../platform/keyValueStore.ts';
import { checkLocalPortal, cleanHost } from './api/portalRequest.ts';
import { confirmAction, registerDeviceNew } from './api/endpoints.ts';
import { providerCode } from './buildConfig.ts';
import { global } from './global.ts';
import { log } from './log.ts';
import { unregisterDevice } from './unregister.ts';

/** The portal fields of `global` that these moves keep consistent. */
export interface PortalGlobal {
  apiUrl: string;
  apiUrlLocal: string;
  apiUrlPublic: string;
  usingPublicPortal: boolean;
  hasPublicPermission: boolean;
}

export interface PortalReply {
  statusCode: number;
  body: string;
}

export interface PortalSwitchServices {
  global: PortalGlobal;
  providerCode: string;
  checkLocalPortal(host: string): Promise<Record<string, unknown> | undefined>;
  registerDeviceNew(code: string): Promise<PortalReply | undefined>;
  confirmAction(previousPortal: string): Promise<unknown>;
  unregisterDevice(): Promise<void>;
  log(line: string): void;
}

const defaultServices: PortalSwitchServices = {
  global,
  providerCode,
  checkLocalPortal,
  registerDeviceNew,
  confirmAction,
  unregisterDevice,
  log,
};

let services: PortalSwitchServices = defaultServices;

/** Replaces some of the services (tests give fakes); without an argument the real ones are back. */
export function configurePortalSwitch(s?: Partial<PortalSwitchServices>): void {
  services = s ? { ...defaultServices, ...s } : defaultServices;
}

function svc(): PortalSwitchServices {
  return services;
}

/** The same portal, however the address was written (scheme, API path, case of the host, trailing slash). */
export function samePortal(a: string, b: string): boolean {
  const clean = (s: string): string => cleanHost(s, '/vestiral/').replace(/\/+$/, '').trim().toLowerCase();
  return clean(a) === clean(b);
}

/** Falls back to the public address when the portal allows it; true when it switched. */
export async function swapToPublicPortal(store: KeyValueStore): Promise<boolean> {
  const s = svc();
  const g = s.global;
  if (g.usingPublicPortal || !g.hasPublicPermission || !g.apiUrlPublic || g.apiUrlPublic === g.apiUrlLocal) {
    return false;
  }
  g.usingPublicPortal = true;
  g.apiUrl = g.apiUrlPublic;
  await store.setBool('using_public_portal', true);
  await store.setString('api_url', g.apiUrlPublic);
  s.log('Tavlin: switched to the public portal');
  return true;
}

/** Back to the LAN address while the public one is active; the reason serves the log only. */
export async function swapToLocalPortal(store: KeyValueStore, reason: string): Promise<void> {
  const s = svc();
  const g = s.global;
  if (!g.usingPublicPortal) return;
  g.usingPublicPortal = false;
  g.apiUrl = g.apiUrlLocal;
  await store.setBool('using_public_portal', false);
  await store.setString('api_url', g.apiUrlLocal);
  s.log(`Tavlin: back to the LAN portal (${reason})`);
}

/** Returns to the LAN portal when it answers as this operator's portal; anything else changes nothing. */
export async function probeLocalPortal(store: KeyValueStore): Promise<void> {
  const s = svc();
  let answer: Record<string, unknown> | undefined;
  try {
    answer = await s.checkLocalPortal(s.global.apiUrlLocal);
  } catch {
    return;
  }
  if (answer?.ok === true && answer.provider === s.providerCode) {
    await swapToLocalPortal(store, 'local probe ok');
  }
}

/** How a forced move ended: on the new portal (ask it again), or refused there (the device is unregistered). */
export type ForcedMove = 'moved' | 'unregistered';

/**
 * Moves the device to the portal at newAddress and registers it there; a refusal unregisters the device. The caller
 * has made sure that newAddress is not the active portal (`samePortal`).
 */
export async function applyForcePortal(store: KeyValueStore, newAddress: string): Promise<ForcedMove> {
  const s = svc();
  const g = s.global;
  const previous = g.apiUrl;
  await store.setString('api_url', newAddress);
  await store.setString('api_url_local', newAddress);
  await store.remove('api_url_public');
  await store.setBool('using_public_portal', false);
  g.apiUrl = newAddress;
  g.apiUrlLocal = newAddress;
  g.apiUrlPublic = '';
  g.usingPublicPortal = false;

  const code = store.getString('registration_code');
  if (!code) {
    await s.unregisterDevice();
    return 'unregistered';
  }
  let reply: PortalReply | undefined;
  try {
    reply = await s.registerDeviceNew(code);
  } catch {
    reply = undefined;
  }
  let verdict: unknown;
  try {
    verdict = reply?.statusCode === 200 ? (JSON.parse(reply.body) as Record<string, unknown> | null)?.code : undefined;
  } catch {
    verdict = undefined;
  }
  if (verdict !== 200) {
    await s.unregisterDevice();
    return 'unregistered';
  }
  s.confirmAction(previous).catch(() => undefined);
  return 'moved';
}
