// `node scripts/bench_notifications.mjs`: realtime frames to notifications really shown, in
// Chromium against the stand-in, on the production build with the browser's own notifications
// (permission granted, the app's service worker posting them). A notification counts as shown
// when Chromium reports it displayed (DevTools' background-service record of notifications).
// Measures the time from a frame's arrival in the page to its display (median and p95 of 100
// frames, one at a time), then a burst of 1,000 frames (900 distinct, 100 repeats) that must
// show exactly 900. Not part of the tests; the figures depend on the machine and its load.
/* global window -- the page callbacks run inside Chromium */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { benchDeadline } from './bench_bounds.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(2)} ms`;
const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis));

/** Polls `done` every few milliseconds for at most `limitMs`; false when it never held. */
async function until(done, limitMs = 30_000) {
  const end = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > end) return false;
    await sleep(2);
  }
  return true;
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const user = stack.standIn.ctx.findUser('+84912345678');
  const setUp = await context.newPage();
  await setUp.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(
    setUp,
    stack.standIn.ctx.issueToken(user),
    stack.standIn.ctx.userRecord(user),
  );
  await setUp.close();

  await context.addInitScript(() => {
    // Notes when each frame with a notification id reaches the page, before the app sees it
    // (wall-clock milliseconds, as the display records are).
    const arrivals = new Map();
    window.__frameArrivals = arrivals;
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          try {
            const id = JSON.parse(event.data)?.data?.notificationId;
            if (id !== undefined && !arrivals.has(id)) {
              arrivals.set(id, performance.timeOrigin + performance.now());
            }
          } catch {
            // Not JSON: not timed.
          }
        });
      }
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Each display, in order: its notification's tag and when Chromium showed it.
  const displayed = [];
  cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent }) => {
    if (backgroundServiceEvent.eventName !== 'Notification displayed') return;
    displayed.push({
      tag: backgroundServiceEvent.instanceId,
      at: backgroundServiceEvent.timestamp * 1000,
    });
  });
  await cdp.send('BackgroundService.startObserving', { service: 'notifications' });
  await cdp.send('BackgroundService.setRecording', {
    shouldRecord: true,
    service: 'notifications',
  });
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'networkidle' });
  const socketOpen = () =>
    [...stack.standIn.ctx.sockets.clients].some((client) => client.userId === user.id);
  if (!(await until(socketOpen))) throw new Error('the app opened no socket for the customer');
  const frame = (id) => ({
    type: 'order_update',
    data: { notificationId: id, eventKey: 'service.payment_success', title: 'Service notice' },
  });
  const waitForDisplays = async (count) => {
    if (!(await until(() => displayed.length >= count))) {
      throw new Error(`${displayed.length} notifications shown, ${count} expected`);
    }
  };
  // The first post waits for the service worker to be ready; it is not timed.
  stack.standIn.ctx.sockets.push(frame(1), user.id);
  await waitForDisplays(1);

  // One frame at a time: arrival in the page to the display, and from the stand-in's send.
  const singles = 100;
  const sentAt = new Map();
  const shownAt = new Map();
  for (let id = 2; id <= singles + 1; id += 1) {
    sentAt.set(id, performance.timeOrigin + performance.now());
    stack.standIn.ctx.sockets.push(frame(id), user.id);
    await waitForDisplays(id);
    shownAt.set(id, displayed[id - 1].at);
  }
  const arrived = new Map(await page.evaluate(() => [...window.__frameArrivals]));
  const single = [...shownAt].map(([id, at]) => at - arrived.get(id));
  const fromSend = [...shownAt].map(([id, at]) => at - sentAt.get(id));
  console.log(
    `frame arrival -> notification shown, ${singles} frames one at a time: median ` +
      `${ms(percentile(single, 50))}, p95 ${ms(percentile(single, 95))}, worst ${ms(Math.max(...single))}`,
  );
  console.log(
    `stand-in send -> notification shown (socket delivery included): median ` +
      `${ms(percentile(fromSend, 50))}, p95 ${ms(percentile(fromSend, 95))}`,
  );

  // The burst: 900 distinct ids with 100 repeats of earlier ones mixed in, sent back to back.
  const base = 10_000;
  const ids = [];
  for (let i = 0; i < 900; i += 1) {
    ids.push(base + i);
    if (i % 9 === 8) ids.push(base + i - 4);
  }
  const before = displayed.length;
  for (const id of ids) stack.standIn.ctx.sockets.push(frame(id), user.id);
  await waitForDisplays(before + 900);
  // Give stray displays of the repeats a chance to show before counting.
  await sleep(1000);
  const burst = displayed.slice(before);
  const burstArrivals = new Map(await page.evaluate(() => [...window.__frameArrivals]));
  const firstArrival = burstArrivals.get(base);
  const lastShown = Math.max(...burst.map((entry) => entry.at));
  // Displays come in the order of the distinct frames, as the app posts them.
  const burstLatency = burst
    .slice(0, 900)
    .map((entry, i) => entry.at - burstArrivals.get(base + i));
  console.log(
    `burst of ${ids.length} frames (900 distinct, ${ids.length - 900} repeats): ${burst.length} shown ` +
      `(${burst.length === 900 ? 'exactly 900' : 'WRONG'}), first arrival to last shown ${ms(lastShown - firstArrival)}, ` +
      `per-frame latency median ${ms(percentile(burstLatency, 50))}, p95 ${ms(percentile(burstLatency, 95))}`,
  );
  if (burst.length !== 900) process.exitCode = 1;
} finally {
  await browser.close();
  await stack.close();
}
