import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { autofillTokens } from './auth_login_helpers';
import { openSignedIn } from './pawn_apply_support';
import {
  appraisalPrimary as primary,
  enterTradePassword,
  serviceCustomer,
  shot,
  tradePassword,
  enterRefusedTradePassword,
  walkToConfirmation,
} from './service_support';

const control = standIn();

/**
 * Usable for the plan below: its amount of 3,000,000 is above the `minAmount` of 500,000, and the
 * quote takes off 50,000, shown as -₫50,000. The end dates in 2099 keep the coupon from expiring
 * as the test ages.
 */
const usableCoupon = {
  userCoupon: {
    userCouponId: 9102,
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
  canUse: true,
  reasonCode: null,
  quote: { discountAmount: 50000 },
};

describe('appraisal plan', () => {
  const flow = useFlowBrowser();

  it('turns an appraisal into a plan with a coupon, after the password', async () => {
    const { page, errors } = await flow.openApp();
    await openSignedIn(page, '/service/appraisal-plan', serviceCustomer);
    await walkToConfirmation(page, 'service_appraisal_en', '1 periods');

    const [eligible] = await control.waitForRequests({
      method: 'GET',
      path: '/appraisalOrder/plan/eligible',
    });
    expect(eligible.query).toEqual({ clientPlatform: 'android' });
    const [preview] = await control.waitForRequests({
      method: 'POST',
      path: '/appraisalOrder/plan/preview',
    });
    // An exact match, so it also shows that the first preview goes out with no `couponId`.
    expect(preview.body).toEqual({
      appraisalOrderId: 42,
      productPeriodId: 7,
      amount: 3000000,
      clientPlatform: 'android',
    });
    expect(await page.getByTestId('appraisal-discount').count()).toBe(0);
    await shot(page, 'service_appraisal_en_2_confirm');

    // Set before the selector is opened, so that the picker has coupon 9102 to offer.
    await control.replyEnvelope('POST', '/app/coupon/eligible', {
      code: 0,
      data: [usableCoupon],
    });
    await page.getByTestId('appraisal-plan-coupon-selector').click();
    await page.getByTestId('coupon-picker-item-9102').click();
    await page.getByTestId('coupon-picker-confirm').click();
    await expect
      .poll(() => page.getByTestId('appraisal-discount').textContent())
      .toContain('-₫50,000');
    // Waits for two previews: the first was made without a coupon, the second is the one that
    // choosing it sets off. The id is the number 9102 in the coupon but is sent as a string.
    const previews = await control.waitForRequests(
      { method: 'POST', path: '/appraisalOrder/plan/preview' },
      2,
    );
    expect(previews[1].body).toMatchObject({ couponId: '9102' });
    await shot(page, 'service_appraisal_en_2_coupon');

    await enterRefusedTradePassword(
      page,
      primary(page),
      'Incorrect transaction password',
      'service_appraisal_en_password_error',
    );
    // Read while the dialog is still open after the refusal. The next password is typed straight
    // into it, with no second click on the primary button.
    expect(await autofillTokens(page, ['trade-password-input'])).toEqual(['one-time-code']);
    await enterTradePassword(page, tradePassword);
    await page.getByTestId('service-submit-success').waitFor();
    const [applied] = await control.waitForRequests({
      method: 'POST',
      path: '/appraisalOrder/plan/apply',
    });
    // The submitted plan has to repeat the figures of the last preview, coupon included, so what
    // is ordered is what was shown.
    expect(applied.body).toMatchObject({
      appraisalOrderId: 42,
      productPeriodId: 7,
      amount: 3000000,
      couponId: '9102',
    });
    await page.getByText('Plan submitted').waitFor();
    expect(await page.getByTestId('success-plan-amount').textContent()).toContain('₫3,000,000');
    await page.getByTestId('service-completion-dialog').waitFor();
    await shot(page, 'service_appraisal_en_success');
    expect(errors).toEqual([]);
  });

  it('stays on the confirmation when the apply reply carries no order number', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/service/appraisal-plan', serviceCustomer);
    await page.getByTestId('appraisal-item-42').click();
    // The first click leaves the choice of appraisal, the second accepts the term and amount the
    // plan step starts with.
    await primary(page).click();
    await primary(page).click();
    await page.getByTestId('appraisal-plan-details').waitFor();
    // Code 0 reports success but the null data names no order, so the page can claim neither a
    // success nor a refusal. `times: 1` limits this to a single reply.
    await control.replyEnvelope(
      'POST',
      '/appraisalOrder/plan/apply',
      { code: 0, data: null },
      { times: 1 },
    );
    await primary(page).click();
    await enterTradePassword(page, tradePassword);
    await expect
      .poll(() => page.getByTestId('appraisal-error').textContent())
      .toBe('The submission could not be confirmed. Check your order records before trying again.');
    // Read after the error has shown, when the reply has been dealt with; any earlier, the absence
    // of the success page would prove nothing.
    expect(await page.getByTestId('service-submit-success').count()).toBe(0);
    expect(await page.getByTestId('appraisal-view-records').textContent()).toContain(
      'View order records',
    );
  });

  it('runs in Vietnamese', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/service/appraisal-plan', serviceCustomer);
    await walkToConfirmation(page, 'service_appraisal_vi', '1 kỳ');
    await shot(page, 'service_appraisal_vi_2_confirm');
  });
});
