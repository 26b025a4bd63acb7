/*
 * Opens the exchange sheet of one product in three languages and reads the names it exposes to
 * assistive technology. The quantity group is checked in each language, the other fields and
 * buttons in English only, and a screenshot closes each run.
 */
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { announced } from './support/announced_names';
import { useFlowBrowser } from './support/flow_browser';

describe('what a screen reader announces on the exchange sheet', () => {
  const flow = useFlowBrowser();

  it.each([
    ['en', 'en-US', 'Quantity'],
    ['vi', 'vi-VN', 'Số lượng'],
    ['zh', 'zh-CN', '兑换数量'],
  ])('%s: the fields by their labels, the quantity as one group', async (tag, locale, quantity) => {
    const { page } = await openAsCustomer(flow, '/points-mall', { locale });
    await page.locator('[data-testid="points-product-card"][data-goods-id="302"]').click();
    const sheet = page.getByTestId('points-exchange-sheet');
    await sheet.waitFor();
    const read = await announced(sheet);
    expect(read.names).toContain(`group "${quantity}"`);
    expect(read.same).toEqual([]);
    if (tag === 'en') {
      // Order and additional names do not matter to arrayContaining. The names were read before
      // the plus button is tapped, while the decrease button is still disabled.
      expect(read.names).toEqual(
        expect.arrayContaining([
          'textbox "Recipient"',
          'textbox "Phone number"',
          'textbox "Address"',
          'button "Decrease quantity" [disabled]',
          'button "Increase quantity"',
          'textbox "Remark"',
        ]),
      );
    }
    await page.getByTestId('exchange-plus').click();
    await settledScreenshot(page, `points_names_exchange_${tag}`);
  });
});
