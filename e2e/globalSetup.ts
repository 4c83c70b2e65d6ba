import type { TestProject } from 'vitest/node';
import { startPortal, type Portal } from '../test-portal/server.ts';
import { CLIENT_PORT, LAN_PORTAL_PORT, PORTAL_PORT } from '../test-portal/ports.ts';

let portal: Portal | undefined;

export async function setup(project: TestProject): Promise<void> {
  portal = await startPortal({
    portalPort: PORTAL_PORT,
    lanPortalPort: LAN_PORTAL_PORT,
    clientPort: CLIENT_PORT,
    ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
  });
  project.provide('portalHost', portal.host);
  project.provide('lanPortalHost', portal.lanHost);
  project.provide('clientUrl', portal.clientUrl);
  project.provide('controlUrl', portal.controlUrl);
  project.provide('portalSpki', portal.spki);
}

export async function teardown(): Promise<void> {
  await portal?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** host:port of the public portal, the client build's default portal host */
    portalHost: string;
    /** host:port of the listener standing for the LAN portal */
    lanPortalHost: string;
    /** the built client over plain HTTP */
    clientUrl: string;
    /** the test portal's control API (see test-portal/README.md), ending in "/__control/" */
    controlUrl: string;
    portalSpki: string;
  }
}
