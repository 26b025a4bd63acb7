import type { RegistrationTexts } from '../registration_texts';
import { isSixAsciiDigits, isWellFormedEmail } from './credential_rules';

/** The twelve texts of the registration form, as typed. */
export interface RegistrationFields {
  readonly phone: string;
  readonly zaloCode: string;
  readonly email: string;
  readonly emailCode: string;
  readonly username: string;
  readonly nickname: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly inviteCode: string;
  readonly tradePassword: string;
  readonly confirmTradePassword: string;
  readonly imageCode: string;
}

export const emptyRegistrationFields: RegistrationFields = {
  phone: '',
  zaloCode: '',
  email: '',
  emailCode: '',
  username: '',
  nickname: '',
  password: '',
  confirmPassword: '',
  inviteCode: '',
  tradePassword: '',
  confirmTradePassword: '',
  imageCode: '',
};

/** What the step checks read of the registration controller's state. */
export interface RegistrationCheckFlags {
  readonly acceptedTerms: boolean;
  readonly captchaOpen: boolean;
}

export type RegistrationCheckFailure = keyof Pick<
  RegistrationTexts,
  | 'phoneEmpty'
  | 'codeEmpty'
  | 'emailInvalid'
  | 'usernameEmpty'
  | 'nicknameEmpty'
  | 'passwordTooShort'
  | 'passwordMismatch'
  | 'termsRequired'
  | 'tradePasswordInvalid'
  | 'imageCodeEmpty'
>;

/** The first failing test of a step (0 to 2), or null when the step passes; values are trimmed. */
export function checkRegistrationStep(
  step: number,
  fields: RegistrationFields,
  flags: RegistrationCheckFlags,
): RegistrationCheckFailure | null {
  const value = (name: keyof RegistrationFields) => fields[name].trim();
  switch (step) {
    case 0:
      if (value('phone') === '') return 'phoneEmpty';
      if (value('zaloCode') === '') return 'codeEmpty';
      if (!isWellFormedEmail(value('email'))) return 'emailInvalid';
      if (value('emailCode') === '') return 'codeEmpty';
      return null;
    case 1:
      if (value('username') === '') return 'usernameEmpty';
      if (value('nickname') === '') return 'nicknameEmpty';
      if (value('password').length < 6) return 'passwordTooShort';
      if (value('password') !== value('confirmPassword')) return 'passwordMismatch';
      if (!flags.acceptedTerms) return 'termsRequired';
      return null;
    case 2:
      if (!isSixAsciiDigits(value('tradePassword'))) return 'tradePasswordInvalid';
      if (value('tradePassword') !== value('confirmTradePassword')) return 'passwordMismatch';
      if (flags.captchaOpen && value('imageCode') === '') return 'imageCodeEmpty';
      return null;
    default:
      return null;
  }
}

/** What typing or pasting into a transaction-password field keeps: digits 0 to 9, at most six. */
export function filterTradePasswordInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** What the registration page closes with: the login page fills its fields from it. */
export interface RegistrationResult {
  readonly username: string;
  readonly password: string;
}

export function registrationResultOf(fields: RegistrationFields): RegistrationResult {
  return { username: fields.username.trim(), password: fields.password };
}
