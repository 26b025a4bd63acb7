import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { jpegFile, openSignedIn } from './pawn_apply_support';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/**
 * Waits for the splash to go before looking for the form, so callers can click and read at once
 * without the splash in the way.
 */
async function openCompletion(page: Page, account: string) {
  await openSignedIn(page, '/profile/complete', account);
  await splashGone(page);
  await page.getByTestId('profile-completion-form').waitFor();
}

/**
 * Playwright's `fill` replaces the whole value instead of typing after it, so a field needs no
 * clearing first.
 */
const fill = (page: Page, testId: string, text: string) => page.getByTestId(testId).fill(text);
/**
 * The search stays inside one group and takes the whole label. Without `exact` a label also
 * matches longer names that contain it, and a click that finds two buttons fails.
 */
const chip = (page: Page, groupTestId: string, label: string) =>
  page.getByTestId(groupTestId).getByRole('button', { name: label, exact: true }).click();

describe('profile completion', () => {
  const flow = useFlowBrowser();

  it('takes a new customer through the checks to one saved profile in key order', async () => {
    const { page } = await flow.openApp();
    await openCompletion(page, '+84912345678');
    // No policy card and the wording `Save profile` go with a profile not yet submitted; the
    // locked one in the next test has the card and an update wording.
    expect(await page.getByTestId('profile-policy-card').count()).toBe(0);
    expect(await page.getByTestId('profile-completion-save').innerText()).toBe('Save profile');
    const save = () => page.getByTestId('profile-completion-save').click();

    // With nothing filled in, the first refusal is about the phone. The sequence of messages fixes
    // the order of the checks: phone, employment status, address, emergency contact, screenshot.
    await save();
    await snackShows(page, 'Please enter your phone number');
    // The spaces around the number are deliberate: the submitted body must hold `0912345678`
    // without them.
    await fill(page, 'profile-field-phone', ' 0912345678 ');
    await save();
    await snackShows(page, 'Please select your employment status');
    await chip(page, 'profile-status', 'Employee');
    await fill(page, 'profile-field-industry', 'Retail');
    await fill(page, 'profile-field-monthlyIncome', '150');
    // Switching status keeps what was typed; a freelancer needs only these two.
    await chip(page, 'profile-status', 'Freelancer');
    expect(await page.getByTestId('profile-field-industry').inputValue()).toBe('Retail');
    // Industry and income were typed under Employee and still count under Freelancer, so this save
    // gets as far as the address.
    await save();
    await snackShows(page, 'Please complete your residential address');
    for (const [name, text] of [
      ['province', 'Hà Nội'],
      ['district', 'Ba Đình'],
      ['ward', 'Kim Mã'],
      ['detail', '12 Phố Huế'],
      ['residenceDurationMonths', '24'],
    ]) {
      await fill(page, `profile-field-${name}`, text);
    }
    await chip(page, 'profile-residence-type', 'Rented');
    await fill(page, 'profile-contact-0-name', 'Lan');
    await chip(page, 'profile-contact-0-relation', 'Parent');
    await save();
    // A name and a relationship do not complete a contact; its phone and code are still empty.
    await snackShows(page, 'Please complete at least one emergency contact.');

    // The code is asked for with the session token, then counts down.
    await page.getByTestId('profile-contact-0-send').click();
    await snackShows(page, 'Please enter the contact phone number first');
    await fill(page, 'profile-contact-0-phone', '0913000111');
    await page.getByTestId('profile-contact-0-send').click();
    await snackShows(page, 'Verification code sent');
    // The button's label turns into the seconds left, such as `59s`. The figure is left open
    // because it keeps falling.
    await expect
      .poll(() => page.getByTestId('profile-contact-0-send').innerText())
      .toMatch(/^\d+s$/);
    expect(await page.getByTestId('profile-contact-0-send').isDisabled()).toBe(true);
    // The number typed as 0913000111 goes out with +84 in place of its leading 0.
    const [codeRequest] = await standIn().requests({ path: '/zvLoginMethod/smsSendCode' });
    expect(codeRequest.body).toMatchObject({ mobile: '+84913000111', type: 'contact' });
    expect(codeRequest.headers.authorization).toMatch(/^Bearer /);
    await fill(page, 'profile-contact-0-code', '123456');

    await save();
    await snackShows(page, 'Please upload the VNEID screenshot');
    const file = await jpegFile(page, 'vneid.jpg', '#CC3344');
    await page.getByTestId('vneid-upload').click();
    // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
    // here would block the click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('vneid-source-gallery').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('vneid-preview').waitFor();
    await screenshot(page, 'profile_completion_new_en');

    // The first submit fails after the upload; the second sends the same address.
    await standIn().replyEnvelope(
      'POST',
      '/zvUserProfile/submitProfile',
      { code: 500, msg: 'Profile service busy' },
      { times: 1 },
    );
    await save();
    await snackShows(page, 'Profile service busy');
    // The forced error applied to one reply only and the save above used it up, so this one gets
    // the ordinary answer.
    await save();
    await snackShows(page, 'Profile saved');
    // One upload for two submits: the retry does not send the picture again.
    expect(await standIn().requests({ method: 'POST', path: '/app/upload/image' })).toHaveLength(1);
    const submits = await standIn().requests({
      method: 'POST',
      path: '/zvUserProfile/submitProfile',
    });
    expect(submits).toHaveLength(2);
    const body = submits[1].body as Record<string, unknown>;
    // `Object.keys` gives the keys in the order the parsed body holds them, so a key that is
    // added, dropped or moved fails here. The `toMatchObject` below ignores order and extra keys,
    // and checks values.
    expect(Object.keys(body)).toEqual([
      'phone',
      'vneidScreenshotUrl',
      'emergencyContacts',
      'employmentStatus',
      'selfEmployment',
      'address',
    ]);
    expect(body).toMatchObject({
      phone: '0912345678',
      employmentStatus: 'freelancer',
      selfEmployment: { industry: 'Retail', monthlyIncome: '150' },
      emergencyContacts: [{ name: 'Lan', relation: 'parent', phone: '0913000111', code: '123456' }],
    });
    expect(body.vneidScreenshotUrl).toBe(
      (submits[0].body as Record<string, unknown>).vneidScreenshotUrl,
    );
  });

  it('shows a locked profile with its policy, only the screenshot section usable', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openCompletion(page, '+84987654321');
    const card = page.getByTestId('profile-policy-card');
    // The date and time are matched by their pattern of digits, not by value.
    await expect
      .poll(() => card.innerText())
      .toMatch(/^Bạn có thể chỉnh sửa lại sau \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(await card.getAttribute('data-can-edit')).toBe('false');
    for (const section of ['01', '02', '03', '04', '06']) {
      expect(
        await page.getByTestId(`profile-section-${section}`).getAttribute('aria-disabled'),
      ).toBe('true');
    }
    // The attribute has to be there with the text `false`; if it were absent, `getAttribute` would
    // give null and this would fail.
    expect(await page.getByTestId('profile-section-05').getAttribute('aria-disabled')).toBe(
      'false',
    );
    // Even in the open section the picture cannot be replaced; what stays usable is its preview,
    // opened at the end.
    expect(await page.getByTestId('vneid-replace').isDisabled()).toBe(true);
    expect(await page.getByTestId('profile-completion-save').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(await page.getByTestId('profile-completion-save').innerText()).toBe('Cập nhật hồ sơ');
    // The unchanged loaded contact needs no code.
    expect(await page.getByTestId('profile-contact-0').innerText()).toContain('Mã xác minh\n');
    await screenshot(page, 'profile_completion_locked_vi');
    await page.getByTestId('vneid-preview').click();
    await page.getByTestId('vneid-preview-dialog').waitFor();
    await page.getByRole('button', { name: 'Đóng' }).click();
    // `detached` asks for the dialog to be gone from the DOM, not merely hidden.
    await page.getByTestId('vneid-preview-dialog').waitFor({ state: 'detached' });
  });
});
