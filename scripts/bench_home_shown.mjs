// The start-up as the customer sees it, beside Lighthouse's trace (which ends while the splash
// still covers the screen): cold loads of "/" with Lighthouse's mobile profile applied for real
// through DevTools (its CPU slowdown, its request latency and throughput, its screen), timed
// from the navigation's start to the splash gone with the home under it, painted. The floor's
// first contentful paint is taken under the same conditions. The splash is waited for, never
// timed: it may last from the app's mount or from the page's first paint.
/* global document, window, requestAnimationFrame, MutationObserver -- in the page */
import { screenEmulationMetrics, throttling } from 'lighthouse/core/config/constants.js';
import { waitInPage } from './bench_bounds.mjs';

const mobile = throttling.mobileSlow4G;
const screen = screenEmulationMetrics.mobile;

/** Lighthouse's mobile throttling in words, for the figures' heading. */
export const mobileThrottlingText =
  `CPU x${mobile.cpuSlowdownMultiplier}, ${mobile.requestLatencyMs} ms RTT, ` +
  `${(mobile.downloadThroughputKbps / 1000).toFixed(2)} Mbps down, ` +
  `${(mobile.uploadThroughputKbps / 1000).toFixed(2)} Mbps up, ` +
  `${screen.width} x ${screen.height} at DPR ${screen.deviceScaleFactor}`;

/** As Lighthouse throttles with DevTools ("devtools" throttling), in kilobits of 1,024 bits. */
async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobile.requestLatencyMs,
    downloadThroughput: Math.floor((mobile.downloadThroughputKbps * 1024) / 8),
    uploadThroughput: Math.floor((mobile.uploadThroughputKbps * 1024) / 8),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobile.cpuSlowdownMultiplier });
}

/**
 * In the page from its first script: the first contentful paint, and once the splash has come
 * and gone with the home under it, the end of the next frame (a message posted from that
 * frame's animation callback runs after its paint).
 */
function startupProbe() {
  const seen = { splash: false, shown: null };
  window.__startup = seen;
  const home = () => document.querySelector('[data-testid="home-header"]');
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]')) {
      seen.splash = true;
      return;
    }
    if (!seen.splash || !home()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen.shown = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One cold load of `url` in a fresh context (`prepare(context)` first, unthrottled: a signed-in
 * device). Resolves with the first contentful paint and, for the app (`splash`), the time the
 * home was shown, both in ms from the navigation's start. `expect` (a selector and what it
 * shows) must come to the page afterwards: the load was the one meant (signed in, say).
 */
export async function coldLoad(browser, { url, prepare, splash, expect }) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.mobile,
    hasTouch: screen.mobile,
  });
  try {
    if (prepare) await prepare(context);
    const page = await context.newPage();
    await page.addInitScript(startupProbe);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const what = splash ? 'the splash gone with the home under it' : 'the first contentful paint';
    const done = splash
      ? () => window.__startup.shown !== null
      : () => performance.getEntriesByName('first-contentful-paint').length > 0;
    await waitInPage(page, `${what} on a throttled cold load of ${url}`, done, undefined, 90_000);
    if (expect) {
      await waitInPage(
        page,
        `${expect.what} on a throttled cold load of ${url}`,
        (selector) => document.querySelector(selector) !== null,
        expect.selector,
        60_000,
      );
    }
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      shown: window.__startup.shown,
    }));
  } finally {
    await context.close();
  }
}
