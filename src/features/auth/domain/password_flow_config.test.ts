/*
 * Checks the texts and settings that PasswordFlowConfig gives for the login and the transaction
 * password, then the message and screen texts of the password forms. The config tests go through
 * the two static factories with real localization objects, so they cover the choice of language as
 * well as the choice of password kind. The message tests read the text tables directly by language
 * code.
 */
import { describe, expect, it } from 'vitest';
import {
  ForgotPasswordRoute,
  ForgotTradePasswordRoute,
} from '../../../core/router/route_descriptors';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { passwordMessageTexts, passwordScreenTexts } from '../password_texts';
import { PasswordFlowConfig } from './password_flow_config';

/**
 * One localization object per language serves all the cases; the keys double as the language names
 * in the test tables.
 */
const languages: Record<'en' | 'vi' | 'zh', AppLocalizations> = {
  en: new AppLocalizationsEn(),
  vi: new AppLocalizationsVi(),
  zh: new AppLocalizationsZh(),
};

/**
 * Goes through the public factories, as the constructor of PasswordFlowConfig is private.
 */
function config(kind: 'login' | 'trade', language: keyof typeof languages) {
  const l10n = languages[language];
  return kind === 'login'
    ? PasswordFlowConfig.loginChange(l10n)
    : PasswordFlowConfig.tradeChange(l10n);
}

describe('PasswordFlowConfig', () => {
  // The rows sample texts across kinds and languages instead of covering every pair. The const
  // assertion keeps each field name a literal type, so a renamed config field breaks compilation
  // here.
  it.each([
    ['login', 'en', 'changeTitle', 'Change login password'],
    ['login', 'vi', 'forgotTitle', 'Quên mật khẩu'],
    ['login', 'zh', 'changeSubtitle', '定期修改密码有助于保护账号安全'],
    ['login', 'vi', 'resetNewPasswordLabel', 'Mật khẩu đăng nhập mới (ít nhất 6 ký tự)'],
    ['login', 'en', 'resetConfirmPasswordHint', 'Enter new login password again'],
    ['trade', 'en', 'forgotLinkText', 'Forgot transaction password'],
    ['trade', 'zh', 'forgotSubtitle', '请选择邮箱验证码或Zalo验证码来重置交易密码'],
    ['trade', 'vi', 'confirmPasswordHint', 'Xác nhận mật khẩu giao dịch'],
    ['trade', 'en', 'resetConfirmPasswordHint', 'Confirm transaction password'],
    ['trade', 'zh', 'zaloAccountLabel', 'Zalo账号'],
    ['login', 'vi', 'zaloCodeHint', 'Nhập mã Zalo'],
    ['login', 'zh', 'brandName', 'Kestrian'],
  ] as const)('%s in %s: %s is %j', (kind, language, field, text) => {
    // The Zalo fields come from a table that both kinds share, while brandName is the same
    // constant in every language; the other fields depend on kind and language together.
    expect(config(kind, language)[field]).toBe(text);
  });

  // One language is enough here, because none of the compared settings is a text: they come from
  // the password kind alone.
  it('tells the two password kinds apart', () => {
    const login = config('login', 'en');
    const trade = config('trade', 'en');
    expect([login.forgotRoute, trade.forgotRoute]).toEqual([
      ForgotPasswordRoute,
      ForgotTradePasswordRoute,
    ]);
    expect([login.transparentTitleBar, trade.transparentTitleBar]).toEqual([true, false]);
    expect([login.defaultVerifyMethod, trade.defaultVerifyMethod]).toEqual(['email', 'zalo']);
    expect([login.verificationPurpose, trade.verificationPurpose]).toEqual([
      'reset_login_password',
      'reset_trade_password',
    ]);
    // The rule decides which check a new password gets: "secret1" passes the login rule with its
    // seven characters but fails the transaction rule, which wants six digits.
    expect([login.newPasswordRule, trade.newPasswordRule]).toEqual([
      'atLeastSixCharacters',
      'sixDigits',
    ]);
  });
});

// These tables are indexed by language code and need no localization object or PasswordFlowConfig.
describe('password form messages', () => {
  it.each([
    ['vi', 'incompleteForm', 'Vui lòng điền đầy đủ thông tin và xác nhận hai mật khẩu trùng nhau'],
    ['zh', 'accountAndImageCodeRequired', '请填写账号和图形验证码'],
    ['en', 'captchaNotReady', 'Failed to load the image code. Please try again'],
    ['vi', 'codeSent', 'Đã gửi mã xác minh'],
    ['zh', 'updated', '修改成功'],
    ['vi', 'resetDone', 'Đặt lại thành công'],
  ] as const)('%s %s reads %j', (language, key, text) => {
    expect(passwordMessageTexts[language][key]).toBe(text);
  });

  it.each([
    ['en', 'Zalo verification', 'Submitting'],
    ['vi', 'Xác minh Zalo', 'Đang gửi'],
    ['zh', 'Zalo验证', '提交中'],
  ] as const)('%s screen texts', (language, zaloMethod, submitting) => {
    // Checking two keys per language catches a language entry that was filled with another
    // language's texts.
    expect(passwordScreenTexts[language].zaloMethod).toBe(zaloMethod);
    expect(passwordScreenTexts[language].submitting).toBe(submitting);
  });
});
