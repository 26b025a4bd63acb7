// `npm run bench`: Lighthouse's mobile profile (local Chromium) against the built app and the
// stand-in API, three runs signed out and three signed in (a verified level-2 customer, so every
// home section is filled); prints the medians and the first-screen JS size. Not part of tests.
// BENCH_SESSION=out or =in runs one of the two only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { firstScreenJs } from './size_budget.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { findChromium, chromiumArgs } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const sessions = (process.env.BENCH_SESSION ?? 'out,in').split(',').map((name) => name.trim());

/** Signs the customer in inside the profile Lighthouse will use, then lets go of the browser. */
async function signIn(port, stack) {
  const user = stack.standIn.ctx.findUser('+84987654321');
  user.record = { ...user.record, identityInfo: { authorized: true } };
  const token = stack.standIn.ctx.issueToken(user);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
    await presetSession(page, token, stack.standIn.ctx.userRecord(user));
    // The storage stays for the measured load, the HTTP cache of this visit does not.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function measure(stack, session) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        ...chromiumArgs,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      if (session === 'in') await signIn(chrome.port, stack);
      const result = await lighthouse(`${stack.appUrl}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Signed in: the session written above must survive into the measured load.
        disableStorageReset: session === 'in',
      });
      const { audits, categories } = result.lhr;
      const scripts = audits['resource-summary']?.details?.items?.find(
        (item) => item.resourceType === 'script',
      );
      results.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        scriptBytes: scripts?.transferSize ?? 0,
      });
      const last = results.at(-1);
      console.log(
        `signed ${session} run ${i + 1}: score ${last.score}, FCP ${Math.round(last.fcp)} ms, LCP ${Math.round(last.lcp)} ms`,
      );
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

/** The lazily loaded home tab: its chunk and the chunks it imports that the first screen lacks. */
function homeChunkGzip(outDir, firstScreen) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const loaded = new Set(firstScreen.chunks.map((chunk) => chunk.file));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('src/features/home/pages/home_screen.tsx');
  return [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js') && !loaded.has(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

const stack = await startE2eStack();
try {
  const firstScreen = firstScreenJs(join(stack.runDir, 'app'));
  const homeChunk = homeChunkGzip(join(stack.runDir, 'app'), firstScreen);
  for (const session of sessions) {
    const results = await measure(stack, session);
    const pick = (key) => median(results.map((result) => result[key]));
    console.log(`\nLighthouse mobile, signed ${session}, median of ${results.length} runs`);
    console.log(`  performance score  ${pick('score')}`);
    console.log(`  FCP                ${(pick('fcp') / 1000).toFixed(2)} s`);
    console.log(`  LCP                ${(pick('lcp') / 1000).toFixed(2)} s`);
    console.log(`  TBT                ${Math.round(pick('tbt'))} ms`);
    console.log(`  CLS                ${pick('cls').toFixed(3)}`);
    console.log(
      `  first-screen JS    ${(firstScreen.total / 1024).toFixed(1)} KB gzipped (entry + static imports)`,
    );
    console.log(
      `  JS transferred     ${(pick('scriptBytes') / 1024).toFixed(1)} KB (all scripts of the load)`,
    );
    console.log(
      `  home tab chunk     ${(homeChunk / 1024).toFixed(1)} KB gzipped (lazy, beside the budget)`,
    );
  }
} finally {
  await stack.close();
}

// The long lists, on a stack of their own.
await import('./bench_lists.mjs');
