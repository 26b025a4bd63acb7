import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { replyArrives, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { answerNextUploadWithoutUrl, jpegFile, openSignedIn } from './pawn_apply_support';

const control = standIn();

/** Add tile of a slot → "Choose from album" → the file chooser gets one generated JPEG. */
async function addPhoto(page: Page, slotKey: string, name: string, colour: string) {
  // Does not wait for the upload to end, unlike `addPawnPhoto`, because the tests below look at
  // failed and running uploads.
  const file = await jpegFile(page, name, colour);
  await page.getByTestId(`pawn-photo-box-${slotKey}`).getByTestId('pawn-photo-add-tile').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pawn-photo-source-gallery').click();
  await (await chooser).setFiles(file);
}

/** Screenshots wait for the splash to leave and for the step's fade-in to end. */
async function shot(page: Page, name: string) {
  await splashGone(page);
  await settledScreenshot(page, name);
}

async function snackText(page: Page, text: string) {
  // Playwright rejects a wait on a locator with several matches, so the first one is taken in case
  // the text occurs twice.
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

describe('pawn application', () => {
  const flow = useFlowBrowser();

  it('goes from the category to a submitted application and back home', async () => {
    const app = await flow.openApp();
    const { page } = app;
    // "Next" goes on once the chosen category's form has come.
    const form = replyArrives(page, '/app/category/detail', { categoryId: '11' });
    // The wait for the form's reply is already running, since this page load causes the request.
    await openSignedIn(page, '/pawn');

    // Step 0: the categories, the first one preselected.
    const watches = page.getByTestId('pawn-category-11');
    await watches.waitFor();
    await expect.poll(() => watches.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => page.getByTestId('pawn-category-grid').locator('button').count())
      .toBe(5);
    await page.getByTestId('pawn-category-11').locator('img').first().waitFor();
    await shot(page, 'pawn_apply_1_category');
    const [list] = await control.waitForRequests({ method: 'GET', path: '/app/category/list' });
    expect(list.query).toEqual({ language: 'en-US' });

    await form;
    await page.getByTestId('pawn-next').locator('button').click();

    // Step 1: fields by weight, the removed ones absent.
    const fieldsCard = page.getByTestId('pawn-fields');
    await fieldsCard.waitFor();
    const labels = await page
      .getByTestId('pawn-field-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')));
    // The rows are read in page order, so this fails on a wrong order as well as on an additional
    // or missing field.
    expect(labels).toEqual(['Brand', 'Model', 'Case material', 'Accessories']);
    await expect.poll(() => fieldsCard.getByText('Purchase year').count()).toBe(0);
    await expect.poll(() => fieldsCard.getByText('Description', { exact: true }).count()).toBe(0);
    await shot(page, 'pawn_apply_2_details_empty');

    // Nothing is filled in yet, and the message names Brand, the first row. Once Brand is set, the
    // same click asks for Model.
    await page.getByTestId('pawn-next').locator('button').click();
    await snackText(page, 'Please fill in Brand');
    await shot(page, 'pawn_apply_3_fill_in_brand');

    await page.getByTestId('pawn-field-0-options').click();
    await page.getByTestId('bottom-sheet').getByText('Omega', { exact: true }).click();
    await expect.poll(() => page.getByTestId('pawn-field-0').inputValue()).toBe('Omega');
    await page.getByTestId('pawn-next').locator('button').click();
    await snackText(page, 'Please fill in Model');

    await page.getByTestId('pawn-field-1').fill('Seamaster 300M');
    await page.getByTestId('pawn-field-2').click();
    await page.getByTestId('bottom-sheet').getByText('Ceramic', { exact: true }).click();
    await page.getByTestId('pawn-estimate').fill('15,000,000 VND');
    // The field keeps the digits: "15,000,000 VND" becomes 15000000, which the bottom bar shows in
    // millions, 15,000,000 / 1,000,000 = 15.
    await expect.poll(() => page.getByTestId('pawn-estimate').inputValue()).toBe('15000000');
    await expect.poll(() => page.getByTestId('pawn-bottom-estimate').textContent()).toBe('đ15 tr');
    // Accessories is still empty, yet the message is about photos, so that field does not block
    // the step.
    await page.getByTestId('pawn-next').locator('button').click();
    await snackText(page, 'Please upload at least one item photo');

    // An upload whose reply names no URL is a failed upload.
    await answerNextUploadWithoutUrl();
    await addPhoto(page, 'front', 'dial.jpg', '#335577');
    await snackText(page, 'The photo could not be uploaded. Please try again.');
    // The failed upload must leave no preview behind, or the photo count would be wrong later.
    await expect.poll(() => page.getByTestId('pawn-photo-preview').count()).toBe(0);

    // A slow upload: every add tile is disabled until it ends.
    await control.delay('POST', '/app/upload/image', 1500, { times: 1 });
    await addPhoto(page, 'front', 'dial.jpg', '#335577');
    await expect.poll(() => page.getByTestId('pawn-photo-preview').count()).toBe(1);
    await expect
      .poll(() => page.getByTestId('pawn-photo-note').textContent())
      .toBe('Uploading images. Please wait.');
    const addTiles = page.getByTestId('pawn-photo-add');
    // There are three add tiles, and an upload in the front slot has to disable them all.
    await expect
      .poll(() =>
        addTiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-disabled'))),
      )
      .toEqual(['true', 'true', 'true']);
    await shot(page, 'pawn_apply_4_uploading');
    await expect
      .poll(() => page.getByTestId('pawn-photo-preview').first().getAttribute('data-uploading'))
      .toBe('false');
    await expect.poll(() => addTiles.first().getAttribute('aria-disabled')).toBe('false');

    await addPhoto(page, 'back', 'case_back.jpg', '#775533');
    // `addPhoto` returns while the upload may still run, so its end is awaited before the recorded
    // requests are read.
    await expect
      .poll(() =>
        page
          .getByTestId('pawn-photo-box-back')
          .getByTestId('pawn-photo-preview')
          .getAttribute('data-uploading'),
      )
      .toBe('false');
    // Holds three uploads by now: the failed dial photo, its repeat and the case back, which is
    // therefore the last.
    const uploads = await control.requests({ method: 'POST', path: '/app/upload/image' });
    expect(uploads.at(-1)?.parts).toEqual([
      expect.objectContaining({
        name: 'images',
        filename: 'case_back.jpg',
        mimetype: 'image/jpeg',
      }),
    ]);
    expect(uploads.at(-1)?.headers.authorization).toMatch(/^Bearer /);
    await page.getByTestId('pawn-photo-box-front').scrollIntoViewIfNeeded();
    await shot(page, 'pawn_apply_5_photos');

    // Step 2: the summary, then the agreement gates the submit.
    await page.getByTestId('pawn-next').locator('button').click();
    await page.getByTestId('pawn-step-2').waitFor();
    await expect
      .poll(() =>
        page.getByTestId('pawn-confirm-estimate').locator('[data-role=value]').textContent(),
      )
      .toBe('15 tr VND');
    // Three uploads were sent, but the failed one does not count as a photo.
    await expect
      .poll(() =>
        page.getByTestId('pawn-confirm-photos').locator('[data-role=value]').textContent(),
      )
      .toBe('2 photos');
    // Field 3 is Accessories, which was left empty and shows a placeholder.
    await expect
      .poll(() =>
        page.getByTestId('pawn-confirm-field-3').locator('[data-role=value]').textContent(),
      )
      .toBe('--');
    await shot(page, 'pawn_apply_6_confirm');
    // Cleared and then set again, so the submit button is seen disabled before it is used.
    await page.getByTestId('pawn-agreement').uncheck();
    await expect
      .poll(() => page.getByTestId('pawn-submit').locator('button').getAttribute('aria-disabled'))
      .toBe('true');
    await page.getByTestId('pawn-agreement').check();

    await page.getByTestId('pawn-submit').locator('button').click();
    const [created] = await control.waitForRequests({
      method: 'POST',
      path: '/appraisalOrder/createStandalone',
    });
    // "dial.jpg" was sent twice. Excluding the first request, the one answered without a URL,
    // proves that the photo was uploaded again.
    const front = uploads.find(
      (request) => request.parts?.[0]?.filename === 'dial.jpg' && request !== uploads[0],
    );
    expect(front).toBeDefined();
    // The whole body is compared: the empty Accessories field is left out, the estimate is a
    // number, and each slot has one stored path, so the failed upload adds nothing.
    expect(created.body).toEqual({
      categoryId: 11,
      assetFields: [
        { name: 'Brand', value: 'Omega' },
        { name: 'Model', value: 'Seamaster 300M' },
        { name: 'Case material', value: 'Ceramic' },
      ],
      userEstimatedValue: 15000000,
      images: {
        front: [expect.stringMatching(/^\/uploads\/file\//)],
        back: [expect.stringMatching(/^\/uploads\/file\//)],
      },
    });

    // The completion dialog leads back to the main shell.
    await page.getByText('Service completed', { exact: true }).waitFor();
    await shot(page, 'pawn_apply_7_completed');
    await page.getByText('Back to home', { exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await shot(page, 'pawn_apply_8_home');
    expect(app.errors).toEqual([]);
  });

  it('lays out a Chinese form: option-only rows, a weight field of digits and slots by name', async () => {
    const app = await flow.openApp({ locale: 'zh-CN' });
    const { page } = app;
    await openSignedIn(page, '/pawn');
    await splashGone(page);
    // Set up before the click that asks for this form. The category id keeps the reply for another
    // category, such as a preselected one, from ending the wait.
    const form = replyArrives(page, '/app/category/detail', { categoryId: '13' });
    await page.getByTestId('pawn-category-13').click();
    await expect
      .poll(() => page.getByTestId('pawn-category-13').getAttribute('aria-pressed'))
      .toBe('true');
    await shot(page, 'pawn_apply_zh_1_category');
    await form;
    await page.getByTestId('pawn-next').locator('button').click();

    const labels = await page
      .getByTestId('pawn-field-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')));
    // This category has its own three fields, so the rows must come from the loaded form and not
    // from the watches.
    expect(labels).toEqual(['物品类型', '成色纯度', '重量（克）']);
    // These slots are keyed by their Chinese names, where the watches use "front" and "back".
    await page.getByTestId('pawn-photo-box-物品照片').waitFor();
    await page.getByTestId('pawn-photo-box-印记特写').waitFor();

    // With the first field filled, the message must move on to the second one.
    await page.getByTestId('pawn-field-0').fill('戒指');
    await page.getByTestId('pawn-next').locator('button').click();
    await snackText(page, '请填写成色纯度');

    // An option-only row opens its sheet on a tap and takes no typing.
    await page.getByTestId('pawn-field-1').click();
    await page.getByTestId('bottom-sheet').getByText('18K (750)', { exact: true }).click();
    // Read as text content and not as an input value, because this row takes no typing.
    await expect.poll(() => page.getByTestId('pawn-field-1').textContent()).toContain('18K (750)');

    await page.getByTestId('pawn-field-2').fill('3.75克');
    // The unit is dropped but the decimal point stays: "3.75克" becomes "3.75".
    await expect.poll(() => page.getByTestId('pawn-field-2').inputValue()).toBe('3.75');
    await expect
      .poll(() => page.getByTestId('pawn-field-2').getAttribute('inputmode'))
      .toBe('decimal');
    // The estimate was not filled in here, yet the message asks for a photo, so the estimate is
    // optional.
    await page.getByTestId('pawn-next').locator('button').click();
    await snackText(page, '请至少上传一张物品照片');
    await shot(page, 'pawn_apply_zh_2_details');

    await addPhoto(page, '物品照片', 'ring.jpg', '#C9A227');
    await expect
      .poll(() => page.getByTestId('pawn-photo-preview').first().getAttribute('data-uploading'))
      .toBe('false');
    // One photo in the first of the two slots is enough to reach the confirm step.
    await page.getByTestId('pawn-next').locator('button').click();
    await page.getByTestId('pawn-step-2').waitFor();
    await shot(page, 'pawn_apply_zh_3_confirm');
    expect(app.errors).toEqual([]);
  });
});
