// Unregistration: after the portal's code 100, or a forced move that the new portal refused. The screen that asked
// opens the login screen LOGIN_DELAY_MS later, while it still shows.
import { forgetRegistration } from './portalAddress.ts';

export { deleteSessionToken, SESSION_TOKEN_KEY } from './portalAddress.ts';
export const LOGIN_DELAY_MS = 1000;

export async function unregisterDevice(): Promise<void> {
  await forgetRegistration();
}
