/*
 * Checks that a release build refuses the development settings, first by calling the rule directly
 * and then by running a real Vite build. The direct cases vary one setting at a time and include
 * other spellings of the same key or hotline. The build cases start Vite as a child process, from
 * the repository and from a copy without dot-files, and look for the same messages in its error
 * output. Temporary folders are recorded as they are made and removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { parseEnv } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSettingProblems } from './build_settings';

const root = join(import.meta.dirname, '../../..');
/**
 * Read while the module loads, so a missing file fails this whole suite. It ties the tests to the
 * values really in use, beside the literal copy below.
 */
const developmentFile = parseEnv(readFileSync(join(root, '.env.development'), 'utf8'));

// The stand-in's development settings, as .env.development writes them.
const development = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787/api',
  VITE_CLIENT_STATE_KEY: 'LzG/iEIl55n23azrmCe+H1GJm1OnuPcxyHtTmje7Jsk=',
  VITE_SUPPORT_HOTLINE: '1900 1234',
};
/**
 * Settings a release accepts. Rows override single values, so the one expected problem belongs to
 * the override.
 */
const own = {
  VITE_API_BASE_URL: 'https://api.kestrian.example/api',
  VITE_CLIENT_STATE_KEY: 'ONrBHQfDgsu73y0Csdm1VWiLIFQB7YJ7d0VoqI4dups=',
  VITE_SUPPORT_HOTLINE: '1900 6868',
};
/**
 * These three patterns are listed in the order the checker reports them: address, key, hotline.
 * The tests compare by position, so a reordering there must be followed here.
 */
const http = /VITE_API_BASE_URL of a release build must be https/;
const testKey = /VITE_CLIENT_STATE_KEY is the stand-in's test key/;
const hotline = /VITE_SUPPORT_HOTLINE is the development placeholder/;

describe('buildSettingProblems of a release', () => {
  // Hotlines are compared as dialled. Full-width digits, or Arabic-Indic ones mixed with
  // Devanagari, reduce to 19001234 and are refused, while the last row reduces to 19006868 and
  // passes.
  it.each([
    ['its own settings', own, []],
    ['the development settings', development, [http, testKey, hotline]],
    [
      'the settings .env.development holds',
      { ...own, ...developmentFile },
      [http, testKey, hotline],
    ],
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
    [
      'the placeholder hotline in full-width digits',
      { ...own, VITE_SUPPORT_HOTLINE: '１９００\u3000１２３４' },
      [hotline],
    ],
    [
      'the placeholder hotline in Arabic-Indic and Devanagari digits',
      { ...own, VITE_SUPPORT_HOTLINE: '١٩٠٠.१२३४' },
      [hotline],
    ],
    ['another hotline in other digits', { ...own, VITE_SUPPORT_HOTLINE: '١٩٠٠ ६८६८' }, []],
  ])('%s', async (_case, env, expected) => {
    const problems = await buildSettingProblems(env, { release: true });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('lets a build for the stand-in carry the development settings', async () => {
    // With release off, the address and the key must still be well formed; only the comparisons
    // with development values are skipped.
    expect(await buildSettingProblems(development, { release: false })).toEqual([]);
  });
});

describe('vite build', () => {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const made: string[] = [];
  const folder = (name: string) => {
    const path = mkdtempSync(join(tmpdir(), name));
    made.push(path);
    return path;
  };
  // Removing the copied tree deletes its node_modules link, not the installed packages it points
  // to.
  afterAll(() => made.forEach((path) => rmSync(path, { recursive: true, force: true })));

  const notCopied = new Set(['node_modules', 'test-output', 'dist', 'coverage']);
  /** The repository as a packaging step copies it: no dot-files, the installed packages beside. */
  function treeWithoutDotFiles(): string {
    const tree = folder('kestrian-tree-');
    for (const entry of readdirSync(root)) {
      // Skips top-level entries only; dot-files deeper down are left out by the copy filter.
      if (entry.startsWith('.') || notCopied.has(entry)) continue;
      cpSync(join(root, entry), join(tree, entry), {
        recursive: true,
        filter: (source) => !basename(source).startsWith('.'),
      });
    }
    // Vite and its plugins must resolve from inside the copy, and a link provides that without
    // copying the packages.
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    return tree;
  }

  // Each row holds a function, so the tree is copied when its test runs and not while the tests
  // are collected.
  it.each([
    ['the repository', () => root],
    ['a copy of it without dot-files', treeWithoutDotFiles],
  ])('refuses a production build from %s with the development settings', (_, tree) => {
    const cwd = tree();
    const outDir = folder('kestrian-release-');
    // Stops in the configuration, before anything is bundled or written.
    const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
      cwd,
      env: { ...process.env, ...developmentFile },
      encoding: 'utf8',
    });
    // The status alone proves little, since a process that was killed or never started has status
    // null and passes too. The messages matched below show that the settings were the reason.
    expect(build.status).not.toBe(0);
    for (const problem of [http, testKey, hotline]) expect(build.stderr).toMatch(problem);
  });
});
