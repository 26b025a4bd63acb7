/*
 * Wording of the sheet that picks the app language, with the same six keys in English, Vietnamese
 * and Chinese. Language names are translated into the language on display, not written in their
 * own: `chinese` reads "Tiếng Trung" in Vietnamese.
 */
import { defineTexts } from '../../l10n/app_localizations';

export const settingsLanguageTexts = defineTexts({
  en: {
    sheetTitle: 'Choose language',
    followSystem: 'Follow system',
    chinese: 'Chinese',
    english: 'English',
    vietnamese: 'Vietnamese',
    syncFailed: 'Language sync failed. Please try again later.',
  },
  vi: {
    sheetTitle: 'Chọn ngôn ngữ',
    followSystem: 'Theo hệ thống',
    chinese: 'Tiếng Trung',
    english: 'Tiếng Anh',
    vietnamese: 'Tiếng Việt',
    syncFailed: 'Đồng bộ ngôn ngữ thất bại. Vui lòng thử lại sau.',
  },
  zh: {
    sheetTitle: '选择语言',
    followSystem: '跟随系统',
    chinese: '中文',
    english: '英文',
    vietnamese: '越南语',
    syncFailed: '语言同步失败，请稍后再试。',
  },
});
