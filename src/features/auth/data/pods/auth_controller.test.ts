import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import {
  createStore,
  invalidateProvider,
  overrideProvider,
  readProvider,
} from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { authMessageTexts } from '../../auth_texts';
import { AuthResult, CaptchaData, authRepositoryProvider } from '../auth_repository';
import type { AuthRepository } from '../auth_repository';
import {
  AuthLoginMode,
  captchaFreshnessMs,
  loginControllerProvider,
  registrationControllerProvider,
} from './auth_controller';

const en = authMessageTexts.en;
const png = 'data:image/png;base64,AQID';

function fakeApi() {
  let fetched = 0;
  const captcha = { open: false, picture: png };
  return {
    captcha,
    getCaptcha: vi.fn(async () => {
      fetched += 1;
      return new CaptchaData(`c${fetched}`, captcha.picture, captcha.open);
    }),
    passwordLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    smsLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    emailLogin: vi.fn(async (..._args: unknown[]) => new AuthResult('tok')),
    sendSmsCode: vi.fn(async (..._args: unknown[]) => {}),
    sendEmailCode: vi.fn(async (..._args: unknown[]) => {}),
    emailRegister: vi.fn(async (..._args: unknown[]) => ''),
    getCurrentUserInfo: vi.fn(async () => ({ id: '1', level: 1 })),
  };
}

function setup(options: { locale?: string } = {}) {
  const store = createStore();
  const api = fakeApi();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  overrideProvider(store, authRepositoryProvider, api as unknown as AuthRepository);
  if (options.locale)
    void readProvider(store, appLocaleProvider).set({ languageCode: options.locale });
  const controller = readProvider(store, loginControllerProvider);
  const session = readProvider(store, appSessionProvider);
  return { store, api, controller, session };
}

async function inMode(controller: ReturnType<typeof setup>['controller'], mode: AuthLoginMode) {
  controller.setLoginMode(mode);
  await controller.resetLoginCaptcha();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in checks, in their order', () => {
  it.each([
    ['password', false, '', '', '', en.terms],
    ['sms', true, ' ', 'x', '', en.accountSms],
    ['password', true, '', 'x', '', en.accountPassword],
    ['email', true, '', 'x', '', en.accountEmail],
    ['sms', true, '0912', ' ', '', en.verificationCode],
    ['email', true, 'a@b', '', '', en.verificationCode],
    ['password', true, 'phuc', '  ', '', en.password],
    ['email', true, 'no-at', '1', '1', en.emailForm],
    ['email', true, '@b.vn', '1', '1', en.emailForm],
    ['email', true, 'a@', '1', '1', en.emailForm],
    ['email', true, 'a@b.vn', '1', ' ', en.imageCodeEmpty],
  ] as const)(
    'mode %s, terms %s, account %j, credential %j, image %j: %s',
    async (mode, terms, account, credential, image, message) => {
      const { controller, api } = setup();
      await inMode(controller, mode as AuthLoginMode);
      if (!terms) controller.toggleTerms();
      await controller.submitLogin(account, image, credential);
      expect(controller.state.error).toBe(message);
      expect(api.passwordLogin).not.toHaveBeenCalled();
      expect(api.emailLogin).not.toHaveBeenCalled();
      expect(api.smsLogin).not.toHaveBeenCalled();
    },
  );

  it.each([' a@b@c.vn ', 'x@y'])('e-mail %j passes the form check, trimmed', async (email) => {
    const { controller, api } = setup();
    await inMode(controller, AuthLoginMode.email);
    await controller.submitLogin(email, ' 1234 ', ' 555 ');
    expect(api.emailLogin).toHaveBeenCalledWith(email.trim(), '555', 'c1', '1234');
  });

  it('follows the chosen language', async () => {
    const { controller } = setup({ locale: 'vi' });
    await controller.submitLogin('', '', '');
    expect(controller.state.error).toBe(authMessageTexts.vi.accountPassword);
  });
});

describe('password sign-in', () => {
  it('without an open captcha sends none, even when one was typed; trims the password', async () => {
    const { controller, api, session } = setup();
    await controller.resetLoginCaptcha();
    await controller.submitLogin(' phuc.le ', '9999', '  Kestrian@123  ');
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'Kestrian@123');
    expect(session.state.token).toBe('tok');
    expect(controller.state).toMatchObject({ submitting: false, submitSuccess: true, error: null });
    await vi.waitFor(() => expect(session.state.userInfo).toEqual({ id: '1', level: 1 }));
  });

  it('with an open captcha sends its id and text', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    await controller.submitLogin('phuc.le', ' 4321 ', 'pw');
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw', 'c1', '4321');
  });

  it('stops when no captcha can be fetched at all', async () => {
    const { controller, api } = setup();
    api.getCaptcha.mockRejectedValue(new ApiError('down'));
    await controller.submitLogin('phuc.le', '', 'pw');
    expect(controller.state.error).toBe(en.captchaNotReady);
    expect(api.passwordLogin).not.toHaveBeenCalled();
  });

  it('a refusal refreshes a required captcha before the message shows', async () => {
    const { controller, api, store } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    api.passwordLogin.mockRejectedValue(new ApiError('Incorrect account or password'));
    const seen: Array<[string | null, string | null]> = [];
    store.sub(controller.stateAtom, () =>
      seen.push([controller.state.error, controller.state.captchaId]),
    );
    await controller.submitLogin('phuc.le', '1111', 'bad');
    expect(controller.state).toMatchObject({ submitting: false, captchaId: 'c2' });
    expect(seen.filter(([error]) => error === 'Incorrect account or password')).toEqual([
      ['Incorrect account or password', 'c2'],
    ]);
  });

  it('a reply without token ends with its message, the session unchanged', async () => {
    const { controller, api, session } = setup();
    await inMode(controller, AuthLoginMode.email);
    api.emailLogin.mockResolvedValue(new AuthResult(''));
    await controller.submitLogin('a@b.vn', '1234', '555');
    expect(controller.state).toMatchObject({ error: en.noToken, submitSuccess: false });
    expect(controller.state.captchaId).toBe('c2');
    expect(session.state.signedIn).toBe(false);
  });

  it('a failed user-record load after sign-in stays invisible', async () => {
    const { controller, api, session } = setup();
    await controller.resetLoginCaptcha();
    api.getCurrentUserInfo.mockRejectedValue(new ApiError('nope'));
    await controller.submitLogin('phuc.le', '', 'pw');
    await Promise.resolve();
    expect(session.state.signedIn).toBe(true);
    expect(controller.state.error).toBeNull();
  });
});

describe('captcha freshness', () => {
  it('a captcha exactly 120 s old is still used', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs);
    await controller.submitLogin('phuc.le', '1234', 'pw');
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw', 'c1', '1234');
  });

  it.each([AuthLoginMode.password, AuthLoginMode.email])(
    'in mode %s a 121 s old captcha is replaced and nothing goes out with the old text',
    async (mode) => {
      const { controller, api } = setup();
      api.captcha.open = true;
      await inMode(controller, mode);
      const firstArrival = controller.state.captchaFetchedAt;
      vi.advanceTimersByTime(captchaFreshnessMs + 1000);
      await controller.submitLogin('a@b.vn', '1234', '555');
      expect(controller.state).toMatchObject({
        captchaId: 'c2',
        error: en.imageCodeExpired,
        submitting: false,
      });
      expect(controller.state.captchaFetchedAt).not.toBe(firstArrival);
      expect(api.passwordLogin).not.toHaveBeenCalled();
      expect(api.emailLogin).not.toHaveBeenCalled();

      await controller.submitLogin('a@b.vn', '5678', '555');
      const call = mode === AuthLoginMode.email ? api.emailLogin : api.passwordLogin;
      expect(call).toHaveBeenCalledWith('a@b.vn', '555', 'c2', '5678');
    },
  );

  it('a stale captcha that is not required is renewed quietly', async () => {
    const { controller, api } = setup();
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs + 1);
    await controller.submitLogin('phuc.le', 'typed', 'pw');
    expect(api.getCaptcha).toHaveBeenCalledTimes(2);
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw');
  });

  it('a stale captcha whose renewal fails stops the sign-in', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs + 1);
    api.getCaptcha.mockRejectedValueOnce(new ApiError('down'));
    await controller.submitLogin('phuc.le', '1234', 'pw');
    expect(controller.state.error).toBe(en.captchaNotReady);
    expect(api.passwordLogin).not.toHaveBeenCalled();
  });

  it('a sign-in during a running fetch waits for the new captcha', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    const reset = controller.resetLoginCaptcha();
    expect(controller.state.captchaLoading).toBe(true);
    await controller.submitLogin('phuc.le', '', 'pw');
    await reset;
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(controller.state.error).toBe(en.imageCodeEmpty);
  });

  it('a new picture that does not decode clears the old one', async () => {
    const { controller, api } = setup();
    await controller.resetLoginCaptcha();
    expect([...(controller.state.captchaImageBytes ?? [])]).toEqual([1, 2, 3]);
    api.captcha.picture = 'not base64!';
    await controller.refreshCaptcha();
    expect(controller.state).toMatchObject({ captchaId: 'c2', captchaImageBytes: null });
  });

  it('a failed fetch keeps the held captcha and shows the error', async () => {
    const { controller, api } = setup();
    await controller.resetLoginCaptcha();
    api.getCaptcha.mockRejectedValueOnce(new ApiError('Busy'));
    await controller.refreshCaptcha();
    expect(controller.state).toMatchObject({
      captchaId: 'c1',
      captchaLoading: false,
      error: 'Busy',
    });
  });
});

describe('code requests', () => {
  it('an SMS code for registration never touches the captcha', async () => {
    const { store, api } = setup();
    const registration = readProvider(store, registrationControllerProvider);
    expect(await registration.sendSmsCode('0912 345 678', 'typed', 'register')).toBe(true);
    expect(api.getCaptcha).not.toHaveBeenCalled();
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912 345 678', 'register');
  });

  it('an SMS sign-in code fetches a captcha without sending one while it is not open', async () => {
    const { controller, api } = setup();
    expect(await controller.sendSmsCode('0912345678', 'typed')).toBe(true);
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912345678', 'login');
  });

  it.each([
    ['', '1234', en.accountSms],
    ['+84', '1234', en.accountSms],
    ['0912345678', '', en.imageCodeEmpty],
  ])('SMS code for %j with image %j with an open captcha: %s', async (phone, image, message) => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    expect(await controller.sendSmsCode(phone, image)).toBe(false);
    expect(controller.state.error).toBe(message);
    expect(api.sendSmsCode).not.toHaveBeenCalled();
  });

  it('a refused SMS code with an open captcha renews it', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    api.sendSmsCode.mockRejectedValue(new ApiError('Wrong image code'));
    expect(await controller.sendSmsCode('0912345678', '1234')).toBe(false);
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912345678', 'login', 'c1', '1234');
    expect(controller.state).toMatchObject({
      error: 'Wrong image code',
      captchaId: 'c2',
      submitting: false,
    });
  });

  it('an e-mail code readies the captcha, sends none and keeps it on failure', async () => {
    const { controller, api } = setup();
    api.sendEmailCode.mockRejectedValue(new ApiError('Too many'));
    expect(await controller.sendEmailCode('a@b')).toBe(false);
    expect(api.sendEmailCode).toHaveBeenCalledWith('a@b', 'login');
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ error: 'Too many', captchaId: 'c1' });
    expect(await controller.sendEmailCode('ab')).toBe(false);
    expect(controller.state.error).toBe(en.emailForm);
  });
});

describe('registration', () => {
  const valid = {
    username: 'newbie',
    nickname: 'New',
    email: 'n@x.vn',
    emailCode: '123456',
    password: 'secret1',
    confirm: 'secret1',
    trade: '135790',
    confirmTrade: '135790',
    phone: '',
    sms: '',
    invite: ' Ab ',
    image: '4321',
  };
  type Form = typeof valid;

  /** Submits after the step's captcha has arrived, as the screen fetches one first. */
  async function submit(setupResult: ReturnType<typeof setup>, form: Partial<Form> = {}) {
    const f = { ...valid, ...form };
    const registration = readProvider(setupResult.store, registrationControllerProvider);
    await registration.refreshCaptcha();
    await registration.submitRegistration(
      f.username,
      f.nickname,
      f.email,
      f.emailCode,
      f.password,
      f.confirm,
      f.trade,
      f.confirmTrade,
      f.phone,
      f.sms,
      f.invite,
      f.image,
    );
    return registration;
  }

  it.each<[Partial<Form> & { terms?: false }, string]>([
    [{ terms: false, username: '', email: '' }, en.terms],
    [{ phone: '0912345678', email: '' }, en.phoneWithoutCode],
    [{ sms: '123456', email: '' }, en.phoneWithoutCode],
    [{ email: 'bad', emailCode: '' }, en.emailForm],
    [{ emailCode: ' ', username: '' }, en.verificationCode],
    [{ username: ' ', nickname: '' }, en.username],
    [{ nickname: '', password: '' }, en.nickname],
    [{ password: ' 12345 ', confirm: '12345' }, en.passwordLength],
    [{ confirm: 'secret2', trade: 'x' }, en.mismatch],
    [{ trade: '１２３４５６', confirmTrade: '１２３４５６' }, en.transactionPassword],
    [{ trade: '12345', confirmTrade: '12345' }, en.transactionPassword],
    [{ trade: '1234567', confirmTrade: '1234567' }, en.transactionPassword],
    [{ confirmTrade: '135791' }, en.mismatch],
  ])('%j stops with %s', async ({ terms, ...form }, message) => {
    const s = setup();
    const registration = readProvider(s.store, registrationControllerProvider);
    if (terms === false) registration.toggleTerms();
    await submit(s, form);
    expect(registration.state.error).toBe(message);
    expect(s.api.emailRegister).not.toHaveBeenCalled();
  });

  it('an open captcha needs the typed image code', async () => {
    const s = setup();
    s.api.captcha.open = true;
    const registration = await submit(s, { image: '' });
    expect(registration.state.error).toBe(en.imageCodeEmpty);
  });

  it('success sends the trimmed fields and leaves the session alone', async () => {
    const s = setup();
    const registration = await submit(s, {
      password: ' secret1 ',
      phone: ' 0912 345 678 ',
      sms: ' 012345 ',
    });
    expect(s.api.emailRegister).toHaveBeenCalledWith(
      'newbie',
      'secret1',
      'New',
      'n@x.vn',
      '123456',
      '135790',
      'c1',
      '4321',
      '0912 345 678',
      '012345',
      'Ab',
    );
    expect(registration.state).toMatchObject({ submitSuccess: true, submitting: false });
    expect(s.session.state.signedIn).toBe(false);
  });

  it('a refusal always renews the captcha', async () => {
    const s = setup();
    s.api.emailRegister.mockRejectedValue(new ApiError('Taken'));
    const registration = await submit(s);
    expect(registration.state).toMatchObject({ error: 'Taken', captchaId: 'c2' });
  });

  it('a code typed before any captcha arrived is not sent with the new one', async () => {
    const s = setup();
    const registration = readProvider(s.store, registrationControllerProvider);
    await registration.submitRegistration(
      ...(Object.values(valid) as Parameters<typeof registration.submitRegistration>),
    );
    expect(registration.state).toMatchObject({ error: en.imageCodeExpired, captchaId: 'c1' });
    expect(s.api.emailRegister).not.toHaveBeenCalled();
  });

  it('is a form of its own: the login form keeps its state', async () => {
    const s = setup();
    const registration = await submit(s, { email: '' });
    s.controller.toggleLoginMode();
    expect(registration.state.loginMode).toBe(AuthLoginMode.password);
    expect(s.controller.state.loginMode).toBe(AuthLoginMode.email);
    expect(s.controller.state.error).toBeNull();
  });
});

describe('modes and flags', () => {
  it('switches password, email, sms and back, clearing the error', async () => {
    const { controller } = setup();
    await controller.submitLogin('', '', '');
    const seen: AuthLoginMode[] = [];
    for (let i = 0; i < 3; i += 1) {
      controller.toggleLoginMode();
      seen.push(controller.state.loginMode);
    }
    expect(seen).toEqual([AuthLoginMode.email, AuthLoginMode.sms, AuthLoginMode.password]);
    expect(controller.state.error).toBeNull();
  });

  it('does nothing once disposed', async () => {
    const { controller, store, api } = setup();
    const before = store.get(controller.stateAtom);
    invalidateProvider(store, loginControllerProvider);
    await controller.submitLogin('phuc.le', '', 'pw');
    controller.toggleTerms();
    expect(store.get(controller.stateAtom)).toBe(before);
    expect(api.getCaptcha).not.toHaveBeenCalled();
  });
});
