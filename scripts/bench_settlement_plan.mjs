// `node scripts/bench_settlement_plan.mjs`: the processing plan holding 300 periods due now, in
// Chromium against the stand-in. Times "Select all" and "Unselect all" until the cards drawn and
// the selection under them have repainted. Not part of the tests.
/* global document, requestAnimationFrame, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, bounded } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';

const deadline = benchDeadline(import.meta.url, 5);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const periods = 300;
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { localDay } = await tsImport('../stand_in_api/src/service_orders_seed.ts', import.meta.url);

const ms = (value) => `${value.toFixed(1)} ms`;

/** The funded order of customer 1005 gets `periods` open periods, all due today. */
function fillPlan(ctx) {
  const service = ctx.state('service', () => {
    throw new Error('the service routes are not loaded');
  });
  for (const order of service.orders) {
    if (order.userId === '1005' && order.orderNo !== 'KS2026120001')
      order.status = 'order_status_closed';
  }
  const order = service.orders.find((entry) => entry.orderNo === 'KS2026120001');
  const today = localDay(new Date());
  order.schedules = Array.from({ length: periods }, (_, index) => ({
    scheduleId: 700000 + index,
    periodNo: index + 1,
    targetDate: today,
    baseAmount: 90000,
    baseFee: 7000,
    planFee: 3000,
    additionalFee: 0,
    totalAmount: 100000,
    remainingAmount: 100000,
  }));
}

/**
 * Clicks the chip and resolves with the time until the selection shows the change and a frame
 * painted: every card drawn shows `pressed`, and the bottom bar names all periods (or none).
 */
function timedToggle(page, pressed) {
  const measure = page.evaluate(
    ({ pressed, periods }) =>
      new Promise((resolve) => {
        const done = () => {
          const cards = document.querySelectorAll('[data-testid^="settlement-plan-KS"]');
          if (cards.length === 0) return false;
          for (const card of cards) if (card.getAttribute('aria-pressed') !== pressed) return false;
          const selection = document.querySelector('[data-testid="settlement-selection"]');
          const total = selection?.querySelector('[data-testid="settlement-selected-total"]');
          return pressed === 'true'
            ? Boolean(total) && selection.textContent.includes(String(periods))
            : Boolean(selection) && !total;
        };
        const start = performance.now();
        document.querySelector('[data-testid="settlement-toggle-all"]').click();
        const poll = () => {
          if (!done()) return requestAnimationFrame(poll);
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        requestAnimationFrame(poll);
      }),
    { pressed, periods },
  );
  const what = pressed === 'true' ? 'every period selected' : 'no period selected';
  return bounded(`${what} after a tap on the chip`, 30_000, measure);
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1005');
  const token = stack.standIn.ctx.issueToken(user);
  // The service routes build their state on their first call.
  await fetch(`${stack.standInUrl}/api/app/schedule/current`, {
    headers: { authorization: `Bearer ${token}` },
  });
  fillPlan(stack.standIn.ctx);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.addInitScript(listProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));
  const opened = performance.now();
  await page.goto(`${stack.appUrl}/service/settlement/plan`, { waitUntil: 'load' });
  await page.getByTestId('settlement-summary').waitFor({ timeout: 30_000 });
  const shownAfter = performance.now() - opened;
  const { listed, drawn } = await page.evaluate((selector) => {
    return { listed: window.__listed(selector), drawn: document.querySelectorAll(selector).length };
  }, '[data-testid^="settlement-plan-KS"]');
  if (listed !== periods) throw new Error(`the plan lists ${listed} periods, ${periods} expected`);
  console.log(
    `plan of ${periods} periods shown ${ms(shownAfter)} after navigation, ${drawn} cards drawn`,
  );
  // The taps are timed as the customer makes them, once the splash has left.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });

  const select = [];
  const unselect = [];
  for (let i = 0; i < rounds; i += 1) {
    select.push(await timedToggle(page, 'true'));
    unselect.push(await timedToggle(page, 'false'));
  }
  console.log(
    `"Select all" over ${periods} periods to repaint: median ${ms(median(select))} ` +
      `(first ${ms(select[0])}); "Unselect all": median ${ms(median(unselect))}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
