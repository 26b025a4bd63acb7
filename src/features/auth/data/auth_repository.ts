import type { AxiosRequestConfig } from 'axios';
import { ApiError } from '../../../core/api/api_error';
import { invalidateProvider, provider } from '../../../core/di/app_store';
import {
  normalizeVietnamPhone,
  normalizeVietnamPhoneIfPhoneLike,
} from '../../../core/formatters/phone_number';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { BaseRepository } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';
import { deviceAuthClientTexts } from '../auth_texts';
import {
  AuthResult,
  CaptchaData,
  _addOptional,
  _asText,
  readPasscodeVerified,
} from '../domain/auth_models';

export { AuthResult, CaptchaData } from '../domain/auth_models';

export type VerificationChannel = 'email' | 'sms' | 'zalo';

const noToken: AxiosRequestConfig = { authRequired: false };
const tokenRequired: AxiosRequestConfig = { authRequired: true };
const tradePasswordPurpose = 'reset_trade_password';

/**
 * The "smsCode" of a registration: a decimal integer goes as a JSON number (the server's
 * field is numeric), anything else as typed.
 */
function smsCodeValue(code: string): string | number {
  if (!/^[+-]?\d+$/.test(code)) return code;
  const number = Number(code);
  return Number.isSafeInteger(number) ? number + 0 : code;
}

/** The accounts API client. */
export class AuthRepository extends BaseRepository {
  constructor(
    client: BaseRepository['client'],
    /** "en-US", "vi-VN" or "zh-CN": the chosen language when this client was built. */
    readonly languageCode: string,
  ) {
    super(client);
  }

  async getCaptcha(): Promise<CaptchaData> {
    const reply = await this.client.post('/base/captcha', {}, noToken);
    return CaptchaData.fromJson(this.unwrap(reply));
  }

  async passwordLogin(
    username: string,
    password: string,
    captchaId?: string,
    captcha?: string,
  ): Promise<AuthResult> {
    const body: JsonObject = { username: normalizeVietnamPhoneIfPhoneLike(username), password };
    _addOptional(body, 'captchaId', captchaId);
    _addOptional(body, 'captcha', captcha);
    const reply = await this.client.post('/zvUser/login', body, noToken);
    return AuthResult.fromJson(this.unwrap(reply));
  }

  async smsLogin(mobile: string, code: string): Promise<AuthResult> {
    const body = { mobile: normalizeVietnamPhone(mobile), code };
    const reply = await this.client.post('/zvLoginMethod/smsLogin', body, noToken);
    return AuthResult.fromJson(this.unwrap(reply));
  }

  async emailLogin(
    email: string,
    code: string,
    captchaId: string,
    captcha: string,
  ): Promise<AuthResult> {
    const body = { email, code, captchaId, captcha };
    const reply = await this.client.post('/zvLoginMethod/emailLogin', body, noToken);
    return AuthResult.fromJson(this.unwrap(reply));
  }

  async sendEmailCode(email: string, type: string): Promise<void> {
    const body = { email, type, language: this.languageCode };
    this.unwrap(await this.client.post('/zvLoginMethod/sendCode', body, noToken));
  }

  async sendSmsCode(
    mobile: string,
    type: string,
    captchaId?: string,
    captcha?: string,
  ): Promise<void> {
    const body: JsonObject = {
      mobile: normalizeVietnamPhone(mobile),
      type,
      language: this.languageCode,
    };
    _addOptional(body, 'captchaId', captchaId);
    _addOptional(body, 'captcha', captcha);
    this.unwrap(await this.client.post('/zvLoginMethod/smsSendCode', body, noToken));
  }

  /**
   * A code to an emergency contact's phone, type "contact". Only a signed-in customer may ask
   * for one, so the call carries the token: without it anyone could send texts to any number.
   */
  async sendContactSmsCode(mobile: string): Promise<void> {
    const body = {
      mobile: normalizeVietnamPhone(mobile),
      type: 'contact',
      language: this.languageCode,
    };
    this.unwrap(await this.client.post('/zvLoginMethod/smsSendCode', body, tokenRequired));
  }

  /** The result is the server's data as text; registration does not sign the user in. */
  async emailRegister(
    username: string,
    password: string,
    nickname: string,
    email: string,
    emailCode: string,
    transactionPassword: string,
    captchaId: string,
    captcha: string,
    mobile?: string,
    smsCode?: string,
    inviteCode?: string,
  ): Promise<string> {
    const body: JsonObject = {
      username,
      password,
      nickname,
      email,
      emailCode,
      transactionPassword,
      captchaId,
      captcha,
    };
    const phone = (mobile ?? '').trim();
    if (phone !== '') body.mobile = normalizeVietnamPhone(phone);
    const code = (smsCode ?? '').trim();
    if (code !== '') body.smsCode = smsCodeValue(code);
    _addOptional(body, 'invitecode', inviteCode);
    const reply = await this.client.post('/zvUser/emailRegister', body, noToken);
    return _asText(this.unwrap(reply));
  }

  async sendVerificationCode(
    channel: string,
    target: string,
    purpose: string,
    captchaId: string,
    captcha: string,
  ): Promise<void> {
    const route = verificationRoute(channel, target, purpose);
    const body = {
      channel: route.channel,
      target: route.target,
      purpose,
      language: this.languageCode,
      captchaId,
      captcha,
    };
    this.unwrap(await this.client.post(`${route.prefix}send`, body, route.options));
  }

  /** Redeems a code for a verification ticket. */
  async verifyVerificationCode(
    channel: string,
    target: string,
    purpose: string,
    code: string,
  ): Promise<string> {
    const route = verificationRoute(channel, target, purpose);
    const body = { channel: route.channel, target: route.target, purpose, code };
    const data = this.unwrap(await this.client.post(`${route.prefix}verify`, body, route.options));
    const ticket = isJsonObject(data) ? _asText(data.verificationTicket).trim() : '';
    if (ticket === '') throw new ApiError(deviceAuthClientTexts().serverResponseFormatError);
    return ticket;
  }

  async forgotPasswordBySms(
    mobile: string,
    code: string,
    newPassword: string,
    confirmNewPassword: string,
    captchaId: string,
    captcha: string,
  ): Promise<void> {
    const number = normalizeVietnamPhone(mobile);
    const ticket = await this.verifyVerificationCode('sms', number, 'reset_login_password', code);
    const body = {
      mobile: number,
      verificationTicket: ticket,
      newPassword,
      confirmNewPassword,
      captchaId,
      captcha,
    };
    this.unwrap(await this.client.post('/zvUser/forgotPasswordBySms', body, noToken));
  }

  async forgotPasswordByEmail(
    email: string,
    code: string,
    newPassword: string,
    confirmNewPassword: string,
    captchaId: string,
    captcha: string,
  ): Promise<void> {
    const ticket = await this.verifyVerificationCode('email', email, 'reset_login_password', code);
    const body = {
      email,
      verificationTicket: ticket,
      newPassword,
      confirmNewPassword,
      captchaId,
      captcha,
    };
    this.unwrap(await this.client.post('/zvUser/forgotPasswordByEmail', body, noToken));
  }

  async changePassword(
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<void> {
    const body = { oldPassword, newPassword, confirmNewPassword };
    this.unwrap(await this.client.post('/zvUser/changePassword', body));
  }

  async forgotTransactionPasswordBySms(
    mobile: string,
    code: string,
    newPassword: string,
    confirmNewPassword: string,
    captchaId: string,
    captcha: string,
  ): Promise<void> {
    const ticket = await this.verifyVerificationCode('sms', mobile, tradePasswordPurpose, code);
    const body = tradeResetBody(ticket, newPassword, confirmNewPassword, captchaId, captcha);
    this.unwrap(await this.client.post('/app/security/forgotPasscodeBySms', body));
  }

  async forgotTransactionPasswordByEmail(
    email: string,
    code: string,
    newPassword: string,
    confirmNewPassword: string,
    captchaId: string,
    captcha: string,
  ): Promise<void> {
    const ticket = await this.verifyVerificationCode('email', email, tradePasswordPurpose, code);
    const body = tradeResetBody(ticket, newPassword, confirmNewPassword, captchaId, captcha);
    this.unwrap(await this.client.post('/app/security/forgotPasscodeByEmail', body));
  }

  async updateTransactionPassword(
    oldTransactionPassword: string,
    newTransactionPassword: string,
    confirmNewTransactionPassword: string,
  ): Promise<void> {
    const body = {
      oldTransactionPassword,
      newTransactionPassword,
      confirmNewTransactionPassword,
    };
    this.unwrap(await this.client.post('/app/security/updatePasscode', body));
  }

  /** A wrong password is either refused (ApiError) or reported in the data. */
  async verifyTransactionPassword(transactionPassword: string): Promise<boolean> {
    const reply = await this.client.post('/app/security/verifyPasscode', { transactionPassword });
    return readPasscodeVerified(this.unwrap(reply));
  }

  async getCurrentUserInfo(): Promise<JsonObject> {
    const data = this.unwrap(await this.client.get('/zvUser/getUserInfo'));
    if (!isJsonObject(data)) throw new ApiError(deviceAuthClientTexts().userInfoFormatError);
    return { ...data };
  }

  async deleteAccount(): Promise<void> {
    this.unwrap(await this.client.post('/zvUser/deleteAccount'));
  }

  /** With a token it is sent under that token, so it still works after the local sign-out. */
  async logout(token?: string | null): Promise<void> {
    const trimmed = (token ?? '').trim();
    const options: AxiosRequestConfig | undefined =
      trimmed === ''
        ? undefined
        : {
            authRequired: false,
            headers: { Authorization: `Bearer ${trimmed}`, 'x-token': trimmed },
          };
    this.unwrap(await this.client.post('/app/auth/logout', undefined, options));
  }
}

function verificationRoute(channel: string, target: string, purpose: string) {
  const normalizedChannel = channel.trim().toLowerCase();
  const phoneChannel = normalizedChannel === 'sms' || normalizedChannel === 'zalo';
  const signedIn = purpose === tradePasswordPurpose;
  return {
    channel: normalizedChannel,
    target: phoneChannel ? normalizeVietnamPhone(target) : target.trim(),
    prefix: signedIn ? '/app/security/verification/' : '/app/auth/verification/',
    options: signedIn ? tokenRequired : noToken,
  };
}

function tradeResetBody(
  verificationTicket: string,
  newTransactionPassword: string,
  confirmNewTransactionPassword: string,
  captchaId: string,
  captcha: string,
): JsonObject {
  return {
    verificationTicket,
    newTransactionPassword,
    confirmNewTransactionPassword,
    captchaId,
    captcha,
  };
}

/**
 * Built with the chosen language's server code; a language change replaces the instance
 * (requests under way keep the code they started with).
 */
export const authRepositoryProvider = provider<AuthRepository>('authRepositoryProvider', (ref) => {
  const locale = ref.read(appLocaleProvider);
  const repository = new AuthRepository(
    ref.read(httpClientProvider),
    backendLanguageFor(locale.state),
  );
  const stop = ref.store.sub(locale.stateAtom, () => {
    stop();
    invalidateProvider(ref.store, authRepositoryProvider);
  });
  ref.onDispose(stop);
  return repository;
});
