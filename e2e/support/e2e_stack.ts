import { loadEnv } from 'vite';
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { startStandIn } from '../../stand_in_api/src/server';
import type { RunningStandIn } from '../../stand_in_api/src/server';
import { serveStatic } from './static_server';
import type { StaticServer } from './static_server';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const testOutputDir = join(repoRoot, 'test-output');

export interface E2eStack {
  /** The built app, served from its own origin. */
  appUrl: string;
  /** The stand-in's origin (control API under "/__control/"). */
  standInUrl: string;
  /** The API base URL baked into this run's build. */
  apiBaseUrl: string;
  standIn: RunningStandIn;
  appServer: StaticServer;
  runDir: string;
  close(): Promise<void>;
}

/**
 * Starts one private stack on free ports: the stand-in, a build of the app pointing at it, and a
 * static server for that build, so several runs on one machine never meet.
 */
export async function startE2eStack(): Promise<E2eStack> {
  const runDir = join(testOutputDir, 'runs', `${Date.now()}-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  let standIn: RunningStandIn | undefined;
  let server: StaticServer;
  try {
    standIn = await startStandIn({ port: 0, host: '127.0.0.1' });
    const outDir = join(runDir, 'app');
    await buildApp(standIn.apiBaseUrl, outDir);
    server = await serveStatic(outDir);
  } catch (error) {
    await standIn?.close();
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
  const running = standIn;
  return {
    appUrl: server.url,
    standInUrl: running.url,
    apiBaseUrl: running.apiBaseUrl,
    standIn: running,
    appServer: server,
    runDir,
    async close() {
      await Promise.allSettled([server.close(), running.close()]);
      if (!process.env.E2E_KEEP_BUILD) rmSync(runDir, { recursive: true, force: true });
    },
  };
}

/**
 * `vite build` with the given API base URL into `outDir` (the rest from .env.development). Each run has
 * its own `outDir`, so Vite's one-build-per-project lock is bypassed.
 */
export function buildApp(apiBaseUrl: string, outDir: string): Promise<void> {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      {
        cwd: repoRoot,
        // The stand-in's development settings; a release build is given its own.
        env: {
          ...process.env,
          ...loadEnv('development', repoRoot, 'VITE_'),
          VITE_API_BASE_URL: apiBaseUrl,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${output}`)),
    );
  });
}
