/*
 * Keeps the view state of a password dialog: whether a submit is running, whether the text is
 * masked and which error is shown. It makes no calls itself; the dialog's code marks the start and
 * end of a submit and hands in the error text.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

export class _SettingsTradePasswordDialogState {
  constructor(
    readonly submitting = false,
    readonly obscureText = true,
    readonly errorText: string | null = null,
  ) {}

  /**
   * Passing null for `errorText` is not possible, so `clearError` empties it and wins over a text
   * given in the same call.
   */
  copyWith({
    submitting,
    obscureText,
    errorText,
    clearError = false,
  }: {
    submitting?: boolean;
    obscureText?: boolean;
    errorText?: string;
    clearError?: boolean;
  } = {}): _SettingsTradePasswordDialogState {
    return new _SettingsTradePasswordDialogState(
      submitting ?? this.submitting,
      obscureText ?? this.obscureText,
      clearError ? null : (errorText ?? this.errorText),
    );
  }
}

/** The account-deletion password dialog's busy flag, masking and error; fresh per dialog. */
export class _SettingsTradePasswordDialogController extends StateNotifier<_SettingsTradePasswordDialogState> {
  constructor(ref: ProviderRef) {
    super(ref, new _SettingsTradePasswordDialogState());
  }

  /**
   * Drops the error of the last attempt, so it does not stay up while the new one runs.
   */
  startSubmitting(): void {
    this.state = this.state.copyWith({ submitting: true, clearError: true });
  }

  finishSubmitting(): void {
    this.state = this.state.copyWith({ submitting: false });
  }

  /**
   * Leaves `submitting` as it is: a failed submit also needs finishSubmitting, or the dialog stays
   * busy.
   */
  setError(text: string): void {
    this.state = this.state.copyWith({ errorText: text });
  }

  toggleObscureText(): void {
    this.state = this.state.copyWith({ obscureText: !this.state.obscureText });
  }
}

export const _settingsTradePasswordDialogProvider = notifierProvider(
  '_settingsTradePasswordDialogProvider',
  (ref) => new _SettingsTradePasswordDialogController(ref),
);
