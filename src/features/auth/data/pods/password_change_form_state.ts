import { readProvider } from '../../../../core/di/app_store';
import type { AppStore } from '../../../../core/di/app_store';
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { authRepositoryProvider } from '../auth_repository';
import { checkChangePasswordForm } from '../../domain/password_form_checks';
import type { PasswordFlowConfig } from '../../domain/password_flow_config';
import { TextFieldController } from '../../domain/text_field_controller';
import type { PasswordMessageTexts } from '../../password_texts';
import { changePasswordSubmittingProvider } from './password_change_holders';
import type { PasswordSubmittingController } from './password_change_holders';

/** What a password form needs of the page it sits on. */
export interface PasswordFormHost {
  /** False once the page has gone; nothing is shown or navigated after that. */
  readonly mounted: boolean;
  /** The messages in the active language. */
  readonly messages: PasswordMessageTexts;
  /** Said after a change whose reply was lost, in the active language. */
  readonly unconfirmedMessage: string;
  showMessage(text: string): void;
  /** Asks the navigator to close the page; nothing happens when it is the only one. */
  closeScreen(): void;
}

/**
 * Runs one request under the form's submitting flag. After the page has gone nothing is shown
 * and the flag is left as it is.
 */
export async function submitWhileMounted(
  host: PasswordFormHost,
  submitting: PasswordSubmittingController,
  request: () => Promise<void>,
  done: () => void,
  failed: (error: unknown) => void,
): Promise<void> {
  submitting.start();
  try {
    await request();
    if (host.mounted) done();
  } catch (error) {
    if (host.mounted) failed(error);
  } finally {
    if (host.mounted) submitting.finish();
  }
}

/**
 * What a failed change or reset says. One whose reply was lost may have been made, and a
 * second try would then be refused for the old password or the used code: the customer is
 * told to try the new password first.
 */
export function passwordChangeFailure(host: PasswordFormHost, error: unknown): string {
  return isOutcomeUnknown(error) ? host.unconfirmedMessage : ErrorMapper.messageFor(error);
}

/** The change form: current, new and repeated password, and its submission. */
export class ChangePasswordFormState {
  readonly currentPassword = new TextFieldController();
  readonly newPassword = new TextFieldController();
  readonly confirmPassword = new TextFieldController();

  constructor(
    private readonly store: AppStore,
    private readonly host: PasswordFormHost,
    /** Rebuilt on every render so a change of language shows at once. */
    public config: PasswordFlowConfig,
  ) {}

  async submit(): Promise<void> {
    const submitting = readProvider(this.store, changePasswordSubmittingProvider);
    if (submitting.state) return;
    const input = {
      currentPassword: this.currentPassword.text.trim(),
      newPassword: this.newPassword.text.trim(),
      confirmPassword: this.confirmPassword.text.trim(),
    };
    const failure = checkChangePasswordForm(this.config.newPasswordRule, input);
    if (failure !== null) {
      this.host.showMessage(this.host.messages[failure]);
      return;
    }
    await submitWhileMounted(
      this.host,
      submitting,
      () => this.config.changeAction(readProvider(this.store, authRepositoryProvider), input),
      () => {
        // Nothing of the passwords stays in the page once they have been sent.
        this.currentPassword.clear();
        this.newPassword.clear();
        this.confirmPassword.clear();
        this.host.showMessage(this.host.messages.updated);
        this.host.closeScreen();
      },
      (error) => this.host.showMessage(passwordChangeFailure(this.host, error)),
    );
  }

  dispose(): void {
    this.currentPassword.dispose();
    this.newPassword.dispose();
    this.confirmPassword.dispose();
  }
}
