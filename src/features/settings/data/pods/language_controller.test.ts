/*
 * Checks how the language controller ties together the app's locale, the stored choice and the
 * report to the server. Each case builds a fresh store with in-memory storage and a recording
 * repository, so no case sees the state of another. The cases cover signed-out and signed-in use,
 * following the system, and a refusal by the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { ApiError } from '../../../../core/api/api_error';
import { appLocaleKey, appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import type { AppLanguageRepository } from '../app_language_repository';
import { appLanguageRepositoryProvider } from '../app_language_repository';
import { languageControllerProvider } from './language_controller';

/**
 * The overrides go in before the session or the controller is read, so that both are built on the
 * in-memory stores. Without a token the session stays signed out; refuse makes the repository
 * throw.
 */
async function setup(options: { token?: string; refuse?: boolean } = {}) {
  const store = createStore();
  const keyValues = new InMemoryKeyValueStore();
  overrideProvider(store, keyValueStoreProvider, keyValues);
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  const sent: string[] = [];
  const repository = {
    setUserLanguage: vi.fn(async (code: string) => {
      // Recorded before the refusal is thrown, so a refused code still counts as sent.
      sent.push(code);
      if (options.refuse) throw new ApiError('denied');
    }),
  };
  overrideProvider(
    store,
    appLanguageRepositoryProvider,
    repository as unknown as AppLanguageRepository,
  );
  if (options.token) await readProvider(store, appSessionProvider).signInWithToken(options.token);
  return { store, keyValues, sent, controller: readProvider(store, languageControllerProvider) };
}

describe('LanguageController', () => {
  it('switches and stores the language without a request while signed out', async () => {
    const { store, keyValues, sent, controller } = await setup();
    await controller.setLanguage({ languageCode: 'vi' });
    expect(readProvider(store, appLocaleProvider).state).toEqual({ languageCode: 'vi' });
    expect(await keyValues.getString(appLocaleKey)).toBe('vi');
    expect(sent).toEqual([]);
    expect(controller.state).toMatchObject({ submitting: false, error: null });
  });

  // The server gets a code with a region, such as 'vi-VN', while the locale and the stored choice
  // use the bare 'vi'.
  it.each<[string, { languageCode: string } | null, string]>([
    ['Chinese', { languageCode: 'zh' }, 'zh-CN'],
    ['English', { languageCode: 'en' }, 'en-US'],
    ['Vietnamese', { languageCode: 'vi' }, 'vi-VN'],
  ])('reports %s to the server when signed in', async (_name, locale, code) => {
    const { sent, controller } = await setup({ token: 'T1' });
    await controller.setLanguage(locale);
    expect(sent).toEqual([code]);
    expect(controller.state.submitting).toBe(false);
  });

  it('follows the system: removes the stored choice and sends the device language', async () => {
    const { keyValues, sent, controller } = await setup({ token: 'T1' });
    await controller.setLanguage({ languageCode: 'zh' });
    await controller.setLanguage(null);
    expect(await keyValues.getString(appLocaleKey)).toBeNull();
    // The first entry belongs to the switch to Chinese, so the second is the one sent for null.
    // The device language depends on the machine running the test, hence a pattern for the three
    // supported codes.
    expect(sent[1]).toMatch(/^(en-US|vi-VN|zh-CN)$/);
  });

  it('keeps the new language on a refusal and says so in that language', async () => {
    const { store, controller } = await setup({ token: 'T1', refuse: true });
    // Not awaited at first, so the next line can see the busy flag. This requires setLanguage to
    // raise it before its first wait.
    const done = controller.setLanguage({ languageCode: 'zh' });
    expect(controller.state.submitting).toBe(true);
    await done;
    expect(readProvider(store, appLocaleProvider).state).toEqual({ languageCode: 'zh' });
    // The expected text is Chinese because the locale has already switched when the message is
    // chosen.
    expect(controller.state).toMatchObject({
      submitting: false,
      error: '语言同步失败，请稍后再试。',
    });
    controller.clearError();
    expect(controller.state.error).toBeNull();
  });
});
