/*
 * Wording of the dialog that asks for the transaction password before an account is deleted, in
 * English, Vietnamese and Chinese. The three blocks carry the same eight keys, so a key added or
 * renamed in one belongs in the other two as well.
 */
import { defineTexts } from '../../l10n/app_localizations';

/**
 * In Chinese `hint` and `empty` read the same, but the other two languages word them differently,
 * so both keys are needed.
 */
export const tradePasswordDialogTexts = defineTexts({
  en: {
    title: 'Verify transaction password',
    explanation:
      'Before deleting the account, enter the transaction password to complete security verification.',
    hint: 'Enter transaction password',
    cancel: 'Cancel',
    confirm: 'Confirm',
    empty: 'Please enter the transaction password',
    wrong: 'Wrong transaction password',
    showPassword: 'Show password',
  },
  vi: {
    title: 'Xác minh mật khẩu giao dịch',
    explanation: 'Trước khi xóa tài khoản, hãy nhập mật khẩu giao dịch để xác minh an toàn.',
    hint: 'Nhập mật khẩu giao dịch',
    cancel: 'Hủy',
    confirm: 'Xác nhận',
    empty: 'Vui lòng nhập mật khẩu giao dịch',
    wrong: 'Sai mật khẩu giao dịch',
    showPassword: 'Hiện mật khẩu',
  },
  zh: {
    title: '验证交易密码',
    explanation: '删除账号前，请先输入交易密码完成安全验证。',
    hint: '请输入交易密码',
    cancel: '取消',
    confirm: '确定',
    empty: '请输入交易密码',
    wrong: '交易密码错误',
    showPassword: '显示密码',
  },
});
