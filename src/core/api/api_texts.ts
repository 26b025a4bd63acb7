import { appLocalizationsFor, defineTexts, textsFor } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/app_localizations';

/** Fallback texts of the envelope reader and the error mapper. */
export const apiTexts = defineTexts({
  en: {
    responseError: 'Server response error: ',
    responseFormatError: 'Server response format error.',
    operationFailed: 'Operation failed',
    objectFormatError: 'Server object format error',
    listFormatError: 'Server list format error',
    pageFormatError: 'Server page format error',
    networkFailed: 'Network request failed. Please try again later.',
    operationFailedRetry: 'Operation failed. Please try again later.',
  },
  vi: {
    responseError: 'Lỗi phản hồi máy chủ: ',
    responseFormatError: 'Định dạng phản hồi máy chủ lỗi.',
    operationFailed: 'Thao tác thất bại',
    objectFormatError: 'Định dạng đối tượng máy chủ lỗi',
    listFormatError: 'Định dạng danh sách máy chủ lỗi',
    pageFormatError: 'Định dạng phân trang máy chủ lỗi',
    networkFailed: 'Yêu cầu mạng thất bại. Vui lòng thử lại sau.',
    operationFailedRetry: 'Thao tác thất bại. Vui lòng thử lại sau.',
  },
  zh: {
    responseError: '服务器返回错误: ',
    responseFormatError: '服务器返回格式错误。',
    operationFailed: '操作失败',
    objectFormatError: '服务器返回对象格式错误',
    listFormatError: '服务器返回列表格式错误',
    pageFormatError: '服务器返回分页格式错误',
    networkFailed: '网络请求失败，请稍后再试。',
    operationFailedRetry: '操作失败，请稍后再试。',
  },
});

/** These fallbacks follow the device's language, not the chosen one. */
export function deviceApiTexts(): (typeof apiTexts)['en'] {
  return textsFor(apiTexts, appLocalizationsFor(null));
}

/** The same texts in the chosen language, for failures the HTTP client itself reports. */
export function apiTextsFor(locale: AppLocale | null): (typeof apiTexts)['en'] {
  return textsFor(apiTexts, appLocalizationsFor(locale));
}

/** The local refusal of a protected call without a token; follows the chosen language. */
export const signInRequiredTexts = defineTexts({
  en: { pleaseSignIn: 'Please sign in' },
  vi: { pleaseSignIn: 'Vui lòng đăng nhập' },
  zh: { pleaseSignIn: '请先登录' },
});

export function signInRequiredText(locale: AppLocale | null): string {
  return textsFor(signInRequiredTexts, appLocalizationsFor(locale)).pleaseSignIn;
}
