import { provider } from '../di/app_store';
import { validateApiBaseUrl } from './build_settings';

/** Paths that need no token: a request path equal to one of them, or below it, is public. */
export const publicPaths: readonly string[] = [
  '/base/captcha',
  '/zvLoginMethod/smsSendCode',
  '/zvLoginMethod/sendCode',
  '/zvLoginMethod/smsLogin',
  '/zvLoginMethod/emailLogin',
  '/app/auth/verification/send',
  '/app/auth/verification/verify',
  '/zvUser/login',
  '/zvUser/emailRegister',
  '/app/carousel/public',
  '/app/config/public',
  '/app/store/public',
  '/app/pointsMall/goods',
  '/app/category/list',
  '/app/category/detail',
  '/consulting/getConsultingType',
  '/consulting/getConsultingPublic',
  '/consulting/getConsultingPublicWithLanguage',
  '/consulting/getConsultingPublicById',
  '/info/getInfoList',
  '/helpCenterQuestionLanguage/getHelpCenterCategoryList',
  '/helpCenterQuestionLanguage/getHotHelpCenterQuestions',
  '/helpCenterQuestionLanguage/searchHelpCenterQuestions',
  '/helpCenterQuestionLanguage/getHelpCenterQuestionsByCategory',
  '/helpCenterQuestionLanguage/getHelpCenterQuestionById',
  '/helpCenterFeedback/getFeedbackFormConfig',
  '/helpCenterFeedback/submitFeedback',
  '/app/about/public',
  '/app/agreement/public',
  '/uploads/file/',
  '/api/uploads/file/',
];

const schemePattern = /^[a-z][a-z\d+\-.]*:/i;

/** The path to compare: a full URL is cut to its path; a leading "/" is added. */
export function normalizeRequestPath(pathOrUrl: string): string {
  let path = pathOrUrl;
  if (schemePattern.test(pathOrUrl)) {
    try {
      path = new URL(pathOrUrl).pathname;
    } catch {
      // Not a URL after all: compared as written.
    }
  }
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * A public path matches whole segments: the path itself, or the path followed by "/" (or a
 * query), so "/zvUser/loginX" is not the public "/zvUser/login".
 */
export function isPublicPath(pathOrUrl: string): boolean {
  const path = normalizeRequestPath(pathOrUrl);
  return publicPaths.some((publicPath) => {
    if (!path.startsWith(publicPath)) return false;
    const rest = path.slice(publicPath.length);
    return publicPath.endsWith('/') || rest === '' || /^[/?#]/.test(rest);
  });
}

export class ApiConfig {
  constructor(readonly baseUrl: string) {}

  /** The origin every token-bearing request must go to. */
  get origin(): string {
    return new URL(this.baseUrl).origin;
  }

  static fromEnvironment(): ApiConfig {
    return new ApiConfig(validateApiBaseUrl(import.meta.env.VITE_API_BASE_URL));
  }
}

export const apiConfigProvider = provider('apiConfigProvider', () => ApiConfig.fromEnvironment());
