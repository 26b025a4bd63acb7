/*
 * Holds the fixed labels of the notification list screen in English, Vietnamese and Chinese.
 */
import { defineTexts } from '../../l10n/app_localizations';

/**
 * No type argument is given, so keep the same four keys in each block by hand when adding a label.
 */
export const notificationScreenTexts = defineTexts({
  en: {
    title: 'Notifications',
    markAllRead: 'Mark all read',
    empty: 'No notifications',
    detailTitle: 'Message details',
  },
  vi: {
    title: 'Thông báo',
    markAllRead: 'Đọc tất cả',
    empty: 'Chưa có thông báo',
    detailTitle: 'Chi tiết thông báo',
  },
  zh: {
    title: '消息通知',
    markAllRead: '全部已读',
    empty: '暂无消息通知',
    detailTitle: '消息详情',
  },
});
