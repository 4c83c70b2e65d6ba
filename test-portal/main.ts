/*
 * Starts the test portal on the ports of this run and, once it is up, prints its addresses with
 * the registration code and PIN for use by hand.
 */
import { CODE } from './fixtures/codes.ts';
import { startPortal } from './server.ts';
import { CLIENT_PORT, LAN_PORTAL_PORT, PORTAL_PORT } from './ports.ts';
import { DEVICE_PIN } from './state.ts';

/**
 * Without DIST_DIR the distDir key is left out, not passed as undefined.
 */
const portal = await startPortal({
  portalPort: PORTAL_PORT,
  lanPortalPort: LAN_PORTAL_PORT,
  clientPort: CLIENT_PORT,
  ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
});
console.log(
  `test portal: https://${portal.host}  lan portal: https://${portal.lanHost}  control: ${portal.controlUrl}` +
    `  client: ${portal.clientUrl}  spki: ${portal.spki}`,
);
console.log(`registration code: ${CODE.good}  PIN: ${DEVICE_PIN} (parental control)`);
