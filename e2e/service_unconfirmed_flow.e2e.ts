/*
 * Checks what the plan assessment and the appraisal plan do when the server has applied an order
 * but its reply is lost. Walk helpers bring the page up to the submit button, `control.dropReply`
 * then arranges the loss, and entering the trade password sends the order. After that the page has
 * to show the unconfirmed sentence, keep its submit button dead and offer the order records.
 * `sent` counts the requests that reached the server and `ordersHeld` the orders it holds, which
 * together show that nothing was placed twice. A further test sets plain refusals against this,
 * where retrying stays possible.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goBackHandled, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import { listAsCustomer } from './unconfirmed_support';
import {
  appraisalPrimary,
  assessmentPrimary,
  enterTradePassword,
  isActive,
  serviceCustomer,
  shot,
  tradePassword,
  walkToConfirmation,
  walkToFinalEstimate,
} from './service_support';

const control = standIn();
/**
 * The plan assessment submits to the first path and the appraisal plan to the second, so their
 * requests can be counted apart even within one test.
 */
const createPath = '/app/order/create';
const applyPath = '/appraisalOrder/plan/apply';

/** The sentence, the records button and the walk's words, per language. */
const languages = [
  {
    locale: 'en-US',
    tag: 'en',
    message: 'The submission could not be confirmed. Check your order records before trying again.',
    records: 'View order records',
    confirmInfo: 'Confirm info',
    unnamedTerm: '1 period',
  },
  {
    locale: 'vi-VN',
    tag: 'vi',
    message: 'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đơn trước khi thử lại.',
    records: 'Xem lịch sử đơn',
    confirmInfo: 'Xác nhận thông tin',
    unnamedTerm: '1 kỳ',
  },
  {
    locale: 'zh-CN',
    tag: 'zh',
    message: '无法确认本次提交，请先查看订单记录后再重试。',
    records: '查看订单记录',
    confirmInfo: '确认信息',
    unnamedTerm: '1 期',
  },
] as const;

/** Two taps in one task on the submit button: a live button would start two submissions. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // Both clicks run inside the page without a pause between them. Playwright's own click would
  // wait for a disabled button to become enabled and time out, whereas `click()` on a disabled
  // button simply does nothing.
  await page.getByTestId(testId).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

/** The page itself, under the snack bar that repeats the sentence. */
async function shotWithoutSnack(page: Page, name: string): Promise<void> {
  // Hiding by visibility leaves the elements in the document and the layout as it was, so the
  // picture shows the page exactly as it stands beneath them.
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('.k-snack-bar-area').forEach((area) => {
      area.style.visibility = 'hidden';
    }),
  );
  await shot(page, name);
}

/**
 * Counts requests as they arrived, whatever became of the reply: a dropped or refused submission
 * counts just like an accepted one.
 */
const sent = async (path: string) => (await control.requests({ method: 'POST', path })).length;
/**
 * Asks the server for the customer's order list, apart from anything the page shows. It tells what
 * was applied, where `sent` tells what was asked for.
 */
const ordersHeld = async () => (await listAsCustomer(serviceCustomer, '/app/order/list')).length;

/** Each plan order: its entry on the service page, its walk, its page and its error line. */
const planOrders = [
  {
    name: 'plan assessment',
    entry: 'service-action-assessment',
    // The confirmation wording is left to the helper's default here, which fits because the test
    // using this entry opens the app without a locale and reads English.
    walk: (page: Page) => walkToFinalEstimate(page, null),
    screen: 'service-assessment-screen',
    primary: 'assessment-primary',
    error: 'assessment-error',
    records: 'assessment-view-records',
    path: createPath,
  },
  {
    name: 'appraisal plan',
    entry: 'service-appraisal-entry',
    // The term is picked by its English label, the same text as `unnamedTerm` of the first entry
    // in `languages`.
    walk: (page: Page) => walkToConfirmation(page, null, '1 period'),
    screen: 'appraisal-plan-screen',
    primary: 'appraisal-primary',
    error: 'appraisal-error',
    records: 'appraisal-view-records',
    path: applyPath,
  },
] as const;

// The counts in these tests are exact, so each test relies on starting with an empty request log
// and with a customer who holds no orders.
describe('a service submission whose reply was cut after the server applied it', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    'the plan assessment says it is not confirmed and offers the records, not the submit ($tag)',
    async (language) => {
      const { page } = await flow.openApp({ locale: language.locale });
      await openSignedIn(page, '/service/assessment', serviceCustomer);
      await walkToFinalEstimate(page, null, language.confirmInfo);
      // Set after the walk, so that the submission is the request it catches. With `times: 1` a
      // second submission would get its reply as usual and raise the count from 1 to 2.
      await control.dropReply('POST', createPath, { times: 1 });
      await assessmentPrimary(page).click();
      await enterTradePassword(page, tradePassword);
      await expect
        .poll(() => page.getByTestId('assessment-error').textContent())
        .toBe(language.message);
      expect(await page.getByTestId('assessment-view-records').textContent()).toBe(
        language.records,
      );
      expect(await isActive(page, 'assessment-primary')).toBe(false);
      await doubleTap(page, 'assessment-primary');
      // Reading the count does not wait, but the taps have already run. An absent password input
      // and a single recorded request are two separate signs that neither tap started a
      // submission.
      expect(await page.getByTestId('trade-password-input').count()).toBe(0);
      expect(await sent(createPath)).toBe(1);
      await shotWithoutSnack(page, `service_assessment_unconfirmed_${language.tag}`);
      await page.getByTestId('assessment-view-records').click();
      await page.getByTestId('service-records-screen').waitFor();
    },
  );

  it.each(languages)(
    'the appraisal plan says it is not confirmed and offers the records, not the submit ($tag)',
    async (language) => {
      const { page } = await flow.openApp({ locale: language.locale });
      await openSignedIn(page, '/service/appraisal-plan', serviceCustomer);
      // The term has no name of its own, so the walk has to find it by its label in the page's
      // language, for example "1 kỳ" in Vietnamese.
      await walkToConfirmation(page, null, language.unnamedTerm);
      await control.dropReply('POST', applyPath, { times: 1 });
      await appraisalPrimary(page).click();
      await enterTradePassword(page, tradePassword);
      await expect
        .poll(() => page.getByTestId('appraisal-error').textContent())
        .toBe(language.message);
      expect(await page.getByTestId('appraisal-view-records').textContent()).toBe(language.records);
      expect(await isActive(page, 'appraisal-primary')).toBe(false);
      await doubleTap(page, 'appraisal-primary');
      expect(await page.getByTestId('trade-password-input').count()).toBe(0);
      expect(await sent(applyPath)).toBe(1);
      await shotWithoutSnack(page, `service_appraisal_unconfirmed_${language.tag}`);
      await page.getByTestId('appraisal-view-records').click();
      await page.getByTestId('service-records-screen').waitFor();
    },
  );

  it('a refusal (an HTTP 4xx, a non-zero code) stays an ordinary failure that may be retried', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/service/assessment', serviceCustomer);
    await walkToFinalEstimate(page, null);
    await control.replyStatus('POST', createPath, 409, 'Plan limit reached', { times: 1 });
    await assessmentPrimary(page).click();
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('assessment-error').textContent())
      .toBe('Plan limit reached');
    // A refusal leaves no doubt about the outcome, so the records button that marks the
    // unconfirmed state must be missing.
    expect(await page.getByTestId('assessment-view-records').count()).toBe(0);
    // Polled because the button may come back a moment after the error text appears.
    await expect.poll(() => isActive(page, 'assessment-primary')).toBe(true);
    await assessmentPrimary(page).click();
    await enterTradePassword(page, tradePassword);
    await page.getByTestId('service-submit-success').waitFor();
    // Two requests: the refused one and the accepted one. The trade password was asked for both
    // times.
    expect(await sent(createPath)).toBe(2);

    // A full page load drops the finished assessment, while the customer stays signed in. The
    // address is built from the current one, so it stays on the same server.
    await page.goto(new URL('/service/appraisal-plan', page.url()).href, { waitUntil: 'load' });
    await walkToConfirmation(page, null, '1 period');
    // The same rule for the other kind of refusal: here the code in the reply's body says no, not
    // the HTTP status.
    await control.replyEnvelope(
      'POST',
      applyPath,
      { code: 4001, msg: 'Appraisal expired' },
      { times: 1 },
    );
    await appraisalPrimary(page).click();
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('appraisal-error').textContent())
      .toBe('Appraisal expired');
    await expect.poll(() => isActive(page, 'appraisal-primary')).toBe(true);
    await appraisalPrimary(page).click();
    await enterTradePassword(page, tradePassword);
    await page.getByTestId('service-submit-success').waitFor();
    expect(await sent(applyPath)).toBe(2);
  });

  it.each(planOrders)(
    'the $name opened again with the same choices reads the records and places no second order',
    async (order) => {
      const { page } = await flow.openApp();
      // Starts on the home page and enters through the service tab, so that the order's page can
      // be left and opened again without reloading the app.
      await openSignedIn(page, '/', serviceCustomer);
      await splashGone(page);
      await page.getByTestId('home-tab-service').click();
      await page.getByTestId('my-service-screen').waitFor();
      // Used twice with identical choices. The second submission must therefore look like a repeat
      // of the first one, which is the case being tested.
      const open = async () => {
        await page.getByTestId(order.entry).click();
        await order.walk(page);
      };
      await open();
      // Applies to the first submission alone; the second attempt is stopped by what the records
      // say, not by another lost reply.
      await control.dropReply('POST', order.path, { times: 1 });
      await page.getByTestId(order.primary).click();
      await enterTradePassword(page, tradePassword);
      await expect
        .poll(() => page.getByTestId(order.error).textContent())
        .toBe(languages[0].message);

      await goBackHandled(page);
      // Without waiting for the old page to go, the checks after the second `open` could read the
      // error line that the first attempt left behind.
      await page.getByTestId(order.screen).waitFor({ state: 'detached' });
      await open();
      await page.getByTestId(order.primary).click();
      // The records hold the order: said before the password is asked, and nothing is sent.
      await expect
        .poll(() => page.getByTestId(order.error).textContent())
        .toBe(languages[0].message);
      await page.getByTestId(order.records).waitFor();
      expect(await isActive(page, order.primary)).toBe(false);
      expect(await page.getByTestId('trade-password-input').count()).toBe(0);
      expect(await sent(order.path)).toBe(1);
      // One order, not none, shows that the server did apply the submission whose reply was lost;
      // not two shows that the second attempt added nothing.
      expect(await ordersHeld()).toBe(1);
    },
  );
});
