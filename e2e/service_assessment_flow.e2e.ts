import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';
import {
  assessmentPrimary as primary,
  enterTradePassword,
  serviceCustomer,
  shot,
  tradePassword,
  enterRefusedTradePassword,
  walkToFinalEstimate,
} from './service_support';

const control = standIn();

/** One held loan coupon as the eligibility call lists it. */
function loanCoupon(canUse: boolean) {
  // The two forms differ in more than the flag: a usable coupon has a null reason and a quote of
  // 50,000, while an unusable one has a reason and no `quote` key at all.
  return {
    userCoupon: {
      userCouponId: 9101,
      templateId: 501,
      status: 1,
      receivedAt: '2025-05-01 10:00:00',
      expireAt: '2099-12-31 23:59:59',
      template: {
        templateId: 501,
        name: 'New customer cash off',
        benefitType: 'instant_reduction',
        benefitValue: 50000,
        minAmount: 500000,
        startAt: '2025-01-01 00:00:00',
        endAt: '2099-12-31 23:59:59',
      },
    },
    canUse,
    reasonCode: canUse ? null : 'COUPON_EXPIRED',
    ...(canUse ? { quote: { discountAmount: 50000 } } : {}),
  };
}

describe('plan assessment', () => {
  const flow = useFlowBrowser();

  it('walks to an order: estimates, questionnaire, a coupon that lapses, the password', async () => {
    const { page, errors } = await flow.openApp();
    await openSignedIn(page, '/service/assessment', serviceCustomer);
    await walkToFinalEstimate(page, 'service_assessment_en');

    const [list] = await control.waitForRequests({
      method: 'POST',
      path: '/app/order/estimate/list',
    });
    // The estimate list asks with the product's first term, whichever term is chosen later.
    expect(list.body).toEqual({ productId: '501', productPeriodId: '601', amount: 4000000 });
    const [questions] = await control.waitForRequests({
      method: 'GET',
      path: '/app/questionnaire/questions',
    });
    expect(questions.query).toMatchObject({ scenario_code: 'loan', business_type: 'loan' });
    expect(await page.getByTestId('assessment-password-notice').textContent()).toBe(
      'Transaction password is required after confirmation',
    );
    await shot(page, 'service_assessment_en_4_confirm');

    // A coupon from the picker: the estimate is made again with it.
    await control.replyEnvelope('POST', '/app/coupon/eligible', {
      code: 0,
      data: [loanCoupon(true)],
    });
    await page.getByTestId('assessment-coupon-row').click();
    await page.getByTestId('coupon-picker-item-9101').click();
    await page.getByTestId('coupon-picker-confirm').click();
    await expect.poll(() => page.getByTestId('assessment-discount').count()).toBe(1);
    // An estimate without a coupon was already made on the way to this step, so the wait is for
    // two, and the latest is the one that must carry 9101.
    const estimates = await control.waitForRequests(
      { method: 'POST', path: '/app/order/estimate' },
      2,
    );
    expect(estimates.at(-1)!.body).toMatchObject({ couponId: '9101' });

    // The coupon lapses before the submit: it is removed, nothing is created.
    await control.clearReplies();
    // The usable reply is cleared first, so that the same coupon 9101 now comes back as expired.
    // The page still shows it as applied; the change comes to light only when the order is
    // submitted.
    await control.replyEnvelope('POST', '/app/coupon/eligible', {
      code: 0,
      data: [loanCoupon(false)],
    });
    await primary(page).click();
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('assessment-error').textContent())
      .toBe('This coupon is no longer available and has been removed');
    // `requests` returns what has arrived so far without waiting. It can stand for "no order was
    // made" only because the error message, which ends this attempt, has already been seen.
    expect(await control.requests({ method: 'POST', path: '/app/order/create' })).toEqual([]);
    await control.clearReplies();

    // A wrong password keeps the dialog with its message.
    await enterRefusedTradePassword(
      page,
      primary(page),
      'Incorrect transaction password',
      'service_assessment_en_password_error',
    );
    // The dialog is still open after the refusal, so the right password goes straight in without
    // another click on the primary button.
    await enterTradePassword(page, tradePassword);

    await page.getByTestId('service-submit-success').waitFor();
    const [created] = await control.waitForRequests({ method: 'POST', path: '/app/order/create' });
    // An exact match: with no `couponId` in the body, the lapsed coupon is shown to be gone from
    // the order and not just from the screen.
    expect(created.body).toEqual({
      productId: '501',
      productPeriodId: '601',
      amount: 4000000,
      client: 'android',
    });
    await page.getByText('Plan submitted').waitFor();
    expect(await page.getByTestId('success-view-records').textContent()).toContain(
      'View order records',
    );
    expect(await page.getByTestId('success-plan-amount').textContent()).toContain('₫4,000,000');
    await page.getByTestId('service-completion-dialog').waitFor();
    await shot(page, 'service_assessment_en_success');
    // The page under the contact dialog, for a look at it alone: as it is without the dialog,
    // shown and within reach.
    await page.evaluate(() => {
      // `visibility` hides the dialog layer without taking it out of the layout, so nothing on the
      // page moves. The page and its content also lose `inert`, which had put them out of reach
      // behind the dialog. The app doesn't know of these changes, so this has to stay the last
      // step: only a picture and the error check follow.
      document.querySelectorAll<HTMLElement>('.k-dialog-layer').forEach((layer) => {
        layer.style.visibility = 'hidden';
      });
      document
        .querySelectorAll('.k-page:not([hidden]), .k-page:not([hidden]) > .k-page-content')
        .forEach((shown) => shown.removeAttribute('inert'));
    });
    await shot(page, 'service_assessment_en_success_page');
    expect(errors).toEqual([]);
  });

  it('stays on the confirmation when the order reply carries no order number', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/service/assessment', serviceCustomer);
    await walkToFinalEstimate(page, null);
    // A success code with empty data: the order may exist, but there is no number to show for it.
    // Set after the walk and for one reply only, so it meets the submit below.
    await control.replyEnvelope('POST', '/app/order/create', { code: 0, data: {} }, { times: 1 });
    await primary(page).click();
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('assessment-error').textContent())
      .toBe('The submission could not be confirmed. Check your order records before trying again.');
    // The error has been seen by now, so the reply is dealt with and a count of 0 means that the
    // success page really stayed away.
    expect(await page.getByTestId('service-submit-success').count()).toBe(0);
    // The way on from an unconfirmed order is the record list, where the customer can see whether
    // it was made. The path is polled because the page may change after the click has returned.
    await page.getByTestId('assessment-view-records').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/service/records');
  });

  it('runs in Vietnamese, asking the server in vi-VN', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/service/assessment', serviceCustomer);
    // The walk is given the Vietnamese text of the "Confirm info" button, since the English one
    // doesn't appear in this locale.
    await walkToFinalEstimate(page, 'service_assessment_vi', 'Xác nhận thông tin');
    const [products] = await control.waitForRequests({ method: 'GET', path: '/app/product/list' });
    // Looks at the recorded request, so the language is shown to reach the server and not only the
    // labels on the screen.
    expect(products.headers['accept-language']).toBe('vi-VN');
    expect(await page.getByTestId('assessment-password-notice').textContent()).toBe(
      'Cần xác minh mật khẩu giao dịch sau khi xác nhận',
    );
    await shot(page, 'service_assessment_vi_4_confirm');
    await enterRefusedTradePassword(
      page,
      primary(page),
      'Mật khẩu giao dịch không đúng',
      'service_assessment_vi_password_error',
    );
    // Typed into the dialog that the refused password left open, as in the English walk.
    await enterTradePassword(page, tradePassword);
    await page.getByText('Phương án đã gửi').waitFor();
    await shot(page, 'service_assessment_vi_success');
  });
});
