// `node scripts/bench_service_records.mjs`: the order records page paged to 500 orders in
// Chromium against the stand-in. Times a page append (scroll to the end until the first of the
// next cards has painted) and a group switch (tap until the filtered list holds its orders and
// those in view have painted). Not a test.
/* global document, requestAnimationFrame, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, bounded, waitInPage } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';

const deadline = benchDeadline(import.meta.url, 8);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const target = 500;
const customerId = '1005';
const card = '[data-testid="order-card"]';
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
 * the list holds the rows `done` asks for (more than `above`, or `exact`), what it must draw is
 * drawn (the row at `done.position`, else every row in view) and a frame has painted, the time
 * of the list request within it, and the long tasks seen meanwhile.
 */
function timed(page, action, done, what) {
  const measure = page.evaluate(
    ({ action, done, card }) =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const finished = () => {
          const listed = window.__listed(card);
          if (done.exact === undefined ? listed <= done.above : listed !== done.exact) return false;
          return done.position === undefined
            ? window.__viewDrawn(card)
            : window.__drawn(card, done.position);
        };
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
    { action, done, card },
  );
  return bounded(what, 30_000, measure);
}

const listedCards = (page) => page.evaluate((selector) => window.__listed(selector), card);

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  fillOrders(stack.standIn.ctx);
  const user = stack.standIn.ctx.users.find((entry) => entry.id === customerId);
  const token = stack.standIn.ctx.issueToken(user);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.addInitScript(listProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));
  await page.goto(`${stack.appUrl}/service/records`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('records-summary-card').waitFor();
  await waitInPage(
    page,
    'the first 20 orders in the list',
    (selector) => window.__listed(selector) === 20,
    card,
  );

  const appends = [];
  let cards = 20;
  while (cards < target) {
    deadline.doing(`paging the orders from ${cards}`);
    const result = await timed(
      page,
      'scroll',
      { above: cards, position: cards + 1 },
      `the orders after the first ${cards} drawn on scrolling to the end`,
    );
    cards = await listedCards(page);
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

  // Group switches over 500 loaded orders: no call, only the filtered list is drawn. The tabs
  // sit above the list, so the customer taps them from its top.
  deadline.doing('group switches');
  await page.getByTestId('records-list').evaluate((list) => list.scrollTo(0, 0));
  await page.getByTestId('records-tab-history').click();
  await waitInPage(
    page,
    'the "History" group listed',
    ({ selector, target }) =>
      document.querySelector('[data-testid="records-tab-history"][aria-selected="true"]') &&
      window.__listed(selector) !== target,
    { selector: card, target },
  );
  // The group's size as the list tells it; a switch is one drawing, so it is final.
  const historyCount = await listedCards(page);
  await page.getByTestId('records-tab-all').click();
  await waitInPage(
    page,
    'all orders listed again',
    ({ selector, target }) => window.__listed(selector) === target && window.__viewDrawn(selector),
    { selector: card, target },
  );
  const toGroup = [];
  const toAll = [];
  let longest = 0;
  for (let i = 0; i < rounds; i += 1) {
    const away = await timed(
      page,
      '[data-testid="records-tab-history"]',
      { exact: historyCount },
      `the ${historyCount} orders of "History" drawn`,
    );
    const back = await timed(
      page,
      '[data-testid="records-tab-all"]',
      { exact: target },
      `all ${target} orders drawn`,
    );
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
