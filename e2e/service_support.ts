import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot, splashGone, standIn } from './support/app_page';

/** The seeded customer with an active instalment service (level 2, checkout bit). */
export const serviceCustomer = '+84987654321';
export const tradePassword = '246810';

/** Screenshots wait for the splash to leave and for running transitions to end. */
export async function shot(page: Page, name: string): Promise<void> {
  await splashGone(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const running = document.getAnimations().map((animation) => animation.finished);
        void Promise.allSettled(running).then(() => resolve());
      }),
  );
  await screenshot(page, name);
}

/** Whether a button reacts: disabled, or drawn inactive by AppButton. */
export async function isActive(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element) => {
    const button = element as HTMLButtonElement;
    return !button.disabled && button.getAttribute('aria-disabled') !== 'true';
  });
}

/** Types the transaction password into the dialog and confirms it. */
export async function enterTradePassword(page: Page, password: string): Promise<void> {
  const input = page.getByTestId('trade-password-input');
  await input.waitFor();
  await input.fill(password);
  await page.getByTestId('trade-password-confirm').click();
}

/**
 * The server turns the next password down: submits with a wrong one, waits for the dialog's
 * message and takes a screenshot of it. The dialog stays open for the right password.
 */
export async function enterRefusedTradePassword(
  page: Page,
  submit: Locator,
  message: string,
  shotName: string,
): Promise<void> {
  await standIn().replyEnvelope(
    'POST',
    '/app/security/verifyPasscode',
    { code: 0, data: false },
    { times: 1 },
  );
  await submit.click();
  await enterTradePassword(page, '111111');
  await expect.poll(() => page.getByTestId('trade-password-error').textContent()).toBe(message);
  await shot(page, shotName);
}

export const assessmentPrimary = (page: Page) => page.getByTestId('assessment-primary');
const primary = assessmentPrimary;
const pill = (page: Page) => page.getByTestId('assessment-step-pill').textContent();

/** From the product list to the final estimate, with ₫4 tr and the first term. */
export async function walkToFinalEstimate(
  page: Page,
  prefix: string | null,
  confirmInfo = 'Confirm info',
) {
  await page.getByTestId('assessment-product-501').waitFor();
  await expect.poll(() => pill(page)).toBe('1/5');
  if (prefix) await shot(page, `${prefix}_0_product`);
  await primary(page).click();

  await page.getByTestId('assessment-amount-card').waitFor();
  await expect.poll(() => pill(page)).toBe('2/5');
  const chips = await page.getByTestId('assessment-amount-preset').allTextContents();
  expect(chips).toEqual(['₫1 tr', '₫4 tr', '₫7 tr', '₫10 tr']);
  await page.getByTestId('assessment-amount-preset').nth(1).click();
  await expect.poll(() => page.getByTestId('assessment-amount').textContent()).toBe('₫4 tr');
  if (prefix) await shot(page, `${prefix}_1_amount`);
  await primary(page).click();

  await page.getByTestId('assessment-period-601').waitFor();
  await expect.poll(() => pill(page)).toBe('3/5');
  if (prefix) await shot(page, `${prefix}_2_period`);
  await primary(page).click();

  await page.getByTestId('assessment-supplement-card').waitFor();
  await expect.poll(() => pill(page)).toBe('4/5');
  if (prefix) await shot(page, `${prefix}_3_info`);
  // The loan questionnaire opens; its submission completes the step.
  await primary(page).click();
  await page.getByTestId('data-upload-screen').waitFor();
  await page.getByTestId('q_201').fill('Kestrian Logistics');
  await page.getByTestId('data-upload-submit').click();
  await expect.poll(() => primary(page).textContent()).toBe(confirmInfo);
  await primary(page).click();
  await page.getByTestId('assessment-quote-card').waitFor();
  await expect.poll(() => pill(page)).toBe('5/5');
  await page.getByTestId('assessment-total').waitFor();
}

export const appraisalPrimary = (page: Page) => page.getByTestId('appraisal-primary');

/** Step 0 to 2; a term without a name is titled by its months. */
export async function walkToConfirmation(page: Page, prefix: string | null, unnamedTerm: string) {
  await page.getByTestId('appraisal-item-42').waitFor();
  // The result without an id is not listed.
  expect(await page.locator('[data-testid^="appraisal-item-"]').count()).toBe(1);
  if (prefix) await shot(page, `${prefix}_0_select`);
  await page.getByTestId('appraisal-item-42').click();
  await appraisalPrimary(page).click();
  // The flagged term is chosen, at its minimum.
  await page.getByTestId('appraisal-period-7').waitFor();
  await expect
    .poll(() => page.getByTestId('appraisal-period-7').getAttribute('aria-pressed'))
    .toBe('true');
  expect(await page.getByTestId('appraisal-period-6').textContent()).toContain(unnamedTerm);
  if (prefix) await shot(page, `${prefix}_1_plan`);
  await appraisalPrimary(page).click();
  await page.getByTestId('appraisal-plan-details').waitFor();
}

/** A held repayment coupon of ₫50,000 as the eligibility call judges it. */
export function heldSettlementCoupon(id: number, canUse: boolean) {
  return {
    userCoupon: {
      userCouponId: id,
      templateId: 611,
      couponCode: `UC${id}`,
      status: 1,
      receivedAt: '2026-12-01 09:00:00',
      expireAt: '2099-12-31 23:59:59',
      template: {
        id: 611,
        name: 'Settle 50K off',
        benefitType: 'cash',
        benefitValue: 50000,
        minAmount: 0,
        usageScene: 'repayment',
      },
    },
    canUse,
    reasonCode: canUse ? null : 'COUPON_EXPIRED',
    quote: { discountAmount: 50000 },
  };
}
