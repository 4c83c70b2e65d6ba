// Loopback ports shared by the test-portal build of the client (.env.testportal) and the test runs.
// TEST_PORT_BASE moves them all, so that several runs can share one machine (see scripts/e2e.sh).
const base = Number(process.env.TEST_PORT_BASE ?? 47000);
export const PORTAL_PORT = base + 443;
export const LAN_PORTAL_PORT = base + 444;
export const CLIENT_PORT = base + 80;
