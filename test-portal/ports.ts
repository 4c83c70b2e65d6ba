// Loopback ports shared by the test-portal build of the client (vite.config.ts) and the test runs.
// TEST_PORT_BASE moves them all, so that several runs can share one machine: a run keeps to the thousand ports
// from its base (see scripts/test.mjs for how its end-to-end workers share them). The default stays below Linux's
// ephemeral range (32768-60999), where an outgoing connection may hold a port just when a listener wants it.
export const DEFAULT_PORT_BASE = 31000;

/** The port base of this run: TEST_PORT_BASE, else the default; anything but a usable base is refused by name. */
export function portBase(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT_BASE;
  const base = Number(value);
  if (!Number.isInteger(base) || base < 1024 || base > 64535)
    throw new Error(`TEST_PORT_BASE=${value}: give a whole number from 1024 to 64535, e.g. 32000`);
  return base;
}

const base = portBase(process.env.TEST_PORT_BASE);
export const PORTAL_PORT = base + 443;
export const LAN_PORTAL_PORT = base + 444;
export const CLIENT_PORT = base + 80;
/** The first of the ports that unit tests may listen on (base + 600 to base + 699). */
export const UNIT_TEST_PORT = base + 600;
