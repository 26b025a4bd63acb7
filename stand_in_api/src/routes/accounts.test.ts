/*
 * Runs the accounts routes in-process through Fastify's inject and checks the code in each reply's
 * envelope. One app and one context serve the whole suite, and the context is reset before each
 * test. The helpers play the customer: they ask for a captcha or a code over the public routes,
 * then read its text back from the /__stand_in routes. Some checks go straight to the context, to
 * see which user a token or a new id leads to.
 */
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { buildStandIn } from '../server';
import { SEED_PASSWORD } from '../seed_users';

const key = Buffer.alloc(32, 9);

/**
 * Takes a sealed client state apart: a three-character prefix, then base64url bytes holding a
 * 12-byte nonce, the ciphertext and a 16-byte GCM tag. The final call throws when the key or the
 * tag does not match, so a successful parse also proves the sealing key.
 */
function open(sealed: string): unknown {
  const bytes = Buffer.from(sealed.slice(3), 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return JSON.parse(
    Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]).toString(),
  );
}

/**
 * Refusals come in this shape too, with a code other than 0, so the tests compare codes and do not
 * catch errors.
 */
interface Envelope {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of any shape
}

describe('accounts routes', () => {
  const ctx = new StandInContext({ clientStateKey: key });
  let app: FastifyInstance;

  const call = async (
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
    headers: Record<string, string> = {},
  ): Promise<Envelope> =>
    (await app.inject({ method, url: `/api${url}`, payload, headers })).json() as Envelope;
  const post = (url: string, payload: object = {}, headers?: Record<string, string>) =>
    call('POST', url, payload, headers);

  // The issuing reply holds only the picture, so the text is fetched separately by the captcha's
  // id.
  async function captcha(): Promise<{ captchaId: string; text: string; picPath: string }> {
    const issued = await post('/base/captcha');
    const held = await call(
      'GET',
      `/__stand_in/accounts/captcha?captchaId=${issued.data.captchaId}`,
    );
    return { ...issued.data, text: held.data.text };
  }

  async function code(target: string, type: string): Promise<string> {
    const query = new URLSearchParams({ target, type });
    // The last entry is taken as the newest, which matters when a test sends two codes to one
    // target. If none was sent, at(-1) is undefined and the helper throws.
    return (await call('GET', `/__stand_in/accounts/codes?${query}`)).data.at(-1).code;
  }

  beforeAll(async () => {
    app = await buildStandIn(ctx);
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(() => {
    ctx.reset();
  });

  it('draws each captcha as a PNG and accepts its text once', async () => {
    const { captchaId, text, picPath } = await captcha();
    const png = Buffer.from(picPath.split(',')[1], 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(text).toMatch(/^\d{4}$/);
    // Password sign-in looks at the captcha only while this setting is on; without it the second
    // login below would succeed as well.
    await post('/__stand_in/accounts/settings', { openCaptcha: true });
    const login = { username: '0912 345 678', password: SEED_PASSWORD, captchaId, captcha: text };
    expect((await post('/zvUser/login', login)).code).toBe(0);
    expect((await post('/zvUser/login', login)).code).toBe(1012);
  });

  it.each([
    [{ username: 'phuc.le', password: 'nope' }, 1001],
    [{ username: 'nobody', password: SEED_PASSWORD }, 1001],
    [{ username: '84901234567', password: SEED_PASSWORD }, 0],
  ])('password sign-in %j answers code %i', async (body, expected) => {
    const reply = await post('/zvUser/login', body);
    expect(reply.code).toBe(expected);
    if (expected === 0) expect(ctx.userForToken(reply.data.token)?.id).toBe('1003');
  });

  it('registers with checked codes and a sealed client state, then signs in', async () => {
    await post('/zvLoginMethod/sendCode', {
      email: 'new@x.vn',
      type: 'register',
      language: 'en-US',
    });
    await post('/zvLoginMethod/smsSendCode', { mobile: '0933111222', type: 'register' });
    // Sent as a JSON number while the e-mail code goes as text, so both forms are exercised.
    const smsCode = Number(await code('0933111222', 'register'));
    const body = {
      username: 'newbie',
      password: 'secret1',
      nickname: 'New',
      email: 'new@x.vn',
      emailCode: '000000',
      transactionPassword: '135790',
      captchaId: '',
      captcha: '',
      mobile: '+84933111222',
      smsCode,
    };
    // The e-mail code is checked before the SMS code, so this refusal leaves smsCode unredeemed
    // and the second attempt can use it again.
    expect((await post('/zvUser/emailRegister', body)).code).toBe(1003);
    await post('/zvLoginMethod/sendCode', { email: 'new@x.vn', type: 'register' });
    const registered = await post('/zvUser/emailRegister', {
      ...body,
      emailCode: await code('new@x.vn', 'register'),
    });
    expect(registered.code).toBe(0);
    const user = ctx.userById(registered.data)!;
    expect(user.record).toMatchObject({ username: 'newbie', level: 0, mobile: '+84933111222' });
    // 1023 is 2^10 - 1, the ten low bits set for a new customer.
    expect(open(String(user.record.clientState))).toEqual({ l: 0, m: 1023 });
    expect((await post('/zvUser/login', { username: 'newbie', password: 'secret1' })).code).toBe(0);
  });

  it('resets the login password with a one-time verification ticket', async () => {
    const image = await captcha();
    const target = { channel: 'email', target: 'phuc.le@example.vn' };
    const purpose = 'reset_login_password';
    const sent = await post('/app/auth/verification/send', {
      ...target,
      purpose,
      language: 'vi-VN',
      captchaId: image.captchaId,
      captcha: image.text,
    });
    expect(sent.code).toBe(0);
    const verified = await post('/app/auth/verification/verify', {
      ...target,
      purpose,
      code: await code('phuc.le@example.vn', purpose),
    });
    const reset = {
      email: 'phuc.le@example.vn',
      verificationTicket: verified.data.verificationTicket,
      newPassword: 'brandnew1',
      confirmNewPassword: 'brandnew1',
    };
    expect((await post('/zvUser/forgotPasswordByEmail', reset)).code).toBe(0);
    // The same request again: the first call used up the ticket, so it now gets 1020 although
    // nothing else changed.
    expect((await post('/zvUser/forgotPasswordByEmail', reset)).code).toBe(1020);
    const login = { username: 'phuc.le', password: 'brandnew1' };
    expect((await post('/zvUser/login', login)).code).toBe(0);
  });

  it('guards the transaction password behind the session', async () => {
    const { token } = await post('/zvUser/login', {
      username: 'phuc.le',
      password: SEED_PASSWORD,
    }).then((reply) => reply.data);
    const bearer = { authorization: `Bearer ${token}` };
    expect(
      (await post('/app/security/verifyPasscode', { transactionPassword: '246810' })).code,
    ).toBe(401);
    // Six characters long but with a letter in it, so it fails the digits rule (1030) although
    // both entries match.
    const change = {
      oldTransactionPassword: '246810',
      newTransactionPassword: '13579a',
      confirmNewTransactionPassword: '13579a',
    };
    expect((await post('/app/security/updatePasscode', change, bearer)).code).toBe(1030);
    const valid = {
      ...change,
      newTransactionPassword: '135790',
      confirmNewTransactionPassword: '135790',
    };
    expect((await post('/app/security/updatePasscode', valid, bearer)).code).toBe(0);
    const check = await post(
      '/app/security/verifyPasscode',
      { transactionPassword: '135790' },
      bearer,
    );
    expect(check).toMatchObject({ code: 0, data: true });
    await post('/app/auth/logout', {}, bearer);
    // The token worked a moment ago; logging out must have revoked it.
    expect((await call('GET', '/zvUser/getUserInfo', undefined, bearer)).code).toBe(401);
  });
});
