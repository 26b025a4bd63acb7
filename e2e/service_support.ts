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
