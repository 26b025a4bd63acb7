/*
 * Keeps the state of the trade password dialog and runs its check against the server. `verify`
 * marks the state as submitting, asks the check, and resolves to true on acceptance or leaves a
 * message and resolves to false. Each change replaces the whole state through `copyWith`, so a
 * state already handed out stays as it was.
 */
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { authRepositoryProvider } from '../../../auth/data/auth_repository';
import type { TradePasswordTexts } from '../../service_dialog_texts';

export class _TradePasswordDialogState {
  constructor(
    readonly submitting: boolean,
    readonly obscureText: boolean,
    readonly errorText: string | null,
  ) {}

  static readonly initial = new _TradePasswordDialogState(false, true, null);

  /** `errorText: null` clears the message; leaving it out keeps it. */
  copyWith(
    fields: { submitting?: boolean; obscureText?: boolean; errorText?: string | null } = {},
  ): _TradePasswordDialogState {
    return new _TradePasswordDialogState(
      fields.submitting ?? this.submitting,
      fields.obscureText ?? this.obscureText,
      'errorText' in fields ? (fields.errorText ?? null) : this.errorText,
    );
  }
}

/** The one password check before a service submit; true only on the server's yes. */
export interface TransactionPasswordCheck {
  verifyTransactionPassword(password: string): Promise<boolean>;
}

export class _TradePasswordDialogController extends StateNotifier<_TradePasswordDialogState> {
  /**
   * `check` is a function, so the repository is looked up at each verification and not when the
   * dialog state is created.
   */
  constructor(
    ref: ProviderRef,
    private readonly check: () => TransactionPasswordCheck,
  ) {
    super(ref, _TradePasswordDialogState.initial);
  }

  async verify(password: string, texts: TradePasswordTexts): Promise<boolean> {
    // A second call during a running check sends nothing and gets false, so false alone does not
    // mean a wrong password.
    if (this.state.submitting) return false;
    this.state = this.state.copyWith({ submitting: true, errorText: null });
    try {
      const accepted = await this.check().verifyTransactionPassword(password);
      // Once disposed, even an accepted password answers false, and the state is left alone.
      if (this.disposed) return false;
      if (accepted === true) return true;
      this.state = this.state.copyWith({ errorText: texts.wrong });
      return false;
    } catch (error) {
      if (!this.disposed)
        this.state = this.state.copyWith({ errorText: ErrorMapper.messageFor(error) });
      return false;
    } finally {
      // Runs after the returns above too; leaving `errorText` out keeps the message just set.
      if (!this.disposed) this.state = this.state.copyWith({ submitting: false });
    }
  }

  setError(text: string | null): void {
    this.state = this.state.copyWith({ errorText: text });
  }

  toggleObscure(): void {
    this.state = this.state.copyWith({ obscureText: !this.state.obscureText });
  }
}

export const _tradePasswordDialogProvider = notifierProvider(
  '_tradePasswordDialogProvider',
  (ref) => new _TradePasswordDialogController(ref, () => ref.read(authRepositoryProvider)),
);
