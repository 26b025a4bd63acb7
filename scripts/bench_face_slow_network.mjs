// `node scripts/bench_face_slow_network.mjs`: the identity verification on a slow network, as a
// customer goes through it: the production build against the stand-in, in Chromium at 420 x 910
// with the fake camera showing a face, the network held to 1.6 Mbps down, 750 kbps up and
// 150 ms of latency from the app's first load on (Chromium's own throttling). The customer
// opens the identity verification, types the name and the ID number, takes both ID photos,
// goes on to the face step and taps the face box 20 s after the screen opened. Reports the time
// from that tap to the first passing verdict, the ID photos' times from the shutter to their
// upload accepted, the longest main-thread task before the tap, how often each of the face
// detector's files came over the network (and how many before the tap) and whether its
// WebAssembly compiled while it streamed in. `BENCH_RUNS` rounds (3), each in a new context (an
// empty cache). Not part of the tests; the figures depend on the machine and its load. Ends
// with its figures or fails within its time-out.
/* global document, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';

const rounds = Number(process.env.BENCH_RUNS ?? 3);
const earlierStepsMs = 20_000;
const network = { latency: 150, down: 1.6e6, up: 0.75e6 };
const verdictTimeoutMs = 120_000;
const benchTimeoutMs = 20 * 60_000;
const passed = 'Check passed, keep still before capturing';

const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { cameraBrowser, newCustomer } = await tsImport(
  '../e2e/identity_support.ts',
  import.meta.url,
);

/** The face detector's files: its code, its models and its WASM runtime. */
const isFaceFile = (url) =>
  /\/human_face_detector-[^/]*\.js$/.test(url) ||
  /\/face-(models|wasm)\//.test(url) ||
  /\/assets\/face-[0-9a-f]+\//.test(url);
const shortName = (url) => new URL(url).pathname.split('/').pop();

/** Every face file request of the page: whether it came over the network, and when it ended. */
async function watchFaceFiles(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (isFaceFile(request.url)) requests.set(requestId, { url: request.url, cached: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry && (response.fromDiskCache || response.fromPrefetchCache)) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.endedAt = Date.now();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.failed = true;
  });
  return requests;
}

async function oneRound(browser, stack, session) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 910 },
    locale: 'en-US',
  });
  try {
    // Long tasks of the page's main thread, for the earlier steps.
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    // The runtime's own word when WebAssembly could not compile while it streamed in.
    let streamed = true;
    page.on('console', (message) => {
      if (/wasm streaming compile failed/i.test(message.text())) streamed = false;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.down / 8,
      uploadThroughput: network.up / 8,
    });
    const faceFiles = await watchFaceFiles(cdp);
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    await presetSession(page, session.token, session.record);
    await page.goto(`${stack.appUrl}/identity`, { waitUntil: 'load', timeout: 60_000 });
    const name = page.getByTestId('identity-name-input');
    await name.waitFor({ timeout: 60_000 });
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 60_000 });
    const opened = Date.now();
    await page.evaluate(() => (window.__longTasks.length = 0));

    // The earlier steps, at a person's pace.
    await name.pressSequentially('Nguyen Van Khoa', { delay: 120 });
    await page
      .getByTestId('identity-id-number-input')
      .pressSequentially('079123456789', { delay: 120 });
    await page.getByTestId('identity-bottom-button').click();
    const idPhotos = [];
    for (const side of ['front', 'back']) {
      await page.getByTestId(`identity-${side}-box`).click();
      const shutter = page.getByTestId('kyc-shutter').and(page.locator('[data-enabled="true"]'));
      await shutter.waitFor({ timeout: 60_000 });
      const start = Date.now();
      await shutter.click();
      await page.getByTestId(`identity-${side}-box-accepted`).waitFor({ timeout: 60_000 });
      idPhotos.push(Date.now() - start);
    }
    await page.getByTestId('identity-bottom-button').click();
    const faceBox = page.getByTestId('identity-face-box');
    await faceBox.waitFor({ timeout: 60_000 });
    const spent = Date.now() - opened;
    if (spent > earlierStepsMs) {
      throw new Error(`the earlier steps took ${spent} ms, more than ${earlierStepsMs} ms`);
    }
    await page.waitForTimeout(earlierStepsMs - spent);
    const longestTask = await page.evaluate(() => Math.max(0, ...window.__longTasks));
    const tapped = Date.now();
    await faceBox.click();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="kyc-guidance"]')?.textContent === text,
      passed,
      { timeout: verdictTimeoutMs, polling: 50 },
    );
    const verdictMs = Date.now() - tapped;
    const fetched = [...faceFiles.values()].filter((entry) => !entry.cached && !entry.failed);
    const perFile = new Map();
    for (const entry of fetched) {
      perFile.set(shortName(entry.url), (perFile.get(shortName(entry.url)) ?? 0) + 1);
    }
    const beforeTap = fetched.filter((entry) => entry.endedAt && entry.endedAt <= tapped).length;
    return {
      verdictMs,
      idPhotos,
      longestTask,
      perFile,
      beforeTap,
      files: fetched.length,
      streamed,
    };
  } finally {
    await context.close();
  }
}

async function run() {
  const stack = await startE2eStack();
  const browser = await cameraBrowser('face')();
  try {
    const results = [];
    for (let round = 0; round < rounds; round += 1) {
      // The customer starts with no identity record each time.
      stack.standIn.ctx.reset();
      const user = stack.standIn.ctx.findUser(newCustomer);
      const session = {
        token: stack.standIn.ctx.issueToken(user),
        record: stack.standIn.ctx.userRecord(user),
      };
      const result = await oneRound(browser, stack, session);
      results.push(result);
      const counts = [...result.perFile].map(([file, count]) => `${file} x${count}`).join(', ');
      console.log(
        `round ${round + 1}: tap to first passing verdict ${result.verdictMs} ms; ID photos ` +
          `shutter to accepted ${result.idPhotos.join(' / ')} ms; longest task before the tap ` +
          `${result.longestTask.toFixed(0)} ms; face files over the network: ${result.files} ` +
          `(${result.beforeTap} done before the tap): ${counts}; WebAssembly compiled while ` +
          `streaming: ${result.streamed ? 'yes' : 'no'}`,
      );
    }
    const twice = results.some((result) => [...result.perFile.values()].some((count) => count > 1));
    console.log(
      `over ${rounds} rounds at ${network.down / 1e6} Mbps down / ${network.up / 1e6} Mbps up / ` +
        `${network.latency} ms, tapped ${earlierStepsMs / 1000} s after the screen opened: tap to ` +
        `first passing verdict median ${median(results.map((entry) => entry.verdictMs))} ms ` +
        `(min ${Math.min(...results.map((entry) => entry.verdictMs))}, max ` +
        `${Math.max(...results.map((entry) => entry.verdictMs))}); ID photo front median ` +
        `${median(results.map((entry) => entry.idPhotos[0]))} ms, back median ` +
        `${median(results.map((entry) => entry.idPhotos[1]))} ms; longest task before the tap ` +
        `median ${median(results.map((entry) => entry.longestTask)).toFixed(0)} ms; ` +
        `a face file fetched twice: ${twice ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

let timer;
try {
  await Promise.race([
    run(),
    new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `bench_face_slow_network: no figures within ${benchTimeoutMs / 60_000} minutes`,
            ),
          ),
        benchTimeoutMs,
      );
    }),
  ]);
} finally {
  clearTimeout(timer);
}
