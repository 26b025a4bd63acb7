import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { serviceCustomer, walkToFinalEstimate } from './service_support';
import { useFlowBrowser } from './support/flow_browser';

// What a newcomer meets on the stand-in's own data, nothing chosen by the control: the figures
// of an overdue order, the notification of a settled payment, the news and a coupon at a plan's
// checkout, in each language.

const ordersCustomer = '+84966555444';
/** Overdue, with 15,000 of late fees on its second period; 1.2 tr still to pay. */
const lateOrder = 'KS2026120003';

/**
 * The labels are compared letter by letter with what the page shows, so a changed translation
 * fails here first. Each `tag` also ends the screenshot names, so two entries with one tag would
 * share their pictures.
 */
const languages = [
  {
    tag: 'en',
    locale: 'en-US',
    planFee: 'Plan fee',
    lateFee: 'Late fee',
    additionalFee: 'Additional fee',
    viewRecords: 'View processing records',
    confirmInfo: 'Confirm info',
  },
  {
    tag: 'vi',
    locale: 'vi-VN',
    planFee: 'Phí phương án',
    lateFee: 'Phí trễ hạn',
    additionalFee: 'Phí bổ sung',
    viewRecords: 'Xem lịch sử xử lý',
    confirmInfo: 'Xác nhận thông tin',
  },
  {
    tag: 'zh',
    locale: 'zh-CN',
    planFee: '方案费用',
    lateFee: '逾期费',
    additionalFee: '附加费用',
    viewRecords: '查看处理记录',
    confirmInfo: '确认信息',
  },
];

/**
 * `innerText` keeps the line breaks between blocks as they are rendered, which the
 * `label\n₫amount` expectations below rely on; `textContent` would run label and amount together.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('the sample data a newcomer follows', () => {
  const flow = useFlowBrowser();

  it.each(languages)(
    '$tag: an overdue order shows its plan fee and its late fee apart, and "Process all" adds up',
    async (language) => {
      const { page, errors } = await openAsCustomer(flow, `/service/detail?orderNo=${lateOrder}`, {
        account: ordersCustomer,
        locale: language.locale,
      });
      const fees = page.getByTestId('order-detail-fees');
      await fees.scrollIntoViewIfNeeded();
      // Label and amount are matched as neighbours: one merged line of ₫74,550 (59,550 + 15,000),
      // or the two amounts swapped, would fail.
      expect(await fees.innerText()).toContain(`${language.planFee}\n₫59,550`);
      expect(await fees.innerText()).toContain(`${language.lateFee}\n₫15,000`);
      await settledScreenshot(page, `sample_data_order_fees_${language.tag}`);

      await page.getByTestId('detail-action-process-all').click();
      await page.getByTestId('full-process-actual').waitFor();
      expect(await text(page, 'full-process-actual')).toBe('₫1.2 tr');
      // The 15,000 that the detail page lists as the late fee stands under the additional fee
      // label here.
      expect(await text(page, 'full-process-amounts')).toContain(
        `${language.additionalFee}\n₫15,000`,
      );
      await settledScreenshot(page, `sample_data_process_all_${language.tag}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(languages)(
    '$tag: the notification of a settled payment leads to the records of its order',
    async (language) => {
      const { page, errors } = await openAsCustomer(flow, '/notifications', {
        account: ordersCustomer,
        locale: language.locale,
      });
      await page.getByTestId('notification-42').getByTestId('notification-tile').click();
      const action = page.getByTestId('notification-detail-action');
      await expect.poll(() => action.innerText()).toBe(language.viewRecords);
      // The sheet has risen: its action stands whole inside the page.
      await expect
        .poll(async () => {
          // `boundingBox` gives null while the action isn't visible, which counts as not risen
          // yet. On a page 800 high, a 48 high action at y 760 ends at 808 and is polled again; at
          // y 740 it ends at 788 and passes.
          const box = await action.boundingBox();
          return box !== null && box.y + box.height <= page.viewportSize()!.height;
        })
        .toBe(true);
      await settledScreenshot(page, `sample_data_notification_${language.tag}`);
      await action.click();
      // Only the first card is read, so the order of the notification has to lead the list;
      // without `first`, `waitFor` would throw as soon as two cards matched.
      const card = page.getByTestId('process-record-card').first();
      await card.waitFor();
      expect(await card.innerText()).toContain('KS2026120001');
      await settledScreenshot(page, `sample_data_notification_records_${language.tag}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(languages)('$tag: the news list reads as news', async (language) => {
    const { page } = await flow.openApp({ path: '/news', locale: language.locale });
    const articles = page.getByTestId('news-article');
    // `count` answers at once, so it is polled until at least four articles are there. On an empty
    // list the loop below would pass without checking anything.
    await expect.poll(() => articles.count()).toBeGreaterThan(3);
    for (const article of await articles.allInnerTexts()) {
      // An angle bracket or `window.` in the visible text means that markup or script is shown as
      // if it were prose.
      expect(article).not.toMatch(/window\.|<|>/);
    }
    await settledScreenshot(page, `sample_data_news_${language.tag}`);
  });

  it.each(languages)('$tag: a plan takes the coupon its customer holds', async (language) => {
    const { page, errors } = await openAsCustomer(flow, '/service/assessment', {
      account: serviceCustomer,
      locale: language.locale,
    });
    await walkToFinalEstimate(page, null, language.confirmInfo);
    await page.getByTestId('assessment-coupon-row').click();
    await page.getByTestId('coupon-picker-item-9010').click();
    await settledScreenshot(page, `sample_data_checkout_coupons_${language.tag}`);
    await page.getByTestId('coupon-picker-confirm').click();
    // The discount row comes only after the coupon is confirmed, and `count` doesn't wait, so it
    // is polled before the amount is read.
    await expect.poll(() => page.getByTestId('assessment-discount').count()).toBe(1);
    expect(await text(page, 'assessment-discount')).toContain('₫50,000');
    await page.getByTestId('assessment-discount').scrollIntoViewIfNeeded();
    await settledScreenshot(page, `sample_data_checkout_${language.tag}`);
    expect(errors).toEqual([]);
  });
});
