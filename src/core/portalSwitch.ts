// Moves between portal addresses: the fall-back to the public portal, the way back to the LAN portal once it
// answers as this operator's portal again, and the move that the portal itself orders ("force_portal").

import type { KeyValueStore } from '../platform/keyValueStore.ts';
import { checkLocalPortal, cleanHost } from './api/portalRequest.ts';
import { confirmAction, registerDeviceNew } from './api/endpoints.ts';
import { providerCode } from './buildConfig.ts';
import { global } from './global.ts';
import { log } from './log.ts';
import { unregisterDevice, type UnregisterHome } from './unregister.ts';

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

export interface PortalSwitchServices<Home = unknown> {
  global: PortalGlobal;
  providerCode: string;
  checkLocalPortal(host: string): Promise<Record<string, unknown> | undefined>;
  registerDeviceNew(code: string): Promise<PortalReply | undefined>;
  confirmAction(previousPortal: string): Promise<unknown>;
  unregisterDevice(home: Home): Promise<void>;
  checkRegistration(home: Home): unknown;
  isHomeShowing(home: Home): boolean;
  log(line: string): void;
}

const defaultServices: PortalSwitchServices<UnregisterHome> = {
  global,
  providerCode,
  checkLocalPortal,
  registerDeviceNew,
  confirmAction,
  unregisterDevice,
  checkRegistration: () => undefined,
  isHomeShowing: (home) => home.isOpen,
  log,
};

let services: PortalSwitchServices = defaultServices;

/** Replaces some of the services (tests give fakes); without an argument the real ones are back. */
export function configurePortalSwitch<Home>(s?: Partial<PortalSwitchServices<Home>>): void {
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

/** Moves the device to the portal at newAddress and registers it there; a refusal unregisters the device. */
export async function applyForcePortal(home: unknown, store: KeyValueStore, newAddress: string): Promise<void> {
  const s = svc();
  const g = s.global;
  // two portals that keep naming the active one would otherwise move the device round and round
  if (samePortal(newAddress, g.apiUrl)) {
    s.log('Tavlin: forced portal move to the active portal ignored');
    return;
  }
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
    await s.unregisterDevice(home);
    return;
  }
  let reply: PortalReply | undefined;
  try {
    reply = await s.registerDeviceNew(code);
  } catch {
    reply = undefined;
  }
  if (!reply || reply.statusCode !== 200) {
    await s.unregisterDevice(home);
    return;
  }
  let verdict: unknown;
  try {
    verdict = (JSON.parse(reply.body) as Record<string, unknown> | null)?.code;
  } catch {
    verdict = undefined;
  }
  if (verdict !== 200) {
    await s.unregisterDevice(home);
    return;
  }
  s.confirmAction(previous).catch(() => undefined);
  if (s.isHomeShowing(home)) void s.checkRegistration(home);
}
