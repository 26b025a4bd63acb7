/*
 * Holds the title, message and confirm label of the sign-in dialog in three languages; each
 * language carries the same three keys.
 */
import { defineTexts } from '../../l10n/app_localizations';

export const appNavigationTexts = defineTexts({
  en: {
    signInTitle: 'Please sign in',
    signInMessage: 'Please sign in to continue',
    signInConfirm: 'Sign in',
  },
  vi: {
    signInTitle: 'Vui lòng đăng nhập',
    signInMessage: 'Vui lòng đăng nhập để tiếp tục',
    signInConfirm: 'Đăng nhập',
  },
  zh: {
    signInTitle: '请先登录',
    signInMessage: '请先登录后继续操作',
    signInConfirm: '去登录',
  },
});
