/*
 * Keeps the registration wizard's step and password eyes in one immutable state, which the
 * controller replaces on each change. Steps move by one and stop at both ends, and each eye flips
 * without touching the others.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/** The wizard of the registration page: the step (0 to 2) and the four password eyes. */
export class RegistrationUiState {
  constructor(
    readonly currentStep: number = 0,
    readonly passwordVisible: boolean = false,
    readonly confirmPasswordVisible: boolean = false,
    readonly tradePasswordVisible: boolean = false,
    readonly confirmTradePasswordVisible: boolean = false,
  ) {}

  /**
   * Only null or undefined keeps the old value. Going back from step 1 passes 0, and 0 ?? 1 gives
   * 0; with || the wizard would stay on step 1.
   */
  copyWith(changes: Partial<RegistrationUiStateFields>): RegistrationUiState {
    return new RegistrationUiState(
      changes.currentStep ?? this.currentStep,
      changes.passwordVisible ?? this.passwordVisible,
      changes.confirmPasswordVisible ?? this.confirmPasswordVisible,
      changes.tradePasswordVisible ?? this.tradePasswordVisible,
      changes.confirmTradePasswordVisible ?? this.confirmTradePasswordVisible,
    );
  }
}

/**
 * Lists the data fields alone, so copyWith cannot be handed a replacement for itself.
 */
type RegistrationUiStateFields = Pick<
  RegistrationUiState,
  | 'currentStep'
  | 'passwordVisible'
  | 'confirmPasswordVisible'
  | 'tradePasswordVisible'
  | 'confirmTradePasswordVisible'
>;

/**
 * A zero-based index, so the wizard has three steps: 0, 1 and 2.
 */
export const lastRegistrationStep = 2;

export class RegistrationUiController extends StateNotifier<RegistrationUiState> {
  constructor(ref: ProviderRef) {
    super(ref, new RegistrationUiState());
  }

  /**
   * Does nothing on the last step. It does not look at what was entered, so a caller must validate
   * a step before moving on.
   */
  goNext(): void {
    if (this.state.currentStep < lastRegistrationStep) {
      this.state = this.state.copyWith({ currentStep: this.state.currentStep + 1 });
    }
  }

  /**
   * Does nothing on step 0, so the step cannot become negative.
   */
  goPrevious(): void {
    if (this.state.currentStep > 0) {
      this.state = this.state.copyWith({ currentStep: this.state.currentStep - 1 });
    }
  }

  togglePasswordVisible(): void {
    this.state = this.state.copyWith({ passwordVisible: !this.state.passwordVisible });
  }

  toggleConfirmPasswordVisible(): void {
    this.state = this.state.copyWith({
      confirmPasswordVisible: !this.state.confirmPasswordVisible,
    });
  }

  toggleTradePasswordVisible(): void {
    this.state = this.state.copyWith({ tradePasswordVisible: !this.state.tradePasswordVisible });
  }

  toggleConfirmTradePasswordVisible(): void {
    this.state = this.state.copyWith({
      confirmTradePasswordVisible: !this.state.confirmTradePasswordVisible,
    });
  }
}

/** Screen-scoped: every visit starts on step 1 with every password hidden. */
export const registrationUiProvider = notifierProvider(
  'registrationUiProvider',
  (ref) => new RegistrationUiController(ref),
);
