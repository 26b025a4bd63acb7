/*
 * Opens pages that show money on a small, double-density screen and checks that no amount is drawn
 * cut. openZoomed signs in and then shrinks the viewport; a test next waits for real digits, since
 * a page without numbers has nothing to cut and would pass, and polls cutAmounts until its list is
 * empty. The last test puts order numbers through a similar wait in three languages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './pawn_apply_support';
import { settledScreenshot } from './feature_flow_support';
import { splashGone } from './support/app_page';
import { cutTexts, looksLikeAmount } from './support/cut_text';
import { useFlowBrowser } from './support/flow_browser';

const planCustomer = '+84987654321';
const ordersCustomer = '+84966555444';
const pawnCustomer = '+84912345678';

/** The amounts the page draws cut: none is expected. */
async function cutAmounts(page: Page): Promise<string[]> {
  // A text with a line break in it is left out, so what remains is amounts on one line. The test
  // id goes in front so that a failing comparison names the element.
  return (await cutTexts(page))
    .filter((cut) => looksLikeAmount(cut.text) && !cut.text.includes('\n'))
    .map((cut) => `${cut.testId}: ${cut.text}`);
}

describe('money amounts at 200 % zoom', () => {
  // 200 % zoom: half the CSS pixels at twice the device pixels; the text keeps its own size.
  const flow = useFlowBrowser();

  async function openZoomed(path: string, account: string, locale?: string) {
    const app = await flow.openApp({ deviceScaleFactor: 2, locale });
    await openSignedIn(app.page, path, account);
    await splashGone(app.page);
    // At a scale factor of 2, 210 CSS pixels are 420 device pixels. The size changes after the
    // splash is gone, so the open page has to lay itself out again.
    await app.page.setViewportSize({ width: 210, height: 455 });
    return app;
  }

  it.each<[string, string, string, string]>([
    ['plan tab', '/', planCustomer, 'service-available-amount'],
    ['order records', '/service/records', ordersCustomer, 'order-card-amount'],
    ['order detail', '/service/detail?orderNo=KS2026120001', ordersCustomer, 'order-detail-total'],
    ['settlement plan', '/service/settlement/plan', ordersCustomer, 'settlement-plan-amount'],
    [
      'full settlement',
      '/service/settlement/full?orderNo=KS2026120001',
      ordersCustomer,
      'full-process-actual',
    ],
    ['pawn records', '/requests', pawnCustomer, 'pawn-order-estimate'],
    ['claimable coupons', '/coupons/claimable', planCustomer, 'coupon-value'],
  ])('%s: every amount drawn whole', async (name, path, account, amount) => {
    const { page, errors } = await openZoomed(path, account);
    if (path === '/') await page.getByTestId('home-tab-service').click();
    await page.getByTestId(amount).first().waitFor();
    // The element can be there before its number; waiting for a digit keeps the cut check from
    // passing on a blank.
    await expect.poll(() => page.getByTestId(amount).first().innerText()).toMatch(/\d/);
    await expect.poll(() => cutAmounts(page)).toEqual([]);
    await settledScreenshot(page, `amounts_zoom_${name.replace(/ /g, '_')}`);
    expect(errors).toEqual([]);
  });

  it('the pawn record detail: its large amount shrinks instead of ending in "…"', async () => {
    const { page } = await openZoomed('/requests', pawnCustomer);
    // Takes a card whose reference amount has a thousands separator: "1,250" matches and "950"
    // does not, so the amount has at least four digits.
    const valued = page.getByTestId('pawn-order-reference-amount').filter({ hasText: /\d,\d{3}/ });
    await page.getByTestId('pawn-order-card').filter({ has: valued }).first().click();
    await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
    const amount = page.getByTestId('request-detail-big-amount');
    await expect.poll(() => amount.innerText()).toMatch(/\d{1,3}(,\d{3})+/);
    await expect.poll(() => cutAmounts(page)).toEqual([]);
    await settledScreenshot(page, 'amounts_zoom_pawn_detail');
  });

  it.each([
    ['en', 'en-US', 'Order '],
    ['vi', 'vi-VN', 'Đơn '],
    ['zh', 'zh-CN', '订单 '],
  ])('%s: the settlement plan writes each order number whole', async (name, locale, order) => {
    const { page } = await openZoomed('/service/settlement/plan', ordersCustomer, locale);
    const orders = page.getByTestId('settlement-plan-order');
    await orders.first().waitFor();
    await expect.poll(() => orders.first().innerText()).toMatch(/\d{10}$/);
    expect((await cutTexts(page)).filter((cut) => cut.testId === 'settlement-plan-order')).toEqual(
      [],
    );
    // The digits must follow the word directly: "Order 2026120001" passes, while letters before
    // the digits or an ellipsis after them fail.
    expect(await orders.first().innerText()).toMatch(new RegExp(`^${order}\\d{10}$`));
    await settledScreenshot(page, `settlement_plan_zoom_${name}`);
  });
});
