import { loadEnv } from 'vite';
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { standInBuildMode } from '../../src/core/api/build_settings';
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
  /** The API base URL the app served at `appUrl` talks to. */
  apiBaseUrl: string;
  standIn: RunningStandIn;
  appServer: StaticServer;
}

export interface E2eStacks {
  stacks: E2eStack[];
  /** Where the shared build and its outputs live. */
  runDir: string;
  close(): Promise<void>;
}

/**
 * The API base URL the shared build is made with; each stack's static server writes its own
 * stand-in's base URL in its place. Port 9 (discard) is never a stand-in's.
 */
const placeholderApiBaseUrl = 'http://127.0.0.1:9/api';

/**
 * Starts `count` private stacks on free ports, each a stand-in and a static server for one
 * build of the app that talks to that stand-in, so files running side by side (and several
 * runs on one machine) never meet.
 */
export async function startE2eStacks(count: number): Promise<E2eStacks> {
  const runDir = join(testOutputDir, 'runs', `${Date.now()}-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  const stacks: E2eStack[] = [];
  const close = async () => {
    await Promise.allSettled(
      stacks.flatMap((stack) => [stack.appServer.close(), stack.standIn.close()]),
    );
    if (!process.env.E2E_KEEP_BUILD) rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const outDir = join(runDir, 'app');
    await buildApp(placeholderApiBaseUrl, outDir);
    for (let index = 0; index < count; index += 1) {
      const standIn = await startStandIn({ port: 0, host: '127.0.0.1' });
      let appServer: StaticServer;
      try {
        // The host with its slashes: the API base URL and the content policy's http and ws
        // origins ("http://127.0.0.1:9/", "ws://127.0.0.1:9/") all move to the stand-in.
        appServer = await serveStatic(outDir, 0, {
          from: `//${new URL(placeholderApiBaseUrl).host}/`,
          to: `//${new URL(standIn.apiBaseUrl).host}/`,
        });
      } catch (error) {
        await standIn.close();
        throw error;
      }
      stacks.push({
        appUrl: appServer.url,
        standInUrl: standIn.url,
        apiBaseUrl: standIn.apiBaseUrl,
        standIn,
        appServer,
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { stacks, runDir, close };
}

/** One stack, for scripts that drive a single app (benchmarks). */
export async function startE2eStack(): Promise<
  E2eStack & { runDir: string; close(): Promise<void> }
> {
  const started = await startE2eStacks(1);
  return { ...started.stacks[0], runDir: started.runDir, close: started.close };
}

/**
 * `vite build` for the stand-in (its own mode, which lets a build carry the development settings)
 * with the given API base URL into `outDir` (the rest from .env.development). Each run has its
 * own `outDir`, so Vite's one-build-per-project lock is bypassed.
 */
export function buildApp(apiBaseUrl: string, outDir: string): Promise<void> {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--mode',
        standInBuildMode,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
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
