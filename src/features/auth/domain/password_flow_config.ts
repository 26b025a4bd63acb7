import {
  ForgotPasswordRoute,
  ForgotTradePasswordRoute,
} from '../../../core/router/route_descriptors';
import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AuthRepository } from '../data/auth_repository';
import {
  loginPasswordFlowTexts,
  tradePasswordFlowTexts,
  zaloVerificationTexts,
} from '../password_texts';
import type { NewPasswordRule, PasswordVerifyMethod } from './password_form_checks';

/** The accounts calls the password forms make. */
export type PasswordFlowApi = Pick<
  AuthRepository,
  | 'getCaptcha'
  | 'sendVerificationCode'
  | 'changePassword'
  | 'updateTransactionPassword'
  | 'forgotPasswordByEmail'
  | 'forgotPasswordBySms'
  | 'forgotTransactionPasswordByEmail'
  | 'forgotTransactionPasswordBySms'
>;

export interface ChangeActionArgs {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export interface ResetByEmailArgs {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly captchaId: string;
  readonly captcha: string;
}

export interface ResetByZaloArgs extends Omit<ResetByEmailArgs, 'email'> {
  readonly account: string;
}

export type PasswordForgotRoute = typeof ForgotPasswordRoute | typeof ForgotTradePasswordRoute;

export type VerificationPurpose = 'reset_login_password' | 'reset_trade_password';

/** Everything that tells the two password kinds apart, in the active language. */
export class PasswordFlowConfig {
  private constructor(
    readonly changeTitle: string,
    readonly forgotTitle: string,
    readonly changeSubtitle: string,
    readonly forgotSubtitle: string,
    readonly currentPasswordHint: string,
    readonly newPasswordHint: string,
    readonly confirmPasswordHint: string,
    readonly resetNewPasswordLabel: string,
    readonly resetNewPasswordHint: string,
    readonly resetConfirmPasswordLabel: string,
    readonly resetConfirmPasswordHint: string,
    readonly forgotRoute: PasswordForgotRoute,
    readonly changeAction: (api: PasswordFlowApi, args: ChangeActionArgs) => Promise<void>,
    readonly resetByEmailAction: (api: PasswordFlowApi, args: ResetByEmailArgs) => Promise<void>,
    readonly resetByZaloAction: (api: PasswordFlowApi, args: ResetByZaloArgs) => Promise<void>,
    readonly brandName: string,
    readonly forgotLinkText: string,
    readonly transparentTitleBar: boolean,
    readonly defaultVerifyMethod: PasswordVerifyMethod,
    readonly zaloAccountLabel: string,
    readonly zaloAccountHint: string,
    readonly zaloCodeLabel: string,
    readonly zaloCodeHint: string,
    readonly verificationPurpose: VerificationPurpose,
    readonly newPasswordRule: NewPasswordRule,
  ) {}

  static loginChange(l10n: AppLocalizations): PasswordFlowConfig {
    const t = textsFor(loginPasswordFlowTexts, l10n);
    const zalo = textsFor(zaloVerificationTexts, l10n);
    return new PasswordFlowConfig(
      t.changeTitle,
      t.forgotTitle,
      t.changeSubtitle,
      t.forgotSubtitle,
      t.currentPasswordHint,
      t.newPasswordHint,
      t.confirmPasswordHint,
      t.resetNewPasswordLabel,
      t.resetNewPasswordHint,
      t.resetConfirmPasswordLabel,
      t.resetConfirmPasswordHint,
      ForgotPasswordRoute,
      (api, a) => api.changePassword(a.currentPassword, a.newPassword, a.confirmPassword),
      (api, a) =>
        api.forgotPasswordByEmail(
          a.email,
          a.code,
          a.newPassword,
          a.confirmPassword,
          a.captchaId,
          a.captcha,
        ),
      (api, a) =>
        api.forgotPasswordBySms(
          a.account,
          a.code,
          a.newPassword,
          a.confirmPassword,
          a.captchaId,
          a.captcha,
        ),
      'Kestrian',
      t.forgotLinkText,
      true,
      'email',
      zalo.zaloAccountLabel,
      zalo.zaloAccountHint,
      zalo.zaloCodeLabel,
      zalo.zaloCodeHint,
      'reset_login_password',
      'atLeastSixCharacters',
    );
  }

  static tradeChange(l10n: AppLocalizations): PasswordFlowConfig {
    const t = textsFor(tradePasswordFlowTexts, l10n);
    const zalo = textsFor(zaloVerificationTexts, l10n);
    return new PasswordFlowConfig(
      t.changeTitle,
      t.forgotTitle,
      t.changeSubtitle,
      t.forgotSubtitle,
      t.currentPasswordHint,
      t.newPasswordHint,
      t.confirmPasswordHint,
      t.resetNewPasswordLabel,
      t.resetNewPasswordHint,
      t.resetConfirmPasswordLabel,
      t.resetConfirmPasswordHint,
      ForgotTradePasswordRoute,
      (api, a) =>
        api.updateTransactionPassword(a.currentPassword, a.newPassword, a.confirmPassword),
      (api, a) =>
        api.forgotTransactionPasswordByEmail(
          a.email,
          a.code,
          a.newPassword,
          a.confirmPassword,
          a.captchaId,
          a.captcha,
        ),
      (api, a) =>
        api.forgotTransactionPasswordBySms(
          a.account,
          a.code,
          a.newPassword,
          a.confirmPassword,
          a.captchaId,
          a.captcha,
        ),
      'Kestrian',
      t.forgotLinkText,
      false,
      'zalo',
      zalo.zaloAccountLabel,
      zalo.zaloAccountHint,
      zalo.zaloCodeLabel,
      zalo.zaloCodeHint,
      'reset_trade_password',
      'sixDigits',
    );
  }
}
