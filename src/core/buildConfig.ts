// Values fixed when the client is built (Vite env). None of them is ever written to the log.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env as Record<string, unknown>;

/** The public portal host (optionally ":" and port) used until another portal is chosen. */
export const defaultPortalHost: string = setting(env.VITE_DEFAULT_PORTAL_HOST, 'portal.tavlin.example');

/** The operator's provider code that the LAN portal must name to be accepted. */
export const providerCode: string = setting(env.VITE_PROVIDER_CODE, 'ombrelan');

/** The parental-control PIN used when the portal's registration answer carries none. */
export const fallbackPin: string = setting(env.VITE_FALLBACK_PIN, '9052');

/** The public host that the login screen looks up to tell whether the Internet can be reached. */
export const probeHost: string = setting(env.VITE_PROBE_HOST, defaultPortalHost);

/** True in builds made for the local test portal (development hooks are present). */
export const testPortalBuild: boolean = setting(env.VITE_TEST_PORTAL, '') !== '';

export const buildConfig = { defaultPortalHost, providerCode, fallbackPin, probeHost, testPortalBuild } as const;
