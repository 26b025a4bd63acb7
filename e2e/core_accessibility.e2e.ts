/*
 * Walks through the login, registration, password reset, pawn and records screens in a browser and
 * runs the same two checks on each: axe violations and tap targets that are too small. The checks
 * are soft, so a screen with findings does not end the walk, while a step that cannot be reached
 * does. The steps depend on each other, as each test moves through the app the way a customer
 * would.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { fill } from './auth_login_helpers';
import { openPawnSignedIn, pawnToConfirm } from './pawn_apply_support';
import { axeViolations, smallTapTargets } from './support/axe';
import { useFlowBrowser } from './support/flow_browser';
import { splashGone } from './support/app_page';

/** No axe violation (but the palette's contrast) and no tap target under 24 x 24 px. */
async function expectAccessible(page: Page, screen: string) {
  // Waits for running animations, since a half-faded or moving element could change what is
  // measured. Endless ones are left out because their `finished` promise would never resolve, and
  // a cancelled one rejects, which the catch turns into a normal end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Soft: one run lists what every screen lacks.
  expect
    .soft({ screen, violations: await axeViolations(page) })
    .toEqual({ screen, violations: [] });
  // The screen's name stands on both sides of the comparison, so a failure shows which screen it
  // belongs to.
  expect.soft({ screen, small: await smallTapTargets(page) }).toEqual({ screen, small: [] });
}

describe('accessibility of the built screens', () => {
  const flow = useFlowBrowser();

  it('the login in its three modes, the registration steps and a reset page', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await page.getByTestId('login-captcha-image').waitFor();
    // The order must match the switch, which moves on by one mode per click: password first, then
    // email, then SMS. In another order the wait for the account field would time out.
    for (const mode of ['password', 'email', 'sms']) {
      await page.getByTestId(`login-account-${mode}`).waitFor();
      await expectAccessible(page, `login ${mode}`);
      await page.getByTestId('login-switch').click();
    }

    // The steps are found by their English texts, as the app was opened without choosing another
    // locale.
    const t = registrationTexts.en;
    await page.getByTestId('login-register').click();
    await page.getByPlaceholder(t.phoneHint).fill('0933 222 111');
    await expectAccessible(page, 'registration step 1');
    await fill(page, 'register-zalo-code-field', '123456');
    await fill(page, 'register-email-field', 'lan.vo@example.vn');
    await fill(page, 'register-email-code-field', '123456');
    await page.getByRole('button', { name: t.next, exact: true }).click();
    await page.getByText(t.stepTwoTitle, { exact: true }).waitFor();
    await expectAccessible(page, 'registration step 2');
    await fill(page, 'register-username-field', 'lan.vo');
    await fill(page, 'register-nickname-field', 'Lan');
    await fill(page, 'register-password-field', 'Kestrian@456');
    await fill(page, 'register-confirm-password-field', 'Kestrian@456');
    await page.getByRole('button', { name: t.next, exact: true }).click();
    await page.getByText(t.stepThreeTitle, { exact: true }).waitFor();
    // The captcha picture arrives after the step's title, so the check waits for it in order to
    // cover the finished screen.
    await page.locator('.register-captcha-box img').waitFor();
    await expectAccessible(page, 'registration step 3');

    // Keeps the origin of the current page and replaces the path. This is a full page load, so the
    // splash has to go away again before the check.
    await page.goto(new URL('/forgot-password', page.url()).href);
    await page.getByTestId('forgot-account-field').waitFor();
    await splashGone(page);
    await expectAccessible(page, 'forgot password');
  });

  it('the pawn steps, the records list, a detail and the supplement', async () => {
    const app = await flow.openApp();
    const { page } = app;
    await openPawnSignedIn(page);
    await page.getByTestId('pawn-category-11').locator('img').first().waitFor();
    await expectAccessible(page, 'pawn category');
    // The helper passes the details screen on its way to the confirmation, so that screen's check
    // is handed in as a callback.
    await pawnToConfirm(page, () => expectAccessible(page, 'pawn details'));
    await expectAccessible(page, 'pawn confirm');

    await page.getByTestId('pawn-my-records').click();
    await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
    // The list state alone does not say that the cards are drawn, so the check waits for more than
    // five of them.
    await expect.poll(() => page.getByTestId('pawn-order-card').count()).toBeGreaterThan(5);
    await expectAccessible(page, 'records list');
    await page.locator('[data-testid="pawn-order-card"][data-order-id="5045"]').click();
    await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
    await expectAccessible(page, 'record detail');
    await page.getByTestId('request-detail-supplement').click();
    await page.getByTestId('supplement-slot-card').first().waitFor();
    await expectAccessible(page, 'material supplement');
    // Errors collected during the whole walk fail the test here, after the last screen.
    expect(app.errors).toEqual([]);
  });
});
