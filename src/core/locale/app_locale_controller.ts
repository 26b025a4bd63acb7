import { StateNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { keyValueStoreProvider } from '../platform/key_value_store';
import type { AppLocale } from '../../l10n/app_localizations';

export const appLocaleKey = 'kestrian.app_locale';

/** The chosen language, or null to follow the device; stored as its language code. */
export class AppLocaleController extends StateNotifier<AppLocale | null> {
  private chosen = false;

  constructor(ref: ProviderRef) {
    super(ref, null);
    queueMicrotask(() => void this.restore());
  }

  async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.ref.read(keyValueStoreProvider).getString(appLocaleKey);
    } catch {
      return;
    }
    // A choice made while the store was being read wins over the stored one.
    if (this.disposed || this.chosen) return;
    const code = stored?.trim() ?? '';
    this.state = code === '' ? null : { languageCode: code };
  }

  /** Applies at once; a failing write fails the caller, the language still applies. */
  async set(locale: AppLocale | null): Promise<void> {
    this.chosen = true;
    this.state = locale ? { languageCode: locale.languageCode } : null;
    const store = this.ref.read(keyValueStoreProvider);
    if (locale) await store.setString(appLocaleKey, locale.languageCode);
    else await store.remove(appLocaleKey);
  }
}

export const appLocaleProvider = notifierProvider(
  'appLocaleProvider',
  (ref) => new AppLocaleController(ref),
  { keepAlive: true },
);
