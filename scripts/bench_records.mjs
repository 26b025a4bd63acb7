// `node scripts/bench_records.mjs`: the records list paged to 500 orders in Chromium against the
// stand-in. Times a cold load's first card, the next page on scrolling to the end (until its
// first record is drawn), a scroll through all of them and filter switches, and counts long
// tasks. Not part of the tests.
/* global document, requestAnimationFrame, window, MutationObserver -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, bounded } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';
import { pageByScrolling, timedListChange } from './bench_list_timing.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const target = 500;
const card = '[data-testid="pawn-order-card"]';
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const ms = (value) => `${value.toFixed(1)} ms`;

/** Copies of the seeded orders until the customer has `target` of them, each a bit older. */
function fillOrders(ctx) {
  const own = ctx.orders.filter((order) => order.userId === '1001');
  let id = 9000;
  while (ctx.orders.filter((order) => order.userId === '1001').length < target) {
    const source = own[id % own.length];
    const day = new Date(Date.UTC(2026, 0, 1) - (id - 9000) * 3_600_000).toISOString();
    ctx.orders.push({ ...source, id, applicationNo: `PB${id}`, createdAt: day, updatedAt: day });
    id += 1;
  }
}

/** The records list as the timing reads it. */
const recordsList = {
  list: 'requests-list',
  row: card,
  request: '/appraisalOrder/my',
  ready: '[data-testid="requests-screen"][data-state="list"]',
};

/** Taps `selector` (a filter) and times it until the new list's first record is drawn. */
const timedSwitch = (page, selector, done, what) =>
  timedListChange(page, { ...recordsList, action: selector, done: { ...done, reply: true } }, what);

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  fillOrders(stack.standIn.ctx);
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1001');
  const token = stack.standIn.ctx.issueToken(user);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.addInitScript(listProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));
  await page.goto(`${stack.appUrl}/requests`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();

  // Cold loads of "/requests": from the orders reply's last byte to the first card on screen.
  deadline.doing('cold loads of /requests');
  const coldLoads = [];
  for (let i = 0; i < rounds; i += 1) {
    // A fresh context each time: empty caches, the session preset as the app keeps it.
    const coldContext = await browser.newContext({ viewport: { width: 420, height: 910 } });
    const cold = await coldContext.newPage();
    // The mobile profile of the other benchmark: a phone's CPU, four times slower.
    const cdp = await coldContext.newCDPSession(cold);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cold.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
    await presetSession(cold, token, stack.standIn.ctx.userRecord(user));
    await cold.addInitScript(() => {
      const seen = { card: null };
      window.__firstCard = seen;
      new MutationObserver((_, observer) => {
        if (seen.card === null && document.querySelector('[data-testid="pawn-order-card"]')) {
          seen.card = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await cold.goto(`${stack.appUrl}/requests`, { waitUntil: 'load' });
    await cold.getByTestId('pawn-order-card').first().waitFor({ timeout: 15_000 });
    coldLoads.push(
      await cold.evaluate(() => {
        const reply = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/appraisalOrder/my'));
        return window.__firstCard.card - reply.responseEnd;
      }),
    );
    await coldContext.close();
  }
  console.log(
    `cold load of /requests (CPU / 4), orders reply -> first card: median ${ms(median(coldLoads))} ` +
      `(${coldLoads.map((value) => ms(value)).join(', ')})`,
  );

  if (!process.env.BENCH_COLD_ONLY) await listBench(page);
} finally {
  await browser.close();
  await stack.close();
}

/** Next pages by scrolling to the end, scrolling and filter switches on `target` records. */
async function listBench(page) {
  deadline.doing('paging the records');
  const appends = await pageByScrolling(page, recordsList, target, 'records');
  const cards = appends.at(-1).listed;
  const lastPages = appends.slice(-rounds);
  console.log(`records loaded: ${cards} in ${appends.length + 1} pages`);
  console.log(
    `next page on scrolling to the end, 20 -> 40 records: ${ms(appends[0].time)}; ` +
      `${target - 20} -> ${target}: ${ms(appends.at(-1).time)}; ` +
      `median of the last ${lastPages.length}: ${ms(median(lastPages.map((entry) => entry.time)))} ` +
      `(of which the request: ${ms(median(lastPages.map((entry) => entry.network)))})`,
  );

  // Scrolling the full list: long tasks while it travels from top to bottom.
  deadline.doing('scrolling the records');
  const scroll = await bounded(
    `a scroll through ${cards} records`,
    120_000,
    page.evaluate(async () => {
      const list = document.querySelector('[data-testid="requests-list"]');
      const longTasks = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames = [];
      let last = performance.now();
      for (let y = 0; y < list.scrollHeight - list.clientHeight - 400; y += 120) {
        list.scrollTo(0, y);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      observer.disconnect();
      list.scrollTo(0, 0);
      return { frames, longTasks };
    }),
  );
  console.log(
    `scrolling ${cards} records: ${scroll.frames.length} steps, median frame ` +
      `${ms(median(scroll.frames))}, worst ${ms(Math.max(...scroll.frames))}, ` +
      `long tasks ${scroll.longTasks.length}`,
  );

  // Filter switches away from 500 loaded records and back (each a fresh first page).
  deadline.doing('filter switches');
  const firstPage = { exact: 20, position: 1 };
  const switches = [];
  for (let i = 0; i < rounds; i += 1) {
    const away = await timedSwitch(
      page,
      '[data-testid="requests-filter-3"]',
      firstPage,
      'the first 20 completed records drawn',
    );
    switches.push(away.time);
    const back = await timedSwitch(
      page,
      '[data-testid="requests-filter-0"]',
      firstPage,
      'the first 20 records of all drawn',
    );
    switches.push(back.time);
  }
  await pageByScrolling(page, recordsList, target, 'records');
  const firstSwitch = await timedSwitch(
    page,
    '[data-testid="requests-filter-2"]',
    { above: 0, position: 1 },
    'the records to confirm drawn',
  );
  console.log(
    `filter switch from ${target} loaded records: ${ms(firstSwitch.time)} ` +
      `(request ${ms(firstSwitch.network)}) ` +
      `(long tasks: ${firstSwitch.longTasks.map((value) => ms(value)).join(', ') || 'none'}); ` +
      `between 20-record lists, median of ${switches.length}: ${ms(median(switches))}`,
  );
}
