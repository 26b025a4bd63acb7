/*
 * Holds the tab labels per language, keyed by the _MainTab values so the bar can index them by
 * tab.
 */
import { defineTexts } from '../../l10n/app_localizations';

export const mainTexts = defineTexts({
  en: { home: 'Home', service: 'Plan', mall: 'Mall', store: 'Stores', profile: 'Me' },
  vi: { home: 'Nhà', service: 'Gói', mall: 'Đổi quà', store: 'Tiệm', profile: 'Tôi' },
  zh: { home: '首页', service: '方案', mall: '商城', store: '门店', profile: '我的' },
});
