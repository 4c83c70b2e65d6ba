import { startPortal } from './server.ts';
import { CLIENT_PORT, PORTAL_PORT } from './ports.ts';

const portal = await startPortal({
  portalPort: PORTAL_PORT,
  clientPort: CLIENT_PORT,
});
console.log(`test portal: https://${portal.host}  client: ${portal.clientUrl}  spki: ${portal.spki}`);
