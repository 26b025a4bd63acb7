import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { StandInContext } from './context';
import { StandInRecorder } from './control';
import { buildStandIn, startStandIn } from './server';
import type { RecordedRequest } from './control';

/**
 * AES-256 needs exactly 32 bytes. Each context here gets this same key, so open can read what they
 * seal.
 */
const key = Buffer.alloc(32, 7);

/**
 * Reverses the sealing: it drops the three characters "v1.", then splits the bytes into a 12-byte
 * nonce, the ciphertext and a 16-byte tag. GCM keeps the length of the text, so 16 bytes of JSON
 * make 12 + 16 + 16 = 44 bytes.
 */
function open(sealed: string, withKey = key): unknown {
  const bytes = Buffer.from(sealed.slice(3), 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', withKey, bytes.subarray(0, 12));
  // The tag has to be set before final(), which checks it and throws when the key or the bytes do
  // not match.
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/**
 * Builds a multipart body by hand. A part with a filename reaches the server as a file and one
 * without as a plain field. Lines must end in CRLF, and the empty string in the list makes the
 * blank line that parts headers from content.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; body: string }>) {
  const boundary = '----standin';
  const chunks = parts.map((part) =>
    [
      `--${boundary}`,
      `Content-Disposition: form-data; name="${part.name}"` +
        (part.filename ? `; filename="${part.filename}"` : ''),
      ...(part.type ? [`Content-Type: ${part.type}`] : []),
      '',
      part.body,
    ].join('\r\n'),
  );
  // Each boundary line in the body has two more hyphens than the boundary named in the content
  // type, and the last one also ends in two. Without that ending the parser would not see the end
  // of the form.
  return {
    payload: `${chunks.join('\r\n')}\r\n--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('StandInContext', () => {
  const ctx = new StandInContext({ clientStateKey: key });

  it('seals a client state as "v1." + nonce, AES-256-GCM ciphertext and tag', () => {
    const first = ctx.sealClientState({ l: 2, m: 4095 });
    const second = ctx.sealClientState({ l: 2, m: 4095 });
    expect(first).toMatch(/^v1\.[A-Za-z0-9_-]+$/);
    // Equal input must give different text, which shows that the nonce is not reused.
    expect(first).not.toBe(second);
    expect(open(first)).toEqual({ l: 2, m: 4095 });
    expect(() => open(first, Buffer.alloc(32, 8))).toThrow();
  });

  it('seals each seeded client state with the key', () => {
    const sealed = ctx.users.map((user) => user.record.clientState).filter(Boolean);
    // Guards the loop below: with an empty list it would check nothing and the test would still
    // pass.
    expect(sealed.length).toBeGreaterThan(0);
    for (const state of sealed) expect(open(String(state))).toHaveProperty('l');
  });

  // The first three rows are one phone number written with +84, with a leading 0 and spaces, and
  // with 84 but no plus. The others cover an email in another letter case, a user name, an unknown
  // number and an empty account, where the last two must find nobody.
  it.each([
    ['+84912345678', '1001'],
    ['0912 345 678', '1001'],
    ['84912345678', '1001'],
    ['NGOC.TRAN@example.vn', '1002'],
    ['phuc.le', '1003'],
    ['+84900000000', undefined],
    ['', undefined],
  ])('finds the user of account %j', (account, id) => {
    expect(ctx.findUser(account)?.id).toBe(id);
  });

  it('keeps no password in a user record', () => {
    for (const user of ctx.users) {
      // Joins the field names into one lower-case string, so a name such as transactionPassword is
      // caught as well.
      expect(Object.keys(ctx.userRecord(user)).join(',').toLowerCase()).not.toContain('password');
    }
  });
});

describe('stand-in server', () => {
  let app: FastifyInstance;
  let ctx: StandInContext;
  let recorder: StandInRecorder;
  let token: string;

  beforeAll(async () => {
    ctx = new StandInContext({ clientStateKey: key });
    recorder = new StandInRecorder();
    app = await buildStandIn(ctx, recorder);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // The reset has to come before issueToken, because it also drops the tokens issued so far.
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    token = ctx.issueToken(ctx.findUser('+84912345678')!);
  });

  // Reads the log by path without "/api". Control calls are not recorded themselves, so asking
  // does not change the answer.
  const requests = async (path: string): Promise<RecordedRequest[]> =>
    (await app.inject({ method: 'GET', url: `/__control/requests?path=${path}` })).json();

  it('loads the route files under "/api"', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/health' });
    expect(reply.json()).toMatchObject({ code: 0, data: { status: 'up' } });
  });

  it('answers preflights for the headers the app sends', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/zvUser/login',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,x-token,language,accept-language,content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // Lower-cased because header names ignore case and the server lists some of them with
    // capitals.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'authorization',
      'x-token',
      'language',
      'accept-language',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  // The last column is the code in the envelope, not the HTTP status. A missing or unknown token
  // gives 401 in both places, while the missing image gives code 400 under HTTP 200.
  it.each([
    ['a bearer token', (t: string) => ({ authorization: `Bearer ${t}` }), 400],
    ['an x-token', (t: string) => ({ 'x-token': t }), 400],
    ['an unknown token', () => ({ authorization: 'Bearer nope' }), 401],
    ['no token', () => ({}), 401],
  ])('requires a signed-in user: %s', async (_label, headers, status) => {
    const body = multipart([{ name: 'note', body: 'x' }]);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/app/upload/image',
      headers: { ...headers(token), 'content-type': body.contentType },
      payload: body.payload,
    });
    // 400: signed in, but the request carries no image
    expect(reply.statusCode).toBe(status === 401 ? 401 : 200);
    expect(reply.json().code).toBe(status);
  });

  it('stores uploaded images, serves them and records the parts', async () => {
    const body = multipart([
      { name: 'images', filename: 'front.jpg', type: 'image/jpeg', body: 'JPEGDATA' },
      { name: 'images', filename: 'back.png', type: 'image/png', body: 'PNG' },
      { name: 'note', body: 'two' },
    ]);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/app/upload/image',
      headers: { authorization: `Bearer ${token}`, 'content-type': body.contentType },
      payload: body.payload,
    });
    const urls: string[] = reply.json().data.image_urls;
    expect(urls).toHaveLength(2);
    // inject needs a path, so the returned URL is resolved against a base first. This works for a
    // relative URL as well as a full one.
    const served = await app.inject({
      method: 'GET',
      url: new URL(urls[0], 'http://localhost/api/').pathname,
    });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body).toBe('JPEGDATA');
    const [logged] = await requests('/app/upload/image');
    // Files are logged by their size in bytes, 8 for "JPEGDATA" and 3 for "PNG", and plain fields
    // by their value, in the order they were sent.
    expect(logged.parts).toEqual([
      { name: 'images', filename: 'front.jpg', mimetype: 'image/jpeg', size: 8 },
      { name: 'images', filename: 'back.png', mimetype: 'image/png', size: 3 },
      { name: 'note', value: 'two' },
    ]);
  });

  it('records method, path, query, headers and JSON body', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/zvUser/login?from=test',
      headers: { language: 'vi-VN' },
      payload: { username: '+84912345678' },
    });
    const [logged] = await requests('/zvUser/login');
    // toMatchObject compares only the fields named here, so a record may hold more.
    expect(logged).toMatchObject({
      method: 'POST',
      path: '/zvUser/login',
      query: { from: 'test' },
      body: { username: '+84912345678' },
    });
    expect(logged.headers.language).toBe('vi-VN');
  });

  it('answers an unknown endpoint with a 404 envelope', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/nowhere' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, data: null });
  });

  describe('chosen replies', () => {
    const choose = (override: object) =>
      app.inject({ method: 'POST', url: '/__control/replies', payload: override });

    // Bodies are compared as exact text, so the order of the fields counts. An envelope is filled
    // up with "data":null, while a bare status sends nothing but its msg.
    it.each([
      [
        'an envelope',
        { kind: 'envelope', code: 1001, msg: 'Sai mật khẩu' },
        200,
        '{"code":1001,"msg":"Sai mật khẩu","data":null}',
      ],
      [
        'a status with msg',
        { kind: 'status', status: 503, msg: 'Bảo trì' },
        503,
        '{"msg":"Bảo trì"}',
      ],
      [
        'a text body',
        { kind: 'text', body: '<html>502</html>', status: 502 },
        502,
        '<html>502</html>',
      ],
    ])('replies with %s', async (_label, reply, status, body) => {
      await choose({ method: 'GET', path: '/health', reply });
      const answer = await app.inject({ method: 'GET', url: '/api/health' });
      expect(answer.statusCode).toBe(status);
      expect(answer.body).toBe(body);
    });

    // The two rules write the path in different ways, "/api/health" and "health", yet both must
    // match the same endpoint.
    it('serves only the next N requests when limited, newest rule first', async () => {
      await choose({ method: 'GET', path: '/api/health', reply: { kind: 'status', status: 500 } });
      await choose({
        method: 'GET',
        path: 'health',
        reply: { kind: 'envelope', code: 7 },
        times: 1,
      });
      const codes = [];
      for (let i = 0; i < 3; i += 1) {
        codes.push((await app.inject({ method: 'GET', url: '/api/health' })).statusCode);
      }
      // The newer rule answers once, with HTTP 200 because an envelope sets only the code inside
      // the body. It is then used up, and the older rule without a limit gives 500 twice.
      expect(codes).toEqual([200, 500, 500]);
    });

    it('lets the route answer after a delay-only rule', async () => {
      await choose({ method: 'GET', path: '/health', reply: { kind: 'pass' }, delayMs: 1 });
      const answer = await app.inject({ method: 'GET', url: '/api/health' });
      expect(answer.json()).toMatchObject({ code: 0, data: { status: 'up' } });
    });

    it('holds a request until it is released, then answers as chosen', async () => {
      await choose({
        method: 'GET',
        path: '/health',
        reply: { kind: 'status', status: 502 },
        hold: true,
        times: 1,
      });
      let answered = false;
      // Not awaited here: the request cannot finish before the release further down, so waiting
      // for it now would block the test.
      const answer = app.inject({ method: 'GET', url: '/api/health' }).then((reply) => {
        answered = true;
        return reply;
      });
      const held = async () =>
        (await app.inject({ method: 'GET', url: '/__control/held' })).json<{ held: number }>();
      // Polls until the request has really reached its waiting point. Without this, the check that
      // nothing was answered could pass just because the request had not started.
      await expect.poll(held).toEqual({ held: 1 });
      expect(answered).toBe(false);
      const released = await app.inject({ method: 'POST', url: '/__control/release', payload: {} });
      expect(released.json()).toEqual({ released: 1 });
      expect((await answer).statusCode).toBe(502);
    });

    // Here the route runs first and only its finished reply is kept back, whereas hold: true in
    // the test above stops the request before the route.
    it('keeps a held reply, answered by the route at once, until it is let go', async () => {
      await choose({ method: 'GET', path: '/health', reply: { kind: 'hold' }, times: 1 });
      let landed = false;
      const answer = app.inject({ method: 'GET', url: '/api/health' }).then((reply) => {
        landed = true;
        return reply;
      });
      const held = async () =>
        (await app.inject({ method: 'GET', url: '/__control/held' })).json().held;
      // Each turn gives way to the event loop, so the injected request can move on to the point
      // where it is held.
      while ((await held()) === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(landed).toBe(false);
      // The rule was limited to one request, so a second one passes while the first is still
      // waiting.
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
      await app.inject({ method: 'POST', url: '/__control/release', payload: {} });
      expect((await answer).json()).toMatchObject({ code: 0, data: { status: 'up' } });
    });

    it('forgets rules, requests and state on reset', async () => {
      await choose({ method: 'GET', path: '/health', reply: { kind: 'status', status: 500 } });
      // Changes the live user record, so that the level of 1 read after the reset proves the seed
      // data was built anew.
      ctx.findUser('+84912345678')!.record.level = 9;
      await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
      // The one entry is the health request sent just after the reset.
      expect(await requests('/health')).toHaveLength(1);
      expect(ctx.findUser('+84912345678')!.record.level).toBe(1);
      expect(ctx.userForToken(token)).toBeUndefined();
    });
  });
});

describe('stand-in socket', () => {
  it('delivers pushed frames to sockets with a valid token and closes others', async () => {
    // Port 0 lets the system choose a free port; the test takes the real one from standIn.url.
    const standIn = await startStandIn({
      port: 0,
      context: new StandInContext({ clientStateKey: key }),
    });
    try {
      const token = standIn.ctx.issueToken(standIn.ctx.findUser('+84912345678')!);
      const wsUrl = `${standIn.url.replace('http', 'ws')}/api/customerService/ws`;
      const refused = new WebSocket(`${wsUrl}?token=nope`);
      // The listener is attached at once, since the server may close this socket while the test
      // waits for the other one.
      const closeCode = new Promise<number>((resolve) => refused.on('close', resolve));
      const socket = new WebSocket(`${wsUrl}?token=${token}`);
      await new Promise((resolve) => socket.on('open', resolve));
      // Listens before the push, so that the frame cannot arrive unnoticed.
      const received = new Promise<string>((resolve) =>
        socket.on('message', (data) => resolve(String(data))),
      );
      const push = await fetch(`${standIn.url}/__control/socket/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ frame: { type: 'pawn_order', orderId: 'PO1' } }),
      });
      // The count is 1 because the socket with the unknown token was never added to the receivers.
      expect(await push.json()).toEqual({ delivered: 1 });
      expect(JSON.parse(await received)).toEqual({ type: 'pawn_order', orderId: 'PO1' });
      expect(await closeCode).toBe(4401);
      socket.close();
    } finally {
      await standIn.close();
    }
  });
});
