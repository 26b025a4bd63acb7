import { isVietnamPhoneInputEmpty } from '../../../core/formatters/phone_number';
import type { PasswordMessageTexts } from '../password_texts';
import { isSixAsciiDigits } from './credential_rules';

/** How a password is reset: by an e-mail code or a Zalo code. */
export type PasswordVerifyMethod = 'email' | 'zalo';

export const PasswordVerifyMethod = {
  email: 'email',
  zalo: 'zalo',
} as const satisfies Record<string, PasswordVerifyMethod>;

/**
 * What a new password must be: any six characters or more for the login password; exactly six
 * ASCII digits for the transaction password, which is typed on a digits-only pad elsewhere.
 */
export type NewPasswordRule = 'atLeastSixCharacters' | 'sixDigits';

export type PasswordFormFailure = keyof Pick<
  PasswordMessageTexts,
  'incompleteForm' | 'accountAndImageCodeRequired' | 'captchaNotReady' | 'tradePasswordDigits'
>;

/** Zalo accounts are phone numbers: "0", "84" or "+84" alone name nobody. */
export function isResetAccountGiven(method: PasswordVerifyMethod, account: string): boolean {
  return method === 'zalo' ? !isVietnamPhoneInputEmpty(account) : account.trim() !== '';
}

function checkNewPassword(
  rule: NewPasswordRule,
  newPassword: string,
  confirmPassword: string,
): PasswordFormFailure | null {
  if (rule === 'sixDigits') {
    if (!isSixAsciiDigits(newPassword)) return 'tradePasswordDigits';
  } else if (newPassword.length < 6) {
    return 'incompleteForm';
  }
  return newPassword === confirmPassword ? null : 'incompleteForm';
}

export interface ChangePasswordInput {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/** Inputs are the trimmed field texts. */
export function checkChangePasswordForm(
  rule: NewPasswordRule,
  input: ChangePasswordInput,
): PasswordFormFailure | null {
  if (input.currentPassword === '') return 'incompleteForm';
  return checkNewPassword(rule, input.newPassword, input.confirmPassword);
}

export interface CodeRequestInput {
  readonly account: string;
  readonly imageCode: string;
  /** The held captcha's id; empty when none is held. */
  readonly captchaId: string;
}

export function checkCodeRequest(
  method: PasswordVerifyMethod,
  input: CodeRequestInput,
): PasswordFormFailure | null {
  if (!isResetAccountGiven(method, input.account) || input.imageCode === '') {
    return 'accountAndImageCodeRequired';
  }
  return input.captchaId === '' ? 'captchaNotReady' : null;
}

export interface ResetPasswordInput extends CodeRequestInput {
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export function checkResetPasswordForm(
  method: PasswordVerifyMethod,
  rule: NewPasswordRule,
  input: ResetPasswordInput,
): PasswordFormFailure | null {
  if (
    !isResetAccountGiven(method, input.account) ||
    input.code === '' ||
    input.imageCode === '' ||
    input.captchaId === ''
  ) {
    return 'incompleteForm';
  }
  return checkNewPassword(rule, input.newPassword, input.confirmPassword);
}
