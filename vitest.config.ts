import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { colorSchemes } from './scripts/vite_color_schemes.mjs';
import { e2eWorkerCount } from './e2e/support/e2e_workers.ts';
import { pollTimeoutMs } from './e2e/support/poll_timeout.ts';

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
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'stand_in_api/src/**/*.test.ts',
            'e2e/support/*.test.ts',
          ],
          // Guards against a hung test, not time limits: on a loaded machine (or beside the
          // typechecks and lint in `npm test`) building the whole stand-in takes longer than
          // Vitest's 5 s and 10 s defaults. Time-dependent tests use fake timers.
          testTimeout: 30_000,
          hookTimeout: 60_000,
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
