/*
 * Builds the surroundings the auth controller tests share: a store with in-memory storage and a
 * fake repository, the login controller and session read from it, and a fixed clock. Calls the
 * controllers make to the repository land on the mocks of fakeApi, where a test can inspect them
 * or make them fail.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { authMessageTexts } from '../../auth_texts';
import { AuthResult, CaptchaData, authRepositoryProvider } from '../auth_repository';
import type { AuthRepository } from '../auth_repository';
import { loginControllerProvider } from './auth_controller';
import type { AuthLoginMode } from './auth_controller';

export const en = authMessageTexts.en;
export const png = 'data:image/png;base64,AQID';

/**
 * The returned captcha object stays live: changing open or picture affects later fetches, not
 * captchas already handed out. The count belongs to one fake, so each setup starts again at c1.
 */
export function fakeApi() {
  let fetched = 0;
  const captcha = { open: false, picture: png };
  return {
    captcha,
    getCaptcha: vi.fn(async () => {
      fetched += 1;
      return new CaptchaData(`c${fetched}`, captcha.picture, captcha.open);
    }),
    passwordLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    smsLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    emailLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    sendSmsCode: vi.fn(async (..._args: unknown[]) => {}),
    sendEmailCode: vi.fn(async (..._args: unknown[]) => {}),
    emailRegister: vi.fn(async (..._args: unknown[]) => ''),
    getCurrentUserInfo: vi.fn(async () => ({ id: '1', level: 1 })),
  };
}

export function setup(options: { locale?: string } = {}) {
  const store = createStore();
  const api = fakeApi();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  // The cast through unknown turns off the compiler's comparison with AuthRepository; a method
  // absent from the fake shows up only when a test calls it.
  overrideProvider(store, authRepositoryProvider, api as unknown as AuthRepository);
  if (options.locale)
    void readProvider(store, appLocaleProvider).set({ languageCode: options.locale });
  const controller = readProvider(store, loginControllerProvider);
  const session = readProvider(store, appSessionProvider);
  return { store, api, controller, session };
}

/**
 * Await this before acting on the form, as the captcha is in place only once the fetch is through.
 */
export async function inMode(
  controller: ReturnType<typeof setup>['controller'],
  mode: AuthLoginMode,
) {
  controller.setLoginMode(mode);
  await controller.resetLoginCaptcha();
}

/** A fixed wall clock for every test of the calling file; the captcha age follows it. */
export function withFixedClock(): void {
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so awaited code that uses them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
