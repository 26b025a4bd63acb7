import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, fill } from './auth_login_helpers';
import { profileTabSettled } from './feature_flow_support';
import { openSignedIn } from './pawn_apply_support';
import { screenshot, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { wheelOver } from './support/wheel_over';

/** Whether Me stands at its top: nothing in it scrolled, the name card below the header. */
function meAtItsTop(page: Page) {
  // The callback runs inside the page, so it can use only the element it is given, not variables
  // of the test. Descendants are checked along with the screen, as the scrolling element may be
  // any of them. With `!` a missing body or name makes the call throw instead of returning false.
  return page.getByTestId('profile-screen').evaluate((screen) => {
    const scrolled = [screen, ...screen.querySelectorAll('*')].filter(
      (element) => element.scrollTop !== 0,
    );
    const body = screen.querySelector('.k-scaffold-body')!.getBoundingClientRect();
    const name = screen.querySelector('[data-testid="mine-display-name"]')!.getBoundingClientRect();
    // Zero offsets alone are not enough, since the card could still be placed under the header:
    // with the body's top at 56 and the name's at 40, nothing is scrolled and the result is false.
    return scrolled.length === 0 && name.top >= body.top;
  });
}

/** A mouse wheel turned down over Me, once the page has seen it and drawn what it did. */
const wheelOverMe = (page: Page) => wheelOver(page.getByTestId('mine-profile-card'));

describe('profile tab', () => {
  const flow = useFlowBrowser();

  it('signed out shows the brand card and asks to sign in before a quick entry', async () => {
    const { page } = await flow.openApp();
    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('profile-screen').waitFor();
    expect(await page.getByTestId('mine-display-name').innerText()).toBe('Kestrian');
    // A count of 0 means the subtitle is absent from the DOM, not just empty.
    expect(await page.getByTestId('mine-subtitle').count()).toBe(0);
    expect(await page.getByTestId('mine-verify-pill').innerText()).toBe('Not signed in');
    expect(await page.getByTestId('mine-logout-card').innerText()).toBe('Sign in');
    expect(await page.getByTestId('mine-menu-pendingPlan').count()).toBe(0);
    await profileTabSettled(page);
    await screenshot(page, 'profile_tab_signed_out_en');
    // The entry brings up a question instead of its own screen, and cancelling has to leave the
    // customer on this tab.
    await page.getByTestId('mine-quick-coupons').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-screen').isVisible()).toBe(true);
  });

  it('signed in shows the masked phone and "Pending plan", and logs out once with the old token', async () => {
    // `(1 << 11) - 1` sets bits 0 to 10, which is 2047; adding `1 << 19`, 524288, gives 526335.
    // The user is updated before the sign-in, so the state is in place when the customer's data is
    // read.
    const clientState = await standIn().sealClientState(1, (1 << 11) - 1 + (1 << 19));
    await standIn().updateUser('+84912345678', { level: 1, clientState });
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/');
    await splashGone(page);
    await page.getByTestId('home-tab-mine').click();
    await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Minh Anh');
    // Of +84912345678 only the country code and the last four digits stay readable.
    expect(await page.getByTestId('mine-subtitle').innerText()).toBe('+84 **** 5678');
    await expect.poll(() => page.getByTestId('mine-menu-pendingPlan').count()).toBe(1);
    expect(await page.getByTestId('mine-menu').getByRole('button').first().innerText()).toBe(
      'Kế hoạch cần xử lý',
    );
    await profileTabSettled(page);
    await screenshot(page, 'profile_tab_signed_in_vi');

    await page.getByTestId('mine-logout-card').click();
    await page.getByTestId('confirm-dialog-cancel').click();
    expect(await page.getByTestId('mine-logout-card').innerText()).toBe('Đăng xuất');
    // Cancelling must send nothing. With the log empty here, the single logout found later belongs
    // to the confirmed attempt.
    expect(await standIn().requests({ path: '/app/auth/logout' })).toHaveLength(0);

    await page.getByTestId('mine-logout-card').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    await expect
      .poll(async () => (await standIn().requests({ path: '/app/auth/logout' })).length)
      .toBe(1);
    const [logout] = await standIn().requests({ path: '/app/auth/logout' });
    // The request still has to carry the token it ends; clearing the session first would send it
    // without one.
    expect(logout.headers.authorization).toMatch(/^Bearer /);
    expect(await page.getByTestId('profile-screen').count()).toBe(0);
  });

  it('stays at its top: "Sign in" tapped at once, back signed in, and scrolled', async () => {
    const { page } = await flow.openApp();
    await page.getByTestId('home-tab-mine').click();
    // While Me still slides in.
    await page.getByTestId('mine-logout-card').click();
    await captchaShown(page);
    await fill(page, 'login-account-password', 'phuc.le');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    // The label changes from `Sign in` to `Log out` once the customer is back. The position is
    // measured only then, and once, without polling.
    await expect.poll(() => page.getByTestId('mine-logout-card').innerText()).toBe('Log out');
    expect(await meAtItsTop(page)).toBe(true);
    // Everything fits: a scroll over it moves nothing.
    await wheelOverMe(page);
    expect(await meAtItsTop(page)).toBe(true);
  });
});
