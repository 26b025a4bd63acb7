/*
 * Bundles everything in which changing or resetting the login password differs from doing so for
 * the transaction password, so that one set of forms can serve both. Two constant PasswordKind
 * records hold the routes, rules, autofill tokens and API calls; loginChange and tradeChange each
 * pass one of them with the active localization to the private constructor. The constructor
 * resolves the texts and copies all of it into flat read-only fields. The actions receive the API
 * as an argument, so a config holds no repository and no form state. Both reset ways of both kinds
 * end in resetVia, which makes the actual call.
 */
import {
  ForgotPasswordRoute,
  ForgotTradePasswordRoute,
} from '../../../core/router/route_descriptors';
import { tradePasswordAutocomplete } from '../../../core/platform/autofill_tokens';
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

/**
 * Same field names as ChangePasswordInput, the input of checkChangePasswordForm, but nothing is
 * checked here: the actions send the values as they get them.
 */
export interface ChangeActionArgs {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/**
 * The captcha travels as a pair: captchaId names the picture and captcha is the text typed for it,
 * so both must belong to the same picture.
 */
export interface ResetByEmailArgs {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly captchaId: string;
  readonly captcha: string;
}

/**
 * Differs from the e-mail arguments only in its target, which is called account. The other five
 * fields stay identical, which lets resetVia take either shape.
 */
export interface ResetByZaloArgs extends Omit<ResetByEmailArgs, 'email'> {
  readonly account: string;
}

export type PasswordForgotRoute = typeof ForgotPasswordRoute | typeof ForgotTradePasswordRoute;

/**
 * These strings are values in their own right, compared literally by the tests, so renaming one
 * changes data and not just a type.
 */
export type VerificationPurpose = 'reset_login_password' | 'reset_trade_password';

/**
 * Only calls that accept the same six strings in the same order belong here, because resetVia
 * makes one positional call for whichever name it gets; changePassword, which is given three,
 * would not fit.
 */
type ResetMethod =
  | 'forgotPasswordByEmail'
  | 'forgotPasswordBySms'
  | 'forgotTransactionPasswordByEmail'
  | 'forgotTransactionPasswordBySms';

/** Both reset calls take the target, then the same five form values. */
function resetVia(
  api: PasswordFlowApi,
  method: ResetMethod,
  target: string,
  a: Omit<ResetByEmailArgs, 'email'>,
): Promise<void> {
  // Calling through api[method] keeps api as "this", which would be lost if the method were first
  // taken into a variable. All six arguments are strings, so two swapped ones would still compile;
  // the order is target, code, new password, confirmation, captcha id, captcha text.
  return api[method](target, a.code, a.newPassword, a.confirmPassword, a.captchaId, a.captcha);
}

/**
 * The third token takes the type of the constant itself, so the union follows when that constant
 * changes.
 */
type PasswordAutocomplete = 'current-password' | 'new-password' | typeof tradePasswordAutocomplete;

/** What one password kind sets apart besides its texts. */
interface PasswordKind {
  /**
   * The login table's type is the pattern for both kinds: the transaction table must offer the
   * same keys in order to be assigned here.
   */
  readonly texts: typeof loginPasswordFlowTexts;
  readonly forgotRoute: PasswordForgotRoute;
  /**
   * The actions get the API on each call, which keeps the two kind records free of any repository
   * and lets them be shared module constants.
   */
  readonly changeAction: (api: PasswordFlowApi, args: ChangeActionArgs) => Promise<void>;
  readonly resetByEmailAction: (api: PasswordFlowApi, args: ResetByEmailArgs) => Promise<void>;
  readonly resetByZaloAction: (api: PasswordFlowApi, args: ResetByZaloArgs) => Promise<void>;
  readonly transparentTitleBar: boolean;
  readonly defaultVerifyMethod: PasswordVerifyMethod;
  readonly verificationPurpose: VerificationPurpose;
  /**
   * Names the rule only; the test itself is done by checkNewPassword in the form checks.
   */
  readonly newPasswordRule: NewPasswordRule;
  /** The autofill tokens of the current and of the new password fields. */
  readonly autocomplete: {
    readonly current: PasswordAutocomplete;
    readonly new: PasswordAutocomplete;
  };
}

/**
 * A field added to PasswordKind must be set here and in tradePasswordKind, or neither record
 * compiles.
 */
const loginPasswordKind: PasswordKind = {
  texts: loginPasswordFlowTexts,
  forgotRoute: ForgotPasswordRoute,
  changeAction: (api, a) => api.changePassword(a.currentPassword, a.newPassword, a.confirmPassword),
  // The whole argument object is handed on as the last parameter; resetVia ignores its email field
  // and uses the separate target instead.
  resetByEmailAction: (api, a) => resetVia(api, 'forgotPasswordByEmail', a.email, a),
  // The Zalo way goes through the API call named for SMS, with the account as its target.
  resetByZaloAction: (api, a) => resetVia(api, 'forgotPasswordBySms', a.account, a),
  transparentTitleBar: true,
  defaultVerifyMethod: 'email',
  verificationPurpose: 'reset_login_password',
  newPasswordRule: 'atLeastSixCharacters',
  autocomplete: { current: 'current-password', new: 'new-password' },
};

const tradePasswordKind: PasswordKind = {
  texts: tradePasswordFlowTexts,
  forgotRoute: ForgotTradePasswordRoute,
  changeAction: (api, a) =>
    api.updateTransactionPassword(a.currentPassword, a.newPassword, a.confirmPassword),
  // Must name the transaction variants: the login variants have the same signature, so mixing them
  // up would compile and reset the wrong password.
  resetByEmailAction: (api, a) => resetVia(api, 'forgotTransactionPasswordByEmail', a.email, a),
  resetByZaloAction: (api, a) => resetVia(api, 'forgotTransactionPasswordBySms', a.account, a),
  transparentTitleBar: false,
  defaultVerifyMethod: 'zalo',
  verificationPurpose: 'reset_trade_password',
  newPasswordRule: 'sixDigits',
  autocomplete: { current: tradePasswordAutocomplete, new: tradePasswordAutocomplete },
};

/** Everything that tells the two password kinds apart, in the active language. */
export class PasswordFlowConfig {
  readonly changeTitle: string;
  readonly forgotTitle: string;
  readonly changeSubtitle: string;
  readonly forgotSubtitle: string;
  readonly currentPasswordHint: string;
  readonly newPasswordHint: string;
  readonly confirmPasswordHint: string;
  readonly resetNewPasswordLabel: string;
  readonly resetNewPasswordHint: string;
  readonly resetConfirmPasswordLabel: string;
  readonly resetConfirmPasswordHint: string;
  readonly forgotRoute: PasswordForgotRoute;
  readonly changeAction: PasswordKind['changeAction'];
  readonly resetByEmailAction: PasswordKind['resetByEmailAction'];
  readonly resetByZaloAction: PasswordKind['resetByZaloAction'];
  /**
   * Set by an initializer and not by the constructor, since it depends on neither the password
   * kind nor the language.
   */
  readonly brandName: string = 'Kestrian';
  readonly forgotLinkText: string;
  readonly transparentTitleBar: boolean;
  readonly defaultVerifyMethod: PasswordVerifyMethod;
  readonly zaloAccountLabel: string;
  readonly zaloAccountHint: string;
  readonly zaloCodeLabel: string;
  readonly zaloCodeHint: string;
  readonly verificationPurpose: VerificationPurpose;
  readonly newPasswordRule: NewPasswordRule;
  readonly currentPasswordAutocomplete: PasswordAutocomplete;
  readonly newPasswordAutocomplete: PasswordAutocomplete;

  /**
   * Copies field by field, so a new text or setting needs both a declaration above and an
   * assignment here.
   */
  private constructor(kind: PasswordKind, l10n: AppLocalizations) {
    // Texts are resolved once, at construction. A config does not follow a later change of
    // language; a new one has to be built from the new localization.
    const t = textsFor(kind.texts, l10n);
    // Zalo labels come from their own table because they are the same for both password kinds.
    const zalo = textsFor(zaloVerificationTexts, l10n);
    this.changeTitle = t.changeTitle;
    this.forgotTitle = t.forgotTitle;
    this.changeSubtitle = t.changeSubtitle;
    this.forgotSubtitle = t.forgotSubtitle;
    this.currentPasswordHint = t.currentPasswordHint;
    this.newPasswordHint = t.newPasswordHint;
    this.confirmPasswordHint = t.confirmPasswordHint;
    this.resetNewPasswordLabel = t.resetNewPasswordLabel;
    this.resetNewPasswordHint = t.resetNewPasswordHint;
    this.resetConfirmPasswordLabel = t.resetConfirmPasswordLabel;
    this.resetConfirmPasswordHint = t.resetConfirmPasswordHint;
    this.forgotRoute = kind.forgotRoute;
    // The actions are arrow functions that never use "this", so they work the same when copied
    // onto the config or passed around on their own.
    this.changeAction = kind.changeAction;
    this.resetByEmailAction = kind.resetByEmailAction;
    this.resetByZaloAction = kind.resetByZaloAction;
    this.forgotLinkText = t.forgotLinkText;
    this.transparentTitleBar = kind.transparentTitleBar;
    this.defaultVerifyMethod = kind.defaultVerifyMethod;
    this.zaloAccountLabel = zalo.zaloAccountLabel;
    this.zaloAccountHint = zalo.zaloAccountHint;
    this.zaloCodeLabel = zalo.zaloCodeLabel;
    this.zaloCodeHint = zalo.zaloCodeHint;
    this.verificationPurpose = kind.verificationPurpose;
    this.newPasswordRule = kind.newPasswordRule;
    this.currentPasswordAutocomplete = kind.autocomplete.current;
    this.newPasswordAutocomplete = kind.autocomplete.new;
  }

  /**
   * Serves the reset form as well as the change form, despite its name: the config carries the
   * forgot texts and both reset actions too.
   */
  static loginChange(l10n: AppLocalizations): PasswordFlowConfig {
    return new PasswordFlowConfig(loginPasswordKind, l10n);
  }

  /**
   * The counterpart for the transaction password; it differs from loginChange only in the kind
   * record it passes.
   */
  static tradeChange(l10n: AppLocalizations): PasswordFlowConfig {
    return new PasswordFlowConfig(tradePasswordKind, l10n);
  }
}
