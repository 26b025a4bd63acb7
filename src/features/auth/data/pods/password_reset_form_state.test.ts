/*
 * Runs the password reset form against a fake API and a fake page host, with a new store for each
 * form. Tests put text into the field controllers, call sendCode, changeMethod or submit, and then
 * check the messages shown, the API calls made and the state held by the providers. Captcha ids
 * reveal the fetches: "c1" is the first picture held and "c2" the next, so an id tells whether a
 * refresh took place. The form starts its captcha refresh without awaiting it, which is why tests
 * flush a macrotask before looking at the result.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { readProvider } from '../../../../core/di/app_store';
import type { PasswordVerifyMethod } from '../../domain/password_form_checks';
import {
  deferred,
  fakeHost,
  fakePasswordApi,
  passwordConfig,
  storeWith,
} from './password_form_test_support';
import {
  forgotPasswordCaptchaProvider,
  forgotPasswordSubmittingProvider,
  forgotPasswordUiProvider,
} from './password_reset_holders';
import { ForgotPasswordFormState } from './password_reset_form_state';
import { flushMacrotask } from '../../../../core/testing/flush';

/** A reset form on its page, opened with the given method and a first captcha "c1". */
async function openForm(kind: 'login' | 'trade', method?: PasswordVerifyMethod) {
  const api = fakePasswordApi();
  const store = storeWith(api);
  const page = fakeHost();
  const form = new ForgotPasswordFormState(store, page.host, passwordConfig(kind));
  form.open();
  // open() returns no promise for the captcha fetch it starts, so this flush lets "c1" arrive
  // before a test acts.
  await flushMacrotask();
  // Set on the provider after open() has applied the configured method. Going through changeMethod
  // would fetch another captcha, and tests would start from "c2".
  if (method !== undefined) readProvider(store, forgotPasswordUiProvider).setVerifyMethod(method);
  const fill = (values: Partial<Record<FieldName, string>>) => {
    // Fields that are not named keep their text, so a test can retype one field after a failure
    // and leave the rest as the form left them.
    for (const [name, text] of Object.entries(values)) form[name as FieldName].text = text;
  };
  return {
    api,
    page,
    form,
    fill,
    // These are functions because the controllers replace their state object on a change; a value
    // captured here would go stale.
    method: () => readProvider(store, forgotPasswordUiProvider).state.verifyMethod,
    captchaId: () => readProvider(store, forgotPasswordCaptchaProvider).state.captcha?.captchaId,
    submitting: () => readProvider(store, forgotPasswordSubmittingProvider).state,
  };
}

type FieldName = 'imageCode' | 'account' | 'code' | 'newPassword' | 'confirmPassword';

/**
 * Valid for both kinds of password: six digits satisfy the login rule and the stricter transaction
 * rule. The spaces inside the account are kept by the form, which trims the ends only.
 */
const complete = {
  imageCode: 'ab12',
  account: '0912 345 678',
  code: '123456',
  newPassword: '246810',
  confirmPassword: '246810',
};

const incomplete = 'Please complete all fields and make sure both passwords match';

// The countdown test installs fake timers; without this, the tests after it would inherit the
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the reset form', () => {
  // The login row is the telling one: the UI state starts as "zalo", so "email" can only come from
  // open() applying the flow's configuration.
  it.each([
    ['login', 'email'],
    ['trade', 'zalo'],
  ] as const)('%s opens with the %s method and a fresh captcha', async (kind, method) => {
    const { api, method: current, captchaId } = await openForm(kind);
    expect(current()).toBe(method);
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(captchaId()).toBe('c1');
  });

  it('shows a failed captcha fetch and then refuses to request a code', async () => {
    const api = fakePasswordApi();
    // The rejected fetch leaves no captcha in the holder, so the form's captcha id is "" when the
    // code is requested.
    api.getCaptcha.mockRejectedValueOnce(new ApiError('Captcha service down'));
    const page = fakeHost();
    const form = new ForgotPasswordFormState(storeWith(api), page.host, passwordConfig('login'));
    form.open();
    await flushMacrotask();
    // The fields are filled after open(), because the refresh clears the image code before it
    // fetches. With both filled, the missing captcha is what remains to be refused.
    form.account.text = 'an@example.com';
    form.imageCode.text = 'ab12';
    await form.sendCode();
    expect(page.shown).toEqual([
      'Captcha service down',
      'Failed to load the image code. Please try again',
    ]);
    expect(api.sendVerificationCode).not.toHaveBeenCalled();
  });
});

describe('requesting a code', () => {
  // The form trims before it checks, so " 84 " is judged as "84" and "  " as "". For Zalo, "0",
  // "84" and "+84" count as no account at all.
  it.each([
    ['zalo', '', 'ab12'],
    ['zalo', '0', 'ab12'],
    ['zalo', ' 84 ', 'ab12'],
    ['zalo', '+84', 'ab12'],
    ['zalo', '0912345678', '  '],
    ['email', '  ', 'ab12'],
  ] as const)(
    '%s with account %j and image code %j asks for both',
    async (method, account, imageCode) => {
      const { api, page, form, fill } = await openForm('login', method);
      fill({ account, imageCode });
      await form.sendCode();
      expect(page.shown).toEqual(['Please enter the account and image code']);
      expect(api.sendVerificationCode).not.toHaveBeenCalled();
    },
  );

  // Neither "zalo-name" nor "abc" is refused: a code request does not demand a well-formed phone
  // number or email address. Only outer spaces go, so "0912 345 678" is sent with its inner ones.
  it.each([
    ['login', 'zalo', ' 0912 345 678 ', 'zalo', '0912 345 678', 'reset_login_password'],
    ['trade', 'zalo', 'zalo-name', 'zalo', 'zalo-name', 'reset_trade_password'],
    ['login', 'email', ' abc ', 'email', 'abc', 'reset_login_password'],
  ] as const)(
    '%s by %s sends the trimmed account %j on its channel and purpose',
    async (kind, method, account, channel, target, purpose) => {
      const { api, page, form, fill } = await openForm(kind, method);
      fill({ account, imageCode: ' ab12 ' });
      await form.sendCode();
      expect(api.sendVerificationCode).toHaveBeenCalledWith(channel, target, purpose, 'c1', 'ab12');
      expect(page.shown).toEqual(['Verification code sent']);
      // Success leaves the field as typed; it is the refresh after a failure that empties it.
      expect(form.imageCode.text).toBe(' ab12 ');
    },
  );

  it('counts 60 seconds down, ignores taps meanwhile and offers the code again', async () => {
    const { api, form, fill } = await openForm('login', 'zalo');
    // Installed after openForm, whose flush needs real time, and before sendCode, so that the
    // countdown runs on the fake clock.
    vi.useFakeTimers();
    fill({ account: '0912345678', imageCode: 'ab12' });
    await form.sendCode();
    expect(form.countdown.secondsLeft).toBe(60);
    vi.advanceTimersByTime(30_000);
    // With 30 seconds left the countdown is still running, so this call returns before it checks
    // or sends anything.
    await form.sendCode();
    expect(api.sendVerificationCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(form.countdown.secondsLeft).toBe(0);
    // The image code is still filled and the same captcha is held, so this request passes the
    // checks without retyping.
    await form.sendCode();
    expect(api.sendVerificationCode).toHaveBeenCalledTimes(2);
  });

  it('on a refusal shows it, starts no countdown and renews the captcha', async () => {
    const { api, page, form, fill, captchaId, submitting } = await openForm('login', 'zalo');
    api.sendVerificationCode.mockRejectedValueOnce(new ApiError('Wrong image code'));
    fill({ account: '0912345678', imageCode: 'ab12' });
    await form.sendCode();
    // The failure handler starts the captcha refresh without awaiting it, so "c2" may not be held
    // yet when sendCode resolves.
    await flushMacrotask();
    expect(page.shown).toEqual(['Wrong image code']);
    expect(form.countdown.secondsLeft).toBe(0);
    expect(form.imageCode.text).toBe('');
    expect(captchaId()).toBe('c2');
    expect(submitting()).toBe(false);
  });

  it('a switch of method after a sent code clears the codes but keeps the passwords', async () => {
    const { api, form, fill, method, captchaId } = await openForm('login', 'zalo');
    fill({ ...complete });
    await form.sendCode();
    form.changeMethod('email');
    await flushMacrotask();
    expect(method()).toBe('email');
    // The sent code had started the countdown. The switch resets it, so the new method can request
    // a code at once.
    expect(form.countdown.secondsLeft).toBe(0);
    expect([form.account.text, form.code.text, form.imageCode.text]).toEqual(['', '', '']);
    expect([form.newPassword.text, form.confirmPassword.text]).toEqual(['246810', '246810']);
    expect(api.getCaptcha).toHaveBeenCalledTimes(2);
    expect(captchaId()).toBe('c2');
  });
});

describe('submitting a reset', () => {
  // Each row spoils one aspect of an otherwise complete form. The short password is repeated in
  // the confirmation, so its length is at fault and not a mismatch.
  it.each([
    ['no account', { account: ' ' }, incomplete],
    ['a Zalo account of "0"', { account: '0' }, incomplete],
    ['no one-time code', { code: '' }, incomplete],
    ['no image code', { imageCode: ' ' }, incomplete],
    ['a five-character password', { newPassword: '24681', confirmPassword: '24681' }, incomplete],
    ['a differing confirmation', { confirmPassword: '246811' }, incomplete],
  ])('login: refuses %s', async (_name, change, message) => {
    const { api, page, form, fill } = await openForm('login', 'zalo');
    fill({ ...complete, ...change });
    await form.submit();
    expect(page.shown).toEqual([message]);
    expect(api.forgotPasswordBySms).not.toHaveBeenCalled();
  });

  // Both fields get the same text, which rules out a mismatch. The full-width row has six
  // characters that look like digits, yet only the ASCII digits 0 to 9 count.
  it.each([
    ['six letters', 'abcdef'],
    ['five digits', '24681'],
    ['six full-width digits', '２４６８１０'],
  ])('trade: refuses %s as a new transaction password', async (_name, password) => {
    const { api, page, form, fill } = await openForm('trade', 'zalo');
    fill({ ...complete, newPassword: password, confirmPassword: password });
    await form.submit();
    expect(page.shown).toEqual([
      'Transaction password and confirmation must contain exactly 6 digits',
    ]);
    expect(api.forgotTransactionPasswordBySms).not.toHaveBeenCalled();
  });

  it('refuses when no captcha is held', async () => {
    const api = fakePasswordApi();
    const page = fakeHost();
    // open() is not called, so the captcha holder is still null and the check receives "" as the
    // captcha id. The verify method is also still the state's initial "zalo".
    const form = new ForgotPasswordFormState(storeWith(api), page.host, passwordConfig('login'));
    form.account.text = 'an@example.com';
    form.code.text = '123456';
    form.imageCode.text = 'ab12';
    form.newPassword.text = 'secret1';
    form.confirmPassword.text = 'secret1';
    await form.submit();
    expect(page.shown).toEqual([incomplete]);
  });

  it.each([
    ['login', 'zalo', 'forgotPasswordBySms'],
    ['login', 'email', 'forgotPasswordByEmail'],
    ['trade', 'zalo', 'forgotTransactionPasswordBySms'],
    ['trade', 'email', 'forgotTransactionPasswordByEmail'],
  ] as const)('%s by %s calls %s with trimmed values and closes', async (kind, method, call) => {
    const { api, page, form, fill, submitting } = await openForm(kind, method);
    fill({ ...complete, account: ' an ', code: ' 123456 ', imageCode: ' ab12 ' });
    await form.submit();
    // The order is account, code, new password, confirmation, captcha id, image code. "an" passes
    // by email too, so the form does not check the shape of the address.
    expect(api[call]).toHaveBeenCalledWith('an', '123456', '246810', '246810', 'c1', 'ab12');
    expect(page.shown).toEqual(['Reset successful']);
    expect(page.closed).toBe(1);
    expect([form.code, form.newPassword, form.confirmPassword].map((f) => f.text)).toEqual([
      '',
      '',
      '',
    ]);
    expect(submitting()).toBe(false);
  });

  it('after a lost reply says the reset may have been made; a lost code request says the network failed', async () => {
    const { api, page, form, fill, captchaId } = await openForm('login', 'zalo');
    // An AxiosError built from a message alone carries no response, as when the reply is lost on
    // the way.
    api.sendVerificationCode.mockRejectedValueOnce(new AxiosError('Network Error'));
    fill({ ...complete, account: '0912345678' });
    await form.sendCode();
    api.forgotPasswordBySms.mockRejectedValueOnce(new AxiosError('Network Error'));
    // The failed code request emptied the image code, so it has to be typed again before the reset
    // can pass the form check.
    fill({ ...complete, account: '0912345678' });
    await form.submit();
    await flushMacrotask();
    const unconfirmed =
      'The change could not be confirmed and may have been made. Try the new password before changing it again.';
    // The code request changed nothing that a second request would be refused for.
    expect(page.shown).toHaveLength(2);
    expect(page.shown[0]).not.toBe(unconfirmed);
    expect(page.shown[1]).toBe(unconfirmed);
    expect(page.closed).toBe(0);
    // "c1" came with opening the form, "c2" after the failed code request and "c3" after the
    // failed reset.
    expect(captchaId()).toBe('c3');
  });

  // The last column says whether the second submit is held back or sent. An unconfirmed reset is
  // remembered by purpose, method, account and one-time code. Typing "cd34" as the image code
  // therefore changes nothing, while the code "654321" makes it a new attempt.
  it.each([
    ['taps again', {}, 'held'],
    ["types the new picture's code", { imageCode: 'cd34' }, 'held'],
    ['asks for another code', { imageCode: 'cd34', code: '654321' }, 'sent'],
  ] as const)(
    'after a lost reply, a customer who %s is told the reset may have been made',
    async (_name, retyped, second) => {
      const { api, page, form, fill } = await openForm('trade', 'zalo');
      api.forgotTransactionPasswordBySms.mockRejectedValueOnce(new AxiosError('Network Error'));
      fill(complete);
      await form.submit();
      await flushMacrotask();
      // In the "taps again" row this field stays empty. The customer still sees the unconfirmed
      // message and not the one about incomplete fields, because submit looks up the unconfirmed
      // attempt before it checks the form.
      expect(form.imageCode.text).toBe('');
      fill(retyped);
      await form.submit();
      const unconfirmed = page.host.unconfirmedMessage;
      expect(page.shown).toEqual(
        second === 'held' ? [unconfirmed, unconfirmed] : [unconfirmed, 'Reset successful'],
      );
      // A held submit never reaches the API, so the count stays at 1. The new code gives a second
      // call, which succeeds because the rejection was set for one call.
      expect(api.forgotTransactionPasswordBySms).toHaveBeenCalledTimes(second === 'held' ? 1 : 2);
    },
  );

  it('on a refusal renews only the image code and the captcha', async () => {
    const { api, page, form, fill, captchaId } = await openForm('login', 'email');
    // Here the server did answer, so its own message is shown in place of the unconfirmed one.
    api.forgotPasswordByEmail.mockRejectedValueOnce(new ApiError('Code expired', { code: 400 }));
    fill({ ...complete, account: 'an@example.com' });
    await form.submit();
    await flushMacrotask();
    expect(page.shown).toEqual(['Code expired']);
    expect(page.closed).toBe(0);
    expect(form.imageCode.text).toBe('');
    expect(captchaId()).toBe('c2');
    expect([form.code.text, form.newPassword.text, form.confirmPassword.text]).toEqual([
      '123456',
      '246810',
      '246810',
    ]);
  });

  it('is refused silently while a code request runs, and no code goes out while a reset runs', async () => {
    const { api, page, form, fill } = await openForm('login', 'zalo');
    // An unresolved promise keeps the code request in flight, and with it the submitting flag that
    // both actions share.
    const sending = deferred();
    api.sendVerificationCode.mockReturnValueOnce(sending.promise);
    fill({ ...complete });
    const request = form.sendCode();
    // The form is complete, so submit gets past its checks and stops at the flag, which shows no
    // message.
    await form.submit();
    expect(api.forgotPasswordBySms).not.toHaveBeenCalled();
    expect(page.shown).toEqual([]);
    sending.resolve();
    await request;

    const resetting = deferred();
    api.forgotPasswordBySms.mockReturnValueOnce(resetting.promise);
    // The code that was just sent started the countdown. Without this reset, sendCode would stop
    // there and the test would prove nothing about the submitting flag.
    form.countdown.reset();
    const reset = form.submit();
    await form.sendCode();
    expect(api.sendVerificationCode).toHaveBeenCalledTimes(1);
    resetting.resolve();
    await reset;
  });
});
