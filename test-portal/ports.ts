// Loopback ports shared by the test-portal build of the client (.env.testportal) and the test runs.
// TEST_PORT_BASE moves them all, so that several runs can share one machine (see scripts/e2e.sh). The default
// stays below Linux's ephemeral range (32768-60999), where an outgoing connection may hold a port just when a
// listener wants it.
export const DEFAULT_PORT_BASE = 31000;
const base = Number(process.env.TEST_PORT_BASE ?? DEFAULT_PORT_BASE);
export const PORTAL_PORT = base + 443;
export const LAN_PORTAL_PORT = base + 444;
export const CLIENT_PORT = base + 80;
