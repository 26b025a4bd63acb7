import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
const helpCategories = '/helpCenterQuestionLanguage/getHelpCenterCategoryList';

describe('a failed list in three languages', () => {
  const flow = useFlowBrowser();

  it.each([
    ['en-US', 'Retry', 'Server list format error', 'Invalid coupon list response'],
    ['vi-VN', 'Thử lại', 'Định dạng danh sách máy chủ lỗi', 'Danh sách phiếu ưu đãi không hợp lệ'],
    ['zh-CN', '重试', '服务器返回列表格式错误', '优惠券列表响应无效'],
  ])(
    '%s: the failure and Retry in the language of the device',
    async (locale, retry, list, coupons) => {
      const language = locale.slice(0, 2);
      const screens = [
        ['/help', helpCategories, 'help-error', list, 'help'],
        ['/contact', helpCategories, 'contact-questions-error', list, 'contact'],
        ['/tasks', '/app/task/progress', 'task-center-error', list, 'tasks'],
        ['/coupons', '/app/coupon/my', 'my-coupons-error', coupons, 'coupons'],
        ['/bank-cards', '/zvBankCardClient/getMyBankCards', 'bank-cards-error', list, 'bank_cards'],
      ] as const;
      for (const [, reply] of screens) {
        await control.replyEnvelope('GET', reply, { code: 0, data: 'oops' });
      }
      for (const [path, , testId, text, name] of screens) {
        const { page } = await openAsCustomer(flow, path, { locale });
        const error = page.getByTestId(testId);
        await error.waitFor();
        expect(await error.getByRole('button').innerText()).toBe(retry);
        expect(await error.locator('.k-state-message').innerText()).toBe(text);
        // In place of the lists, not beside an empty one.
        expect(await page.getByTestId('help-no-categories').count()).toBe(0);
        await settledScreenshot(page, `list_failure_${name}_${language}`);
      }
    },
  );
});
