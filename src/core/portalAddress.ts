// The portal's address as this device keeps it: the stored keys and the fields of `global` that mirror them, and
// forgetting them. Logout and unregistration both forget through here, so they clear the same things.
import { openKeyValueStore, platform, type KeyValueStore } from '../platform/index.ts';
import { global } from './global.ts';
import { log } from './log.ts';
import { clearPosterPlaybackStates } from './models/posterPlaybackState.ts';

export const API_URL_KEY = 'api_url';
export const API_URL_LOCAL_KEY = 'api_url_local';
export const API_URL_PUBLIC_KEY = 'api_url_public';
export const USING_PUBLIC_PORTAL_KEY = 'using_public_portal';
export const PORTAL_KEYS = [API_URL_KEY, API_URL_LOCAL_KEY, API_URL_PUBLIC_KEY, USING_PUBLIC_PORTAL_KEY] as const;
export const REGISTRATION_CODE_KEY = 'registration_code';
export const SESSION_TOKEN_KEY = 'tavlin_session_token';

const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Removes each key; one that cannot be removed is logged and the others still go. True when all went. */
async function removeAll(store: KeyValueStore, keys: readonly string[]): Promise<boolean> {
  let all = true;
  for (const key of keys) {
    try {
      await store.remove(key);
    } catch (e) {
      all = false;
      log(`Tavlin: could not remove "${key}": ${reason(e)}`);
    }
  }
  return all;
}

function clearPortalFields(): void {
  global.apiUrl = '';
  global.apiUrlLocal = '';
  global.apiUrlPublic = '';
  global.usingPublicPortal = false;
}

export function deleteSessionToken(): Promise<void> {
  return platform.secureStore.delete(SESSION_TOKEN_KEY);
}

/**
 * Forgets the portal and this device's registration there: the addresses, the registration code, what the portal
 * gave the device (token, ids, PIN), the session token and the local playback records. The device identifier stays,
 * so a later registration uses the same one. A step that fails is logged and the others still run, so a failure
 * never leaves the device half registered; the answer tells whether every step went.
 */
export async function forgetRegistration(): Promise<boolean> {
  let store: KeyValueStore | undefined;
  try {
    store = await openKeyValueStore();
  } catch (e) {
    log(`Tavlin: the key-value store is unavailable: ${reason(e)}`);
  }
  let all = store !== undefined;
  if (store) {
    if (!(await removeAll(store, [...PORTAL_KEYS, REGISTRATION_CODE_KEY]))) all = false;
  }
  clearPortalFields();
  // what the old portal gave this device must not travel to the next one
  global.apiToken = '';
  global.deviceId = '';
  global.clientId = '';
  global.pin = '';
  try {
    await deleteSessionToken();
  } catch (e) {
    all = false;
    log(`Tavlin: could not delete the session token: ${reason(e)}`);
  }
  void clearPosterPlaybackStates().catch((e: unknown) => log(`Tavlin: playback records not cleared: ${reason(e)}`));
  return all;
}
