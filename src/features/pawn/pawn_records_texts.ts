/*
 * Supplies the wording of the photo supplement messages in English, Vietnamese and Chinese, with a
 * plain function that returns one language's entry without a React hook. The three entries carry
 * the same four keys, so a caller can read a message without asking which language was picked.
 */
import { appLocalizationsFor, defineTexts, textsFor } from '../../l10n/app_localizations';

/** Messages the supplement controller builds; they follow the device's language. */
export const supplementControllerTexts = defineTexts({
  en: {
    addRequestedPhotosFirst: 'Please add the requested photos first',
    supplementNotRequested:
      'This record has no open material review to answer. Please reload the record and try again.',
    uploadReturnedNoUrl: 'The photo could not be uploaded. Please try again.',
    supplementReason: 'Supplement materials',
  },
  vi: {
    addRequestedPhotosFirst: 'Vui lòng bổ sung ảnh được yêu cầu trước',
    supplementNotRequested:
      'Hồ sơ này không có yêu cầu bổ sung đang mở. Vui lòng tải lại hồ sơ và thử lại.',
    uploadReturnedNoUrl: 'Không tải được ảnh lên. Vui lòng thử lại.',
    supplementReason: 'Bổ sung hồ sơ',
  },
  zh: {
    addRequestedPhotosFirst: '请先补充需要处理的照片',
    supplementNotRequested: '该记录没有待补充的材料审核，请刷新记录后重试。',
    uploadReturnedNoUrl: '图片上传失败，请重试。',
    supplementReason: '补充材料',
  },
});

/**
 * The return type comes from the `en` entry, so that entry decides which keys callers can read.
 */
export function deviceSupplementControllerTexts(): (typeof supplementControllerTexts)['en'] {
  return textsFor(supplementControllerTexts, appLocalizationsFor(null));
}
