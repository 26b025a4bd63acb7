// Fails when the JavaScript of the first screen (the entry chunk and everything it imports
// statically, gzipped) exceeds the budget. Lazily loaded screens do not count.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';

export const budgetBytes = 200 * 1024;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The first-screen chunks of a build with a Vite manifest, and their gzipped sizes. */
export function firstScreenJs(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  const chunks = [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file))).length }));
  return { chunks, total: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}

export function buildForMeasure(outDir) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    // The stand-in's development settings stand in for a release's.
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...loadEnv('development', root, 'VITE_') },
    },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = join(root, 'test-output', 'size', `${Date.now()}-${process.pid}`);
  try {
    buildForMeasure(outDir);
    const { chunks, total } = firstScreenJs(outDir);
    for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(chunk.gzip).padStart(9)}  ${chunk.file}`);
    }
    const verdict = total <= budgetBytes ? 'within' : 'OVER';
    console.log(
      `first-screen JS: ${kb(total)} gzipped, ${verdict} the budget of ${kb(budgetBytes)}`,
    );
    process.exitCode = total <= budgetBytes ? 0 : 1;
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
