/*
 * Maps each sign-in mode to the title, hints, icon and keyboard that the login card shows for it.
 * The caller passes the mode and the texts to forMode, which picks the matching texts and adds the
 * icon and keyboard fixed for that mode.
 */
import { mailOutline, personOutline, phonePortraitOutline } from 'ionicons/icons';
import type { LoginTexts } from '../login_texts';
import { AuthLoginMode } from './auth_state';

export type LoginKeyboard = 'phone' | 'email' | 'text' | 'number';

/** What the login card shows for one sign-in mode. */
export class LoginModeConfig {
  /**
   * Private, so every instance comes from forMode; four of the five parameters are plain strings
   * whose order the compiler cannot check.
   */
  private constructor(
    readonly title: string,
    readonly accountHint: string,
    readonly accountIcon: string,
    readonly accountKeyboard: LoginKeyboard,
    readonly credentialHint: string,
  ) {}

  static forMode(mode: AuthLoginMode, t: LoginTexts): LoginModeConfig {
    // There is no default branch: under strict null checks, a mode added to AuthLoginMode without
    // a case here fails to compile.
    switch (mode) {
      case AuthLoginMode.sms:
        return new LoginModeConfig(
          t.smsTitle,
          t.smsAccountHint,
          phonePortraitOutline,
          'phone',
          t.smsCredentialHint,
        );
      case AuthLoginMode.password:
        return new LoginModeConfig(
          t.passwordTitle,
          t.passwordAccountHint,
          personOutline,
          'email',
          t.passwordCredentialHint,
        );
      case AuthLoginMode.email:
        return new LoginModeConfig(
          t.emailTitle,
          t.emailAccountHint,
          mailOutline,
          'email',
          t.emailCredentialHint,
        );
    }
  }
}
