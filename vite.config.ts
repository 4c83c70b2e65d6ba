import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { PORTAL_PORT } from './test-portal/ports.ts';

export default defineConfig(({ mode }) => {
  // The test-portal build asks the portal of the run's own ports (TEST_PORT_BASE), unless told another host.
  // Vite lets a VITE_ variable of the process win over the .env files, so setting it here is enough.
  if (mode === 'testportal') process.env.VITE_DEFAULT_PORTAL_HOST ??= `localhost:${String(PORTAL_PORT)}`;
  return {
    plugins: [react()],
    // every browser the client runs in preloads modules itself
    build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
    worker: { format: 'es' },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'test-portal/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/testSetup.ts'],
            // a component test that types with real delays takes a few seconds on a loaded machine (two runs side
            // by side); a hang still fails well within a minute
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/globalSetup.ts'],
            // a long journey takes about 40 s alone and twice that with two runs side by side on the machine
            testTimeout: 120_000,
            hookTimeout: 60_000,
            fileParallelism: false,
          },
        },
      ],
    },
  };
});
