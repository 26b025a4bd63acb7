/*
 * Checks code requests and registration against a fake API, with no network or screen. A test
 * builds its own store through setup, drives a controller read from that store, then compares the
 * controller's state with the calls the fake recorded. The fake numbers its captchas c1, c2 and so
 * on, so an id in an assertion also tells how many pictures had been fetched by then.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { failedCallCases } from '../../../../core/api/call_outcome_test_support';
import { listenNotifier, readProvider } from '../../../../core/di/app_store';
import { AuthLoginMode, registrationControllerProvider } from './auth_controller';
import { en, setup, withFixedClock } from './auth_controller_test_support';

// Called outside the describe blocks so that its hooks run around the tests of both.
withFixedClock();

describe('code requests', () => {
  it('an SMS code for registration never touches the captcha', async () => {
    const { store, api } = setup();
    const registration = readProvider(store, registrationControllerProvider);
    expect(await registration.sendSmsCode('0912 345 678', 'typed', 'register')).toBe(true);
    // The image code 'typed' is dropped for this purpose: the API gets two arguments only, and the
    // inner spaces of the number stay as typed.
    expect(api.getCaptcha).not.toHaveBeenCalled();
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912 345 678', 'register');
  });

  it('an SMS sign-in code fetches a captcha without sending one while it is not open', async () => {
    const { controller, api } = setup();
    expect(await controller.sendSmsCode('0912345678', 'typed')).toBe(true);
    expect(api.getCaptcha).toHaveBeenCalledTimes(1);
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912345678', 'login');
  });

  // The first two rows carry an image code, so only the phone can be at fault; '+84' is a country
  // prefix with no number after it. The last row has a good phone, which leaves the empty image
  // code as the reason.
  it.each([
    ['', '1234', en.accountSms],
    ['+84', '1234', en.accountSms],
    ['0912345678', '', en.imageCodeEmpty],
  ])('SMS code for %j with image %j with an open captcha: %s', async (phone, image, message) => {
    const { controller, api } = setup();
    api.captcha.open = true;
    // The open flag has to be set before this fetch, since the fake copies it into the captcha it
    // hands out.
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
    // With an open captcha the id and the typed image code go along as third and fourth arguments.
    expect(api.sendSmsCode).toHaveBeenCalledWith('0912345678', 'login', 'c1', '1234');
    // The reset fetched c1 and the refusal fetched c2, so the next try is made against a new
    // picture.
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
    // Unlike the SMS case above, the failure fetches no second picture: the count stays at one and
    // the id at c1.
    expect(controller.state).toMatchObject({ error: 'Too many', captchaId: 'c1' });
    // The mock still rejects with 'Too many', so seeing the form's own text shows that 'ab' was
    // stopped before the call.
    expect(await controller.sendEmailCode('ab')).toBe(false);
    expect(controller.state.error).toBe(en.emailForm);
  });
});

describe('registration', () => {
  // Passes the checks as it stands, so a case names only the fields it breaks. Phone and SMS code
  // may both be empty, but not just one of them. Keep the keys in the parameter order of
  // submitRegistration: one test below spreads Object.values of this object straight into that
  // call.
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

  // Where a row breaks two fields, the message belongs to the check that runs first, which pins
  // the order: terms, phone with its code, e-mail, e-mail code, username, nickname, password
  // length, repeated password, transaction password. Length counts after trimming, so ' 12345 ' is
  // five characters. The transaction rows repeat the same bad value, so a mismatch cannot be what
  // stops them.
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
    // Terms start out accepted, so one toggle withdraws them. The submit helper reads the same
    // controller from the store and meets that state.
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
    // Outer blanks go and inner ones stay: ' 0912 345 678 ' is sent as '0912 345 678'. The
    // argument order is not that of the form, as the password comes before the nickname, and the
    // two repeated passwords are not sent.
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
    // The refresh inside submit took c1, so c2 can only come from a fetch made after the refusal.
    expect(registration.state).toMatchObject({ error: 'Taken', captchaId: 'c2' });
  });

  // A case gives a name, a function that yields the error, and whether the outcome is unknown.
  it.each(failedCallCases)('after %s (%#) renews the captcha', async (_name, failure, unknown) => {
    const s = setup();
    s.api.emailRegister.mockRejectedValue(failure());
    const registration = readProvider(s.store, registrationControllerProvider);
    // The final state is the same for both kinds of failure; only this record tells whether c2
    // arrived during the submission or after it.
    const seen: Array<{ submitting: boolean; captchaId: string | null }> = [];
    listenNotifier(s.store, registration, (_, next) =>
      seen.push({ submitting: next.submitting, captchaId: next.captchaId }),
    );
    await submit(s);
    expect(registration.state).toMatchObject({ submitting: false, captchaId: 'c2' });
    // Lost or unreadable, the account may exist: the new picture lands outside the submit,
    // so the code typed for the old one is emptied; a refusal keeps it, as every text.
    const landed = seen.find((state) => state.captchaId === 'c2');
    // The optional chaining cannot hide a missing c2, because undefined is neither true nor false
    // and fails the check.
    expect(landed?.submitting).toBe(!unknown);
    expect(registration.state.error === unconfirmedOutcomeTexts.en.registration).toBe(unknown);
  });

  it('a code typed before any captcha arrived is not sent with the new one', async () => {
    const s = setup();
    const registration = readProvider(s.store, registrationControllerProvider);
    // Called directly, since the submit helper would fetch a captcha first. Object.values gives a
    // plain array, so the cast supplies the tuple type that the spread needs.
    await registration.submitRegistration(
      ...(Object.values(valid) as Parameters<typeof registration.submitRegistration>),
    );
    // The submission itself brought in c1, but '4321' was typed before that picture existed, so it
    // is refused rather than sent.
    expect(registration.state).toMatchObject({ error: en.imageCodeExpired, captchaId: 'c1' });
    expect(s.api.emailRegister).not.toHaveBeenCalled();
  });

  it('is a form of its own: the login form keeps its state', async () => {
    const s = setup();
    const registration = await submit(s, { email: '' });
    // Both controllers live in one store. The toggle moves only the login form from password to
    // e-mail mode, and the registration error does not show up there.
    s.controller.toggleLoginMode();
    expect(registration.state.loginMode).toBe(AuthLoginMode.password);
    expect(s.controller.state.loginMode).toBe(AuthLoginMode.email);
    expect(s.controller.state.error).toBeNull();
  });
});
