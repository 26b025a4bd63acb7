/*
 * Checks how contact details are read from a server reply and how the provider caches them. The
 * repository tests run the real class over an axios adapter that answers from memory, so
 * unwrapping and parsing are covered without a network. The provider test replaces the repository
 * with a mock and counts its calls to tell a cached read from a new load.
 */
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { createStore, overrideProvider, readProvider } from '../../../core/di/app_store';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../core/platform/key_value_store';
import { deviceLocale } from '../../../l10n/app_localizations';
import { ContactInfo } from '../domain/contact_info';
import {
  ContactRepository,
  contactConfigPath,
  contactInfoProvider,
  contactRepositoryProvider,
} from './contact_repository';
import { flushMacrotask } from '../../../core/testing/flush';

const base = 'https://api.kestrian.example/api';

/**
 * Builds a repository whose every request is answered with status 200 and the given body. A
 * refusal is therefore expressed by the `code` in the body, not by the HTTP status. `seen` records
 * what was asked for.
 */
function repositoryReplying(body: unknown) {
  const seen: Array<{ url?: string; authRequired?: boolean }> = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({ url: config.url, authRequired: config.authRequired });
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { repository: new ContactRepository(axios.create({ adapter }), base), seen };
}

const config = { serviceHotline: '1900 5678', qrcode: '/uploads/file/qr.png' };

describe('ContactRepository.getContactInfo', () => {
  // The expected QR address is the base URL followed by the relative path of the reply. Data that
  // holds no object, such as an empty list, a scalar or null, gives the empty details instead of
  // an error.
  it.each([
    ['an object', config, new ContactInfo('1900 5678', '', `${base}/uploads/file/qr.png`, '')],
    [
      'a one-element list',
      [config],
      new ContactInfo('1900 5678', '', `${base}/uploads/file/qr.png`, ''),
    ],
    ['an empty list', [], ContactInfo.empty],
    ['a scalar', 'text', ContactInfo.empty],
    ['nothing', null, ContactInfo.empty],
  ])('reads data given as %s', async (_case, data, expected) => {
    const { repository, seen } = repositoryReplying({ code: 0, data });
    expect(await repository.getContactInfo()).toEqual(expected);
    // Also proves that exactly one request went out and that it was marked as needing no login.
    expect(seen).toEqual([{ url: contactConfigPath, authRequired: false }]);
  });

  it('fails with the refusal of the envelope', async () => {
    const { repository } = repositoryReplying({ code: 500, msg: 'Config unavailable' });
    await expect(repository.getContactInfo()).rejects.toEqual(
      expect.objectContaining({ message: 'Config unavailable' }),
    );
    await expect(repository.getContactInfo()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('contactInfoProvider', () => {
  it('serves the details from memory, keeps a failure, and loads again for a new language', async () => {
    const store = createStore();
    overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
    const hotline = new ContactInfo('1900 5678', '', '', '');
    // The first call fails and every later one succeeds, so the state shows which call it came
    // from.
    const getContactInfo = vi
      .fn<() => Promise<ContactInfo>>()
      .mockRejectedValueOnce(new ApiError('Config unavailable'))
      .mockResolvedValue(hotline);
    overrideProvider(store, contactRepositoryProvider, {
      getContactInfo,
    } as unknown as ContactRepository);

    const info = readProvider(store, contactInfoProvider);
    await flushMacrotask();
    expect(info.state.status).toBe('error');
    // Reading the provider again returns the same notifier and does not retry, so the call count
    // stays at 1 after the failure.
    expect(readProvider(store, contactInfoProvider)).toBe(info);
    expect(getContactInfo).toHaveBeenCalledTimes(1);

    const locale = readProvider(store, appLocaleProvider);
    // The device language chosen explicitly: the requests do not change.
    const device = deviceLocale();
    await locale.set(device);
    await flushMacrotask();
    expect(getContactInfo).toHaveBeenCalledTimes(1);

    // Picks a language that differs from the device's: Chinese on a Vietnamese device, Vietnamese
    // on any other. A fixed choice could match the device language and trigger no reload.
    await locale.set({ languageCode: device.languageCode === 'vi' ? 'zh' : 'vi' });
    await flushMacrotask();
    expect(getContactInfo).toHaveBeenCalledTimes(2);
    // The notifier read at the start is refreshed in place, so its holder sees the error replaced
    // by the data.
    expect(info.state).toEqual({ status: 'data', value: hotline });
  });
});
