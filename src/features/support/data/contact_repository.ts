import type { AxiosInstance } from 'axios';
import { futureProvider, provider } from '../../../core/di/app_store';
import { apiConfigProvider } from '../../../core/api/api_config';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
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

/** Loaded at first use and then served from memory; a failure stays until a refresh. */
export const contactInfoProvider = futureProvider(
  'contactInfoProvider',
  (ref) => ref.read(contactRepositoryProvider).getContactInfo(),
  { keepAlive: true },
);
