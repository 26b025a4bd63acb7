/*
 * Fetches agreements, their files and the company presentation over the shared HTTP client. The
 * repositories unwrap the server's reply and pass the data to the domain classes for reading. The
 * presentation is held in a notifier that follows the backend language, while agreement calls take
 * their language from the caller.
 */
import {
  FutureNotifier,
  listenNotifier,
  notifierProvider,
  provider,
} from '../../../core/di/app_store';
import { FormatError } from '../../../core/api/api_error';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';
import { AboutInfo } from '../domain/about_info';
import { AgreementPayload } from '../domain/agreement_payload';

/** Agreements and their files. */
export class SupportApi extends BaseRepository {
  async getAppAgreement(
    baseUrl: string,
    language: string,
    type: string,
  ): Promise<AgreementPayload> {
    const reply = await this.client.get('/app/agreement/public', { params: { type, language } });
    return AgreementPayload.fromRaw(this.unwrap(reply), baseUrl);
  }

  /** The file's bytes; any status is accepted by the client and judged here. */
  async downloadAgreementFile(url: string): Promise<Uint8Array> {
    const reply = await this.client.get<unknown>(url, {
      authRequired: false,
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    // A reply without a status counts as 0 and passes; 399 passes as well, while 400 throws "HTTP
    // 400".
    const status = reply.status ?? 0;
    if (status > 399) throw new Error(`HTTP ${status}`);
    const data: unknown = reply.data;
    // The body may arrive in several forms. For a view, offset and length are passed on, because
    // its buffer can be larger than the view; text is encoded as UTF-8. Any other kind becomes
    // empty and fails the length check below.
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : typeof data === 'string'
            ? new TextEncoder().encode(data)
            : new Uint8Array();
    if (bytes.byteLength === 0) throw new Error('File content is empty');
    return bytes;
  }
}

/**
 * Reads the presentation without a login. A blank language is left out of the request instead of
 * being sent empty, and a reply that is no JSON object throws a FormatError.
 */
export class AboutRepository extends BaseRepository {
  async getAbout(language: string): Promise<AboutInfo> {
    const code = language.trim();
    const reply = await this.client.get('/app/about/public', {
      authRequired: false,
      ...(code === '' ? {} : { params: { language: code } }),
    });
    const data = this.unwrap(reply);
    if (!isJsonObject(data)) throw new FormatError('About us data format is invalid');
    return AboutInfo.fromJson(data);
  }
}

export const supportApiProvider = provider(
  'supportApiProvider',
  (ref) => new SupportApi(ref.read(httpClientProvider)),
);

export const aboutRepositoryProvider = provider(
  'aboutRepositoryProvider',
  (ref) => new AboutRepository(ref.read(httpClientProvider)),
);

/** Kept for the run; a change of language loads the content again in that language. */
export const aboutProvider = notifierProvider(
  'aboutProvider',
  (ref) => {
    // The notifier is captured, not its value: the loader reads the state on each run, so a
    // refresh after a language change asks for the new language.
    const locale = ref.read(appLocaleProvider);
    const about = new FutureNotifier(ref, (r) =>
      r.read(aboutRepositoryProvider).getAbout(backendLanguageFor(locale.state)),
    );
    ref.onDispose(
      listenNotifier(ref.store, locale, (previous, next) => {
        if (backendLanguageFor(previous) !== backendLanguageFor(next)) void about.refresh();
      }),
    );
    return about;
  },
  { keepAlive: true },
);
