/*
 * Walks the five steps of the instalment catalog (goods type, product, payment, store, review) and
 * submits a request, with `control` setting replies and returning the requests received. The
 * helpers build on one another: `walkToStore` uses `chooseProduct` and `choosePayment`, and
 * `walkToReview` goes one step past it, so a test can start from the step it is about. Much of the
 * code is about replies that are lost, late or unclear: a retry has to send the same
 * `idempotencyKey`, and a quote must belong to the store now chosen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flatCatalog } from '../stand_in_api/src/service_catalog_data';
import { goBackHandled, replyArrives, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import { listAsCustomer } from './unconfirmed_support';
import {
  enterTradePassword,
  isActive,
  serviceCustomer,
  shot,
  tradePassword,
  enterRefusedTradePassword,
} from './service_support';

const control = standIn();
const createPath = '/app/service/request/create';
const unconfirmed =
  'The submission could not be confirmed. Check your order records before trying again.';

/** The chip of an attribute value, by the names the catalog gives in the request's language. */
const spec = (page: Page, group: string, value: string) =>
  page.getByTestId(`catalog-spec-${group}-${value}`);

/** Goods type, brand, model and the colour; then 64 GB: the variant priced 10,000,000. */
async function chooseProduct(page: Page, colour = spec(page, 'Colour', 'Red')) {
  // Stops after the colour and leaves the storage to the caller, so that a test can look at which
  // sizes are still open in between. The order is fixed, since each click needs the choices that
  // the one before it brings up. Vietnamese callers pass their own colour chip, because the
  // default looks for "Colour" and "Red".
  await page.getByTestId('catalog-goods-type-G1').click();
  await page.getByTestId('catalog-next').click();
  await page.getByTestId('specification-placeholder').waitFor();
  await page.getByTestId('catalog-brand-B1').click();
  await page.getByTestId('catalog-model-M1').click();
  await colour.click();
}

async function choosePayment(page: Page) {
  // Relies on the 10,000,000 variant being chosen: for that one, 2,000,000 is the smallest payment
  // accepted, so the next button becomes active.
  await page.getByTestId('catalog-scheme-301').click();
  await page.getByTestId('catalog-period-402').click();
  await page.getByTestId('catalog-initial-payment').fill('2000000');
}

/** The 64 GB red phone, the first scheme and term, ₫2 tr down, store 22 chosen. */
async function walkToStore(page: Page) {
  // Ends with the store chosen but the step not yet left, so the caller can prepare the quote's
  // reply before the click that asks for it.
  await page.getByTestId('catalog-goods-type-G1').waitFor();
  await chooseProduct(page);
  await spec(page, 'Storage', '64 GB').click();
  await page.getByTestId('catalog-next').click();
  await choosePayment(page);
  await page.getByTestId('catalog-next').click();
  await page.getByTestId('catalog-store-22').click();
}

/** As `walkToStore`, then on to the review. */
async function walkToReview(page: Page) {
  await walkToStore(page);
  await page.getByTestId('catalog-next').click();
  await page.getByTestId('catalog-quote-card').waitFor();
}

describe('instalment shopping', () => {
  const flow = useFlowBrowser();

  it('walks from goods type to a request, with a wrong password and a lost reply on the way', async () => {
    const { page, errors } = await flow.openApp();
    await openSignedIn(page, '/service/catalog', serviceCustomer);

    await page.getByTestId('catalog-goods-type-G1').waitFor();
    const [catalog] = await control.waitForRequests({
      method: 'GET',
      path: '/app/service/catalog',
    });
    expect(catalog.query).toEqual({ language: 'en-US' });
    // The pill counts all five steps from the start; the review further down reads 5/5.
    await expect.poll(() => page.getByTestId('catalog-step-pill').textContent()).toBe('1/5');
    // The second goods type's data: image is refused, so its row shows the icon.
    await expect
      .poll(() => page.getByTestId('catalog-goods-type-G2').getByTestId('goods-type-icon').count())
      .toBe(1);
    expect(await isActive(page, 'catalog-next')).toBe(false);
    await shot(page, 'service_catalog_en_0_goods_type');

    await chooseProduct(page);
    // After Red, 128 combines only with a sold-out variant; Blue stays open.
    await expect.poll(() => spec(page, 'Storage', '128 GB').isDisabled()).toBe(true);
    expect(await spec(page, 'Colour', 'Blue').isDisabled()).toBe(false);
    expect(await isActive(page, 'catalog-next')).toBe(false);
    // The limits work in the other direction too: Blue was open while only Red was chosen, and
    // closes once 64 GB is picked.
    await spec(page, 'Storage', '64 GB').click();
    await expect.poll(() => page.getByTestId('catalog-item-price').textContent()).toBe('₫10 tr');
    await expect.poll(() => spec(page, 'Colour', 'Blue').isDisabled()).toBe(true);
    await shot(page, 'service_catalog_en_1_product');
    await page.getByTestId('catalog-next').click();

    await page.getByTestId('catalog-scheme-301').waitFor();
    await choosePayment(page);
    await expect
      .poll(() => page.getByTestId('catalog-payment-minimum').textContent())
      .toBe('Initial payment from ₫2 tr');
    // The lower limit is inclusive and the upper one is not: 1,999,999 is refused and 2,000,000
    // passes, while 10,000,000, the full price, is refused with the price as the message.
    await page.getByTestId('catalog-initial-payment').fill('1999999');
    await expect
      .poll(() => page.getByTestId('catalog-payment-error').textContent())
      .toBe('Initial payment from ₫2 tr');
    expect(await isActive(page, 'catalog-next')).toBe(false);
    await page.getByTestId('catalog-initial-payment').fill('10000000');
    await expect
      .poll(() => page.getByTestId('catalog-payment-error').textContent())
      .toBe('Item price: ₫10 tr');
    // Back to a valid amount, or the next button would stay inactive and the walk would end here.
    await page.getByTestId('catalog-initial-payment').fill('2000000');
    await expect.poll(() => page.getByTestId('catalog-payment-error').count()).toBe(0);
    await shot(page, 'service_catalog_en_2_payment');
    await page.getByTestId('catalog-next').click();

    // Only open stores, by sort and then id.
    await page.getByTestId('catalog-store-22').waitFor();
    // `evaluateAll` reads what is there at once, hence the wait for a card before it. The ids come
    // in page order, and 22 standing before 21 shows that the sort value weighs more than the id.
    const stores = await page
      .locator('[data-testid^="catalog-store-"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    expect(stores).toEqual(['catalog-store-20', 'catalog-store-22', 'catalog-store-21']);
    await page.getByTestId('catalog-store-22').click();
    await shot(page, 'service_catalog_en_3_store');
    await page.getByTestId('catalog-next').click();

    await page.getByTestId('catalog-quote-card').waitFor();
    const [quote] = await control.waitForRequests({ method: 'POST', path: '/app/service/quote' });
    // The whole body is compared, including its types: the variant and the store go out as
    // numbers, the scheme and the term as strings.
    expect(quote.body).toEqual({
      variantId: 1001,
      schemeId: '301',
      periodId: '402',
      initialPayment: 2000000,
      client: 'android',
      language: 'en-US',
      pickupLocationId: 22,
    });
    await expect.poll(() => page.getByTestId('catalog-step-pill').textContent()).toBe('5/5');
    await shot(page, 'service_catalog_en_4_review');

    // A wrong password keeps the dialog open with its message; nothing is requested.
    await enterRefusedTradePassword(
      page,
      page.getByTestId('catalog-next'),
      'Incorrect transaction password',
      'service_catalog_en_password_error',
    );

    // A 2xx page that is no envelope, then a 503: neither tells whether the request exists,
    // so each says so and each retry sends the same key.
    await control.replyText('POST', '/app/service/request/create', '<html>Proxy</html>', {
      times: 1,
      contentType: 'text/html',
    });
    await enterTradePassword(page, tradePassword);
    await expect.poll(() => page.getByTestId('catalog-error').textContent()).toBe(unconfirmed);
    // Set without `times`, so the 503 stays in force until `clearReplies`; without that call the
    // third attempt would fail as well.
    await control.replyStatus('POST', '/app/service/request/create', 503, 'Service busy');
    // Unlike a refused password, an unconfirmed attempt ends with the dialog closed, so the next
    // button has to open it again before the password is typed.
    await page.getByTestId('catalog-next').click();
    await enterTradePassword(page, tradePassword);
    // The message is the same as after the first attempt, so the poll below could pass on the old
    // text. Waiting for the second request first makes sure that a retry has really gone out.
    await control.waitForRequests({ method: 'POST', path: '/app/service/request/create' }, 2);
    await expect.poll(() => page.getByTestId('catalog-error').textContent()).toBe(unconfirmed);
    await control.clearReplies();
    await page.getByTestId('catalog-next').click();
    await enterTradePassword(page, tradePassword);

    await page.getByText('Service completed').waitFor();
    await shot(page, 'service_catalog_en_completed');
    const created = await control.waitForRequests(
      { method: 'POST', path: '/app/service/request/create' },
      3,
    );
    // One key for all three attempts lets the server recognise a repeat. With a new key each time,
    // a request that had gone through behind a lost reply would be made again.
    const keys = created.map(
      (request) => (request.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys[0]).toMatch(/^service-\d{16,}$/);
    // Comparing with a list of three also fixes the number of attempts: a fourth request with the
    // same key would fail here.
    expect(keys).toEqual([keys[0], keys[0], keys[0]]);
    expect(created[2].body).toMatchObject({
      variantId: 1001,
      pickupLocationId: 22,
      initialPayment: 2000000,
    });

    await page.getByTestId('service-completion-home').click();
    // Leaving must take the catalog off the page as well as change the path; both are polled
    // because they follow the click with a delay.
    await expect.poll(() => page.getByTestId('service-catalog-screen').count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // The only console error is the browser's note on the 503 answered on purpose.
    expect(errors.filter((line) => !line.includes('503'))).toEqual([]);
  });

  it('drops a quote that answers after the store changed, and quotes the new store', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/service/catalog', serviceCustomer);
    await walkToStore(page);

    // Only the first quote is slow. The 1.5 seconds leave room to change the store while it is
    // under way, and the second quote comes without the delay.
    await control.delay('POST', '/app/service/quote', 1500, { times: 1 });
    // Begins to listen before the click, so that the reply can't slip by, and is awaited only
    // after the store has been changed.
    const lateQuote = replyArrives(page, '/app/service/quote');
    await page.getByTestId('catalog-next').click();
    // The quote for store 22 must have left before the store changes; otherwise there might be no
    // outdated reply to drop.
    await control.waitForRequests({ method: 'POST', path: '/app/service/quote' });
    await page.getByTestId('catalog-store-20').click();
    // The late reply was for store 22, so the wizard stays on the store step.
    await lateQuote;
    // Checked only after the late reply has arrived. Before that the quote card would be absent in
    // any case, and the test would pass even if the wizard did take the wrong quote.
    expect(await page.getByTestId('catalog-quote-card').count()).toBe(0);
    expect(await page.getByTestId('catalog-step-pill').textContent()).toBe('4/5');

    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-quote-card').waitFor();
    const quotes = await control.waitForRequests({ method: 'POST', path: '/app/service/quote' }, 2);
    // Both requests in the order they were sent: the dropped one for 22, then the one for the
    // store now chosen.
    expect(
      quotes.map((quote) => (quote.body as { pickupLocationId: number }).pickupLocationId),
    ).toEqual([22, 20]);
  });

  it('reads a flat catalog in Vietnamese through every step', async () => {
    // Set before the app opens, so that the first catalog request is already answered with the
    // flat form.
    await control.replyEnvelope('GET', '/app/service/catalog', {
      code: 0,
      data: flatCatalog('vi'),
    });
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/service/catalog', serviceCustomer);

    await page.getByTestId('catalog-goods-type-G1').waitFor();
    const [catalog] = await control.waitForRequests({
      method: 'GET',
      path: '/app/service/catalog',
    });
    expect(catalog.query).toEqual({ language: 'vi-VN' });
    // `first` is needed wherever the title stands on the page more than once, because `waitFor`
    // throws on several matches.
    await page.getByText('Chọn loại sản phẩm', { exact: true }).first().waitFor();
    await shot(page, 'service_catalog_vi_0_goods_type');
    await chooseProduct(page, spec(page, 'Màu sắc', 'Đỏ'));
    await spec(page, 'Dung lượng', '64 GB').click();
    await expect.poll(() => page.getByTestId('catalog-item-price').textContent()).toBe('₫10 tr');
    await shot(page, 'service_catalog_vi_1_product');
    await page.getByTestId('catalog-next').click();
    await choosePayment(page);
    await expect
      .poll(() => page.getByTestId('catalog-payment-minimum').textContent())
      .toBe('Trả trước từ ₫2 tr');
    await shot(page, 'service_catalog_vi_2_payment');
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-store-20').click();
    await shot(page, 'service_catalog_vi_3_store');
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-quote-card').waitFor();
    const [quote] = await control.waitForRequests({ method: 'POST', path: '/app/service/quote' });
    // The same variant, scheme and term as in the English walk, so the flat form and the
    // translated names lead to the same ids. Only the language and the chosen store differ.
    expect(quote.body).toMatchObject({
      variantId: 1001,
      schemeId: '301',
      periodId: '402',
      language: 'vi-VN',
    });
    await shot(page, 'service_catalog_vi_4_review');
    await enterRefusedTradePassword(
      page,
      page.getByTestId('catalog-next'),
      'Mật khẩu giao dịch không đúng',
      'service_catalog_vi_password_error',
    );
    // Set after the refused password and for one reply only, so that it falls on the submit with
    // the right password.
    await control.dropReply('POST', createPath, { times: 1 });
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('catalog-error').textContent())
      .toBe('Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đơn trước khi thử lại.');
    await shot(page, 'service_catalog_vi_unconfirmed');
  });

  it('a request whose reply was cut makes one order, also from the catalog opened again', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/', serviceCustomer);
    // Starts from the home page and not from the catalog's own address, so that the catalog can be
    // left and opened again within one run of the app. The splash has to be gone before the tab is
    // clicked.
    await splashGone(page);
    await page.getByTestId('home-tab-service').click();
    // Used twice so that both visits make exactly the same choices: the second submit repeats the
    // first request and is no new one.
    const openCatalog = async () => {
      await page.getByTestId('service-action-shopping').click();
      await walkToReview(page);
    };
    await openCatalog();
    await control.dropReply('POST', createPath, { times: 1 });
    await page.getByTestId('catalog-next').click();
    await enterTradePassword(page, tradePassword);
    await expect.poll(() => page.getByTestId('catalog-error').textContent()).toBe(unconfirmed);
    await shot(page, 'service_catalog_en_unconfirmed');

    await goBackHandled(page);
    // The first catalog must be out of the document before the second opens, or the test ids of
    // both could match during the second walk.
    await page.getByTestId('service-catalog-screen').waitFor({ state: 'detached' });
    await openCatalog();
    await page.getByTestId('catalog-next').click();
    await enterTradePassword(page, tradePassword);
    // The server knows the key: it answers as it did the first time.
    await page.getByText('Service completed').waitFor();
    // Read without waiting, which is enough here: the completed message shows only after the
    // second request has been answered.
    const created = await control.requests({ method: 'POST', path: createPath });
    const keys = created.map(
      (request) => (request.body as { idempotencyKey: string }).idempotencyKey,
    );
    // Two requests with one key: the key outlives the catalog screen it was first sent from.
    expect(keys).toEqual([keys[0], keys[0]]);
    // The count comes from the customer's own order list and not from the page: two requests were
    // sent, and the server holds one order.
    expect(await listAsCustomer(serviceCustomer, '/app/order/list')).toHaveLength(1);
  });
});
