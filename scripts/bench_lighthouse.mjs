// `node scripts/bench_lighthouse.mjs` (the first part of `npm run bench`): the built app beside
// the floor of a plain React shell (a fixture built here, never shipped). Lighthouse's mobile
// profile (local Chromium), BENCH_RUNS interleaved runs (default 5) of the floor, the app signed
// out and the app signed in (a verified level-2 customer, so every home section is filled):
// medians of the score, FCP, LCP, Speed Index, TBT, CLS and the JS fetched on a cold "/".
// Lighthouse's trace ends while the splash still covers the screen, so cold loads with its
// mobile throttling applied for real follow: the time to the home shown (splash gone) beside
// the floor's first contentful paint. Then a warm tab switch (Stores -> Me) at CPU x4 in both.
// Not part of the tests; the figures depend on the machine and its load.
// BENCH_SESSION=out or =in measures the app in one of the two only. BENCH_COMPARE=<checkout>
// (with its node_modules) measures that checkout's app too, in the same interleaved runs, so
// two versions are compared under the same load of the machine.
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { benchDeadline, bounded } from './bench_bounds.mjs';
import { coldLoad, mobileThrottlingText } from './bench_home_shown.mjs';
import { measureTabSwitch } from './bench_tab_switch.mjs';
import { presetSession } from './preset_session.mjs';
import { firstScreenJs } from './size_budget.mjs';
import { median } from './bench_median.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// About a minute and a half for each round of Lighthouse and cold loads, and the tab switches.
const deadline = benchDeadline(import.meta.url, 8 + 3 * runs);
const switches = Number(process.env.BENCH_SWITCHES ?? 15);
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { findChromium, chromiumArgs, launchBrowser } = await tsImport(
  '../e2e/support/browser.ts',
  import.meta.url,
);
const { serveStatic } = await tsImport('../e2e/support/static_server.ts', import.meta.url);

const sessions = (process.env.BENCH_SESSION ?? 'out,in').split(',').map((name) => name.trim());

/** The customer of the signed-in figures: level 2, verified, so every home section shows. */
function benchCustomer(stack) {
  const user = stack.standIn.ctx.findUser('+84987654321');
  user.record = { ...user.record, identityInfo: { authorized: true } };
  return { token: stack.standIn.ctx.issueToken(user), record: stack.standIn.ctx.userRecord(user) };
}

/** What the home of the bench customer shows, and no home signed out does. */
const verifiedHome = '[data-testid="home-kyc-card"][data-verified="true"]';

/** The bench customer signed in on the device of `context`, as the app keeps a session. */
async function signInContext(context, app) {
  const customer = benchCustomer(app.stack);
  const page = await context.newPage();
  await page.goto(`${app.stack.appUrl}/`, { waitUntil: 'load' });
  await app.presetSession(page, customer.token, customer.record);
  await page.close();
}

/** Signs the customer in inside the profile Lighthouse will use, then lets go of the browser. */
async function signIn(port, { stack, presetSession }) {
  const { token, record } = benchCustomer(stack);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
    await presetSession(page, token, record);
    // The storage stays for the measured load, the HTTP cache of this visit does not.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

// Lighthouse's Chromium runs in a process group of its own: stopped with the benchmark here.
let lighthouseChrome = null;
deadline.onStop(() => lighthouseChrome?.kill());

/** One Lighthouse run in a Chromium of its own, given at most 3 minutes; `what` names it. */
async function lighthouseRun(url, { signedInTo } = {}, what) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  lighthouseChrome = chrome;
  try {
    if (signedInTo) await signIn(chrome.port, signedInTo);
    const result = await bounded(
      what,
      180_000,
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Signed in: the session written above must survive into the measured load.
        disableStorageReset: Boolean(signedInTo),
      }),
    );
    const { audits, categories } = result.lhr;
    const scripts = audits['resource-summary']?.details?.items?.find(
      (item) => item.resourceType === 'script',
    );
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      speedIndex: audits['speed-index'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      scriptBytes: scripts?.transferSize ?? 0,
    };
  } finally {
    lighthouseChrome = null;
    await chrome.kill();
  }
}

/**
 * The start chunk (the home tab, the holders and the push set-up, loaded beside the first
 * render) and the chunks it imports that the first screen lacks.
 */
function startChunkGzip(outDir, firstScreen) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const loaded = new Set(firstScreen.chunks.map((chunk) => chunk.file));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const key of Object.keys(manifest)) if (manifest[key].name === 'start') visit(key);
  return [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js') && !loaded.has(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

/** The floor page, built for production into the run's folder. */
async function buildFloor(outDir) {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bench_floor/', import.meta.url)),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

const columns = (cells, width = 20) =>
  cells.map((cell, i) => String(cell).padEnd(i === 0 ? 22 : width)).join('');

/** The app of another checkout, built and served by that checkout's own stack. */
async function startCompared(dir) {
  const { startE2eStack: startOther } = await tsImport(
    pathToFileURL(join(dir, 'e2e/support/e2e_stack.ts')).href,
    import.meta.url,
  );
  const other = await startOther();
  const { presetSession: presetOther } = await import(
    pathToFileURL(join(dir, 'scripts/preset_session.mjs')).href
  );
  return { name: basename(dir), stack: other, presetSession: presetOther };
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const ourApp = { name: 'ours', stack, presetSession };
const compareDir = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : null;
let compared = null;
let floorServer;
try {
  if (compareDir) compared = await startCompared(compareDir);
  const apps = compared ? [ourApp, compared] : [ourApp];
  const outDir = join(stack.runDir, 'app');
  const firstScreen = firstScreenJs(outDir);
  const startChunk = startChunkGzip(outDir, firstScreen);
  const floorDir = join(stack.runDir, 'floor');
  await buildFloor(floorDir);
  floorServer = await serveStatic(floorDir, 0);

  const targets = [
    ...sessions.flatMap((session) =>
      apps.map((app) => ({
        name: `${app.name}, signed ${session}`,
        url: `${app.stack.appUrl}/`,
        options: session === 'in' ? { signedInTo: app } : {},
      })),
    ),
    { name: 'plain React floor', url: `${floorServer.url}/`, options: {} },
  ];
  const results = new Map(targets.map((target) => [target.name, []]));
  // Interleaved, so a change in the machine's load touches every target alike.
  for (let i = 0; i < runs; i += 1) {
    for (const target of targets) {
      deadline.doing(`Lighthouse run ${i + 1}, ${target.name}`);
      const result = await lighthouseRun(
        target.url,
        target.options,
        `Lighthouse's run ${i + 1} of ${target.name}`,
      );
      results.get(target.name).push(result);
      console.log(
        `run ${i + 1}, ${target.name}: score ${result.score}, FCP ${Math.round(result.fcp)} ms, ` +
          `LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms`,
      );
    }
  }
  const pick = (name, key) => median(results.get(name).map((result) => result[key]));
  const rows = [
    ['performance score', (name) => pick(name, 'score')],
    ['FCP', (name) => `${(pick(name, 'fcp') / 1000).toFixed(2)} s`],
    ['LCP', (name) => `${(pick(name, 'lcp') / 1000).toFixed(2)} s`],
    ['Speed Index', (name) => `${(pick(name, 'speedIndex') / 1000).toFixed(2)} s`],
    ['TBT', (name) => `${Math.round(pick(name, 'tbt'))} ms`],
    ['CLS', (name) => pick(name, 'cls').toFixed(3)],
    ['JS on a cold "/"', (name) => `${(pick(name, 'scriptBytes') / 1024).toFixed(1)} KB`],
  ];
  console.log(`\nLighthouse mobile, median of ${runs} interleaved runs`);
  const width = Math.max(20, ...targets.map((target) => target.name.length + 2));
  console.log(columns(['', ...targets.map((target) => target.name)], width));
  for (const [label, cell] of rows) {
    console.log(columns([label, ...targets.map((target) => cell(target.name))], width));
  }
  console.log(
    `first-screen JS      ${(firstScreen.total / 1024).toFixed(1)} KB gzipped (entry + static imports)`,
  );
  if (compared) {
    const theirs = firstScreenJs(join(compared.stack.runDir, 'app'));
    console.log(
      `  ${compared.name}: ${(theirs.total / 1024).toFixed(1)} KB gzipped (entry + static imports)`,
    );
  }
  console.log(
    `start chunk          ${(startChunk / 1024).toFixed(1)} KB gzipped (home tab and holders, lazy)`,
  );

  const browser = await launchBrowser();
  deadline.onStop(() => browser.close());
  try {
    // The start-up the customer sees, which Lighthouse's trace ends before.
    const loads = [
      ...sessions.flatMap((session) =>
        apps.map((app) => ({
          name: `${app.name}, signed ${session}`,
          url: `${app.stack.appUrl}/`,
          splash: true,
          ...(session === 'in' && {
            prepare: (context) => signInContext(context, app),
            expect: { selector: verifiedHome, what: "the verified customer's home" },
          }),
        })),
      ),
      { name: 'plain React floor', url: `${floorServer.url}/`, splash: false },
    ];
    const started = new Map(loads.map((load) => [load.name, []]));
    for (let i = 0; i < runs; i += 1) {
      for (const load of loads) {
        deadline.doing(`throttled cold load ${i + 1}, ${load.name}`);
        started.get(load.name).push(await coldLoad(browser, load));
      }
    }
    const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
    const startup = (load, key) => median(started.get(load.name).map((result) => result[key]));
    console.log(
      `\nCold load of "/" with Lighthouse's mobile throttling applied, median of ${runs} ` +
        `interleaved runs\n(${mobileThrottlingText}), from the navigation's start; home ` +
        'shown: the splash gone with the home under it, painted',
    );
    console.log(columns(['', ...loads.map((load) => load.name)], width));
    console.log(
      columns(
        [
          'home shown',
          ...loads.map((load) => (load.splash ? seconds(startup(load, 'shown')) : '-')),
        ],
        width,
      ),
    );
    console.log(
      columns(
        [
          'FCP',
          ...loads.map((load) => seconds(startup(load, 'fcp')) + (load.splash ? ' (splash)' : '')),
        ],
        width,
      ),
    );

    deadline.doing('warm tab switches');
    const switchIn = (app) =>
      measureTabSwitch(browser, {
        url: `${app.stack.appUrl}/`,
        prepare: (context) => signInContext(context, app),
        ready: async (page) => {
          await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
          await page.getByTestId('home-tab-service').waitFor();
        },
        tour: ['home-tab-service', 'home-tab-points-mall', 'home-tab-store', 'home-tab-mine'],
        from: 'home-tab-store',
        to: 'home-tab-mine',
        count: switches,
      });
    const switched = [];
    for (const app of apps) switched.push([app.name, await switchIn(app)]);
    const floor = await measureTabSwitch(browser, {
      url: `${floorServer.url}/`,
      tour: ['floor-tab-1', 'floor-tab-2', 'floor-tab-3', 'floor-tab-4'],
      from: 'floor-tab-3',
      to: 'floor-tab-4',
      count: switches,
    });
    const score = (ms) => (ms < 16 ? 'under 16 ms' : `${ms} ms`);
    console.log(`\nWarm tab switch Stores -> Me at CPU x4, ${switches} switches (Event Timing)`);
    const pad = Math.max(8, ...apps.map((app) => app.name.length));
    for (const [name, result] of [...switched, ['floor', floor]]) {
      console.log(
        `  ${name.padEnd(pad)} median ${score(result.median)}, worst ${score(result.worst)}; ` +
          `tab pages rendered: ${result.renderedTabs.join(', ') || 'none'}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await floorServer?.close();
  await compared?.stack.close();
  await stack.close();
}
