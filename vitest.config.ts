import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { colorSchemes } from './scripts/vite_color_schemes.mjs';
import { e2eWorkerCount } from './e2e/support/e2e_workers';
import { pollTimeoutMs } from './e2e/support/poll_timeout';

export default defineConfig({
  plugins: [colorSchemes()],
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          // The stand-in's development settings (the test key, the loopback address).
          env: loadEnv('development', process.cwd(), 'VITE_'),
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'stand_in_api/src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // Each worker has its own stand-in on free ports and a server for the one build that
          // points at it (see README), so files run side by side.
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Every `expect.poll` of the flows waits this long; a flow passes no limit of its own.
          expect: { poll: { timeout: pollTimeoutMs } },
          maxWorkers: e2eWorkerCount(),
        },
      },
    ],
  },
});
