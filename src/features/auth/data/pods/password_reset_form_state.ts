import { readProvider } from '../../../../core/di/app_store';
import type { AppStore } from '../../../../core/di/app_store';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { authRepositoryProvider } from '../auth_repository';
import { CodeCountdown } from '../../domain/code_countdown';
import { checkCodeRequest, checkResetPasswordForm } from '../../domain/password_form_checks';
import type { PasswordVerifyMethod } from '../../domain/password_form_checks';
import type { PasswordFlowConfig } from '../../domain/password_flow_config';
import { TextFieldController } from '../../domain/text_field_controller';
import { passwordChangeFailure, submitWhileMounted } from './password_change_form_state';
import type { PasswordFormHost } from './password_change_form_state';
import {
  forgotPasswordCaptchaProvider,
  forgotPasswordSubmittingProvider,
  forgotPasswordUiProvider,
} from './password_reset_holders';

/**
 * The reset form: verify method, captcha, account, one-time code and the new password twice.
 * One submitting flag covers both the code request and the reset.
 */
export class ForgotPasswordFormState {
  readonly imageCode = new TextFieldController();
  readonly account = new TextFieldController();
  readonly code = new TextFieldController();
  readonly newPassword = new TextFieldController();
  readonly confirmPassword = new TextFieldController();
  readonly countdown = new CodeCountdown();

  constructor(
    private readonly store: AppStore,
    private readonly host: PasswordFormHost,
    /** Rebuilt on every render so a change of language shows at once. */
    public config: PasswordFlowConfig,
  ) {}

  private get ui() {
    return readProvider(this.store, forgotPasswordUiProvider);
  }

  private get captcha() {
    return readProvider(this.store, forgotPasswordCaptchaProvider);
  }

  private get submitting() {
    return readProvider(this.store, forgotPasswordSubmittingProvider);
  }

  private get captchaId(): string {
    return this.captcha.state.captcha?.captchaId ?? '';
  }

  /** After the first frame: the flow's own method, then a first captcha. */
  open(): void {
    if (!this.host.mounted) return;
    this.ui.setVerifyMethod(this.config.defaultVerifyMethod);
    void this.refreshCaptcha();
  }

  async refreshCaptcha(): Promise<void> {
    if (this.captcha.state.loading) return;
    this.imageCode.clear();
    try {
      await this.captcha.refresh();
    } catch (error) {
      if (this.host.mounted) this.showError(error);
    }
  }

  changeMethod(method: PasswordVerifyMethod): void {
    this.countdown.reset();
    this.ui.setVerifyMethod(method);
    this.account.clear();
    this.code.clear();
    this.imageCode.clear();
    void this.refreshCaptcha();
  }

  async sendCode(): Promise<void> {
    if (this.countdown.running || this.submitting.state) return;
    const method = this.ui.state.verifyMethod;
    const input = {
      account: this.account.text.trim(),
      imageCode: this.imageCode.text.trim(),
      captchaId: this.captchaId,
    };
    const failure = checkCodeRequest(method, input);
    if (failure !== null) {
      this.host.showMessage(this.host.messages[failure]);
      return;
    }
    await submitWhileMounted(
      this.host,
      this.submitting,
      () =>
        readProvider(this.store, authRepositoryProvider).sendVerificationCode(
          method === 'zalo' ? 'zalo' : 'email',
          input.account,
          this.config.verificationPurpose,
          input.captchaId,
          input.imageCode,
        ),
      () => {
        this.countdown.start();
        this.host.showMessage(this.host.messages.codeSent);
      },
      (error) => this.failed(ErrorMapper.messageFor(error)),
    );
  }

  async submit(): Promise<void> {
    const method = this.ui.state.verifyMethod;
    const input = {
      account: this.account.text.trim(),
      code: this.code.text.trim(),
      newPassword: this.newPassword.text.trim(),
      confirmPassword: this.confirmPassword.text.trim(),
      imageCode: this.imageCode.text.trim(),
      captchaId: this.captchaId,
    };
    // One code resets once. A reset whose outcome is unknown may have used it: the same account
    // and code stay unconfirmed for the session, so another try says so again rather than
    // asking for the image code the failure emptied, or being refused for a spent code.
    const intents = readProvider(this.store, unconfirmedIntentsProvider).current;
    const intent = intentOf(
      'passwordReset',
      this.config.verificationPurpose,
      method,
      input.account,
      input.code,
    );
    if (intents.isUnconfirmed(intent)) {
      this.host.showMessage(this.host.unconfirmedMessage);
      return;
    }
    const failure = checkResetPasswordForm(method, this.config.newPasswordRule, input);
    if (failure !== null) {
      this.host.showMessage(this.host.messages[failure]);
      return;
    }
    const submitting = this.submitting;
    if (submitting.state) return;
    const common = {
      code: input.code,
      newPassword: input.newPassword,
      confirmPassword: input.confirmPassword,
      captchaId: input.captchaId,
      captcha: input.imageCode,
    };
    await submitWhileMounted(
      this.host,
      submitting,
      async () => {
        const api = readProvider(this.store, authRepositoryProvider);
        try {
          await (method === 'zalo'
            ? this.config.resetByZaloAction(api, { account: input.account, ...common })
            : this.config.resetByEmailAction(api, { email: input.account, ...common }));
          intents.settle(intent, 'success');
        } catch (error) {
          intents.settle(intent, error);
          throw error;
        }
      },
      () => {
        // Nothing of the passwords or the code stays in the page once they have been sent.
        this.code.clear();
        this.newPassword.clear();
        this.confirmPassword.clear();
        this.host.showMessage(this.host.messages.resetDone);
        this.host.closeScreen();
      },
      (error) => this.failed(passwordChangeFailure(this.host, error)),
    );
  }

  dispose(): void {
    this.countdown.dispose();
    for (const field of [
      this.imageCode,
      this.account,
      this.code,
      this.newPassword,
      this.confirmPassword,
    ]) {
      field.dispose();
    }
  }

  private showError(error: unknown): void {
    this.host.showMessage(ErrorMapper.messageFor(error));
  }

  /** Says why a request failed and renews the picture for the next try. */
  private failed(message: string): void {
    this.host.showMessage(message);
    void this.refreshCaptcha();
  }
}
