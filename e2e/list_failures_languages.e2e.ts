import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
const helpCategories = '/helpCenterQuestionLanguage/getHelpCenterCategoryList';

/** Where a screen draws its failure: the text, and the action that loads again. */
interface FailureView {
  readonly message: (page: Page) => Locator;
  readonly action: (page: Page) => Locator;
}

/** The shared error view, or the coupon lists' own inline one, under its key. */
const stateView = (testId: string): FailureView => ({
  message: (page) => page.getByTestId(testId).locator('.k-state-message'),
  action: (page) => page.getByTestId(testId).getByRole('button'),
});

/** The help centre says it in its question panel, under the header's "Retry". */
const helpQuestionPanel: FailureView = {
  message: (page) => page.getByTestId('help-no-questions'),
  action: (page) => page.getByTestId('help-retry'),
};

describe('a failed list in three languages', () => {
  const flow = useFlowBrowser();

  it.each([
    ['en-US', 'Retry', 'Reload', 'Server list format error', 'Invalid coupon list response'],
    [
      'vi-VN',
      'Thử lại',
      'Tải lại',
      'Định dạng danh sách máy chủ lỗi',
      'Danh sách phiếu ưu đãi không hợp lệ',
    ],
    ['zh-CN', '重试', '重新加载', '服务器返回列表格式错误', '优惠券列表响应无效'],
  ])(
    '%s: the failure and its action in the language of the device',
    async (locale, retry, reload, list, coupons) => {
      const language = locale.slice(0, 2);
      const screens = [
        ['/help', helpCategories, helpQuestionPanel, list, retry, 'help'],
        ['/contact', helpCategories, stateView('contact-questions-error'), list, retry, 'contact'],
        ['/tasks', '/app/task/progress', stateView('task-center-error'), list, retry, 'tasks'],
        ['/coupons', '/app/coupon/my', stateView('my-coupons-error'), coupons, reload, 'coupons'],
        [
          '/bank-cards',
          '/zvBankCardClient/getMyBankCards',
          stateView('bank-cards-error'),
          list,
          retry,
          'bank_cards',
        ],
      ] as const;
      for (const [, reply] of screens) {
        await control.replyEnvelope('GET', reply, { code: 0, data: 'oops' });
      }
      for (const [path, , view, text, action, name] of screens) {
        const { page } = await openAsCustomer(flow, path, { locale });
        await view.message(page).filter({ hasText: text }).waitFor();
        expect(await view.action(page).innerText()).toBe(action);
        // In place of the lists, not beside an empty one: the help centre shows no category
        // or popular panel that would say there are none.
        expect(await page.getByTestId('help-no-categories').count()).toBe(0);
        if (name === 'help') expect(await page.locator('.k-support-panel').count()).toBe(1);
        await settledScreenshot(page, `list_failure_${name}_${language}`);
      }
    },
  );
});
