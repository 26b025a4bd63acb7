import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { fakeAuthApi } from './auth_test_support';

afterEach(() => {
  vi.unstubAllGlobals();
});

function bodyKeys(body: object | undefined): string[] {
  return Object.keys(body ?? {});
}

describe('sign-in and code bodies', () => {
  it.each([
    ['0912 345 678', '+84912345678'],
    ['0912-345-678', '+84912345678'],
    ['minh@example.vn', 'minh@example.vn'],
    ['phuc.le', 'phuc.le'],
  ])('password sign-in with %j sends the username %j, no empty captcha', async (account, sent) => {
    const fake = fakeAuthApi();
    fake.reply('/zvUser/login', { code: 0, data: { token: 'tk' } });
    const result = await fake.api.passwordLogin(account, 'secret', '', '');
    expect(result.token).toBe('tk');
    expect(fake.sent[0].body).toEqual({ username: sent, password: 'secret' });
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
  });

  it('password sign-in with a captcha puts it after the password', async () => {
    const fake = fakeAuthApi();
    await fake.api.passwordLogin('phuc.le', 'pw', 'c9', '1234');
    expect(bodyKeys(fake.sent[0].body)).toEqual(['username', 'password', 'captchaId', 'captcha']);
  });

  it('SMS and e-mail sign-in send their keys in order, the number normalised', async () => {
    const fake = fakeAuthApi();
    await fake.api.smsLogin('0912 345 678', '123456');
    await fake.api.emailLogin(' a@b.vn ', '654321', 'c1', ' x ');
    expect(fake.sent.map((r) => [r.path, r.body])).toEqual([
      ['/zvLoginMethod/smsLogin', { mobile: '+84912345678', code: '123456' }],
      [
        '/zvLoginMethod/emailLogin',
        { email: ' a@b.vn ', code: '654321', captchaId: 'c1', captcha: ' x ' },
      ],
    ]);
    expect(bodyKeys(fake.sent[1].body)).toEqual(['email', 'code', 'captchaId', 'captcha']);
  });

  it('code requests carry the client language, the SMS captcha only when given', async () => {
    const fake = fakeAuthApi({ language: 'zh-CN' });
    await fake.api.sendEmailCode('a@b.vn', 'login');
    await fake.api.sendSmsCode('912345678', 'register');
    await fake.api.sendSmsCode('912345678', 'login', 'c2', 'ab');
    expect(fake.sent.map((r) => r.body)).toEqual([
      { email: 'a@b.vn', type: 'login', language: 'zh-CN' },
      { mobile: '+84912345678', type: 'register', language: 'zh-CN' },
      { mobile: '+84912345678', type: 'login', language: 'zh-CN', captchaId: 'c2', captcha: 'ab' },
    ]);
    expect(bodyKeys(fake.sent[2].body)).toEqual([
      'mobile',
      'type',
      'language',
      'captchaId',
      'captcha',
    ]);
  });

  it('sends a contact code only with the token, and not at all signed out', async () => {
    const signedIn = fakeAuthApi({ token: 'T1', language: 'en-US' });
    await signedIn.api.sendContactSmsCode('0913 000 111');
    expect(signedIn.sent[0].body).toEqual({
      mobile: '+84913000111',
      type: 'contact',
      language: 'en-US',
    });
    expect(signedIn.sent[0].headers.Authorization).toBe('Bearer T1');

    const signedOut = fakeAuthApi();
    await expect(signedOut.api.sendContactSmsCode('0913000111')).rejects.toThrow();
    expect(signedOut.sent).toHaveLength(0);
  });
});

describe('registration body', () => {
  const register = (
    api: ReturnType<typeof fakeAuthApi>['api'],
    mobile?: string,
    sms?: string,
    invite?: string,
  ) =>
    api.emailRegister(
      'u',
      'pw1234',
      'Nick',
      'e@x.vn',
      '111',
      '246810',
      'c',
      'k',
      mobile,
      sms,
      invite,
    );

  it('puts the optional fields last and in order', async () => {
    const fake = fakeAuthApi();
    fake.reply('/zvUser/emailRegister', { code: 0, data: 1004 });
    const result = await register(fake.api, ' 0912 345 678 ', '012345', 'AbC ');
    expect(result).toBe('1004');
    expect(fake.sent[0].body).toEqual({
      username: 'u',
      password: 'pw1234',
      nickname: 'Nick',
      email: 'e@x.vn',
      emailCode: '111',
      transactionPassword: '246810',
      captchaId: 'c',
      captcha: 'k',
      mobile: '+84912345678',
      smsCode: 12345,
      invitecode: 'AbC ',
    });
    expect(bodyKeys(fake.sent[0].body).slice(-3)).toEqual(['mobile', 'smsCode', 'invitecode']);
  });

  it.each([
    ['12a456', '12a456'],
    [' 000123 ', 123],
  ])('an SMS code %j is sent as %j', async (code, sent) => {
    const fake = fakeAuthApi();
    await register(fake.api, '0912345678', code);
    expect(fake.sent[0].body?.smsCode).toBe(sent);
  });

  it('leaves blank phone, SMS code and invite code out; answers "" without data', async () => {
    const fake = fakeAuthApi();
    expect(await register(fake.api, '  ', ' ', '')).toBe('');
    expect(bodyKeys(fake.sent[0].body)).toEqual([
      'username',
      'password',
      'nickname',
      'email',
      'emailCode',
      'transactionPassword',
      'captchaId',
      'captcha',
    ]);
  });
});

describe('verification tickets and password resets', () => {
  it.each([
    [' Zalo ', '0912 345 678', 'reset_login_password', 'zalo', '+84912345678', '/app/auth/'],
    ['EMAIL', ' a@b.vn ', 'reset_login_password', 'email', 'a@b.vn', '/app/auth/'],
    ['sms', '0912345678', 'Reset_Trade_Password', 'sms', '+84912345678', '/app/auth/'],
    ['sms', '0912345678', 'reset_trade_password', 'sms', '+84912345678', '/app/security/'],
  ])(
    'sending over %j to %j for %s',
    async (channel, target, purpose, sentChannel, sentTarget, prefix) => {
      const fake = fakeAuthApi({ token: 'tk' });
      await fake.api.sendVerificationCode(channel, target, purpose, 'c', 'k');
      const [request] = fake.sent;
      expect(request.path).toBe(`${prefix}verification/send`);
      expect(request.body).toEqual({
        channel: sentChannel,
        target: sentTarget,
        purpose,
        language: 'vi-VN',
        captchaId: 'c',
        captcha: 'k',
      });
      expect(bodyKeys(request.body)).toEqual([
        'channel',
        'target',
        'purpose',
        'language',
        'captchaId',
        'captcha',
      ]);
    },
  );

  it('the login reset path goes without a token, the trade one needs it', async () => {
    const signedOut = fakeAuthApi();
    await signedOut.api.sendVerificationCode('email', 'a@b.vn', 'reset_login_password', '', '');
    expect(signedOut.sent).toHaveLength(1);
    await expect(
      signedOut.api.sendVerificationCode('email', 'a@b.vn', 'reset_trade_password', '', ''),
    ).rejects.toThrow();
    expect(signedOut.sent).toHaveLength(1);
  });

  it.each([
    [{ verificationTicket: ' t-1 ' }, 't-1'],
    [{ verificationTicket: 987 }, '987'],
  ])('a verify reply %j gives the ticket %j', async (data, ticket) => {
    const fake = fakeAuthApi();
    fake.reply('/app/auth/verification/verify', { code: 0, data });
    expect(await fake.api.verifyVerificationCode('sms', '912345678', 'x', '1')).toBe(ticket);
    expect(bodyKeys(fake.sent[0].body)).toEqual(['channel', 'target', 'purpose', 'code']);
  });

  it.each([[{ verificationTicket: '  ' }], [['t']], [null]])(
    'a verify reply %j is a format error in the device language',
    async (data) => {
      vi.stubGlobal('navigator', { language: 'vi-VN', languages: ['vi-VN'] });
      const fake = fakeAuthApi();
      fake.reply('/app/auth/verification/verify', { code: 0, data });
      const failure = fake.api.verifyVerificationCode('email', 'a@b.vn', 'x', '1');
      await expect(failure).rejects.toEqual(new ApiError('Định dạng phản hồi máy chủ lỗi.'));
    },
  );

  it('a login reset by SMS redeems the code over "sms", then posts with the ticket', async () => {
    const fake = fakeAuthApi();
    fake.reply('/app/auth/verification/verify', { code: 0, data: { verificationTicket: 'T' } });
    await fake.api.forgotPasswordBySms('0912 345 678', '999', 'newpw1', 'newpw1', 'c', 'k');
    expect(fake.sent.map((r) => [r.path, r.body])).toEqual([
      [
        '/app/auth/verification/verify',
        { channel: 'sms', target: '+84912345678', purpose: 'reset_login_password', code: '999' },
      ],
      [
        '/zvUser/forgotPasswordBySms',
        {
          mobile: '+84912345678',
          verificationTicket: 'T',
          newPassword: 'newpw1',
          confirmNewPassword: 'newpw1',
          captchaId: 'c',
          captcha: 'k',
        },
      ],
    ]);
  });

  it('a trade reset by e-mail goes through the secured paths and sends no address', async () => {
    const fake = fakeAuthApi({ token: 'tk' });
    fake.reply('/app/security/verification/verify', { code: 0, data: { verificationTicket: 'T' } });
    await fake.api.forgotTransactionPasswordByEmail('a@b.vn', '1', '135790', '135790', 'c', 'k');
    expect(fake.sent.map((r) => r.path)).toEqual([
      '/app/security/verification/verify',
      '/app/security/forgotPasscodeByEmail',
    ]);
    expect(fake.sent[1].body).toEqual({
      verificationTicket: 'T',
      newTransactionPassword: '135790',
      confirmNewTransactionPassword: '135790',
      captchaId: 'c',
      captcha: 'k',
    });
  });

  it('a refused ticket step ends the reset before the reset request', async () => {
    const fake = fakeAuthApi();
    fake.reply('/app/auth/verification/verify', { code: 1003, msg: 'Wrong code' });
    await expect(
      fake.api.forgotPasswordByEmail('a@b.vn', '1', 'pw1234', 'pw1234', 'c', 'k'),
    ).rejects.toMatchObject({ message: 'Wrong code', code: 1003 });
    expect(fake.sent).toHaveLength(1);
  });

  it('password changes send their three keys in order', async () => {
    const fake = fakeAuthApi({ token: 'tk' });
    await fake.api.changePassword('old', 'new123', 'new123');
    await fake.api.updateTransactionPassword('111111', '222222', '222222');
    expect(fake.sent.map((r) => bodyKeys(r.body))).toEqual([
      ['oldPassword', 'newPassword', 'confirmNewPassword'],
      ['oldTransactionPassword', 'newTransactionPassword', 'confirmNewTransactionPassword'],
    ]);
  });
});

describe('transaction-password check', () => {
  it.each([
    [{ code: 0, data: true }, true],
    [{ code: 0 }, true],
    [{ code: 0, data: '0' }, false],
    [{ code: 0, data: 'false' }, false],
  ])('a reply %j counts as verified: %s', async (envelope, verified) => {
    const fake = fakeAuthApi({ token: 'tk' });
    fake.reply('/app/security/verifyPasscode', envelope);
    expect(await fake.api.verifyTransactionPassword('246810')).toBe(verified);
  });

  it('a refusal reaches the caller as the server message', async () => {
    const fake = fakeAuthApi({ token: 'tk' });
    fake.reply('/app/security/verifyPasscode', { code: 1022, msg: 'Incorrect' });
    await expect(fake.api.verifyTransactionPassword('000000')).rejects.toMatchObject({
      message: 'Incorrect',
      code: 1022,
    });
    expect(fake.sent[0].body).toEqual({ transactionPassword: '000000' });
  });
});

describe('the signed-in account', () => {
  it('reads the user record, and refuses one that is not an object', async () => {
    const fake = fakeAuthApi({ token: 'tk' });
    fake.reply(
      '/zvUser/getUserInfo',
      { code: 0, data: { id: '1', level: 2 } },
      { code: 0, data: [] },
    );
    expect(await fake.api.getCurrentUserInfo()).toEqual({ id: '1', level: 2 });
    expect(fake.sent[0].method).toBe('GET');
    vi.stubGlobal('navigator', { language: 'zh-CN', languages: ['zh-CN'] });
    await expect(fake.api.getCurrentUserInfo()).rejects.toEqual(
      new ApiError('用户信息返回格式错误'),
    );
  });

  it('logout with a token sends it even when the session has none', async () => {
    const fake = fakeAuthApi();
    await fake.api.logout(' old-token ');
    expect(fake.sent[0].headers).toMatchObject({
      Authorization: 'Bearer old-token',
      'x-token': 'old-token',
    });
    expect(fake.sent[0].body).toBeUndefined();
  });

  it.each([undefined, '  '])('logout with token %j is a plain protected call', async (token) => {
    const signedOut = fakeAuthApi();
    await expect(signedOut.api.logout(token)).rejects.toThrow('Please sign in');
    expect(signedOut.sent).toHaveLength(0);
    const signedIn = fakeAuthApi({ token: 'session' });
    await signedIn.api.logout(token);
    expect(signedIn.sent[0].headers.Authorization).toBe('Bearer session');
  });
});
