/*
 * Holds four modals, reached from three pages, to one contract: while a modal is up, the
 * accessibility tree shows nothing outside it, and Escape takes it down and returns the focus to
 * the control that opened it. Each case does only the page's own preparation and hands back the
 * page with the opener's test id. The shared test then opens the modal from the keyboard, inspects
 * the tree, takes the screenshot and closes it again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { openPawn } from './pawn_apply_support';
import { modalTree } from './support/ax_tree';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

/**
 * An active element without a test id gives null, just as no active element does, so a comparison
 * with an opener's id holds only when that very element has the focus.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

interface ModalCase {
  readonly name: string;
  /** Opens the page and gives the test id of the control that opens the modal. */
  readonly open: (flow: FlowBrowser) => Promise<{ page: Page; opener: string }>;
  readonly modal: string;
  readonly shot: string;
}

const cases: ModalCase[] = [
  {
    name: 'the coupon sheet of a full settlement',
    open: async (flow) => {
      const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
        account: '+84966555444',
      });
      await page.getByTestId('detail-action-process-all').click();
      await page.getByTestId('full-process-actual').waitFor();
      return { page, opener: 'full-process-coupon-selector' };
    },
    modal: 'Select coupon',
    shot: 'modal_layers_coupon_sheet',
  },
  {
    name: 'the zoomed example photo of a pawn slot',
    open: async (flow) => {
      const { page } = await openPawn(flow);
      // The test id sits on a wrapper, so the click goes to the button inside it.
      await page.getByTestId('pawn-next').locator('button').click();
      await page.getByTestId('pawn-fields').waitFor();
      return { page, opener: 'pawn-example-tile' };
    },
    modal: 'Example: Dial and case',
    shot: 'modal_layers_pawn_example',
  },
  {
    name: 'the enlarged VNEID screenshot of the profile',
    open: async (flow) => {
      const { page } = await openAsCustomer(flow, '/profile/complete', { account: 'phuc.le' });
      await page.getByTestId('vneid-preview').waitFor();
      return { page, opener: 'vneid-preview' };
    },
    modal: 'Preview',
    shot: 'modal_layers_vneid_preview',
  },
  {
    name: 'the question before a full settlement',
    open: async (flow) => {
      const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
        account: '+84966555444',
      });
      // Same page and same steps as the coupon sheet's case; only the opener differs.
      await page.getByTestId('detail-action-process-all').click();
      await page.getByTestId('full-process-actual').waitFor();
      return { page, opener: 'full-process-submit' };
    },
    modal: 'Confirm processing',
    shot: 'modal_layers_confirm_dialog',
  },
];

describe('a modal over a page', () => {
  const flow = useFlowBrowser();

  it.each(cases)(
    '$name leaves nothing of the page behind to a screen reader, and gives the focus back',
    async ({ open, modal, shot }) => {
      const { page, opener } = await open(flow);
      // The opener needs the focus before the modal opens, or there would be none to give back at
      // the end.
      await page.getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await modalTree(page)).modal).toBe(modal);
      // Polled apart from the title, on a fresh tree each time, because the modal can be up before
      // the page behind it is hidden.
      await expect.poll(async () => (await modalTree(page)).outside).toEqual([]);
      await settledScreenshot(page, shot);

      await page.keyboard.press('Escape');
      await expect.poll(async () => (await modalTree(page)).modal).toBe(null);
      // A null modal alone would also pass if the page stayed hidden after closing, so its main
      // region has to come back too.
      await expect.poll(async () => (await modalTree(page)).outside).toContain('main');
      await expect.poll(() => focusedTestId(page)).toBe(opener);
    },
  );
});
