/*
 * Sends a language code to the server through the shared HTTP client and offers the repository as
 * a provider.
 */
import { provider } from '../../../core/di/app_store';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';

/** Tells the server the signed-in customer's language. */
export class AppLanguageRepository extends BaseRepository {
  async setUserLanguage(code: string): Promise<void> {
    // The unwrapped result is dropped; callers learn only that the call completed or threw.
    this.unwrap(await this.client.post('/app/language/set', { language: code }));
  }
}

export const appLanguageRepositoryProvider = provider(
  'appLanguageRepositoryProvider',
  (ref) => new AppLanguageRepository(ref.read(httpClientProvider)),
);
