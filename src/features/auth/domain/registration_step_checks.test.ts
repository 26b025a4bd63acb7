/*
 * Tests the checks of the three-step registration form, the filter for typed transaction
 * passwords, the result handed to the login page, and the messages that failures map to. Most
 * cases start from a completely valid form and spoil one field, so the expected failure can only
 * come from that field. Failures are keys such as phoneEmpty; the message tests then look up texts
 * by the same kind of key.
 */
import { describe, expect, it } from 'vitest';
import { registrationTexts } from '../registration_texts';
import {
  checkRegistrationStep,
  emptyRegistrationFields,
  filterTradePasswordInput,
  registrationResultOf,
} from './registration_step_checks';
import type { RegistrationCheckFlags, RegistrationFields } from './registration_step_checks';

/**
 * The changes are spread last and so override the valid defaults. Fields not listed here, such as
 * inviteCode, keep their value from emptyRegistrationFields.
 */
function filled(changes: Partial<RegistrationFields> = {}): RegistrationFields {
  return {
    ...emptyRegistrationFields,
    phone: '0912 345 678',
    zaloCode: '123456',
    email: 'an@example.com',
    emailCode: '654321',
    username: 'an',
    nickname: 'An',
    password: 'secret1',
    confirmPassword: 'secret1',
    tradePassword: '246810',
    confirmTradePassword: '246810',
    imageCode: 'ab12',
    ...changes,
  };
}

/**
 * Both flags are set so that a refusal comes from a field: the terms are accepted, and the open
 * captcha makes step 3 demand an image code.
 */
const open: RegistrationCheckFlags = { acceptedTerms: true, captchaOpen: true };

describe('checkRegistrationStep', () => {
  // Steps are numbered from 0 in the code but from 1 in the case names, so "step 1" is passed as
  // 0. The first row also fixes an order: with several fields empty, the phone is reported first.
  // Lengths are taken after trimming, which is why "abcde " with its six characters counts as five
  // and is too short.
  it.each([
    ['an empty step 1 names the phone first', 0, { ...emptyRegistrationFields }, 'phoneEmpty'],
    ['a blank phone', 0, filled({ phone: '   ' }), 'phoneEmpty'],
    ['no phone/Zalo code', 0, filled({ zaloCode: ' ' }), 'codeEmpty'],
    ['an e-mail without "@"', 0, filled({ email: 'an.example.com' }), 'emailInvalid'],
    ['an e-mail starting with "@"', 0, filled({ email: '@example.com' }), 'emailInvalid'],
    ['an e-mail ending with "@"', 0, filled({ email: 'an@' }), 'emailInvalid'],
    ['no e-mail code', 0, filled({ emailCode: '' }), 'codeEmpty'],
    ['no username', 1, filled({ username: '  ' }), 'usernameEmpty'],
    ['no nickname', 1, filled({ nickname: '' }), 'nicknameEmpty'],
    [
      'a five-character password',
      1,
      filled({ password: 'abcde', confirmPassword: 'abcde' }),
      'passwordTooShort',
    ],
    [
      'six characters of which one is a blank at the end',
      1,
      filled({ password: 'abcde ', confirmPassword: 'abcde ' }),
      'passwordTooShort',
    ],
    ['a confirmation that differs', 1, filled({ confirmPassword: 'secret2' }), 'passwordMismatch'],
    [
      'five digits',
      2,
      filled({ tradePassword: '12345', confirmTradePassword: '12345' }),
      'tradePasswordInvalid',
    ],
    [
      'six full-width digits',
      2,
      filled({ tradePassword: '１２３４５６', confirmTradePassword: '１２３４５６' }),
      'tradePasswordInvalid',
    ],
    [
      'six letters',
      2,
      filled({ tradePassword: 'abcdef', confirmTradePassword: 'abcdef' }),
      'tradePasswordInvalid',
    ],
    ['a differing confirmation', 2, filled({ confirmTradePassword: '246811' }), 'passwordMismatch'],
    [
      'no image code while the server asks for one',
      2,
      filled({ imageCode: ' ' }),
      'imageCodeEmpty',
    ],
  ] as const)('refuses %s', (_name, step, fields, failure) => {
    // The step returns a single failure key, not a list, so the order of the checks decides what
    // the user is told.
    expect(checkRegistrationStep(step, fields, open)).toBe(failure);
  });

  // These rows mark how lenient the checks are. Outer blanks are ignored, so " secret1" and
  // "secret1 " match as "secret1" and " 246810 " still counts as six digits. The e-mail test only
  // looks at where "@" stands, so "a@b@c" passes.
  it.each([
    ['step 1 with an e-mail in blanks', 0, filled({ email: '  an@example.com  ' })],
    ['step 1 with two "@"', 0, filled({ email: 'a@b@c' })],
    [
      'step 2 with passwords differing only by outer blanks',
      1,
      filled({ password: ' secret1', confirmPassword: 'secret1 ' }),
    ],
    ['step 2 without an invite code', 1, filled({ inviteCode: '' })],
    ['step 3 with trade passwords in blanks', 2, filled({ tradePassword: ' 246810 ' })],
  ] as const)('passes %s', (_name, step, fields) => {
    expect(checkRegistrationStep(step, fields, open)).toBeNull();
  });

  // The agreement is tested last within step 2: a missing nickname is reported even though the
  // terms are unticked as well.
  it('refuses a correct step 2 while the agreement is unticked, after every field test', () => {
    const flags = { acceptedTerms: false, captchaOpen: true };
    expect(checkRegistrationStep(1, filled(), flags)).toBe('termsRequired');
    expect(checkRegistrationStep(1, filled({ nickname: '' }), flags)).toBe('nicknameEmpty');
  });

  // captchaOpen decides whether the image code is required at all; with it false, the same empty
  // field no longer blocks step 3.
  it('lets step 3 pass with no image code when the server does not ask for one', () => {
    const flags = { acceptedTerms: true, captchaOpen: false };
    expect(checkRegistrationStep(2, filled({ imageCode: '' }), flags)).toBeNull();
  });

  it('tests only the fields of the step it is given', () => {
    // Both emptied fields belong to later steps, the username to step 2 and the transaction
    // password to step 3, so step 1 must still pass.
    const stepOneOnly = filled({ username: '', tradePassword: '' });
    expect(checkRegistrationStep(0, stepOneOnly, open)).toBeNull();
  });
});

// Reads the text tables directly by language and key, without running a check.
describe('registration messages', () => {
  it.each([
    ['en', 'phoneEmpty', 'Please enter phone number'],
    ['vi', 'codeEmpty', 'Vui lòng nhập mã xác minh'],
    ['zh', 'emailInvalid', '请输入正确的邮箱地址'],
    [
      'vi',
      'termsRequired',
      'Vui lòng đồng ý với Thỏa thuận người dùng và Chính sách bảo mật trước',
    ],
    [
      'en',
      'tradePasswordInvalid',
      'Transaction password and confirmation must contain exactly 6 digits',
    ],
    ['zh', 'tradePasswordInvalid', '交易密码与确认密码只能输入数字，且必须为6位'],
    ['zh', 'passwordMismatch', '两次输入的密码不一致'],
    ['vi', 'imageCodeEmpty', 'Vui lòng nhập mã hình ảnh'],
    ['en', 'registered', 'Registration successful. Please sign in'],
  ] as const)('%s %s reads "%s"', (language, key, text) => {
    expect(registrationTexts[language][key]).toBe(text);
  });

  // English supplies the list of keys, so a key added there is tested in the other two languages
  // without any change here.
  it('has a text in every language for every key', () => {
    for (const language of ['vi', 'zh'] as const) {
      for (const key of Object.keys(
        registrationTexts.en,
      ) as (keyof typeof registrationTexts.en)[]) {
        // The second argument labels a failing assertion with its language and key, which the loop
        // would otherwise hide.
        expect(registrationTexts[language][key].trim(), `${language}.${key}`).not.toBe('');
      }
    }
  });
});

// Filtering comes before shortening: "12a3-4 5" loses its letter, dash and blank and keeps all
// five digits, while "1234567" is cut to the first six. Full-width digits are dropped, in line
// with the check for step 3, which refuses them.
describe('filterTradePasswordInput', () => {
  it.each([
    ['12a3-4 5', '12345'],
    ['1234567', '123456'],
    ['１２３', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterTradePasswordInput(typed)).toBe(kept);
  });
});

// Trimming differs by field: the username loses its outer blanks, but the password keeps both its
// outer and its inner ones, although the step check ignores outer blanks when it compares the two
// entries.
describe('registrationResultOf', () => {
  it('trims the username and keeps the password as typed', () => {
    expect(registrationResultOf(filled({ username: '  an  ', password: ' pass word ' }))).toEqual({
      username: 'an',
      password: ' pass word ',
    });
  });
});
