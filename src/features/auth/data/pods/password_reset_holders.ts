/*
 * Holds the state of the password reset form outside the form object: the verify method with the
 * two password eyes, the current captcha, and a submitting flag. Each controller replaces an
 * immutable state object through copyWith and is reached through its provider. The captcha
 * controller also talks to the auth repository and passes a failed fetch on to its caller.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { authRepositoryProvider } from '../auth_repository';
import type { CaptchaData } from '../auth_repository';
import type { PasswordVerifyMethod } from '../../domain/password_form_checks';
import { PasswordSubmittingController } from './password_change_holders';

export class ForgotPasswordUiState {
  constructor(
    readonly verifyMethod: PasswordVerifyMethod = 'zalo',
    readonly newPasswordVisible: boolean = false,
    readonly confirmPasswordVisible: boolean = false,
  ) {}

  /**
   * Falls back on null or undefined only, so an explicit false gets through: hiding a visible
   * password computes false ?? true, which is false. With || the eye could never be closed again.
   */
  copyWith(changes: {
    verifyMethod?: PasswordVerifyMethod;
    newPasswordVisible?: boolean;
    confirmPasswordVisible?: boolean;
  }): ForgotPasswordUiState {
    return new ForgotPasswordUiState(
      changes.verifyMethod ?? this.verifyMethod,
      changes.newPasswordVisible ?? this.newPasswordVisible,
      changes.confirmPasswordVisible ?? this.confirmPasswordVisible,
    );
  }
}

export class ForgotPasswordUiController extends StateNotifier<ForgotPasswordUiState> {
  constructor(ref: ProviderRef) {
    super(ref, new ForgotPasswordUiState());
  }

  setVerifyMethod(method: PasswordVerifyMethod): void {
    this.state = this.state.copyWith({ verifyMethod: method });
  }

  toggleNewPasswordVisible(): void {
    this.state = this.state.copyWith({ newPasswordVisible: !this.state.newPasswordVisible });
  }

  toggleConfirmPasswordVisible(): void {
    this.state = this.state.copyWith({
      confirmPasswordVisible: !this.state.confirmPasswordVisible,
    });
  }
}

export const forgotPasswordUiProvider = notifierProvider(
  'forgotPasswordUiProvider',
  (ref) => new ForgotPasswordUiController(ref),
);

/**
 * The captcha is null until a first fetch succeeds, and the form then reads its id as "".
 */
export class ForgotPasswordCaptchaState {
  constructor(
    readonly loading: boolean = false,
    readonly captcha: CaptchaData | null = null,
  ) {}

  /** The loading flag is always given; a captcha not given keeps the held one. */
  copyWith(changes: { loading: boolean; captcha?: CaptchaData }): ForgotPasswordCaptchaState {
    // Because of the fallback, a held captcha can be replaced but not set back to null here.
    return new ForgotPasswordCaptchaState(changes.loading, changes.captcha ?? this.captcha);
  }
}

export class ForgotPasswordCaptchaController extends StateNotifier<ForgotPasswordCaptchaState> {
  constructor(ref: ProviderRef) {
    super(ref, new ForgotPasswordCaptchaState());
  }

  /** Fetches a new captcha; a failure keeps the held one and reaches the caller. */
  async refresh(): Promise<void> {
    // Set before the await, so the form's refreshCaptcha sees it and skips a second fetch. This
    // method has no such guard of its own.
    this.state = this.state.copyWith({ loading: true });
    try {
      const captcha = await this.ref.read(authRepositoryProvider).getCaptcha();
      this.state = this.state.copyWith({ loading: false, captcha });
    } catch (error) {
      // The flag must drop on failure too; left at true, it would make the form skip every later
      // refresh.
      this.state = this.state.copyWith({ loading: false });
      throw error;
    }
  }
}

export const forgotPasswordCaptchaProvider = notifierProvider(
  'forgotPasswordCaptchaProvider',
  (ref) => new ForgotPasswordCaptchaController(ref),
);

/**
 * Adds nothing to its base class. Its own provider keeps this flag apart from that of other
 * password forms.
 */
export class ForgotPasswordSubmittingController extends PasswordSubmittingController {}

export const forgotPasswordSubmittingProvider = notifierProvider(
  'forgotPasswordSubmittingProvider',
  (ref) => new ForgotPasswordSubmittingController(ref),
);
