/*
 * Provides what password form tests run on: a fake API whose calls succeed by default, a page that
 * records messages and closings, configurations with the English texts, and a store that hands out
 * the fake as repository. A form built on that store sends its requests to the fake and reports to
 * the page. Both keep their counts in closures, so a new one starts from zero.
 */
import { vi } from 'vitest';
import { unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { createStore, overrideProvider } from '../../../../core/di/app_store';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations';
import { authRepositoryProvider, CaptchaData } from '../auth_repository';
import type { AuthRepository } from '../auth_repository';
import { PasswordFlowConfig } from '../../domain/password_flow_config';
import type { PasswordFlowApi } from '../../domain/password_flow_config';
import { passwordMessageTexts } from '../../password_texts';
import type { PasswordFormHost } from './password_change_form_state';

/**
 * The picture is empty and the captcha not open, so the id is all that tells one from another.
 */
export function captchaWithId(captchaId: string): CaptchaData {
  return CaptchaData.fromJson({ captchaId, picPath: '', openCaptcha: false });
}

/** A call that stays open until the test settles it. */
export function deferred() {
  // The ! is needed because the compiler cannot see that the Promise constructor runs its callback
  // at once; both functions are set before deferred returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The satisfies check compares the fake with PasswordFlowApi but keeps the mock types, so tests
 * can still call mockReturnValueOnce on its members.
 */
export function fakePasswordApi() {
  let captchaCount = 0;
  return {
    getCaptcha: vi.fn<PasswordFlowApi['getCaptcha']>(async () => {
      captchaCount += 1;
      return captchaWithId(`c${captchaCount}`);
    }),
    sendVerificationCode: vi.fn<PasswordFlowApi['sendVerificationCode']>(async () => {}),
    changePassword: vi.fn<PasswordFlowApi['changePassword']>(async () => {}),
    updateTransactionPassword: vi.fn<PasswordFlowApi['updateTransactionPassword']>(async () => {}),
    forgotPasswordByEmail: vi.fn<PasswordFlowApi['forgotPasswordByEmail']>(async () => {}),
    forgotPasswordBySms: vi.fn<PasswordFlowApi['forgotPasswordBySms']>(async () => {}),
    forgotTransactionPasswordByEmail: vi.fn<PasswordFlowApi['forgotTransactionPasswordByEmail']>(
      async () => {},
    ),
    forgotTransactionPasswordBySms: vi.fn<PasswordFlowApi['forgotTransactionPasswordBySms']>(
      async () => {},
    ),
  } satisfies PasswordFlowApi;
}

export type FakePasswordApi = ReturnType<typeof fakePasswordApi>;

export function fakeHost() {
  const shown: string[] = [];
  let closed = 0;
  // The interface has mounted as readonly; the added type makes it writable, so a test can let the
  // page go away during a call.
  const host: PasswordFormHost & { mounted: boolean } = {
    mounted: true,
    messages: passwordMessageTexts.en,
    unconfirmedMessage: unconfirmedOutcomeTexts.en.passwords,
    showMessage: (text) => shown.push(text),
    closeScreen: () => {
      closed += 1;
    },
  };
  return {
    host,
    shown,
    // A getter, because a plain property would keep the 0 it was given on creation. Read it
    // through the page object, as destructuring would freeze it too.
    get closed() {
      return closed;
    },
  };
}

const english = new AppLocalizationsEn();

export function passwordConfig(kind: 'login' | 'trade'): PasswordFlowConfig {
  return kind === 'login'
    ? PasswordFlowConfig.loginChange(english)
    : PasswordFlowConfig.tradeChange(english);
}

/** A fresh store whose accounts client is the fake. */
export function storeWith(api: FakePasswordApi) {
  const store = createStore();
  // The fake covers only the calls of PasswordFlowApi, and the cast keeps the compiler from asking
  // for more.
  overrideProvider(store, authRepositoryProvider, api as unknown as AuthRepository);
  return store;
}
