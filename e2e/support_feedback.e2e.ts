/*
 * Fills in and sends the feedback form as a signed-in customer, then reads the multipart request
 * the server received. `control` scripts the replies to the two feedback paths and keeps the
 * requests. The cases cover an untouched form, a file refused at the pick, and a reply lost after
 * the request had arrived. Counts of sent requests are read only after the screen has reacted,
 * because a read right after the tap could come too early.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { jpegFile, openSignedIn } from './pawn_apply_support';
import { filesThatAreNoImage, notAnImageText } from './photo_files';
import type { FilePayload } from './photo_files';

const control = standIn();
const configPath = '/helpCenterFeedback/getFeedbackFormConfig';
const submitPath = '/helpCenterFeedback/submitFeedback';

/**
 * Saves a screenshot once the splash is gone. Animations without an end are not waited for, as
 * they would block it.
 */
async function shot(page: Page, name: string) {
  await splashGone(page);
  // Dialogs and sheets fade in: shoot once no animation runs.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await screenshot(page, name);
}

/**
 * Gives the labels of the pressed chips in the order they are drawn, not in the order they were
 * tapped. The labels are in the page's language, so the expected values differ by locale.
 */
async function selectedChips(page: Page) {
  return page
    .getByTestId('feedback-types')
    .locator('button[aria-pressed="true"]')
    .allTextContents();
}

/** Slot → "Choose from album" → the file chooser gets the file. */
async function pick(page: Page, slot: number, file: FilePayload) {
  await page.getByTestId(`feedback-slot-${slot}`).getByRole('button').click();
  // Listening has to begin before the tap that opens the chooser, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-source-gallery').click();
  await (await chooser).setFiles(file);
  // The picture is taken in after the file is handed over. Without this wait a submit could go out
  // before the slot is filled. It also means that `pick` suits accepted files only: a refused one
  // would time out here.
  await expect
    .poll(() => page.getByTestId(`feedback-slot-${slot}`).getAttribute('data-filled'))
    .toBe('true');
}

describe('feedback', () => {
  const flow = useFlowBrowser();

  it('sends the default form as multipart and thanks the customer', async () => {
    // The server names no issue types, so the six chips and the two chosen ones expected below
    // have to come from the app itself.
    await control.replyEnvelope('GET', configPath, { code: 0, data: {} });
    const { page } = await flow.openApp();
    // Opened from the profile tab, so closing the dialog can leave the page.
    await openSignedIn(page, '/');
    await splashGone(page);
    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('mine-menu-feedback').click();
    await page.getByTestId('feedback-screen').waitFor();
    const chips = page.getByTestId('feedback-types').getByRole('button');
    await expect
      .poll(() => chips.allTextContents())
      .toEqual(['Interface', 'Features', 'Transaction', 'Account security', 'Stability', 'Other']);
    await expect.poll(() => selectedChips(page)).toEqual(['Interface', 'Features']);
    const stars = page.getByTestId('feedback-stars').getByRole('radio');
    // Each star up to the rating is drawn filled, so a rating of 4 gives four times true and one
    // false.
    expect(
      await stars.evaluateAll((all) => all.map((star) => star.getAttribute('data-filled'))),
    ).toEqual(['true', 'true', 'true', 'true', 'false']);
    // Deselecting both brings the first two back.
    await page.getByTestId('feedback-type-ui').click();
    // After the first tap only this type is left, so the second would leave none chosen.
    await page.getByTestId('feedback-type-feature').click();
    await expect.poll(() => selectedChips(page)).toEqual(['Interface', 'Features']);
    await shot(page, 'support_feedback_en');

    // The description is still empty, so the form has to hold the submission back with a notice.
    await page.getByTestId('feedback-submit').click();
    await snackShows(page, 'Please complete the feedback');
    // Read after the notice has shown, when the tap has been dealt with; none of it may have
    // reached the server.
    expect(await control.requests({ method: 'POST', path: submitPath })).toHaveLength(0);

    // One character is enough to pass, which fixes the lower limit of the description.
    await page.getByTestId('feedback-description').fill('x');
    await expect.poll(() => page.getByTestId('feedback-counter').textContent()).toBe('1/200');
    await page.getByTestId('feedback-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Submitted');
    expect(await dialog.textContent()).toContain(
      'Thanks for your feedback. We will handle it as soon as possible.',
    );
    await shot(page, 'support_feedback_submitted_en');
    const [sent] = await control.requests({ method: 'POST', path: submitPath });
    // The exact list of parts: without pictures there is no `images` part at all, and the chosen
    // types travel as one value joined by commas.
    expect(sent.parts).toEqual([
      { name: 'starRating', value: '4' },
      { name: 'description', value: 'x' },
      { name: 'issueTypeIDs', value: '1,2' },
    ]);
    // Confirming closes the dialog and the form, and the profile the customer came from is back.
    await page.getByTestId('confirm-dialog-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
    await page.getByTestId('profile-screen').waitFor();
  });

  it('refuses a file that is no picture at the pick and sends the pictures it took', async () => {
    const { page } = await flow.openApp({ locale: 'vi-VN' });
    await openSignedIn(page, '/feedback');
    await expect.poll(() => selectedChips(page)).toEqual(['Giao diện', 'Tính năng']);
    await pick(page, 0, await jpegFile(page, 'first.jpg', '#3366cc'));
    // The helper yields pairs of a label and a file; the map lets the test ask for one by its
    // label.
    const files = new Map(await filesThatAreNoImage(page));
    // Repeats the steps of `pick` by hand, since that helper waits for the slot to fill and this
    // file must not fill it.
    await page.getByTestId('feedback-slot-2').getByRole('button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-source-gallery').click();
    await (await chooser).setFiles(files.get('a PDF')!);
    await snackShows(page, notAnImageText.vi);
    expect(await page.getByTestId('feedback-slot-2').getAttribute('data-filled')).toBe('false');
    // Adds a third type to the two chosen at the start, which is why `1,2,3` is expected in the
    // request.
    await page.getByTestId('feedback-type-trade').click();
    await page.getByTestId('feedback-star-5').click();
    await page.getByTestId('feedback-description').fill('Ứng dụng chạy chậm');
    await shot(page, 'support_feedback_vi');
    await page.getByTestId('feedback-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Gửi thành công');
    // The refusal was reported at the pick, so the closing message says nothing more of an
    // unreadable picture.
    expect(await dialog.textContent()).not.toContain('không đọc được');
    await shot(page, 'support_feedback_submitted_vi');
    const [sent] = await control.requests({ method: 'POST', path: submitPath });
    const images = (sent.parts ?? []).filter((part) => part.name === 'images');
    // Two files were picked and one was taken, so one picture is sent. Its name is made by the app
    // and is not the `first.jpg` of the customer's file.
    expect(images).toHaveLength(1);
    expect(images[0].filename).toMatch(/^feedback_\d+\.jpg$/);
    expect(sent.parts?.find((part) => part.name === 'issueTypeIDs')?.value).toBe('1,2,3');
    expect(sent.parts?.find((part) => part.name === 'starRating')?.value).toBe('5');
  });
});

describe('feedback whose reply was cut after the server took it', () => {
  const flow = useFlowBrowser();

  it.each([
    {
      locale: 'en-US',
      tag: 'en',
      message:
        'The submission could not be confirmed and may have been received, so it is not sent again.',
    },
    {
      locale: 'vi-VN',
      tag: 'vi',
      message:
        'Chưa thể xác nhận việc gửi; nội dung có thể đã được nhận nên sẽ không được gửi lại.',
    },
    { locale: 'zh-CN', tag: 'zh', message: '无法确认本次提交，内容可能已送达，因此不会再次提交。' },
  ])('says it may have been received and does not send it again ($tag)', async (language) => {
    const { page } = await flow.openApp({ locale: language.locale });
    await openSignedIn(page, '/feedback');
    await splashGone(page);
    // Counts the chips and leaves their labels out, so the same line serves all three languages.
    // It also waits until the form is ready.
    await expect.poll(() => selectedChips(page)).toHaveLength(2);
    await page.getByTestId('feedback-description').fill('The app froze on the records page');
    // Only the first reply is dropped. A second submission would be answered normally and show up
    // in the count below.
    await control.dropReply('POST', submitPath, { times: 1 });
    const submit = page.getByTestId('feedback-submit');
    await submit.click();
    const notice = page.getByTestId('feedback-unconfirmed');
    await notice.waitFor();
    expect(await page.getByTestId('feedback-unconfirmed-message').innerText()).toBe(
      language.message,
    );
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // Forced, because Playwright would otherwise wait for the button to become enabled. The point
    // is that a tap on the disabled button sends nothing.
    await submit.click({ force: true });
    expect(await control.requests({ method: 'POST', path: submitPath })).toHaveLength(1);
    // An unknown outcome is shown as its own notice and not as a failure, which would invite
    // another try.
    expect(await page.getByTestId('feedback-error').count()).toBe(0);
    await shot(page, `support_feedback_unconfirmed_${language.tag}`);
  });
});
