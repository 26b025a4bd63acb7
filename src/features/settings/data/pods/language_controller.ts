/*
 * Switches the app's language and passes the choice on to the server. setLanguage applies the
 * locale through the shared locale holder first, and only a session with a token goes on to the
 * repository call, so signed-out use ends on the device. LanguageState carries the busy flag and
 * the last sync error between the controller and whoever watches it.
 */
import { StateNotifier, notifierProvider, readProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import type { AppLocale } from '../../../../l10n/app_localizations';
import {
  appLocalizationsFor,
  backendLanguageFor,
  textsFor,
} from '../../../../l10n/app_localizations';
import { settingsLanguageTexts } from '../../settings_language_texts';
import { appLanguageRepositoryProvider } from '../app_language_repository';

export class LanguageState {
  constructor(
    readonly submitting = false,
    readonly error: string | null = null,
  ) {}

  /**
   * A field left out keeps its value. Since `error` cannot be given as null, `clearError` is the
   * way to empty it, and it wins when both are passed.
   */
  copyWith({
    submitting,
    error,
    clearError = false,
  }: { submitting?: boolean; error?: string; clearError?: boolean } = {}): LanguageState {
    return new LanguageState(
      submitting ?? this.submitting,
      clearError ? null : (error ?? this.error),
    );
  }
}

/** Applies a chosen language on the device at once, then tells the server when signed in. */
export class LanguageController extends StateNotifier<LanguageState> {
  constructor(ref: ProviderRef) {
    super(ref, new LanguageState());
  }

  async setLanguage(locale: AppLocale | null): Promise<void> {
    this.state = this.state.copyWith({ submitting: true, clearError: true });
    try {
      await readProvider(this.ref.store, appLocaleProvider).set(locale);
    } catch {
      // The texts have switched even if storing the choice failed; the sync still runs.
    }
    // The holder may have been disposed while the locale was being stored, so this is checked
    // after each wait before the state is written.
    if (this.disposed) return;
    // A missing token and an empty one both count as signed out: the busy flag drops and no error
    // is set.
    const token = readProvider(this.ref.store, appSessionProvider).currentToken ?? '';
    if (token === '') {
      this.state = this.state.copyWith({ submitting: false });
      return;
    }
    try {
      await readProvider(this.ref.store, appLanguageRepositoryProvider).setUserLanguage(
        backendLanguageFor(locale),
      );
      if (!this.disposed) this.state = this.state.copyWith({ submitting: false });
    } catch {
      if (this.disposed) return;
      // The failure text is looked up for the locale just picked, so it matches the language the
      // page now shows. The picked locale stays applied; nothing is rolled back.
      const texts = textsFor(settingsLanguageTexts, appLocalizationsFor(locale));
      this.state = this.state.copyWith({ submitting: false, error: texts.syncFailed });
    }
  }

  clearError(): void {
    this.state = this.state.copyWith({ clearError: true });
  }
}

export const languageControllerProvider = notifierProvider(
  'languageControllerProvider',
  (ref) => new LanguageController(ref),
);
