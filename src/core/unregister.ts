// Forgetting the portal and the registration: after the portal's code 100, or a forced move that the new portal
// refused. The device identifier stays, so a later registration uses the same one.
import { openKeyValueStore, platform } from '../platform/index.ts';
import { global } from './global.ts';
import { clearPosterPlaybackStates } from './models/posterPlaybackState.ts';

export const SESSION_TOKEN_KEY = 'tavlin_session_token';
export const LOGIN_DELAY_MS = 1000;

const REMOVED_KEYS = ['api_url', 'api_url_local', 'api_url_public', 'using_public_portal', 'registration_code'];

/** The screen the reset starts from: the login screen opens over it only while it is still showing. */
export interface UnregisterHome {
  readonly isOpen: boolean;
  /** Opens the login screen on top of the open screens. */
  openLogin(): void;
}

export function deleteSessionToken(): Promise<void> {
  return platform.secureStore.delete(SESSION_TOKEN_KEY);
}

/** A store or secure-store failure ends the reset at that step (the steps before stay done) and rejects. */
export async function unregisterDevice(home: UnregisterHome): Promise<void> {
  const store = await openKeyValueStore();
  for (const key of REMOVED_KEYS) await store.remove(key);
  global.apiUrl = '';
  global.apiUrlLocal = '';
  global.apiUrlPublic = '';
  global.usingPublicPortal = false;
  // what the old portal gave this device must not travel to the next one
  global.apiToken = '';
  global.deviceId = '';
  global.clientId = '';
  global.pin = '';
  await deleteSessionToken();
  void clearPosterPlaybackStates();
  platform.scheduler.after(LOGIN_DELAY_MS, () => {
    if (!home.isOpen) return;
    home.openLogin();
  });
}
