import type { AxiosInstance } from 'axios';
import {
  FutureNotifier,
  listenNotifier,
  notifierProvider,
  provider,
} from '../../../core/di/app_store';
import { apiConfigProvider } from '../../../core/api/api_config';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';
import { ContactInfo } from '../domain/contact_info';

export const contactConfigPath = '/app/config/public';

export class ContactRepository extends BaseRepository {
  constructor(
    client: AxiosInstance,
    private readonly baseUrl: string,
  ) {
    super(client);
  }

  /** The data is the object itself or a list whose first element is it. */
  async getContactInfo(): Promise<ContactInfo> {
    const reply = await this.client.get(contactConfigPath, { authRequired: false });
    const data = this.unwrap(reply);
    const first: unknown = Array.isArray(data) ? data[0] : data;
    return isJsonObject(first) ? ContactInfo.fromJson(first, this.baseUrl) : ContactInfo.empty;
  }
}

export const contactRepositoryProvider = provider(
  'contactRepositoryProvider',
  (ref) => new ContactRepository(ref.read(httpClientProvider), ref.read(apiConfigProvider).baseUrl),
);

/**
 * Loaded at first use and then served from memory; a failure stays until a refresh. Requests
 * carry the chosen language, so a change of it loads the details again.
 */
export const contactInfoProvider = notifierProvider(
  'contactInfoProvider',
  (ref) => {
    const info = new FutureNotifier(ref, (r) => r.read(contactRepositoryProvider).getContactInfo());
    ref.onDispose(
      listenNotifier(ref.store, ref.read(appLocaleProvider), (previous, next) => {
        if (backendLanguageFor(previous) !== backendLanguageFor(next)) void info.refresh();
      }),
    );
    return info;
  },
  { keepAlive: true },
);
