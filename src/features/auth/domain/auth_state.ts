export enum AuthLoginMode {
  sms = 'sms',
  password = 'password',
  email = 'email',
}

export interface AuthStateFields {
  readonly acceptedTerms: boolean;
  readonly loginMode: AuthLoginMode;
  readonly submitting: boolean;
  readonly submitSuccess: boolean;
  readonly captchaLoading: boolean;
  readonly captchaOpen: boolean;
  readonly captchaId: string | null;
  readonly captchaImageBytes: Uint8Array | null;
  /**
   * When the held captcha arrived. It changes with every new captcha, so a screen clears its
   * image-code field when it changes: the typed text belongs to the old picture.
   */
  readonly captchaFetchedAt: Date | null;
  readonly error: string | null;
}

/** A change: a given field replaces the old value; nullable ones are emptied by the flags. */
export type AuthStateChanges = {
  readonly [K in keyof AuthStateFields]?: NonNullable<AuthStateFields[K]>;
} & {
  /** `captchaOpen` false and no id, picture or time, whatever else was given for them. */
  readonly clearCaptcha?: boolean;
  readonly clearError?: boolean;
};

/** The state of one sign-in or registration form. */
export class AuthState implements AuthStateFields {
  readonly acceptedTerms: boolean;
  readonly loginMode: AuthLoginMode;
  readonly submitting: boolean;
  readonly submitSuccess: boolean;
  readonly captchaLoading: boolean;
  readonly captchaOpen: boolean;
  readonly captchaId: string | null;
  readonly captchaImageBytes: Uint8Array | null;
  readonly captchaFetchedAt: Date | null;
  readonly error: string | null;

  constructor(fields: AuthStateFields) {
    this.acceptedTerms = fields.acceptedTerms;
    this.loginMode = fields.loginMode;
    this.submitting = fields.submitting;
    this.submitSuccess = fields.submitSuccess;
    this.captchaLoading = fields.captchaLoading;
    this.captchaOpen = fields.captchaOpen;
    this.captchaId = fields.captchaId;
    this.captchaImageBytes = fields.captchaImageBytes;
    this.captchaFetchedAt = fields.captchaFetchedAt;
    this.error = fields.error;
  }

  static readonly initial = new AuthState({
    acceptedTerms: true,
    loginMode: AuthLoginMode.password,
    submitting: false,
    submitSuccess: false,
    captchaLoading: false,
    captchaOpen: false,
    captchaId: null,
    captchaImageBytes: null,
    captchaFetchedAt: null,
    error: null,
  });

  copyWith(changes: AuthStateChanges): AuthState {
    const { clearCaptcha = false, clearError = false } = changes;
    return new AuthState({
      acceptedTerms: changes.acceptedTerms ?? this.acceptedTerms,
      loginMode: changes.loginMode ?? this.loginMode,
      submitting: changes.submitting ?? this.submitting,
      submitSuccess: changes.submitSuccess ?? this.submitSuccess,
      captchaLoading: changes.captchaLoading ?? this.captchaLoading,
      captchaOpen: clearCaptcha ? false : (changes.captchaOpen ?? this.captchaOpen),
      captchaId: clearCaptcha ? null : (changes.captchaId ?? this.captchaId),
      captchaImageBytes: clearCaptcha
        ? null
        : (changes.captchaImageBytes ?? this.captchaImageBytes),
      captchaFetchedAt: clearCaptcha ? null : (changes.captchaFetchedAt ?? this.captchaFetchedAt),
      error: clearError ? null : (changes.error ?? this.error),
    });
  }
}

/** The sign-in modes in the order the switch walks them. */
export function nextLoginMode(mode: AuthLoginMode): AuthLoginMode {
  switch (mode) {
    case AuthLoginMode.password:
      return AuthLoginMode.email;
    case AuthLoginMode.email:
      return AuthLoginMode.sms;
    case AuthLoginMode.sms:
      return AuthLoginMode.password;
  }
}
