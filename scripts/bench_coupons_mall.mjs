// `node scripts/bench_coupons_mall.mjs`: my coupons holding 2,000 coupons and the exchange
// records paged to 1,000 by scrolling, in Chromium against the stand-in. Times the first draw,
// a status-tab switch, the list opened from the Me tab and left again with the CPU slowed four
// times (tap to drawn, the longest task), and a next-page append at 20 and at 1,000 records.
// A list counts as drawn when its rows are on screen: all of them, or (drawn a screenful at a
// time) the rows in view with the list's full size. Not part of the tests.
/* global document, requestAnimationFrame, window -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline, bounded, waitInPage } from './bench_bounds.mjs';
import { listProbes } from './bench_list_probe.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const heldTarget = 2000;
const recordTarget = 1000;
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);

const ms = (value) => `${value.toFixed(1)} ms`;

/** Held coupons and exchange records of the first customer, up to the targets. */
function fill(ctx) {
  const coupons = ctx.state('coupons', () => {
    throw new Error('the coupon routes are not loaded');
  });
  const statuses = [1, 1, 5, 2, 3, 4];
  const held = coupons.held.filter((coupon) => coupon.userId === '1001').length;
  for (let i = held; i < heldTarget; i += 1) {
    coupons.held.push({
      id: 20000 + i,
      userId: '1001',
      templateId: 501 + (i % 120),
      status: statuses[i % statuses.length],
      receivedAt: '2025-05-01 10:00:00',
      expireAt: '2099-12-31 23:59:59',
    });
  }
  const mall = ctx.state('points_mall', () => {
    throw new Error('the mall routes are not loaded');
  });
  const own = mall.records.filter((record) => record.userId === '1001');
  for (let i = own.length; i < recordTarget; i += 1) {
    mall.records.push({ ...own[i % own.length], id: 30000 + i, exchangeOrderNo: `PX${30000 + i}` });
  }
}

/** Runs `act` in the page and resolves once `selector` counts `count` and a frame painted. */
function timed(page, act, selector, count) {
  const measure = page.evaluate(
    ({ act, selector, count }) =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        if (act.click) document.querySelector(act.click).click();
        if (act.scrollToEnd) {
          const list = document.querySelector(act.scrollToEnd);
          list.scrollTo(0, list.scrollHeight);
        }
        const poll = () => {
          if (window.__listed(selector) !== count) return requestAnimationFrame(poll);
          requestAnimationFrame(() => {
            observer.disconnect();
            resolve({
              time: performance.now() - start,
              longTasks: longTasks.length,
              longest: Math.max(0, ...longTasks),
            });
          });
        };
        requestAnimationFrame(poll);
      }),
    { act, selector, count },
  );
  return bounded(`${selector} to list ${count} rows`, 30_000, measure);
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
  await page.addInitScript(listProbes);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));

  // My coupons: 2,000 held, of which every sixth one is voided or invalid for the tabs.
  const ticket = '[data-testid="my-coupon-ticket"]';
  const firstDraws = [];
  let listed = 0;
  for (let i = 0; i < rounds; i += 1) {
    await page.goto(`${stack.appUrl}/coupons`, { waitUntil: 'load' });
    await waitInPage(
      page,
      'my coupons to list over 1,000',
      (selector) => window.__listed(selector) > 1000,
      ticket,
      60_000,
    );
    const drawn = await bounded(
      'a frame after my coupons listed',
      10_000,
      page.evaluate(
        (selector) =>
          new Promise((resolve) =>
            requestAnimationFrame(() => {
              const request = performance
                .getEntriesByType('resource')
                .find((entry) => entry.name.includes('/app/coupon/my'));
              resolve({
                at: performance.now(),
                request: request ? request.responseEnd - request.startTime : 0,
                requestEnd: request ? request.responseEnd : 0,
                count: window.__listed(selector),
              });
            }),
          ),
        ticket,
      ),
    );
    listed = drawn.count;
    firstDraws.push(drawn);
  }
  console.log(
    `my coupons, ${listed} tickets of ${heldTarget} held: first draw after the reply ` +
      `${ms(median(firstDraws.map((d) => d.at - d.requestEnd)))} (median of ${rounds}); ` +
      `the request ${ms(median(firstDraws.map((d) => d.request)))}; ` +
      `from navigation ${ms(median(firstDraws.map((d) => d.at)))}`,
  );

  const counts = await page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[data-testid^="my-coupons-tab-"]')];
    return tabs.map((tab) => tab.textContent);
  });
  const expected = { 0: listed };
  const switches = [];
  for (let i = 0; i < rounds; i += 1) {
    await page.locator('[data-testid="my-coupons-tab-1"]').click();
    await waitInPage(
      page,
      'the available coupons listed',
      (selector) => window.__listed(selector) < 1000,
      ticket,
    );
    const availCount = await page.evaluate((selector) => window.__listed(selector), ticket);
    const back = await timed(
      page,
      { click: '[data-testid="my-coupons-tab-0"]' },
      ticket,
      expected[0],
    );
    const away = await timed(
      page,
      { click: '[data-testid="my-coupons-tab-1"]' },
      ticket,
      availCount,
    );
    switches.push(back.time, away.time);
    await page.locator('[data-testid="my-coupons-tab-0"]').click();
  }
  console.log(
    `tab switch (${counts.join(' | ')}): median of ${switches.length} ` +
      `${ms(median(switches))}, worst ${ms(Math.max(...switches))}`,
  );

  // Tap on "My coupons" in the Me tab to the list drawn, then back, at CPU / 4.
  const cdp = await context.newCDPSession(page);
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('home-tab-mine').click();
  await page.getByTestId('mine-quick-coupons').waitFor();
  const opens = [];
  const backs = [];
  for (let i = 0; i < rounds; i += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    opens.push(await timed(page, { click: '[data-testid="mine-quick-coupons"]' }, ticket, listed));
    backs.push(
      await timed(
        page,
        { click: '[data-testid="coupons-screen"] .k-page-top-bar-back' },
        '[data-testid="coupons-screen"]',
        0,
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('profile-screen').waitFor();
  }
  const summary = (results) =>
    `median ${ms(median(results.map((r) => r.time)))} ` +
    `(${results.map((r) => Math.round(r.time)).join(', ')}), longest task median ` +
    `${ms(median(results.map((r) => r.longest)))}, worst ${ms(Math.max(...results.map((r) => r.longest)))}`;
  console.log(`my coupons (${listed}) at CPU / 4, tap to drawn: ${summary(opens)}`);
  console.log(`my coupons (${listed}) at CPU / 4, back to the Me tab drawn: ${summary(backs)}`);

  // Exchange records paged by 10 up to 1,000, by scrolling to the end of the list.
  await page.goto(`${stack.appUrl}/points-mall/records`, { waitUntil: 'load' });
  const card = '[data-testid="points-record-card"]';
  await waitInPage(
    page,
    'the first 10 exchange records',
    (selector) => window.__listed(selector) === 10,
    card,
  );
  const appends = [];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let shown = 10; shown < recordTarget; shown += 10) {
    const result = await timed(
      page,
      { scrollToEnd: '[data-testid="points-records-list"]' },
      card,
      shown + 10,
    );
    appends.push(result);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const first = appends.slice(0, rounds);
  const last = appends.slice(-rounds);
  const pages = (results) =>
    `${ms(median(results.map((r) => r.time)))}, longest task ` +
    `${ms(Math.max(...results.map((r) => r.longest)))}`;
  console.log(
    `records next page at CPU / 4, median of ${rounds}: from 10 to ${10 * (rounds + 1)} ` +
      `${pages(first)}; from ${recordTarget - 10 * rounds} to ${recordTarget} ${pages(last)}; ` +
      `all ${appends.length} pages ${ms(median(appends.map((r) => r.time)))}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
