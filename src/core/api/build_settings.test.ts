import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildSettingProblems } from './build_settings';

// The stand-in's development settings, as .env.development writes them.
const development = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787/api',
  VITE_CLIENT_STATE_KEY: 'LzG/iEIl55n23azrmCe+H1GJm1OnuPcxyHtTmje7Jsk=',
  VITE_SUPPORT_HOTLINE: '1900 1234',
};
const own = {
  VITE_API_BASE_URL: 'https://api.kestrian.example/api',
  VITE_CLIENT_STATE_KEY: 'ONrBHQfDgsu73y0Csdm1VWiLIFQB7YJ7d0VoqI4dups=',
  VITE_SUPPORT_HOTLINE: '1900 6868',
};
const http = /VITE_API_BASE_URL of a release build must be https/;
const testKey = /VITE_CLIENT_STATE_KEY is the stand-in's test key/;
const hotline = /VITE_SUPPORT_HOTLINE is the development placeholder/;

describe('buildSettingProblems of a release', () => {
  it.each([
    ['its own settings', own, []],
    ['the development settings', development, [http, testKey, hotline]],
    [
      'the loopback API by name',
      { ...own, VITE_API_BASE_URL: 'http://localhost:8787/api' },
      [http],
    ],
    [
      'the test key written URL-safe without padding',
      { ...own, VITE_CLIENT_STATE_KEY: 'LzG_iEIl55n23azrmCe-H1GJm1OnuPcxyHtTmje7Jsk' },
      [testKey],
    ],
    [
      'the placeholder hotline written otherwise',
      { ...own, VITE_SUPPORT_HOTLINE: '1900-1234' },
      [hotline],
    ],
  ])('%s', (_case, env, expected) => {
    const problems = buildSettingProblems(env, { release: true, development });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('lets a build for the stand-in carry the development settings', () => {
    expect(buildSettingProblems(development, { release: false, development })).toEqual([]);
  });
});

describe('vite build', () => {
  const root = join(import.meta.dirname, '../../..');
  const vite = join(root, 'node_modules/vite/bin/vite.js');

  it("refuses a production build with the repository's development settings", () => {
    const settings = parseEnv(readFileSync(join(root, '.env.development'), 'utf8'));
    const outDir = mkdtempSync(join(tmpdir(), 'kestrian-release-'));
    // Stops in the configuration, before anything is bundled or written.
    const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
      cwd: root,
      env: { ...process.env, ...settings },
      encoding: 'utf8',
    });
    rmSync(outDir, { recursive: true, force: true });
    expect(build.status).not.toBe(0);
    for (const problem of [http, testKey, hotline]) expect(build.stderr).toMatch(problem);
  });
});
