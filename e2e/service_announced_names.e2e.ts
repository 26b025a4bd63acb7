/*
 * Walks the catalog, the plan assessment, the appraisal plan and the settlements, and compares the
 * roles, names and states announced at each step with literal strings such as `button "Red"
 * [pressed]`. Nearly all reads go through `namesOf`, which also fails when two controls share a
 * name. A read is worth something only once its step is on the page, so each one follows a wait
 * for an element of that step or is polled. Most lists use `arrayContaining`: the names in it must
 * be there, in whatever order, and others may stand beside them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { heldSettlementCoupon, serviceCustomer } from './service_support';
import { standIn } from './support/app_page';
import { announced } from './support/announced_names';
import { modalTree } from './support/ax_tree';
import { useFlowBrowser } from './support/flow_browser';

/**
 * `getByRole` passes over elements hidden from the accessibility tree, so a page that is kept but
 * hidden doesn't count as a second main region.
 */
const main = (page: Page) => page.getByRole('main');

/** The names under the locator (the page by default), once none of its controls share one. */
async function namesOf(page: Page, where = main(page)) {
  // The check for shared names runs on every call, so a call whose result is dropped still tests
  // something. Inside `expect.poll` a clash seen halfway through a render makes that try fail, and
  // the names are read again until the poll gives up.
  const read = await announced(where);
  expect(read.same).toEqual([]);
  return read.names;
}

const ordersCustomer = '+84966555444';

describe('what a screen reader announces on the service forms', () => {
  const flow = useFlowBrowser();

  it('the catalog names each step, each set of choices and its own Back apart from the bar', async () => {
    const { page } = await openAsCustomer(flow, '/service/catalog', { account: serviceCustomer });
    await page.getByTestId('catalog-goods-type-G1').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining([
        'heading "Choose a product type" [level=2]',
        'group "Choose a product type"',
        'button "Phones"',
      ]),
    );
    await page.getByTestId('catalog-goods-type-G1').click();
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-brand-B1').click();
    await page.getByTestId('catalog-model-M1').click();
    await page.getByTestId('catalog-spec-Colour-Red').click();
    // The state is part of the string: with Red chosen, 128 GB has to be announced as disabled and
    // not just look grey. The two Back buttons must differ as well; if the wizard's own were a
    // plain "Back" like the other one, `namesOf` would report the pair.
    await expect
      .poll(() => namesOf(page))
      .toEqual(
        expect.arrayContaining([
          'group "Product details"',
          'group "Choose a brand"',
          'button "Kestrel" [pressed]',
          'group "Choose a model"',
          'group "Colour"',
          'button "Red" [pressed]',
          'group "Storage"',
          'button "128 GB" [disabled]',
          'button "Back"',
          'button "Back: Choose a product type"',
        ]),
      );
    await page.getByTestId('catalog-spec-Storage-64 GB').click();
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-scheme-301').click();
    await page.getByTestId('catalog-period-402').click();
    // The wizard's Back carries the title of the step it returns to, so its name changes with each
    // step: here it is "Product details", the step just left.
    await expect
      .poll(() => namesOf(page))
      .toEqual(
        expect.arrayContaining([
          'group "Choose a plan"',
          'group "Choose a term"',
          'button "12 months" [pressed]',
          'textbox "Initial payment"',
          'button "Back: Product details"',
        ]),
      );
    // 2,000,000 is the least this variant and term accept; with 1,999,999 the next button would
    // stay inactive and the walk would stop here.
    await page.getByTestId('catalog-initial-payment').fill('2000000');
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-store-22').click();
    await expect
      .poll(() => namesOf(page))
      .toEqual(
        expect.arrayContaining([
          'group "Choose pickup store"',
          'button "Back: Set payment details"',
        ]),
      );
    await settledScreenshot(page, 'service_names_catalog_store_en');
    await page.getByTestId('catalog-next').click();
    await page.getByTestId('catalog-quote-card').waitFor();
    // No poll is needed: the quote card belongs to the review, and it has already been waited for.
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining([
        'heading "Request details" [level=2]',
        'button "Back: Choose pickup store"',
        'button "Submit request"',
      ]),
    );
  });

  it('the plan assessment names its choices by each step and the amount by its label, to the last step', async () => {
    const { page } = await openAsCustomer(flow, '/service/assessment', {
      account: serviceCustomer,
    });
    await page.getByTestId('assessment-product-501').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining(['group "Select product"', 'button "Confirm product"']),
    );
    // No product is clicked first: the step can be confirmed as it opens. The amount and the
    // period are accepted in the same way further down, so the names are those of the starting
    // choices.
    await page.getByTestId('assessment-primary').click();
    await page.getByTestId('assessment-amount-card').waitFor();
    const amount = await namesOf(page);
    // The starting amount shows in two forms: the pressed chip writes 1,000,000 short as ₫1 tr,
    // while the slider gives it in full.
    expect(amount).toEqual(
      expect.arrayContaining([
        'group "Confirm amount"',
        'group "Amount"',
        'button "₫1 tr" [pressed]',
        'slider "Amount"',
        'button "Back: Select product"',
      ]),
    );
    // The slider says the amount as it is written, not as a bare number.
    expect(await page.getByTestId('assessment-amount-slider').getAttribute('aria-valuetext')).toBe(
      '₫1,000,000',
    );
    await page.getByTestId('assessment-primary').click();
    await page.getByTestId('assessment-period-601').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining(['group "Select period"', 'button "Back: Confirm amount"']),
    );
    await page.getByTestId('assessment-primary').click();
    await page.getByTestId('assessment-supplement-card').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining(['group "Additional info"', 'button "Back: Select period"']),
    );
    // The questionnaire completes the step; the last one asks for the coupon and the password.
    await page.getByTestId('assessment-primary').click();
    // The primary button of the additional info step leads to a screen of its own, and submitting
    // the questionnaire there brings the wizard back.
    await page.getByTestId('data-upload-screen').waitFor();
    await page.getByTestId('q_201').fill('Kestrian Logistics');
    await page.getByTestId('data-upload-submit').click();
    // The same button opened the questionnaire a moment ago, so its new text is the sign that the
    // step is complete and that the next click goes on to the last step.
    await expect
      .poll(() => page.getByTestId('assessment-primary').textContent())
      .toBe('Confirm info');
    await page.getByTestId('assessment-primary').click();
    await page.getByTestId('assessment-total').waitFor();
    // The coupon row is one button whose name joins its label and its present value, so with no
    // coupon chosen it reads "Coupon Select coupon".
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining([
        'group "Final confirmation"',
        'button "Coupon Select coupon"',
        'button "Back: Additional info"',
        'button "Verify and submit"',
      ]),
    );
  });

  it('the appraisal plan names its steps, its term and amount by their headings', async () => {
    const { page } = await openAsCustomer(flow, '/service/appraisal-plan', {
      account: serviceCustomer,
    });
    await page.getByTestId('appraisal-item-42').waitFor();
    // Nothing is chosen on arrival here, unlike in the assessment, so Continue has to be announced
    // as disabled until an appraisal is clicked.
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining(['group "Select appraisal"', 'button "Continue" [disabled]']),
    );
    await page.getByTestId('appraisal-item-42').click();
    await page.getByTestId('appraisal-primary').click();
    await page.getByTestId('appraisal-period-7').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining([
        'group "Set plan"',
        'group "Plan term"',
        'group "Plan amount"',
        'slider "Plan amount"',
        'button "Back: Select appraisal"',
      ]),
    );
    // The appraisal plan's slider has the same test id as the assessment's; it starts at 3,000,000
    // for appraisal 42.
    expect(await page.getByTestId('assessment-amount-slider').getAttribute('aria-valuetext')).toBe(
      '₫3,000,000',
    );
    await settledScreenshot(page, 'service_names_appraisal_plan_en');
    await page.getByTestId('appraisal-primary').click();
    await page.getByTestId('appraisal-plan-details').waitFor();
    expect(await namesOf(page)).toEqual(
      expect.arrayContaining([
        'group "Plan confirmation"',
        'button "Back: Set plan"',
        'button "Verify and submit"',
      ]),
    );
  });

  it.each([
    ['vi', 'vi-VN'],
    ['zh', 'zh-CN'],
  ])("%s: the wizards' own Back and choices sound apart from each other", async (tag, locale) => {
    const catalog = await openAsCustomer(flow, '/service/catalog', {
      account: serviceCustomer,
      locale,
    });
    await catalog.page.getByTestId('catalog-goods-type-G1').click();
    await catalog.page.getByTestId('catalog-next').click();
    await catalog.page.getByTestId('catalog-brand-B1').click();
    await catalog.page.getByTestId('catalog-model-M1').click();
    // The result is dropped on purpose: in these languages only the rule that no two controls
    // share a name is tested, with no translated names listed. The walk stops with brand and model
    // chosen, where the choices and both Back buttons are on the page together.
    await namesOf(catalog.page);
    await settledScreenshot(catalog.page, `service_names_catalog_product_${tag}`);

    const { page } = await openAsCustomer(flow, '/service/appraisal-plan', {
      account: serviceCustomer,
      locale,
    });
    await page.getByTestId('appraisal-item-42').click();
    await page.getByTestId('appraisal-primary').click();
    await page.getByTestId('appraisal-period-7').waitFor();
    await namesOf(page);
    await settledScreenshot(page, `service_names_appraisal_plan_${tag}`);
  });

  it('the settlements say their question with its amount; the coupon sheet marks the chosen coupon', async () => {
    const plan = await openAsCustomer(flow, '/service/settlement/plan', {
      account: ordersCustomer,
    });
    await plan.page.getByTestId('settlement-summary').waitFor();
    await namesOf(plan.page);
    // The settlement is submitted with everything selected, so the ₫800,000 in the question below
    // is the total of the whole list.
    await plan.page.getByTestId('settlement-toggle-all').click();
    await plan.page.getByTestId('settlement-submit').click();
    const question = plan.page.getByTestId('confirm-dialog');
    await question.waitFor();
    // Scoped to the dialog and compared without `arrayContaining`: these three names, in this
    // order, are all it may announce.
    expect(await namesOf(plan.page, question)).toEqual([
      'alertdialog "Confirm processing"',
      'button "Cancel"',
      'button "Confirm"',
    ]);
    // The question is said as it opens: its amount with its title.
    expect(await modalTree(plan.page)).toMatchObject({
      modal: 'Confirm processing',
      description: 'Total to process: ₫800,000',
    });

    // Set before the second page opens, so that its coupon list holds one usable coupon, 7001, and
    // one that can't be used, 7002.
    await standIn().replyEnvelope('POST', '/app/coupon/eligible', {
      code: 0,
      data: [heldSettlementCoupon(7001, true), heldSettlementCoupon(7002, false)],
    });
    const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
      account: ordersCustomer,
    });
    await page.getByTestId('detail-action-process-all').click();
    await page.getByTestId('full-process-actual').waitFor();
    await namesOf(page);
    await page.getByTestId('full-process-coupon-selector').click();
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByTestId('coupon-picker-item-7001').click();
    // Reads through `announced` directly, so the two tiles are not held to the rule against shared
    // names. The filter keeps the buttons whose name begins with the discount and leaves out the
    // rest of the sheet.
    const tiles = async () =>
      (await announced(sheet)).names.filter((name) => name.startsWith('button "₫50,000'));
    // The pressed state follows the click with a delay, hence the poll. The two-item list also
    // fixes the number of tiles and their order: 7001 pressed, 7002 not.
    await expect
      .poll(async () => (await tiles()).map((name) => name.endsWith('[pressed]')))
      .toEqual([true, false]);
    expect((await tiles())[1]).toMatch(/\[disabled\]$/);
    await settledScreenshot(page, 'service_names_coupon_sheet_en');
  });
});
