/*
 * Holds the wording of the service completion dialog in English, Vietnamese and Chinese, which the
 * dialog reads through `useTexts`; the languages share the same keys, so a new key belongs in all
 * three.
 */
import { defineTexts } from '../../l10n/app_localizations';

export const serviceCompletionTexts = defineTexts({
  en: {
    title: 'Service completed',
    badge: 'Zalo official account',
    caption: 'Zalo official support',
    copyPhone: 'Copy phone number',
    phoneCopied: 'Phone number copied',
    backHome: 'Back to home',
  },
  vi: {
    title: 'Dịch vụ đã hoàn tất',
    badge: 'Tài khoản Zalo chính thức',
    caption: 'Hỗ trợ chính thức trên Zalo',
    copyPhone: 'Sao chép số điện thoại',
    phoneCopied: 'Đã sao chép số điện thoại',
    backHome: 'Về trang chủ',
  },
  zh: {
    title: '服务已完成',
    badge: 'Zalo官方账号',
    caption: 'Zalo 官方客服',
    copyPhone: '复制手机号',
    phoneCopied: '电话已复制',
    backHome: '返回首页',
  },
});
