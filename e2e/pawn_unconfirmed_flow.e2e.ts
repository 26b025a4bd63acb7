/*
 * Drives the pawn application form in a browser while the server behind it drops or replaces the
 * reply to the create request. Two outcomes are told apart: a lost reply leaves the application
 * unconfirmed, and later taps must not post it again, while a plain refusal leaves the form free
 * to send. The tests fill the form up to its submit button, arm one reply, tap, then compare what
 * the page shows with the number of POSTs received. The reply has to be armed before the tap,
 * because the tap sends the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { goBackHandled, replyArrives, snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { openPawn, pawnCustomer, pawnToConfirm } from './pawn_apply_support';

const control = standIn();
const createPath = '/appraisalOrder/createStandalone';
const recordsPath = '/appraisalOrder/my';

const languages = [
  {
    locale: 'en-US',
    tag: 'en',
    ceramic: 'Ceramic',
    message: 'The submission could not be confirmed. Check your order records before trying again.',
    records: 'My records',
  },
  {
    locale: 'vi-VN',
    tag: 'vi',
    ceramic: 'Gốm',
    message: 'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đơn trước khi thử lại.',
    records: 'Hồ sơ của tôi',
  },
  {
    locale: 'zh-CN',
    tag: 'zh',
    ceramic: '陶瓷',
    message: '无法确认本次提交，请先查看订单记录后再重试。',
    records: '我的记录',
  },
] as const;

/**
 * The test id sits on a wrapper, so the lookup goes on to the button inside it, which takes the
 * clicks and carries aria-disabled.
 */
const submitButton = (page: Page) => page.getByTestId('pawn-submit').locator('button');
/**
 * Counts the POSTs that reached the server, including one whose reply was dropped. A count of 1
 * after two attempts therefore means the second was never sent.
 */
const created = async () => (await control.requests({ method: 'POST', path: createPath })).length;

/** Two taps in one task: a live button would start two applications. */
async function doubleTap(page: Page): Promise<void> {
  await submitButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

/** The page itself, under the snack bar that repeats the sentence. */
async function hideSnackBar(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('.k-snack-bar-area').forEach((area) => {
      // Visibility keeps the area's box in place, so hiding it does not shift the layout that the
      // screenshot records.
      area.style.visibility = 'hidden';
    }),
  );
}

describe('a pawn application whose reply was cut after the server created it', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    'says it is not confirmed; after the records, a tap reads them and sends nothing ($tag)',
    async (language) => {
      const { page } = await openPawn(flow, language.locale);
      await pawnToConfirm(page, undefined, language.ceramic);
      await control.dropReply('POST', createPath, { times: 1 });
      await submitButton(page).click();
      const notice = page.getByTestId('pawn-unconfirmed');
      await notice.waitFor();
      expect(await page.getByTestId('pawn-unconfirmed-message').textContent()).toBe(
        language.message,
      );
      expect(await page.getByTestId('pawn-unconfirmed-records').textContent()).toBe(
        language.records,
      );
      await snackShows(page, language.message);
      expect(await page.getByTestId('service-completion-dialog').count()).toBe(0);

      // The records show the application; back on the form, the same one is not sent again,
      // not even by two taps at once.
      await page.getByTestId('pawn-unconfirmed-records').click();
      await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
      await goBackHandled(page);
      await notice.waitFor();
      // Opening the records screen may already have read this path, so the count is taken just
      // before the taps. With 2 earlier reads, the wait below is for 3, which only a new read can
      // satisfy.
      const reads = (await control.requests({ method: 'GET', path: recordsPath })).length;
      await doubleTap(page);
      await control.waitForRequests({ method: 'GET', path: recordsPath }, reads + 1);
      await snackShows(page, language.message);
      // Counted after the records read and the message, when the taps have had their effect;
      // counted straight after the taps, it could pass before a wrong POST had left.
      expect(await created()).toBe(1);
      expect(await page.getByTestId('service-completion-dialog').count()).toBe(0);
      await hideSnackBar(page);
      await settledScreenshot(page, `pawn_unconfirmed_${language.tag}`);
    },
  );

  it('after leaving the form and opening it again, the same application is found, not sent twice', async () => {
    const { page } = await openAsCustomer(flow, '/', { account: pawnCustomer });
    const openForm = async () => {
      // The wait is started before the tap and awaited after it, so a quick reply cannot slip past
      // unnoticed.
      const form = replyArrives(page, '/app/category/detail');
      await page.getByTestId('home-hero-apply-button').click();
      await form;
      await pawnToConfirm(page);
    };
    await openForm();
    await control.dropReply('POST', createPath, { times: 1 });
    await submitButton(page).click();
    await page.getByTestId('pawn-unconfirmed').waitFor();
    await goBackHandled(page);
    // Once the old screen is gone, the locators below can only match the form opened next.
    await page.getByTestId('pawn-screen').waitFor({ state: 'detached' });

    // The same category, fields and photo (uploaded again) on a fresh form.
    await openForm();
    // The new form starts without the notice, so its appearance further down is the result of the
    // second submit.
    expect(await page.getByTestId('pawn-unconfirmed').count()).toBe(0);
    await submitButton(page).click();
    await snackShows(
      page,
      'The submission could not be confirmed. Check your order records before trying again.',
    );
    await page.getByTestId('pawn-unconfirmed').waitFor();
    expect(await created()).toBe(1);
    const { token } = await control.issueToken(pawnCustomer);
    const response = await fetch(`${currentStack().apiBaseUrl}${recordsPath}?page=1&pageSize=50`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const orders = ((await response.json()) as { data: { list: Array<{ model: string }> } }).data
      .list;
    // One match shows that the first attempt was stored although its reply was lost, and that the
    // second added nothing.
    expect(orders.filter((order) => order.model === 'Seamaster 300M')).toHaveLength(1);
  });

  it('a refusal stays an ordinary failure that may be sent again', async () => {
    const { page } = await openPawn(flow);
    await pawnToConfirm(page);
    await control.replyEnvelope(
      'POST',
      createPath,
      { code: 4001, msg: 'Photos are too dark' },
      { times: 1 },
    );
    await submitButton(page).click();
    await snackShows(page, 'Photos are too dark');
    expect(await page.getByTestId('pawn-unconfirmed').count()).toBe(0);
    // The button may stay disabled for a moment after the message, hence the poll. A missing
    // attribute reads as null and passes as enabled.
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).not.toBe('true');
    await submitButton(page).click();
    await page.getByTestId('service-completion-dialog').waitFor();
    // The refused POST counts too: one refused and one accepted make 2.
    expect(await created()).toBe(2);
  });
});
