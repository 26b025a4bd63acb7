// `npm run bench:lists`: long lists as a customer feels them, on the production build against the
// stand-in with the CPU slowed four times. My coupons holding 2,000 coupons opened from the Me
// tab (tap to the first screenful drawn, to every coupon listed, the longest task until then)
// and left again (tap to the next paint, and to the Me tab drawn); a further page of the
// exchange records when 20 are listed and when 1,000 are. Prints each figure beside its target.
// Not part of the tests: the targets are read here, never asserted. BENCH_RUNS sets the rounds
// (default 5).
/* global document, requestAnimationFrame, window, PointerEvent -- these run in the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, bounded, waitInPage } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const heldTarget = 2000;
const recordsAt = { few: 20, many: 1000 };
const recordPage = 10;
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/** Held coupons and exchange records of the first customer, up to the targets. */
function fill(ctx) {
  const coupons = ctx.state('coupons', () => {
    throw new Error('the coupon routes are not loaded');
  });
  const held = coupons.held.filter((coupon) => coupon.userId === '1001').length;
  for (let i = held; i < heldTarget; i += 1) {
    coupons.held.push({
      id: 40000 + i,
      userId: '1001',
      templateId: 501 + (i % 120),
      status: 1,
      receivedAt: '2025-05-01 10:00:00',
      expireAt: '2099-12-31 23:59:59',
    });
  }
  const mall = ctx.state('points_mall', () => {
    throw new Error('the mall routes are not loaded');
  });
  const own = mall.records.filter((record) => record.userId === '1001');
  for (let i = own.length; i < recordsAt.many + recordPage * (rounds + 1); i += 1) {
    mall.records.push({ ...own[i % own.length], id: 50000 + i, exchangeOrderNo: `PX${50000 + i}` });
  }
}

/**
 * In the page, beside `listProbes`: `__watch(selector, count)` starts a measure that ends on the first frame after
 * the tap in which the list holds `count` rows: from the tap, the frame after the first with a
 * row drawn, that one, the next paint and the longest task.
 */
function pageProbes() {
  window.__watch = (selector, count) => {
    const tasks = [];
    const taps = [];
    const long = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    long.observe({ type: 'longtask' });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) taps.push(entry);
    });
    events.observe({ type: 'event', durationThreshold: 16, buffered: false });
    let tappedAt = null;
    let firstAt = null;
    const onTap = (event) => {
      tappedAt ??= event.timeStamp;
    };
    document.addEventListener('pointerdown', onTap, { capture: true });
    window.__measured = new Promise((resolve) => {
      const poll = () => {
        if (tappedAt !== null && firstAt === null && document.querySelector(selector)) {
          firstAt = 0;
          requestAnimationFrame(() => {
            firstAt = performance.now();
          });
        }
        if (tappedAt === null || window.__listed(selector) !== count) {
          requestAnimationFrame(poll);
          return;
        }
        requestAnimationFrame(() => {
          const drawnAt = performance.now();
          // The event entries arrive after their paint.
          setTimeout(() => {
            long.disconnect();
            events.disconnect();
            document.removeEventListener('pointerdown', onTap, { capture: true });
            // The replies of the API fetched after the tap: the part of the time spent waiting.
            const replies = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.initiatorType !== 'script' && entry.startTime >= tappedAt)
              .filter((entry) => new URL(entry.name).pathname.includes('/app/'));
            resolve({
              drawn: drawnAt - tappedAt,
              first: (firstAt || drawnAt) - tappedAt,
              waited: Math.max(0, ...replies.map((entry) => entry.responseEnd - entry.startTime)),
              nextPaint: Math.max(0, ...taps.map((entry) => entry.duration)),
              longest: Math.max(0, ...tasks),
            });
          }, 200);
        });
      };
      requestAnimationFrame(poll);
    });
  };
}

/** Taps `target` (or runs `act`) and resolves with the measure of `selector` reaching `count`. */
async function measured(page, selector, count, act) {
  await page.evaluate(({ selector, count }) => window.__watch(selector, count), {
    selector,
    count,
  });
  await act();
  return bounded(
    `${selector} to list ${count} rows`,
    30_000,
    page.evaluate(() => window.__measured),
  );
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
try {
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1001');
  const token = stack.standIn.ctx.issueToken(user);
  // The areas keep their data from their first request on.
  for (const path of ['/app/coupon/my', '/app/pointsMall/goods']) {
    await fetch(`${stack.apiBaseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  }
  fill(stack.standIn.ctx);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(listProbes);
  await page.addInitScript(pageProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));

  // My coupons from the Me tab, and back. The first round, at full speed, fetches the screen's
  // code and reads how many tickets the list holds.
  const ticket = '[data-testid="my-coupon-ticket"]';
  const screen = '[data-testid="coupons-screen"]';
  const entry = page.getByTestId('mine-quick-coupons');
  const back = page.locator(`${screen} .k-page-top-bar-back`);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('home-tab-mine').click();
  // A tap during the tab's slide would scroll the shell itself to bring the entry into view.
  await waitInPage(
    page,
    'the slide to the Me tab ended',
    () => !document.querySelector('.k-shell-animating'),
  );
  await entry.waitFor();
  await entry.click();
  await waitInPage(
    page,
    'my coupons to list 1,000',
    (selector) => window.__listed(selector) >= 1000,
    ticket,
    60_000,
  );
  const listed = await page.evaluate((selector) => window.__listed(selector), ticket);
  await back.click();
  await waitInPage(
    page,
    'my coupons left',
    (selector) => !document.querySelector(selector),
    screen,
  );
  const opens = [];
  const backs = [];
  for (let i = 0; i < rounds; i += 1) {
    await throttle(4);
    opens.push(await measured(page, ticket, listed, () => entry.click()));
    backs.push(await measured(page, screen, 0, () => back.click()));
    await throttle(1);
  }

  // Exchange records: a further page when 20 are listed (a fresh list each round), and the
  // pages after 1,000 (one list scrolled there at full speed).
  const records = `${stack.appUrl}/points-mall/records`;
  const card = '[data-testid="points-record-card"]';
  const toEnd = () =>
    page.getByTestId('points-records-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const scrollTo = async (count) => {
    let shown = await page.evaluate((selector) => window.__listed(selector), card);
    while (shown < count) {
      await toEnd();
      await waitInPage(
        page,
        `the exchange records after the first ${shown}`,
        ({ selector, shown }) => window.__listed(selector) > shown,
        { selector: card, shown },
      );
      shown = await page.evaluate((selector) => window.__listed(selector), card);
    }
  };
  /** The next page at CPU / 4, by the scroll to the end, as the customer's scroll. */
  const nextPage = async (from) => {
    await throttle(4);
    await page.evaluate(({ selector, count }) => window.__watch(selector, count), {
      selector: card,
      count: from + recordPage,
    });
    // The scroll stands in for the tap: the measure starts at the pointerdown sent before it.
    await page.evaluate(() =>
      document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    );
    await toEnd();
    const result = await bounded(
      `the exchange records after the first ${from}`,
      30_000,
      page.evaluate(() => window.__measured),
    );
    await throttle(1);
    return result;
  };
  const fewPages = [];
  for (let i = 0; i < rounds; i += 1) {
    await page.goto(records, { waitUntil: 'load' });
    await waitInPage(
      page,
      `the first ${recordPage} exchange records`,
      ({ selector, count }) => window.__listed(selector) === count,
      { selector: card, count: recordPage },
    );
    await scrollTo(recordsAt.few);
    fewPages.push(await nextPage(recordsAt.few));
  }
  await page.goto(records, { waitUntil: 'load' });
  await waitInPage(
    page,
    `the first ${recordPage} exchange records`,
    ({ selector, count }) => window.__listed(selector) === count,
    { selector: card, count: recordPage },
  );
  await scrollTo(recordsAt.many);
  const manyPages = [];
  for (let i = 0; i < rounds; i += 1) {
    manyPages.push(await nextPage(recordsAt.many + i * recordPage));
  }

  const open = median(opens.map((r) => r.first));
  const openAll = median(opens.map((r) => r.drawn));
  const openLongest = Math.max(...opens.map((r) => r.longest));
  const backPaint = median(backs.map((r) => r.nextPaint));
  const backDrawn = median(backs.map((r) => r.drawn));
  const few = median(fewPages.map((r) => r.drawn));
  const many = median(manyPages.map((r) => r.drawn));
  const all = (results, key) => results.map((r) => Math.round(r[key])).join(', ');
  console.log(`\nLong lists at CPU x4, production build, median of ${rounds} rounds`);
  console.log(
    `  my coupons open (${listed} of ${heldTarget} held), tap to the first screenful drawn` +
      `  ${ms(open)}  [${all(opens, 'first')}]  target <= 300 ms: ${verdict(open <= 300)}`,
  );
  console.log(
    `  my coupons open, tap to all ${listed} listed (the rest read in idle time)` +
      `  ${ms(openAll)}  [${all(opens, 'drawn')}]`,
  );
  console.log(
    `  my coupons open, of which the longest API reply  ${ms(median(opens.map((r) => r.waited)))}` +
      `  [${all(opens, 'waited')}]`,
  );
  console.log(
    `  my coupons open, longest task until all listed (0: none over 50 ms)  ${ms(openLongest)} worst` +
      `  [${all(opens, 'longest')}]  target <= 100 ms: ${verdict(openLongest <= 100)}`,
  );
  console.log(
    `  my coupons back, tap to next paint  ${ms(backPaint)}  [${all(backs, 'nextPaint')}]` +
      `  target <= 100 ms: ${verdict(backPaint <= 100)}`,
  );
  console.log(
    `  my coupons back, tap to the list gone (page transition included)  ${ms(backDrawn)}` +
      `  [${all(backs, 'drawn')}]; longest task ${ms(Math.max(...backs.map((r) => r.longest)))}`,
  );
  console.log(
    `  records further page at ${recordsAt.few}  ${ms(few)}  [${all(fewPages, 'drawn')}];` +
      ` longest task ${ms(Math.max(...fewPages.map((r) => r.longest)))}`,
  );
  console.log(
    `  records further page at ${recordsAt.many}  ${ms(many)}  [${all(manyPages, 'drawn')}];` +
      ` longest task ${ms(Math.max(...manyPages.map((r) => r.longest)))}` +
      `  target about the page at ${recordsAt.few} (x${(many / few).toFixed(2)}):` +
      ` ${verdict(many <= few * 1.25 + 5)}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
