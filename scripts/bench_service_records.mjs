// `node scripts/bench_service_records.mjs`: the order records page paged to 500 orders in
// Chromium against the stand-in. Times a page append (scroll to the end until the next 20 cards
// have painted) and a group switch (tap until the filtered list has painted). Not a test.
/* global document, requestAnimationFrame -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const target = 500;
const customerId = '1005';
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { seedServiceOrders } = await tsImport(
  '../stand_in_api/src/service_orders_seed.ts',
  import.meta.url,
);

const ms = (value) => `${value.toFixed(1)} ms`;

/** Copies of the seeded orders under new numbers until the customer holds `target`. */
function fillOrders(ctx) {
  const service = ctx.state('service', () => ({
    orders: seedServiceOrders(),
    requests: new Map(),
    processKeys: new Set(),
    sequence: 0,
  }));
  const own = service.orders.filter((order) => order.userId === customerId);
  for (let n = own.length; n < target; n += 1) {
    const source = own[n % own.length];
    service.orders.push({ ...source, orderNo: `KB${String(100000 + n)}` });
  }
}

/**
 * Runs the action ("scroll" to the end, or a tap on a selector) and resolves with the time until
 * the card count reaches `atLeast` (or equals `exact`) and a frame has painted, the time of the
 * list request within it, and the long tasks seen meanwhile.
 */
function timed(page, action, done) {
  return page.evaluate(
    ({ action, done }) =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const count = () =>
          document.querySelectorAll('[data-testid="order-card"]:not([hidden])').length;
        const finished = () =>
          done.exact === undefined ? count() >= done.atLeast : count() === done.exact;
        const start = performance.now();
        if (action === 'scroll') {
          const list = document.querySelector('[data-testid="records-list"]');
          list.scrollTo(0, list.scrollHeight);
        } else {
          document.querySelector(action).click();
        }
        const poll = () => {
          if (!finished()) return requestAnimationFrame(poll);
          requestAnimationFrame(() => {
            observer.disconnect();
            const network = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/app/order/list') && entry.startTime >= start)
              .reduce((sum, entry) => sum + entry.duration, 0);
            resolve({ time: performance.now() - start, network, longTasks });
          });
        };
        requestAnimationFrame(poll);
      }),
    { action, done },
  );
}

const stack = await startE2eStack();
const browser = await launchBrowser();
try {
  fillOrders(stack.standIn.ctx);
  const user = stack.standIn.ctx.users.find((entry) => entry.id === customerId);
  const token = stack.standIn.ctx.issueToken(user);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));
  await page.goto(`${stack.appUrl}/service/records`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('records-summary-card').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="order-card"]:not([hidden])').length === 20,
  );

  const appends = [];
  let cards = 20;
  while (cards < target) {
    const result = await timed(page, 'scroll', { atLeast: Math.min(target, cards + 20) });
    cards = await page.locator('[data-testid="order-card"]:not([hidden])').count();
    appends.push({ cards, ...result });
  }
  await page.getByTestId('records-no-more').waitFor();
  const last = appends.slice(-rounds);
  const pages = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/app/order/list')).length,
  );
  // A scroll that lands on the end while the next page is drawn may bring two pages.
  console.log(`orders loaded: ${cards} in ${pages} pages, ${appends.length} scrolls to the end`);
  console.log(
    `page append 20 -> 40: ${ms(appends[0].time)}; ${target - 20} -> ${target}: ` +
      `${ms(appends.at(-1).time)}; median of the last ${last.length}: ` +
      `${ms(median(last.map((entry) => entry.time)))} (of which the request: ` +
      `${ms(median(last.map((entry) => entry.network)))}); long tasks in the last: ` +
      `${
        appends
          .at(-1)
          .longTasks.map((value) => ms(value))
          .join(', ') || 'none'
      }`,
  );

  // Group switches over 500 loaded orders: no call, only the filtered list is drawn.
  const historyCount = await page.evaluate(() => {
    const history = ['Completed', 'Closed', 'Cancelled', 'Not passed'];
    return [
      ...document.querySelectorAll(
        '[data-testid="order-card"]:not([hidden]) [data-testid="order-card-status"]',
      ),
    ].filter((pill) => history.includes(pill.textContent.replace(/ \d+%$/, ''))).length;
  });
  const toGroup = [];
  const toAll = [];
  let longest = 0;
  for (let i = 0; i < rounds; i += 1) {
    const away = await timed(page, '[data-testid="records-tab-history"]', {
      exact: historyCount,
    });
    const back = await timed(page, '[data-testid="records-tab-all"]', { exact: target });
    toGroup.push(away.time);
    toAll.push(back.time);
    longest = Math.max(longest, ...away.longTasks, ...back.longTasks, 0);
  }
  console.log(
    `group switch with ${target} loaded: to "History" (${historyCount} cards) median ` +
      `${ms(median(toGroup))}, back to "All" (${target} cards) median ${ms(median(toAll))}, ` +
      `of ${rounds} each; longest task ${ms(longest)}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
