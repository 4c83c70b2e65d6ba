import type { TestProject } from 'vitest/node';
import { startPortal, type Portal } from '../test-portal/server.ts';
import { CLIENT_PORT, PORTAL_PORT } from '../test-portal/ports.ts';

let portal: Portal | undefined;

export async function setup(project: TestProject): Promise<void> {
  portal = await startPortal({ portalPort: PORTAL_PORT, clientPort: CLIENT_PORT, distDir: process.env.DIST_DIR });
  project.provide('portalHost', portal.host);
  project.provide('clientUrl', portal.clientUrl);
  project.provide('portalSpki', portal.spki);
}

export async function teardown(): Promise<void> {
  await portal?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    portalHost: string;
    clientUrl: string;
    portalSpki: string;
  }
}
