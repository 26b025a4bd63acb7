/*
 * Holds the wording of the transaction password dialog in English, Vietnamese and Chinese, and the
 * type of one language's set.
 */
import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three languages carry the same eight keys; a key added to one belongs in the others too.
 */
export const tradePasswordTexts = defineTexts({
  en: {
    title: 'Verify transaction password',
    message: 'Enter your transaction password before submitting.',
    hint: 'Enter transaction password',
    cancel: 'Cancel',
    confirm: 'Confirm',
    wrong: 'Incorrect transaction password',
    show: 'Show password',
    hide: 'Hide password',
  },
  vi: {
    title: 'Xác minh mật khẩu giao dịch',
    message: 'Nhập mật khẩu giao dịch trước khi gửi.',
    hint: 'Nhập mật khẩu giao dịch',
    cancel: 'Hủy',
    confirm: 'Xác nhận',
    wrong: 'Mật khẩu giao dịch không đúng',
    show: 'Hiện mật khẩu',
    hide: 'Ẩn mật khẩu',
  },
  zh: {
    title: '验证交易密码',
    message: '提交前请输入交易密码完成安全验证',
    hint: '请输入交易密码',
    cancel: '取消',
    confirm: '确定',
    wrong: '交易密码错误',
    show: '显示密码',
    hide: '隐藏密码',
  },
});

/**
 * Derived from the English entry, so its keys are not listed a second time.
 */
export type TradePasswordTexts = (typeof tradePasswordTexts)['en'];
