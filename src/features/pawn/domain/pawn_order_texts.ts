/*
 * Keeps the fallback labels for category, update and creation texts in English, Vietnamese and
 * Chinese, and hands out one language's set on request.
 */
import { appLocalizationsFor, defineTexts, textsFor } from '../../../l10n/app_localizations';

/** Fallback labels of the order mappers; they follow the device's language. */
export const pawnOrderMapperTexts = defineTexts({
  en: {
    categoryFallback: 'Other',
    updateFallback: 'Waiting for update',
    creationFallback: 'Application submitted',
  },
  vi: {
    categoryFallback: 'Khác',
    updateFallback: 'Đang chờ cập nhật',
    creationFallback: 'Đã gửi yêu cầu',
  },
  zh: {
    categoryFallback: '其他',
    updateFallback: '等待更新',
    creationFallback: '申请已提交',
  },
});

/**
 * Not a hook, so mappers can call it outside a component.
 */
export function devicePawnOrderMapperTexts(): (typeof pawnOrderMapperTexts)['en'] {
  return textsFor(pawnOrderMapperTexts, appLocalizationsFor(null));
}
