// `node scripts/bench_notifications.mjs`: realtime frames to posted local notifications in
// Chromium against the stand-in, with the notification fake of the test-only entry. Measures the
// time from a frame's arrival in the page to its post (median and p95 of 100 frames, one at a
// time), then a burst of 1,000 frames (900 distinct, 100 repeats) that must give exactly 900
// posts. Not part of the tests.
/* global window -- the page callbacks run inside Chromium */
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const entry = fileURLToPath(new URL('../e2e/notifications_probe_entry.tsx', import.meta.url));
const { startStandIn } = await tsImport('../stand_in_api/src/server.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { colorSchemes } = await import('./vite_color_schemes.mjs');

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(2)} ms`;

async function bundle(apiBaseUrl) {
  const env = loadEnv('development', repoRoot, 'VITE_');
  const define = { 'process.env.NODE_ENV': JSON.stringify('production') };
  for (const [name, value] of Object.entries({ ...env, VITE_API_BASE_URL: apiBaseUrl })) {
    define[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  const output = await build({
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'silent',
    plugins: [colorSchemes()],
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define,
    build: {
      write: false,
      cssCodeSplit: false,
      lib: { entry, formats: ['es'], fileName: 'probe' },
    },
  });
  const files = new Map();
  let css = '';
  for (const item of output[0].output) {
    if (item.type === 'chunk') files.set(item.fileName, item.code);
    else if (item.fileName.endsWith('.css')) css += String(item.source);
  }
  return { files, css };
}

// A loopback origin is a secure context; the page is served by the test, not by a server.
const origin = 'http://127.0.0.1:9/';
const standIn = await startStandIn({ port: 0, host: '127.0.0.1' });
const browser = await launchBrowser(['--disable-features=LocalNetworkAccessChecks']);
try {
  const { files, css } = await bundle(standIn.apiBaseUrl);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  await context.addInitScript(() => {
    // Notes when each frame with a notification id reaches the page, before the app sees it.
    const arrivals = new Map();
    window.__frameArrivals = arrivals;
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          try {
            const id = JSON.parse(event.data)?.data?.notificationId;
            if (id !== undefined && !arrivals.has(id)) arrivals.set(id, performance.now());
          } catch {
            // Not JSON: not timed.
          }
        });
      }
    };
  });
  await context.route(`${origin}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (files.has(name)) {
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: files.get(name) });
    }
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style><script type="module" src="/probe.js"></script></head><body><div id="root"></div></body></html>`,
    });
  });
  const page = await context.newPage();
  await page.goto(`${origin}index.html`);
  await page.waitForFunction(() => 'shellProbe' in window);
  const call = (name, ...args) =>
    page.evaluate(([method, params]) => window.shellProbe[method](...params), [name, args]);

  const user = standIn.ctx.findUser('+84912345678');
  const token = standIn.ctx.issueToken(user);
  await call('signIn', token, standIn.ctx.userRecord(user));
  await page.waitForFunction(() => window.shellProbe.gateway().connected);
  await page.waitForFunction(() => window.shellProbe.channels().length === 7);
  const frame = (id) => ({
    type: 'order_update',
    data: { notificationId: id, eventKey: 'service.payment_success', title: 'Service notice' },
  });
  const waitForPosts = (count) =>
    page.waitForFunction((n) => window.shellProbe.postedCount() >= n, count, { polling: 5 });

  // One frame at a time: arrival in the page to the post, and from the stand-in's send (both
  // on the machine's wall clock, so the socket's delivery counts too).
  const singles = 100;
  const sentAt = new Map();
  for (let id = 1; id <= singles; id += 1) {
    sentAt.set(id, performance.timeOrigin + performance.now());
    standIn.ctx.sockets.push(frame(id), user.id);
    await waitForPosts(id);
  }
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const latency = async (ids) => {
    const [arrivals, posts] = await Promise.all([
      page.evaluate(() => [...window.__frameArrivals]),
      call('postTimes'),
    ]);
    const arrived = new Map(arrivals);
    const postedAt = new Map(posts.map(([payload, at]) => [payload, at]));
    return ids.map((id) => postedAt.get(`notification:${id}`) - arrived.get(id));
  };
  const single = await latency(Array.from({ length: singles }, (_, i) => i + 1));
  const singlePosts = new Map((await call('postTimes')).map(([payload, at]) => [payload, at]));
  const fromSend = [...sentAt].map(
    ([id, at]) => pageOrigin + singlePosts.get(`notification:${id}`) - at,
  );
  console.log(
    `frame arrival -> posted notification, ${singles} frames one at a time: median ` +
      `${ms(percentile(single, 50))}, p95 ${ms(percentile(single, 95))}, worst ${ms(Math.max(...single))}`,
  );
  console.log(
    `stand-in send -> posted notification (socket delivery included): median ` +
      `${ms(percentile(fromSend, 50))}, p95 ${ms(percentile(fromSend, 95))}`,
  );

  // The burst: 900 distinct ids with 100 repeats of earlier ones mixed in, sent back to back.
  const base = 10_000;
  const ids = [];
  for (let i = 0; i < 900; i += 1) {
    ids.push(base + i);
    if (i % 9 === 8) ids.push(base + i - 4);
  }
  const before = await call('postedCount');
  for (const id of ids) standIn.ctx.sockets.push(frame(id), user.id);
  await waitForPosts(before + 900);
  // Give stray posts of the repeats a chance to show before counting.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const posted = (await call('postedCount')) - before;
  const burstIds = Array.from({ length: 900 }, (_, i) => base + i);
  const [arrivals, posts] = await Promise.all([
    page.evaluate(() => [...window.__frameArrivals]),
    call('postTimes'),
  ]);
  const arrived = new Map(arrivals);
  const burstPosts = posts.filter(([payload]) => Number(payload.split(':')[1]) >= base);
  const firstArrival = arrived.get(base);
  const lastPost = Math.max(...burstPosts.map(([, at]) => at));
  const burstLatency = await latency(burstIds);
  console.log(
    `burst of ${ids.length} frames (900 distinct, ${ids.length - 900} repeats): ${posted} posts ` +
      `(${posted === 900 ? 'exactly 900' : 'WRONG'}), first arrival to last post ${ms(lastPost - firstArrival)}, ` +
      `per-frame latency median ${ms(percentile(burstLatency, 50))}, p95 ${ms(percentile(burstLatency, 95))}`,
  );
  if (posted !== 900) process.exitCode = 1;
} finally {
  await browser.close();
  await standIn.close();
}
