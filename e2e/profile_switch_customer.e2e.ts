/*
 * Logs one customer out and another in on a single page, then checks that the profile tab and the
 * edit form show the second one's name. The test never reloads the page in between, so data still
 * held for the first customer could show up. Both screens are visited before the logout because
 * only data that has been loaded can be left behind.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, captchaText, fill } from './auth_login_helpers';
import { openAsCustomer } from './feature_flow_support';
import { useFlowBrowser } from './support/flow_browser';

describe('another customer on the same device', () => {
  const flow = useFlowBrowser();

  it('sees nothing of the one who logged out before', async () => {
    const { page } = await openAsCustomer(flow, '/');
    // A locator searches anew at each use, so this one serves both customers' forms.
    const nickname = page.getByTestId('edit-profile-nickname');
    await page.getByTestId('home-tab-mine').click();
    await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Minh Anh');
    await page.getByTestId('mine-profile-card').click();
    await expect.poll(() => nickname.inputValue()).toBe('Minh Anh');
    await page.goBack();
    // Leaves no earlier form in the DOM for the last check to read.
    await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });

    await page.getByTestId('mine-logout-card').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await captchaShown(page);
    await fill(page, 'login-account-password', '+84987654321');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await fill(page, 'login-captcha-field', await captchaText());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('kestrian-shell').waitFor();

    await page.getByTestId('home-tab-mine').click();
    await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Bích Ngọc');
    await page.getByTestId('mine-profile-card').click();
    await expect.poll(() => nickname.inputValue()).toBe('Bích Ngọc');
  });
});
