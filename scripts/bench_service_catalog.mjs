// `node scripts/bench_service_catalog.mjs`: the instalment-shopping wizard with 2,000 variants
// under one model and three attribute groups, in Chromium against the stand-in. Times a chip
// tap to the repainted product step, and a quote reply to the drawn request step. Not a test.
/* global document, requestAnimationFrame -- these run inside the page */
import { tsImport } from 'tsx/esm/api';
import { presetSession } from './preset_session.mjs';
import { median } from './bench_median.mjs';
import { benchDeadline } from './bench_bounds.mjs';

const deadline = benchDeadline(import.meta.url, 10);

const rounds = Number(process.env.BENCH_RUNS ?? 7);
const { startE2eStack } = await tsImport('../e2e/support/e2e_stack.ts', import.meta.url);
const { launchBrowser } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { StandInControl } = await tsImport('../e2e/support/stand_in_control.ts', import.meta.url);
const { nestedCatalog } = await tsImport(
  '../stand_in_api/src/service_catalog_data.ts',
  import.meta.url,
);

const ms = (value) => `${value.toFixed(1)} ms`;

// 10 colours x 10 memories x 20 storages = 2,000 variants; the last combination is sold out.
const colours = Array.from({ length: 10 }, (_, i) => `C${i}`);
const memories = Array.from({ length: 10 }, (_, i) => `${4 + i}GB`);
const storages = Array.from({ length: 20 }, (_, i) => `${64 * (i + 1)}`);
function bigCatalog() {
  const scheme = { id: '301', name: 'Monthly plan', periods: [{ id: '401', months: 6 }] };
  const base = nestedCatalog('en', []);
  const variants = [];
  let id = 50000;
  for (const colour of colours)
    for (const memory of memories)
      for (const storage of storages) {
        id += 1;
        variants.push({
          id,
          brandId: 'B1',
          modelId: 'M1',
          goodsTypeId: 'G1',
          name: 'Kestrel 12',
          price: 10000000,
          stock: id === 52000 ? 0 : 5,
          specValues: { Colour: colour, Memory: memory, Storage: storage },
          schemes: [scheme],
        });
      }
  return { ...base, variants };
}

/** Clicks in the page and resolves once `done` holds and one more frame painted. */
function timed(page, click, done) {
  return page.evaluate(
    ({ click, done }) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        document.querySelector(click).click();
        const poll = () => {
          if (performance.now() - start > 10_000) {
            return reject(new Error(`waited 10 s for ${done}; it never came`));
          }
          if (!document.querySelector(done)) return requestAnimationFrame(poll);
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        requestAnimationFrame(poll);
      }),
    { click, done },
  );
}

const stack = await startE2eStack();
deadline.onStop(() => stack.close());
const browser = await launchBrowser();
deadline.onStop(() => browser.close());
const control = new StandInControl(stack.standInUrl);
try {
  await control.replyEnvelope('GET', '/app/service/catalog', { code: 0, data: bigCatalog() });
  // The stand-in prices only its own variants; this quote is what it would answer.
  await control.replyEnvelope('POST', '/app/service/quote', {
    code: 0,
    data: {
      itemPrice: 10000000,
      initialPayment: 2000000,
      balanceAmount: 8000000,
      totalAmount: 8480000,
      monthlyPayment: 1413333,
      months: 6,
      totalInterest: 480000,
      totalFee: 0,
      schemeId: '301',
      periodId: '401',
    },
  });
  const user = stack.standIn.ctx.users.find((entry) => entry.id === '1002');
  const token = stack.standIn.ctx.issueToken(user);
  const context = await browser.newContext({ viewport: { width: 420, height: 910 } });
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  await presetSession(page, token, stack.standIn.ctx.userRecord(user));

  const taps = [];
  const quotes = [];
  for (let round = 0; round < rounds; round += 1) {
    await page.goto(`${stack.appUrl}/service/catalog`, { waitUntil: 'load' });
    await page.getByTestId('catalog-goods-type-G1').click();
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-brand-B1').click();
    await page.getByTestId('catalog-model-M1').click();
    await page.getByTestId('catalog-spec-Colour-C1').waitFor();
    // Each tap re-derives the selection and the availability of all 40 chips over 2,000 variants.
    for (const [group, value] of [
      ['Colour', `C${(round % 9) + 1}`],
      ['Memory', memories[round % 10]],
      ['Storage', storages[(round * 3) % 20]],
      ['Colour', 'C0'],
    ]) {
      const chip = `[data-testid="catalog-spec-${group}-${value}"]`;
      taps.push(await timed(page, chip, `${chip}[aria-pressed="true"]`));
    }
    // A variant in stock for all three groups, then the payment and store steps.
    for (const id of ['Colour-C0', 'Memory-4GB', 'Storage-64']) {
      const chip = page.getByTestId(`catalog-spec-${id}`);
      if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click();
    }
    await page.getByTestId('catalog-next').click();
    // The one plan is taken; its term is chosen.
    await page.getByTestId('catalog-period-401').click();
    await page.getByTestId('catalog-initial-payment').fill('2000000');
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-store-20').click();
    const total = await timed(
      page,
      '[data-testid="catalog-next"]',
      '[data-testid="catalog-quote-card"]',
    );
    // The server's share is the time the stand-in took; what remains is the client's.
    const timing = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((item) => item.name.includes('/app/service/quote'))
        .at(-1);
      return entry ? { end: entry.responseEnd, start: entry.startTime } : null;
    });
    quotes.push({ total, request: timing ? timing.end - timing.start : 0 });
  }
  console.log(
    `chip tap to repainted step, 2,000 variants x 3 groups: median ${ms(median(taps))}, ` +
      `worst ${ms(Math.max(...taps))} (${taps.length} taps)`,
  );
  const afterReply = quotes.map((q) => q.total - q.request);
  console.log(
    `"Next" to drawn step 4: median ${ms(median(quotes.map((q) => q.total)))}; ` +
      `quote reply to step 4 ${ms(median(afterReply))} (median of ${rounds})`,
  );
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
