import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { captchaShown, fill, fillRegistrationStepOne } from './auth_login_helpers';
import { openSignedIn } from './pawn_apply_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/** Where the keyboard focus is: the nearest test id and what holds it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return {
      testId: active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName,
      text: (active.textContent ?? '').trim().slice(0, 40),
      tab: active.closest('[data-tab]')?.getAttribute('data-tab') ?? null,
      inBar: active.closest('nav') !== null,
      inSheet: active.closest('[data-testid="bottom-sheet"]') !== null,
      inDialog: active.closest('[data-testid="confirm-dialog"]') !== null,
    };
  });
}

type Focus = Awaited<ReturnType<typeof focused>>;

/** Presses Tab (or Shift+Tab) `count` times and gives where focus stood after each press. */
async function walk(page: Page, count: number, key = 'Tab'): Promise<Focus[]> {
  const stops: Focus[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** Focuses the element of a test id (or the field inside it) and presses Enter there. */
async function enterIn(page: Page, testId: string) {
  const host = page.getByTestId(testId);
  const field = (await host.locator('input').count()) > 0 ? host.locator('input') : host;
  await field.focus();
  await page.keyboard.press('Enter');
}

const control = standIn();

describe('by keyboard', () => {
  const flow = useFlowBrowser();

  it('signed out, Tab from the bar walks the Me tab alone to "Sign in", and Enter opens it', async () => {
    const { page } = await flow.openApp();
    await page.getByTestId('home-tab-mine').click();
    await expect
      .poll(async () => (await page.getByTestId('profile-screen').boundingBox())?.x)
      .toBe(0);
    const stops: Focus[] = [];
    while (stops.at(-1)?.testId !== 'mine-logout-card') {
      stops.push(...(await walk(page, 1)));
      // The page holds far fewer stops; a hidden tab in the order would run past this.
      expect(stops.length).toBeLessThan(20);
    }
    // Only the shown tab and the bar take part; the tabs not shown are out of the order.
    expect(stops.filter((stop) => stop && !stop.inBar && stop.tab !== 'profile')).toEqual([]);
    await page.keyboard.press('Enter');
    await page.getByTestId('login-account-password').waitFor();
  });

  it('a sheet takes focus, keeps it through Tab and Shift+Tab, and gives it back on closing', async () => {
    const { page } = await flow.openApp({ path: '/settings' });
    await page.getByTestId('settings-group-app').waitFor();
    await enterIn(page, 'settings-language');
    await page.getByTestId('language-sheet').waitFor();
    expect((await focused(page))?.inSheet).toBe(true);
    const around = [...(await walk(page, 6)), ...(await walk(page, 6, 'Shift+Tab'))];
    expect(around.filter((stop) => !stop?.inSheet)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.testId).toBe('settings-language');

    // Chosen by keys, the sheet closes and the row has the focus again.
    await page.keyboard.press('Enter');
    await page.getByTestId('language-sheet').waitFor();
    await enterIn(page, 'language-option-vietnamese');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('settings-language-value').innerText())
      .toBe('Tiếng Việt');
    expect((await focused(page))?.testId).toBe('settings-language');
  });

  it('a dialog takes focus over its page and gives it back to the row that opened it', async () => {
    const { page } = await flow.openApp({ path: '/settings' });
    await page.getByTestId('settings-group-app').waitFor();
    await enterIn(page, 'settings-clear-cache');
    await page.getByTestId('confirm-dialog').waitFor();
    expect((await focused(page))?.inDialog).toBe(true);
    const stops = await walk(page, 5);
    expect(stops.filter((stop) => !stop?.inDialog)).toEqual([]);
    await page.getByTestId('confirm-dialog-cancel').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.testId).toBe('settings-clear-cache');
  });

  it('Enter in the last field signs in', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await captchaShown(page);
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await enterIn(page, 'login-code-field');
    await control.waitForRequests({ method: 'POST', path: '/zvUser/login' });
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
  });

  it('Enter in a registration step goes on, and Tab reaches both agreement links', async () => {
    const t = registrationTexts.en;
    const { page } = await flow.openApp({ path: '/register' });
    await fillRegistrationStepOne(page, t.phoneHint);
    await enterIn(page, 'register-email-code-field');
    await page.getByText(t.stepTwoTitle, { exact: true }).waitFor();

    await page.getByRole('checkbox', { name: t.agreementLead, exact: false }).focus();
    const links = await walk(page, 2);
    expect(links.map((stop) => stop?.text)).toEqual([t.userAgreement, t.privacyPolicy]);
    await page.keyboard.press('Enter');
    await page.getByTestId('agreement-viewer').waitFor();
  });

  it('Enter in the last field of a form presses its button in the bar below', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/bank-cards/add');
    await page.getByTestId('bank-card-bank').click();
    await page.getByTestId('bank-option-BIDV').click();
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('bank-card-number').fill('0123456789');
    await page.getByTestId('bank-card-holder').fill('LE VAN PHUC');
    await page.getByTestId('bank-card-phone').fill('0912345678');
    await enterIn(page, 'bank-card-phone');
    const [added] = await control.waitForRequests({
      method: 'POST',
      path: '/zvBankCardClient/addMyBankCard',
    });
    expect(added.body).toMatchObject({ bankName: 'BIDV', accountNo: '0123456789' });
  });
});
