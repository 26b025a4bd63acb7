// Fails when the JavaScript of the first screen exceeds the budget (gzipped): the entry chunk
// with everything it imports statically, and what a cold load of "/" really fetches in
// Chromium until the network is idle (signed out, and signed in at level 2), lazy chunks
// included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { presetSession } from './preset_session.mjs';

// What was reached plus 5 %: the entry alone (what runs before the first screen), and all a
// cold load fetches.
export const entryBudgetBytes = 103.2 * 1024;
export const coldLoadBudgetBytes = 164.5 * 1024;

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

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * What a cold load of "/" really fetches in Chromium until the network is idle, lazy chunks
 * included: every script of the build it asked for, gzipped as a server would send it.
 */
async function measuredColdLoad(browser, stack, outDir, session) {
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  try {
    const page = await context.newPage();
    if (session) {
      await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
      await presetSession(page, session.token, session.record);
      // A fresh page of the same origin: the caches are dropped, the session stays.
      await page.close();
      await context.clearCookies();
    }
    const measured = await context.newPage();
    const cdp = await context.newCDPSession(measured);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const scripts = new Set();
    measured.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (new URL(request.url()).origin === new URL(stack.appUrl).origin && path.endsWith('.js')) {
        scripts.add(path.slice(1));
      }
    });
    await measured.goto(`${stack.appUrl}/`, { waitUntil: 'networkidle' });
    // Level 2 shows the "Plan" tab: the proof that the load ran signed in.
    const planTab = await measured.getByTestId('home-tab-service').count();
    if (planTab > 0 !== Boolean(session))
      throw new Error('the cold load ran with the wrong session');
    const files = [...scripts].map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(outDir, file))).length,
    }));
    return { files, total: files.reduce((sum, entry) => sum + entry.gzip, 0) };
  } finally {
    await context.close();
  }
}

async function main() {
  const { tsImport } = await import('tsx/esm/api');
  const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
  const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
  const stack = await startE2eStack();
  const browser = await launchBrowser();
  try {
    const outDir = join(stack.runDir, 'app');
    const { chunks, total } = firstScreenJs(outDir);
    for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(chunk.gzip).padStart(9)}  ${chunk.file}`);
    }
    const figures = [['static first-screen JS (entry + static imports)', total, entryBudgetBytes]];
    const ctx = stack.standIn.ctx;
    const level2 = ctx.users.find((user) => ctx.userRecord(user).level === 2);
    const scenarios = [
      ['cold load of "/", signed out', null],
      [
        'cold load of "/", signed in at level 2',
        { token: ctx.issueToken(level2), record: ctx.userRecord(level2) },
      ],
    ];
    for (const [name, session] of scenarios) {
      const load = await measuredColdLoad(browser, stack, outDir, session);
      console.log(`${name}: ${load.files.length} scripts`);
      for (const entry of load.files.sort((a, b) => b.gzip - a.gzip)) {
        console.log(`  ${kb(entry.gzip).padStart(9)}  ${entry.file}`);
      }
      figures.push([name, load.total, coldLoadBudgetBytes]);
    }
    let over = false;
    for (const [name, bytes, budgetBytes] of figures) {
      const within = bytes <= budgetBytes;
      over ||= !within;
      console.log(
        `${name}: ${kb(bytes)} gzipped, ${within ? 'within' : 'OVER'} the budget of ${kb(budgetBytes)}`,
      );
    }
    return over ? 1 : 0;
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = await main();
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.stack : error}`);
    process.exitCode = 1;
  }
}
