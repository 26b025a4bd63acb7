/*
 * Checks layout that translated text could upset, once for each of three locales. A registration
 * page is measured first, then a separately opened pawn page is taken to the point where its snack
 * bar appears. Positions come from the browser's own boxes, with small tolerances for fractions of
 * a pixel.
 */
import { describe, expect, it } from 'vitest';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { settledScreenshot } from './feature_flow_support';
import { splashGone } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openPawn } from './pawn_apply_support';

describe('the mended screens in three languages', () => {
  const flow = useFlowBrowser();

  it.each(['en-US', 'vi-VN', 'zh-CN'])(
    '%s: the registration steps, the hints and a snack bar over the action bar',
    async (locale) => {
      // "vi-VN" becomes "vi", the key under which the registration texts are kept.
      const language = locale.slice(0, 2) as 'en' | 'vi' | 'zh';
      const { page } = await flow.openApp({ path: '/register', locale });
      await page.getByPlaceholder(registrationTexts[language].phoneHint).waitFor();
      await splashGone(page);
      // Equal nodes: the middle one sits in the middle of the row.
      const centres = await page.locator('.register-step-node').evaluateAll((nodes) =>
        nodes.map((node) => {
          // Widths are rounded so that fractions do not count as a difference; centres stay exact.
          const box = node.getBoundingClientRect();
          return { width: Math.round(box.width), centre: box.left + box.width / 2 };
        }),
      );
      const row = await page.locator('.register-steps').boundingBox();
      expect(new Set(centres.map((node) => node.width)).size).toBe(1);
      // For a row at x 20 and 320 wide the middle is 180, so the second node's centre must lie
      // between 179 and 181.
      expect(Math.abs(centres[1].centre - (row!.x + row!.width / 2))).toBeLessThan(1);
      // A hint longer than its field ends with an ellipsis.
      const overflow = await page
        .getByTestId('register-zalo-code-field')
        .locator('input')
        .evaluate((input) => getComputedStyle(input).textOverflow);
      expect(overflow).toBe('ellipsis');
      await settledScreenshot(page, `register_step_indicator_${locale}`);

      const pawn = await openPawn(flow, locale);
      await pawn.page.getByTestId('pawn-next').locator('button').click();
      await pawn.page.getByTestId('pawn-fields').waitFor();
      // The second tap leaves the fields unfilled, which brings up the snack bar.
      await pawn.page.getByTestId('pawn-next').locator('button').click();
      const snack = pawn.page.getByTestId('snack-bar');
      await snack.waitFor();
      const snackBox = await snack.boundingBox();
      const barBox = await pawn.page.getByTestId('pawn-bottom-bar').boundingBox();
      // With the bar's top at 700, the snack bar may end at 700.5 at the lowest.
      expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(barBox!.y + 0.5);
      await settledScreenshot(pawn.page, `pawn_snack_over_action_bar_${locale}`);
    },
  );
});
