// `node scripts/bench_service_records.mjs`: the order records page paged to 500 orders in
// Chromium against the stand-in. Times a page append (scroll to the end until the first of the
// next cards has painted) and a group switch (tap until the filtered list holds its orders and
// those in view have painted). Not a test.
/* global document, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, waitInPage } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';
import { listedRows, pageByScrolling, timedListChange } from './bench_list_timing.mjs';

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

/** The order records list as the timing reads it. */
const recordsList = { list: 'records-list', row: card, request: '/app/order/list' };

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

  deadline.doing('paging the orders');
  const appends = await pageByScrolling(page, recordsList, target, 'orders');
  const cards = appends.at(-1).listed;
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
  const historyCount = await listedRows(page, card);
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
    const away = await timedListChange(
      page,
      {
        ...recordsList,
        action: '[data-testid="records-tab-history"]',
        done: { exact: historyCount },
      },
      `the ${historyCount} orders of "History" drawn`,
    );
    const back = await timedListChange(
      page,
      { ...recordsList, action: '[data-testid="records-tab-all"]', done: { exact: target } },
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
