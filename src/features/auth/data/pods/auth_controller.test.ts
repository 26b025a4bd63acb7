/*
 * Exercises the form controller against a fake API, session and store, covering the order of its
 * checks, its guard against double taps, captcha renewal and what happens after disposal. Tests
 * call the controller as a screen would and then compare its state with the arguments the API
 * mocks received. The captcha ids show how many captchas have arrived: c1 is the first and c2 its
 * replacement. Time matters throughout the freshness tests, which move the clock by hand between
 * fetching a captcha and using it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { invalidateProvider } from '../../../../core/di/app_store';
import { authMessageTexts } from '../../auth_texts';
import { AuthResult } from '../auth_repository';
import { AuthLoginMode, captchaFreshnessMs, loginControllerProvider } from './auth_controller';
import { en, inMode, setup, withFixedClock } from './auth_controller_test_support';

// Captcha age is measured with the system clock, so the tests below depend on time moving just
// when they advance it.
withFixedClock();

describe('sign-in checks, in their order', () => {
  // Rows follow the order of the checks, and several break more than one rule to show which
  // message wins. The first has every field empty as well as the terms unaccepted, yet reports the
  // terms. The e-mail rows without a proper address carry a code and image text, so the address
  // form alone stops them.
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
      // The terms start out accepted in this setup, so a single toggle withdraws them.
      if (!terms) controller.toggleTerms();
      await controller.submitLogin(account, image, credential);
      expect(controller.state.error).toBe(message);
      expect(api.passwordLogin).not.toHaveBeenCalled();
      expect(api.emailLogin).not.toHaveBeenCalled();
      expect(api.smsLogin).not.toHaveBeenCalled();
    },
  );

  // The form rule is loose: a second @ and a domain without a dot both pass. The image text is the
  // second argument of submitLogin but the last one of emailLogin, which the different values
  // '1234' and '555' make visible.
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

// The second tap starts before the first has reached its request, so a guard based on the
// submitting flag alone would let both through.
describe('one request at a time', () => {
  it.each([
    ['password sign-in', AuthLoginMode.password, 'passwordLogin'],
    ['SMS sign-in', AuthLoginMode.sms, 'smsLogin'],
    ['an SMS code', AuthLoginMode.sms, 'sendSmsCode'],
    ['an e-mail code', AuthLoginMode.email, 'sendEmailCode'],
  ] as const)('two taps in one task send %s once', async (_case, mode, call) => {
    const { controller, api } = setup();
    await inMode(controller, mode);
    const tap = () =>
      call === 'sendSmsCode'
        ? controller.sendSmsCode('0912345678', '')
        : call === 'sendEmailCode'
          ? controller.sendEmailCode('a@b.vn')
          : controller.submitLogin('0912345678', '', '123456');
    // Both calls are made in the same synchronous step; the first takes the guard before it
    // yields, and the second returns at once without a request.
    await Promise.all([tap(), tap()]);
    expect(api[call]).toHaveBeenCalledOnce();
    // Once the first has ended, the next tap is sent.
    await tap();
    // A count of two shows that the guard is released after a finished request and that the
    // rejected tap was not queued.
    expect(api[call]).toHaveBeenCalledTimes(2);
  });
});

describe('password sign-in', () => {
  it('without an open captcha sends none, even when one was typed; trims the password', async () => {
    const { controller, api, session } = setup();
    await controller.resetLoginCaptcha();
    // The fetched captcha is not open, so '9999' is dropped and the repository gets two arguments
    // instead of four.
    await controller.submitLogin(' phuc.le ', '9999', '  Kestrian@123  ');
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'Kestrian@123');
    expect(session.state.token).toBe('tok');
    expect(controller.state).toMatchObject({ submitting: false, submitSuccess: true, error: null });
    // The user record is loaded without being awaited by submitLogin, so it may arrive after the
    // sign-in has resolved.
    await vi.waitFor(() => expect(session.state.userInfo).toEqual({ id: '1', level: 1 }));
  });

  it('with an open captcha sends its id and text', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    await controller.submitLogin('phuc.le', ' 4321 ', 'pw');
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw', 'c1', '4321');
  });

  // With no captcha held and the fetch failing, even a password sign-in that might not need one
  // stops, because it is unknown whether one is required. The fetch error 'down' is replaced by
  // the captcha message.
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
    // Each state change is recorded as a pair of error and captcha id. The final state alone could
    // not show that the message never appeared next to the used captcha c1.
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

  // An empty token is handled like a refusal: the error is shown, and since e-mail mode needs a
  // captcha, c1 is replaced by c2.
  it('a reply without token ends with its message, the session unchanged', async () => {
    const { controller, api, session } = setup();
    await inMode(controller, AuthLoginMode.email);
    api.emailLogin.mockResolvedValue(new AuthResult(''));
    await controller.submitLogin('a@b.vn', '1234', '555');
    expect(controller.state).toMatchObject({ error: en.noToken, submitSuccess: false });
    expect(controller.state.captchaId).toBe('c2');
    expect(session.state.signedIn).toBe(false);
  });

  // The sign-in stands on the token alone, so a rejected record load must neither undo it nor put
  // a message on the form.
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
  // The limit is inclusive: at 120,000 ms the captcha is still good, and the single fetch proves
  // that it was not renewed.
  it('a captcha exactly 120 s old is still used', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs);
    await controller.submitLogin('phuc.le', '1234', 'pw');
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw', 'c1', '1234');
  });

  // The picture changes during the submit, so '1234' belongs to c1 and must not go out with c2.
  // The first submit ends with the expired message, and a second one with '5678' goes through. The
  // address serves as account in both modes, which lets one body cover them.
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

  // One millisecond past the limit triggers a second fetch, but no image text is sent in this
  // case, so the typed text does not block the sign-in.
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
    // Failing just once is enough here: the old captcha stays held, is still too old, and an image
    // code would have to go with it.
    api.getCaptcha.mockRejectedValueOnce(new ApiError('down'));
    await controller.submitLogin('phuc.le', '1234', 'pw');
    expect(controller.state.error).toBe(en.captchaNotReady);
    expect(api.passwordLogin).not.toHaveBeenCalled();
  });

  // The rejection is permanent, so both the sign-in and the SMS code meet a failed renewal. Each
  // still goes out, since the last captcha received was not open and neither request carries an
  // image code.
  it('a stale captcha whose renewal fails does not hold back requests that send none', async () => {
    const { controller, api } = setup();
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs + 1);
    api.getCaptcha.mockRejectedValue(new ApiError('down'));
    await controller.submitLogin('phuc.le', 'typed', 'pw');
    expect(api.passwordLogin).toHaveBeenCalledWith('phuc.le', 'pw');
    expect(await controller.sendSmsCode('0912345678', 'typed')).toBe(true);
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912345678', 'login');
  });

  it('a stale captcha whose renewal fails stops an SMS code that needs the image code', async () => {
    const { controller, api } = setup();
    api.captcha.open = true;
    await controller.resetLoginCaptcha();
    vi.advanceTimersByTime(captchaFreshnessMs + 1);
    api.getCaptcha.mockRejectedValueOnce(new ApiError('down'));
    expect(await controller.sendSmsCode('0912345678', '1234')).toBe(false);
    expect(controller.state.error).toBe(en.captchaNotReady);
    expect(api.sendSmsCode).not.toHaveBeenCalled();
  });

  // The loading flag is already set when the reset call returns its promise, before anything is
  // awaited. The sign-in joins that fetch instead of starting another, hence one call. The new
  // captcha then turns out to be open, and the empty text is reported as missing rather than
  // expired.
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

  // The id moves on to c2 while the picture becomes null; keeping bytes 1, 2, 3 would show a
  // picture that does not belong to the id.
  it('a new picture that does not decode clears the old one', async () => {
    const { controller, api } = setup();
    await controller.resetLoginCaptcha();
    expect([...(controller.state.captchaImageBytes ?? [])]).toEqual([1, 2, 3]);
    api.captcha.picture = 'not base64!';
    await controller.refreshCaptcha();
    expect(controller.state).toMatchObject({ captchaId: 'c2', captchaImageBytes: null });
  });

  // Losing the held captcha on a passing failure would leave the form with nothing to submit, so
  // c1 remains and just the error changes.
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

describe('modes and flags', () => {
  it('switches password, email, sms and back, clearing the error', async () => {
    const { controller } = setup();
    await controller.submitLogin('', '', '');
    // Three toggles from the password mode make a full circle, and the error left by the empty
    // submit must be gone afterwards.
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
    // Identity is compared, not content, so even a write of an equal state after disposal would
    // fail this test.
    expect(store.get(controller.stateAtom)).toBe(before);
    expect(api.getCaptcha).not.toHaveBeenCalled();
  });
});
