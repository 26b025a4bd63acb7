/*
 * Brings up profile, bank card and settings screens in a chosen language and takes a settled
 * screenshot of each, with a few text checks on the way. Where a test needs several customer
 * states, it opens the app anew for each instead of switching one page over. A wait for the screen
 * comes before each shot, so that the picture does not show what was there earlier.
 */
import { describe, expect, it } from 'vitest';
import { openAsCustomer, profileTabSettled, settledScreenshot } from './feature_flow_support';
import { useFlowBrowser } from './support/flow_browser';

// The other language of each screen whose flow runs in one: screenshots to look at.
describe('profile, bank-card and settings screens in their other language', () => {
  const flow = useFlowBrowser();

  it('the profile tab signed out in Vietnamese and signed in in English', async () => {
    const signedOut = await flow.openApp({ locale: 'vi-VN' });
    await signedOut.page.getByTestId('home-tab-mine').click();
    await profileTabSettled(signedOut.page);
    expect(await signedOut.page.getByTestId('mine-verify-pill').innerText()).toBe('Chưa đăng nhập');
    await settledScreenshot(signedOut.page, 'profile_tab_signed_out_vi');

    const { page } = await openAsCustomer(flow, '/');
    await page.getByTestId('home-tab-mine').click();
    // The name comes with the customer's data; a shot taken before it could show the tab half
    // loaded.
    await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Minh Anh');
    await profileTabSettled(page);
    await settledScreenshot(page, 'profile_tab_signed_in_en');
  });

  it('the bank-card form in English, the full profile new in Vietnamese and locked in English', async () => {
    const cards = await openAsCustomer(flow, '/bank-cards/add');
    await cards.page.getByTestId('add-bank-card-screen').waitFor();
    await settledScreenshot(cards.page, 'bank_cards_add_en');

    const created = await openAsCustomer(flow, '/profile/complete', { locale: 'vi-VN' });
    await created.page.getByTestId('profile-completion-form').waitFor();
    await settledScreenshot(created.page, 'profile_completion_new_vi');

    // The account decides the state: the same path opens as a new form for the helper's default
    // customer above and as a locked one here.
    const locked = await openAsCustomer(flow, '/profile/complete', { account: '+84987654321' });
    await locked.page.getByTestId('profile-completion-form').waitFor();
    await settledScreenshot(locked.page, 'profile_completion_locked_en');
  });

  it('the language sheet in Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, '/settings', { locale: 'vi-VN' });
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-sheet').waitFor();
    expect(await page.getByTestId('language-sheet').innerText()).toContain('Chọn ngôn ngữ');
    await settledScreenshot(page, 'settings_language_sheet_vi');
  });
});
