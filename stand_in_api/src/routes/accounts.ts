/*
 * Registers the customer account routes: sign-in by password, SMS or e-mail code, registration,
 * password and passcode changes, and account deletion. Users and tokens live in the shared
 * context, while captchas, codes, tickets and the openCaptcha switch live in an AccountState
 * obtained from it. A reset takes three calls in order: a captcha lets a code be sent, the code is
 * exchanged for a ticket, and the ticket permits the new secret. Handlers refuse by throwing what
 * refuse builds and otherwise answer through ctx.ok. The /__stand_in routes hand tests the captcha
 * texts and codes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalisePhone } from '../context';
import type { JsonObject, LocalisedText, StandInContext, StandInUser } from '../context';
import { AccountState, accountTexts } from '../accounts/account_state';
import type { SentCode } from '../accounts/account_state';
import { drawCaptchaPng } from '../accounts/captcha_picture';

const areaKey = 'accounts';
/** Bits 0-9: what a customer without a verified identity may open. */
const newCustomerMask = 0b11_1111_1111;
/**
 * Each purpose doubles as the type of the code and of the ticket, so sending, verifying and
 * resetting must use the same constant to find each other's entries.
 */
const tradePurpose = 'reset_trade_password';
const loginPurpose = 'reset_login_password';

type Texts = keyof typeof accountTexts;

/**
 * A missing body, an array or a bare value becomes an empty object. Handlers can then read fields
 * without a guard, and absent ones fall through to their own checks.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonObject)
    : {};
}

/**
 * Numbers are accepted so that a code sent as 123456 reads like "123456". A number cannot carry
 * leading zeros, so a value such as 012345 has to arrive as text. Other types, bigints included,
 * give an empty string, which callers treat as missing.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** E-mail addresses compare in lower case, phone numbers in their "+84" form. */
function targetOf(channel: string, value: unknown): string {
  const raw = text(value);
  return channel === 'email' ? raw.toLowerCase() : normalisePhone(raw);
}

/**
 * Case does not matter, so "SMS" gives "sms". Null stands for an unsupported channel, and the
 * verification handlers turn it into 1005.
 */
function channelOf(value: unknown): SentCode['channel'] | null {
  const channel = text(value).toLowerCase();
  return channel === 'sms' || channel === 'email' || channel === 'zalo' ? channel : null;
}

// The context's own id counter starts below the seeded customers' ids.
function nextUserId(ctx: StandInContext): string {
  // Ids that are not numeric are dropped, since a single NaN would make Math.max return NaN. With
  // 1003 as the highest id the result is "1004"; with no users it is "1001".
  const ids = ctx.users.map((user) => Number(user.id)).filter(Number.isFinite);
  return String(Math.max(1000, ...ids) + 1);
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Looked up at each use and not captured once at registration, so a handler works on whatever
  // state the context holds at that moment.
  const state = () => ctx.state(areaKey, () => new AccountState());
  const announce = (sent: { channel: string; target: string; type: string; code: string }) =>
    ctx.announceCode(`${sent.channel} code for ${sent.target} (${sent.type}): ${sent.code}`);
  // Only builds the error, in the request's language; the caller has to throw it, or the handler
  // carries on. A key picks one of accountTexts, while a LocalisedText is used as it is.
  const refuse = (request: FastifyRequest, code: number, texts: Texts | LocalisedText) =>
    ctx.refuse(code, ctx.text(request, typeof texts === 'string' ? accountTexts[texts] : texts));

  // Returns normally for any result other than these three, so a handler places it ahead of the
  // work it protects.
  const requireCaptcha = (request: FastifyRequest, body: JsonObject) => {
    const check = state().checkCaptcha(body.captchaId, body.captcha);
    if (check === 'missing') throw refuse(request, 1010, 'captchaMissing');
    if (check === 'expired') throw refuse(request, 1011, 'captchaExpired');
    if (check === 'wrong') throw refuse(request, 1012, 'captchaWrong');
  };

  // The target must already have gone through targetOf. Only the stored e-mail is lower-cased
  // here, and the mobile has to match exactly in its "+84" form. "zalo" takes the mobile branch,
  // just as "sms" does.
  const userWith = (channel: SentCode['channel'], target: string): StandInUser | undefined =>
    ctx.users.find((user) =>
      channel === 'email'
        ? String(user.record.email ?? '').toLowerCase() === target
        : user.record.mobile === target,
    );

  // Shared by the three ways of signing in, so they reply in the same shape. The expiry reported
  // is seven days ahead: 7 * 24 * 3,600,000 = 604,800,000 ms.
  const signedIn = (user: StandInUser) => ({
    token: ctx.issueToken(user),
    expiresAt: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
    user: ctx.userRecord(user),
  });

  // Length is tested before equality, so a short pair that also differs gets 1030, not 1031:
  // "abc12" fails and "abc123" passes. Because it throws, a caller that assigns the result
  // directly keeps the old password on refusal.
  const checkNewPassword = (request: FastifyRequest, next: unknown, confirm: unknown) => {
    const password = text(next);
    if (password.length < 6) throw refuse(request, 1030, 'passwordRule');
    if (password !== text(confirm)) throw refuse(request, 1031, 'mismatch');
    return password;
  };

  // Exactly six digits are required, so "13579a" and "12345" both get 1030. As with the password,
  // a throw leaves the stored passcode untouched.
  const checkNewPasscode = (request: FastifyRequest, next: unknown, confirm: unknown) => {
    const passcode = text(next);
    if (!/^[0-9]{6}$/.test(passcode)) throw refuse(request, 1030, 'passwordRule');
    if (passcode !== text(confirm)) throw refuse(request, 1031, 'mismatch');
    return passcode;
  };

  // --- captcha and sign-in ---------------------------------------------------

  app.post('/base/captcha', async () => {
    // The reply carries the text only as a picture, along with its length. The picture is always
    // issued; openCaptcha tells the client whether password sign-in will ask for it.
    const captcha = state().newCaptcha();
    return ctx.ok({
      captchaId: captcha.id,
      picPath: `data:image/png;base64,${drawCaptchaPng(captcha.text).toString('base64')}`,
      captchaLength: captcha.text.length,
      openCaptcha: state().openCaptcha,
    });
  });

  app.post('/zvUser/login', async (request) => {
    const body = bodyOf(request);
    if (state().openCaptcha) requireCaptcha(request, body);
    const user = ctx.findUser(text(body.username));
    // An unknown name and a wrong password share code 1001, so the reply does not tell which of
    // the two failed.
    if (!user || user.password !== String(body.password ?? '')) {
      throw refuse(request, 1001, 'wrongPassword');
    }
    return ctx.ok(signedIn(user));
  });

  app.post('/zvLoginMethod/smsLogin', async (request) => {
    const body = bodyOf(request);
    const mobile = targetOf('sms', body.mobile);
    const user = userWith('sms', mobile);
    if (!user) throw refuse(request, 1002, 'unknownAccount');
    // Redeemed after the account lookup, so a number without an account is refused with 1002
    // before its code is touched.
    if (!state().redeemCode(mobile, 'login', body.code)) throw refuse(request, 1003, 'wrongCode');
    return ctx.ok(signedIn(user));
  });

  app.post('/zvLoginMethod/emailLogin', async (request) => {
    const body = bodyOf(request);
    // Required here whatever openCaptcha says, unlike in the password sign-in.
    requireCaptcha(request, body);
    const email = targetOf('email', body.email);
    const user = userWith('email', email);
    if (!user) throw refuse(request, 1002, 'unknownAccount');
    if (!state().redeemCode(email, 'login', body.code)) throw refuse(request, 1003, 'wrongCode');
    return ctx.ok(signedIn(user));
  });

  // --- codes -------------------------------------------------------------------

  const checkCodeAudience = (
    request: FastifyRequest,
    channel: SentCode['channel'],
    target: string,
    type: string,
  ) => {
    // Login needs an existing account and registration a free target. Other types, such as
    // "contact", pass whether or not the target is known.
    const known = userWith(channel, target) !== undefined;
    if (type === 'login' && !known) throw refuse(request, 1002, 'unknownAccount');
    if (type === 'register' && known) throw refuse(request, 1004, 'accountTaken');
  };

  app.post('/zvLoginMethod/sendCode', async (request) => {
    const body = bodyOf(request);
    const email = targetOf('email', body.email);
    const type = text(body.type);
    if (!email.includes('@') || type === '') throw refuse(request, 1005, 'badInput');
    checkCodeAudience(request, 'email', email, type);
    announce(
      state().sendCode({ channel: 'email', target: email, type, language: text(body.language) }),
    );
    return ctx.ok(null);
  });

  app.post('/zvLoginMethod/smsSendCode', async (request) => {
    const body = bodyOf(request);
    const mobile = targetOf('sms', body.mobile);
    const type = text(body.type);
    // Tests the normalised number, so 0933111222 is accepted as +84933111222.
    if (!mobile.startsWith('+') || type === '') throw refuse(request, 1005, 'badInput');
    // An emergency contact's code is sent for a signed-in customer only, without a captcha.
    if (type === 'contact') ctx.requireUser(request);
    else if (type !== 'register' && state().openCaptcha) requireCaptcha(request, body);
    // Comes after the session or captcha check, so a request that fails there does not learn
    // whether the number has an account.
    checkCodeAudience(request, 'sms', mobile, type);
    announce(
      state().sendCode({ channel: 'sms', target: mobile, type, language: text(body.language) }),
    );
    return ctx.ok(null);
  });

  // --- registration ------------------------------------------------------------

  app.post('/zvUser/emailRegister', async (request) => {
    const body = bodyOf(request);
    // The app sends the image code always, but an empty one counts only while it is required.
    if (state().openCaptcha || text(body.captcha) !== '') requireCaptcha(request, body);
    const username = text(body.username);
    const nickname = text(body.nickname);
    const email = targetOf('email', body.email);
    // Kept as typed, spaces included, because password sign-in compares without trimming.
    const password = String(body.password ?? '');
    const passcode = text(body.transactionPassword);
    if (username === '' || nickname === '' || !email.includes('@') || password.length < 6) {
      throw refuse(request, 1005, 'badInput');
    }
    if (!/^[0-9]{6}$/.test(passcode)) throw refuse(request, 1030, 'passwordRule');
    // The mobile is optional. Left out, it stays empty, and both the lookup by number and the SMS
    // code are skipped.
    const mobile = body.mobile === undefined ? '' : targetOf('sms', body.mobile);
    // Name, e-mail and mobile must all be free, and this is settled before any code is redeemed,
    // so a taken account costs the customer no code.
    if (ctx.findUser(username) || userWith('email', email) || (mobile && userWith('sms', mobile))) {
      throw refuse(request, 1004, 'accountTaken');
    }
    // The e-mail code goes first: when it is wrong, the SMS code has not been touched and still
    // works on the next attempt.
    if (!state().redeemCode(email, 'register', body.emailCode)) {
      throw refuse(request, 1003, 'wrongCode');
    }
    if (mobile && !state().redeemCode(mobile, 'register', body.smsCode)) {
      throw refuse(request, 1003, 'wrongCode');
    }
    // The mobile key is left out entirely when no number was given. createdAt is the ISO time with
    // its "T" turned into a space and cut to 19 characters, which drops the milliseconds and the
    // "Z"; the time itself stays in UTC.
    const user = ctx.addUser({
      id: nextUserId(ctx),
      password,
      transactionPassword: passcode,
      record: {
        username,
        nickname,
        email,
        ...(mobile ? { mobile } : {}),
        realName: '',
        avatar: '',
        level: 0,
        kycStatus: 'none',
        inviteCode: `KST${Math.random().toString(36).slice(2, 6).toUpperCase()}`,
        invitedBy: text(body.invitecode),
        points: 0,
        language: String(request.headers['language'] ?? 'en-US'),
        clientState: ctx.sealClientState({ l: 0, m: newCustomerMask }),
        createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
      },
    });
    // Only the id is returned, no token, so the client signs in with a separate call.
    return ctx.ok(user.id);
  });

  // --- verification tickets ----------------------------------------------------

  const sendVerification = (request: FastifyRequest, secured: boolean) => {
    const body = bodyOf(request);
    const channel = channelOf(body.channel);
    const purpose = text(body.purpose);
    // The secured routes need a session and tie the target to its user. The open ones have no user
    // yet and rely on the target alone.
    const me = secured ? ctx.requireUser(request) : undefined;
    // The trade passcode can be reset only through the secured route and the login password only
    // through the open one. This comes before the captcha check, so a malformed request does not
    // use up a picture.
    if (!channel || purpose !== (secured ? tradePurpose : loginPurpose)) {
      throw refuse(request, 1005, 'badInput');
    }
    requireCaptcha(request, body);
    const target = targetOf(channel, body.target);
    const owner = userWith(channel, target);
    // On the secured route a target without an owner also ends here, since undefined differs from
    // the user's id. The 1002 below is therefore reached only on the open route.
    if (me && owner?.id !== me.id) throw refuse(request, 1006, 'notYours');
    if (!owner) throw refuse(request, 1002, 'unknownAccount');
    // The purpose is stored as the code's type; verifyCode must be given the same purpose to
    // redeem it.
    announce(state().sendCode({ channel, target, type: purpose, language: text(body.language) }));
    return ctx.ok(null);
  };

  const verifyCode = (request: FastifyRequest, secured: boolean) => {
    const body = bodyOf(request);
    const channel = channelOf(body.channel);
    const purpose = text(body.purpose);
    const me = secured ? ctx.requireUser(request) : undefined;
    if (!channel) throw refuse(request, 1005, 'badInput');
    const target = targetOf(channel, body.target);
    const owner = userWith(channel, target);
    if (me && owner?.id !== me.id) throw refuse(request, 1006, 'notYours');
    // Codes are kept per target, so one sent over Zalo is redeemed through the "sms" channel.
    if (!owner || !state().redeemCode(target, purpose, body.code)) {
      throw refuse(request, 1003, 'wrongCode');
    }
    // The ticket is bound to the account that owns the target and to the purpose, which lets the
    // reset handlers recognise the customer without seeing the code again.
    const ticket = state().issueTicket(owner.id, purpose);
    return ctx.ok({ verificationTicket: ticket.ticket, expiresIn: 900 });
  };

  app.post('/app/auth/verification/send', async (request) => sendVerification(request, false));
  app.post('/app/auth/verification/verify', async (request) => verifyCode(request, false));
  app.post('/app/security/verification/send', async (request) => sendVerification(request, true));
  app.post('/app/security/verification/verify', async (request) => verifyCode(request, true));

  // --- passwords ---------------------------------------------------------------

  const resetLoginPassword = (request: FastifyRequest, channel: 'sms' | 'email') => {
    const body = bodyOf(request);
    // The ticket is redeemed before anything else is checked and works once, so a new password
    // refused below costs the customer the ticket too.
    const ticket = state().redeemTicket(body.verificationTicket, loginPurpose);
    const user = ticket && ctx.userById(ticket.userId);
    const target = targetOf(channel, channel === 'sms' ? body.mobile : body.email);
    // The address in the body must belong to the ticket's own user. A ticket obtained for one
    // account together with another's e-mail gets 1020, the same as an expired or unknown ticket.
    if (!user || userWith(channel, target)?.id !== user.id)
      throw refuse(request, 1020, 'badTicket');
    user.password = checkNewPassword(request, body.newPassword, body.confirmNewPassword);
    return ctx.ok(null);
  };

  app.post('/zvUser/forgotPasswordBySms', async (request) => resetLoginPassword(request, 'sms'));
  app.post('/zvUser/forgotPasswordByEmail', async (request) =>
    resetLoginPassword(request, 'email'),
  );

  app.post('/zvUser/changePassword', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    if (String(body.oldPassword ?? '') !== user.password) {
      throw refuse(request, 1021, 'wrongOldPassword');
    }
    // The old password has been confirmed by now, and a refused new one throws before the
    // assignment.
    user.password = checkNewPassword(request, body.newPassword, body.confirmNewPassword);
    return ctx.ok(null);
  });

  const resetPasscode = (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const ticket = state().redeemTicket(body.verificationTicket, tradePurpose);
    // Here the session names the user, so the ticket is compared with it and no phone or e-mail is
    // needed in the body.
    if (!ticket || ticket.userId !== user.id) throw refuse(request, 1020, 'badTicket');
    user.transactionPassword = checkNewPasscode(
      request,
      body.newTransactionPassword,
      body.confirmNewTransactionPassword,
    );
    return ctx.ok(null);
  };

  // Both paths share one handler, because the channel mattered only when the code was sent and
  // verified.
  app.post('/app/security/forgotPasscodeBySms', async (request) => resetPasscode(request));
  app.post('/app/security/forgotPasscodeByEmail', async (request) => resetPasscode(request));

  app.post('/app/security/updatePasscode', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    // Compared through text, so a passcode sent as a JSON number matches the stored string as
    // well.
    if (text(body.oldTransactionPassword) !== user.transactionPassword) {
      throw refuse(request, 1022, 'wrongTransactionPassword');
    }
    user.transactionPassword = checkNewPasscode(
      request,
      body.newTransactionPassword,
      body.confirmNewTransactionPassword,
    );
    return ctx.ok(null);
  });

  app.post('/app/security/verifyPasscode', async (request) => {
    const user = ctx.requireUser(request);
    if (text(bodyOf(request).transactionPassword) !== user.transactionPassword) {
      throw refuse(request, 1022, 'wrongTransactionPassword');
    }
    return ctx.ok(true);
  });

  // --- the signed-in account ---------------------------------------------------

  app.get('/zvUser/getUserInfo', async (request) =>
    ctx.ok(ctx.userRecord(ctx.requireUser(request))),
  );

  app.post('/zvUser/deleteAccount', async (request) => {
    const user = ctx.requireUser(request);
    ctx.users = ctx.users.filter((other) => other.id !== user.id);
    // Every token of the account goes, not just the one in this request. nextUserId can give the
    // highest id out again after a deletion, and a token left behind would then lead to the new
    // customer.
    for (const [token, id] of ctx.tokens) if (id === user.id) ctx.revokeToken(token);
    return ctx.ok(null);
  });

  app.post('/app/auth/logout', async (request) => {
    const token = ctx.tokenOf(request);
    // A request without a token is answered as a success too, so logging out twice does no harm.
    if (token) ctx.revokeToken(token);
    return ctx.ok(null);
  });

  // --- stand-in only: what a customer would read off the picture, the phone or the inbox ----

  app.get('/__stand_in/accounts/captcha', async (request) => {
    const wanted = text((request.query as { captchaId?: string }).captchaId);
    // Without an id the most recently issued captcha is used; the reply is null when there is
    // none.
    const held = state().captcha(wanted || state().lastCaptchaId);
    return ctx.ok(held ? { captchaId: held.id, text: held.text } : null);
  });

  app.get('/__stand_in/accounts/codes', async (request) => {
    const query = request.query as { target?: string; type?: string };
    const target = text(query.target);
    // An "@" marks an e-mail, and anything else is brought into phone form to match how targets
    // are stored. An empty target stays empty and so matches every code.
    const wanted = target.includes('@') ? target.toLowerCase() : target && normalisePhone(target);
    return ctx.ok(
      state().codes.filter(
        (code) => (!wanted || code.target === wanted) && (!query.type || code.type === query.type),
      ),
    );
  });

  app.post('/__stand_in/accounts/settings', async (request) => {
    const body = bodyOf(request);
    // Only a real boolean changes the switch; the text "false" is ignored. An empty body therefore
    // just reads the current setting.
    if (typeof body.openCaptcha === 'boolean') state().openCaptcha = body.openCaptcha;
    return ctx.ok({ openCaptcha: state().openCaptcha });
  });
}
