/*
 * Checks the accessible names read from the main region of the pawn pages, in English, Vietnamese
 * and Chinese for the details step and in English for the others. Pages are opened signed in
 * through the shared pawn helpers and brought to the wanted step. Then `announced` returns the
 * names, which must include the expected ones, and a `same` list, which must be empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { addPawnPhoto, openPawn, openSignedIn, pawnToConfirm } from './pawn_apply_support';
import { splashGone } from './support/app_page';
import { announced } from './support/announced_names';
import { useFlowBrowser } from './support/flow_browser';
import { scrollUntilShown } from './support/windowed_rows';

const main = (page: Page) => page.getByRole('main');
const namesOf = async (page: Page) => (await announced(main(page))).names;

/** The details step of the watches, with one photo in the dial's slot. */
async function toDetails(page: Page) {
  // Expects the category step with its form already loaded, as `openPawn` leaves it; earlier,
  // "Next" would stay on the step.
  await page.getByTestId('pawn-next').locator('button').click();
  await page.getByTestId('pawn-fields').waitFor();
  // Returns after the upload has ended, so the photo's remove button can be among the names read
  // next.
  await addPawnPhoto(page, 'front', 'dial.jpg', '#335577');
}

/**
 * These lists are minimum sets, not full transcripts. The filled dial slot keeps its upload button
 * beside the remove button.
 */
const languages = [
  {
    tag: 'en',
    locale: 'en-US',
    names: [
      'textbox "Brand"',
      'button "Choose: Brand"',
      'button "Case material"',
      'button "Example: Dial and case"',
      'img "Dial and case, photo 1"',
      'button "Remove photo: Dial and case, photo 1"',
      'button "Upload image: Dial and case"',
      'button "Upload image: Case back"',
      'button "Upload image: Box and papers"',
    ],
  },
  {
    tag: 'vi',
    locale: 'vi-VN',
    names: [
      'textbox "Thương hiệu"',
      'button "Chọn: Thương hiệu"',
      'button "Chất liệu vỏ"',
      'button "Ảnh mẫu: Mặt số và vỏ"',
      'button "Xóa ảnh: Mặt số và vỏ, ảnh 1"',
      'button "Tải ảnh lên: Mặt số và vỏ"',
      'button "Tải ảnh lên: Nắp lưng"',
      'button "Tải ảnh lên: Hộp và giấy tờ"',
    ],
  },
  {
    tag: 'zh',
    locale: 'zh-CN',
    names: [
      'textbox "品牌"',
      'button "选择：品牌"',
      'button "表壳材质"',
      'button "示例：表盘与表壳"',
      'button "删除照片：表盘与表壳第 1 张照片"',
      'button "上传图片：表盘与表壳"',
      'button "上传图片：表背"',
      'button "上传图片：表盒与保卡"',
    ],
  },
];

describe('what a screen reader announces on the pawn forms', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    '$tag: the details step names each field once and each slot on its buttons',
    async ({ tag, locale, names }) => {
      const { page } = await openPawn(flow, locale);
      await toDetails(page);
      const read = await announced(main(page));
      // Order and additional names do not matter here; a missing name fails.
      expect(read.names).toEqual(expect.arrayContaining(names));
      // The check above would also accept a name that occurs twice, so this list has to be empty
      // as well.
      expect(read.same).toEqual([]);
      await settledScreenshot(page, `pawn_names_details_${tag}`);
    },
  );

  it('names the category step, the chosen option and the confirm step', async () => {
    const { page } = await openPawn(flow);
    const category = await announced(main(page));
    expect(category.names).toContain('group "Appraisal category"');
    // The pressed state is part of the string, so this also proves that the watches are
    // preselected.
    expect(category.names).toContain(
      'button "Luxury watches Rolex, Omega, Cartier and other brands" [pressed]',
    );
    expect(category.same).toEqual([]);

    await toDetails(page);
    await page.getByTestId('pawn-field-2').click();
    await page.getByTestId('bottom-sheet').getByText('Ceramic', { exact: true }).click();
    // The sheet must be gone before the form behind it is read.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    // The chosen value joins the label: "Case material" becomes "Case material Ceramic".
    await expect.poll(() => namesOf(page)).toContain('button "Case material Ceramic"');

    // `pawnToConfirm` starts from the category step, so go back first. It counts the slot's
    // existing previews before adding its photo, so the earlier photo does not disturb its wait.
    await page.getByTestId('pawn-previous').locator('button').click();
    await pawnToConfirm(page);
    const confirm = await announced(main(page));
    expect(confirm.names).toContain('button "Submit appraisal"');
    expect(confirm.same).toEqual([]);
  });

  it('names each slot of the material supplement on its buttons', async () => {
    const { page } = await flow.openApp();
    await openSignedIn(page, '/requests');
    await splashGone(page);
    // A locator is looked up when used, so it can be made before the row is in the page.
    const record = page.locator('[data-testid="pawn-order-card"][data-order-id="5045"]');
    await scrollUntilShown(page, 'requests-list', record);
    await record.click();
    await page.getByTestId('request-detail-supplement').click();
    // The index starts at zero, so this waits for the second slot card before the names are read.
    await page.getByTestId('supplement-slot-card').nth(1).waitFor();
    const read = await announced(main(page));
    expect(read.names).toEqual(
      expect.arrayContaining([
        'button "Example: Dial close-up"',
        'button "Upload image: Dial close-up"',
        'button "Upload image: Serial number"',
      ]),
    );
    expect(read.same).toEqual([]);
    await settledScreenshot(page, 'pawn_names_supplement_en');
  });
});
