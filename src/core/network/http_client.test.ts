/*
 * Tests the HTTP client's request hook, reply parsing and session check, mostly over real
 * connections to a local server. A test sets `answer`, `locale` or a fake session, makes a call,
 * then looks at what arrived in `received` or at the error that came back. Those three module
 * variables are shared and reset before each test. The base URL is known only once the server
 * listens, so clients must be created inside the tests. The last block swaps the transport for one
 * that holds its replies, to change the session while a call is under way.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, isCancel, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../api/api_config';
import { ErrorMapper } from '../api/error_mapper';
import type { AppLocale } from '../../l10n/app_localizations';
import { isEarlierSessionReply } from '../session/session_scope';
import { createHttpClient, parseReplyBody, requestTimeouts, requiresAuth } from './http_client';
import type { SessionAccess } from './http_client';

interface Received {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** A local server that records requests and answers with a chosen status and body text. */
const received: Received[] = [];
/**
 * With `hang` set the server records the request but does not answer it, which leaves the call to
 * run into its time limit.
 */
let answer: { status: number; body: string; type: string; hang?: boolean } = {
  status: 200,
  body: '{"code":0,"data":null}',
  type: 'application/json',
};
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recording comes before the hang check, so a request that gets no answer is still counted.
    received.push({ url: request.url ?? '', headers: request.headers });
    if (answer.hang) return;
    response.writeHead(answer.status, { 'Content-Type': answer.type });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the port is
  // read back from the server afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended. Hung requests and kept-alive
  // sockets could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A session whose token, serial and restore outcome the tests set directly. Changing
 * `currentToken` does not move `sessionSerial`; a test that plays a sign-in or sign-out must raise
 * the serial itself.
 */
class FakeSession implements SessionAccess {
  restoreCalls = 0;
  private release: () => void = () => {};
  private pending: Promise<void> | null = null;
  failure: Error | null = null;
  sessionSerial = 0;

  constructor(public currentToken: string | undefined = undefined) {}

  /** Holds every restore until `finishRestore`; all callers share the one pending read. */
  holdRestore(): void {
    // The promise callback runs at once, so `release` is already the real resolver when this
    // method returns.
    this.pending = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }

  finishRestore(): void {
    this.release();
  }

  restore(): Promise<void> {
    this.restoreCalls += 1;
    // A set failure wins over a held restore. With neither, the restore resolves straight away.
    if (this.failure) return Promise.reject(this.failure);
    return this.pending ?? Promise.resolve();
  }
}

/**
 * Clients read this through a function, so a change applies to the next call of a client that
 * already exists.
 */
let locale: AppLocale | null = null;

function clientWith(session: SessionAccess): AxiosInstance {
  return createHttpClient({
    config: new ApiConfig(baseUrl),
    session,
    currentLocale: () => locale,
  });
}

/**
 * Returns whatever the request was rejected with, of any type, so that tests can compare the very
 * object. The throw after the try block reports a request that succeeded.
 */
async function refusalOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  // Emptied in place, because the server callback and the tests share this one array.
  received.length = 0;
  locale = { languageCode: 'en' };
  answer = { status: 200, body: '{"code":0,"data":null}', type: 'application/json' };
});

describe('requiresAuth', () => {
  it.each([
    ['a protected path', undefined, '/zvUser/getUserInfo', true],
    ['a public path', undefined, '/app/config/public', false],
    ['true on a public path', true, '/app/config/public', true],
    ['false on a protected path', false, '/zvUser/getUserInfo', false],
    ['the text "false" is ignored', 'false', '/zvUser/getUserInfo', true],
    ['the text "true" is ignored', 'true', '/app/config/public', false],
    ['an uploaded file URL', undefined, 'https://cdn.example/api/uploads/file/a.png', false],
  ])('%s', (_case, flag, url, expected) => {
    // Only a real boolean overrides the path. The text "false" on a protected path still requires
    // a token, and the text "true" on a public path still does not.
    expect(requiresAuth({ authRequired: flag as boolean | undefined, url })).toBe(expected);
  });
});

describe('request hook', () => {
  it('sets both language headers from the current choice, replacing the caller’s', async () => {
    const client = clientWith(new FakeSession());
    // The caller's French headers must lose to the current choice, so the first row expected below
    // is en-US.
    await client.get('/app/config/public', {
      headers: { 'Accept-Language': 'fr', language: 'fr' },
    });
    locale = { languageCode: 'vi' };
    await client.get('/app/config/public');
    locale = { languageCode: 'zh' };
    await client.get('/app/config/public');
    // Node gives incoming header names in lower case, hence `accept-language`.
    expect(received.map((r) => [r.headers['accept-language'], r.headers.language])).toEqual([
      ['en-US', 'en-US'],
      ['vi-VN', 'vi-VN'],
      ['zh-CN', 'zh-CN'],
    ]);
  });

  it('sends JSON by default', async () => {
    await clientWith(new FakeSession()).post('/app/config/public', { a: 1 });
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // Whether a call needs a token decides only if it may go out signed out. Once there is a token,
  // it is attached to all three calls, including the one with `authRequired: false`.
  it('adds both token headers to every call when signed in, public or not needing one', async () => {
    const client = clientWith(new FakeSession('tok-1'));
    await client.get('/zvUser/getUserInfo');
    await client.get('/app/category/list');
    await client.get('/zvUser/getUserInfo', { authRequired: false });
    expect(received).toHaveLength(3);
    for (const request of received) {
      expect(request.headers.authorization).toBe('Bearer tok-1');
      expect(request.headers['x-token']).toBe('tok-1');
    }
  });

  it('sends a call that needs no token without token headers when signed out', async () => {
    const client = clientWith(new FakeSession());
    await client.get('/zvUser/getUserInfo', { authRequired: false });
    // Without its leading slash the path must still count as public and be joined to the base with
    // one slash, as the URL check below shows.
    await client.get('app/config/public');
    expect(received).toHaveLength(2);
    expect(received[1].url).toBe('/api/app/config/public');
    for (const request of received) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-token']).toBeUndefined();
    }
  });

  it.each([
    ['a protected path', '/zvUser/getUserInfo', {}],
    ['authRequired true on a public path', '/app/config/public', { authRequired: true }],
    [
      'the text "false" as flag',
      '/zvUser/getUserInfo',
      { authRequired: 'false' as unknown as boolean },
    ],
  ])('refuses %s locally while signed out', async (_case, url, options: AxiosRequestConfig) => {
    // The session holds an empty token, which must count as signed out.
    const error = await refusalOf(clientWith(new FakeSession('')).get(url, options));
    // The refusal is both a cancellation and an Axios error with its config, so callers can tell
    // it from a network failure and still see which URL it was for. The empty `received` list
    // proves that nothing was sent.
    expect(isCancel(error)).toBe(true);
    expect(isAxiosError(error) && error.config?.url).toBe(url);
    expect(ErrorMapper.messageFor(error)).toBe('Please sign in');
    expect(received).toHaveLength(0);
  });

  it.each([
    ['vi', 'Vui lòng đăng nhập'],
    ['zh', '请先登录'],
    ['fr', 'Please sign in'],
  ])('the refusal follows the chosen language %s', async (code, text) => {
    const client = clientWith(new FakeSession());
    // Set after the client was created: the text is chosen when the call is refused.
    locale = { languageCode: code };
    expect(ErrorMapper.messageFor(await refusalOf(client.get('/zvUser/getUserInfo')))).toBe(text);
  });

  it('gives the token only to the API origin, never to a full URL on another host', async () => {
    const client = clientWith(new FakeSession('tok-2'));
    const sameOrigin = baseUrl.replace('/api', '/api/uploads/file/a.png');
    // localhost leads to the same server, which can therefore record the request, but as a
    // different host name it makes a different origin.
    const otherOrigin = baseUrl.replace('127.0.0.1', 'localhost') + '/zvUser/getUserInfo';
    await client.get(sameOrigin);
    await client.get(otherOrigin);
    expect(received[0].headers['x-token']).toBe('tok-2');
    expect(received[1].headers.authorization).toBeUndefined();
    expect(received[1].headers['x-token']).toBeUndefined();
    // The language header is still sent to the other host; only the token headers are held back.
    expect(received[1].headers.language).toBe('en-US');
  });

  it('gives no token to a relative path sent under another base URL', async () => {
    const client = clientWith(new FakeSession('tok-2'));
    // The path alone looks like one of the API's own, so the decision has to rest on the base URL
    // of this call, not on the client's default.
    await client.get('/zvUser/getUserInfo', { baseURL: baseUrl.replace('127.0.0.1', 'localhost') });
    expect(received).toHaveLength(1);
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].headers['x-token']).toBeUndefined();
  });

  it('waits for one shared restore before any request is sent', async () => {
    const session = new FakeSession('tok-3');
    session.holdRestore();
    const client = clientWith(session);
    const requests = [
      client.get('/zvUser/getUserInfo'),
      client.get('/app/config/public'),
      client.get('/appraisalOrder/list'),
    ];
    // One turn of the event loop gives the calls a chance to go ahead if they did not wait for the
    // restore.
    await new Promise((resolve) => setImmediate(resolve));
    expect(received).toHaveLength(0);
    session.finishRestore();
    await Promise.all(requests);
    expect(received).toHaveLength(3);
  });

  it('fails the request with the restore’s error and sends nothing', async () => {
    const session = new FakeSession('tok');
    session.failure = new Error('store locked');
    // Even a public path waits for the restore and so fails with it. `toBe` below demands the same
    // error object, not a wrapped copy.
    const error = await refusalOf(clientWith(session).get('/app/config/public'));
    expect(error).toBe(session.failure);
    expect(received).toHaveLength(0);
  });

  it('reads the token per request, so a sign-in applies to the next call', async () => {
    const session = new FakeSession();
    const client = clientWith(session);
    // This call is refused locally and leaves no trace on the server, so `received[0]` below is
    // the second call.
    await refusalOf(client.get('/zvUser/getUserInfo'));
    session.currentToken = 'fresh';
    await client.get('/zvUser/getUserInfo');
    expect(received[0].headers['x-token']).toBe('fresh');
  });
});

describe('reply bodies', () => {
  it.each([
    ['a JSON object', '{"code":0,"data":{"a":1}}', { code: 0, data: { a: 1 } }],
    ['the text null', 'null', null],
    ['a JSON scalar', '42', 42],
    ['an HTML page', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty body', '', ''],
  ])('%s', async (_case, body, expected) => {
    // The type is text/html for all cases, JSON included: parsing goes by the body itself, and
    // text that is not JSON is handed on unchanged.
    answer = { status: 200, body, type: 'text/html' };
    const reply = await clientWith(new FakeSession()).get('/app/config/public');
    expect(reply.data).toEqual(expected);
  });

  it('a status outside 2xx fails as a transport error carrying the parsed reply', async () => {
    answer = { status: 500, body: '{"msg":"Maintenance"}', type: 'application/json' };
    const error = await refusalOf(clientWith(new FakeSession()).get('/app/config/public'));
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // The message can come from `msg` only if the body of a failed reply is parsed as well.
    expect(ErrorMapper.messageFor(error)).toBe('Maintenance');
  });

  it('a 401 is an ordinary failure', async () => {
    answer = { status: 401, body: 'Unauthorized', type: 'text/plain' };
    const error = await refusalOf(clientWith(new FakeSession('t')).get('/zvUser/getUserInfo'));
    expect(isAxiosError(error) && error.response?.data).toBe('Unauthorized');
  });

  it.each([
    ['en', 'a call past its limit', 'hang', 'Network request failed. Please try again later.'],
    ['vi', 'a call past its limit', 'hang', 'Yêu cầu mạng thất bại. Vui lòng thử lại sau.'],
    ['zh', 'a call past its limit', 'hang', '网络请求失败，请稍后再试。'],
    ['en', 'a refused connection', 'closed', 'Network request failed. Please try again later.'],
    ['vi', 'a refused connection', 'closed', 'Yêu cầu mạng thất bại. Vui lòng thử lại sau.'],
  ])('in %s, %s fails with the network text', async (code, _case, mode, text) => {
    locale = { languageCode: code };
    answer = { ...answer, hang: mode === 'hang' };
    let target = baseUrl;
    if (mode === 'closed') {
      // Opens a server just to learn a free port and closes it again, so that nothing listens
      // there and the connection is refused.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      target = `http://127.0.0.1:${port}/api`;
    }
    const client = createHttpClient({
      config: new ApiConfig(target),
      session: new FakeSession(),
      currentLocale: () => locale,
    });
    // The limit of 40 ms for this one call overrides the 30 s default, so the hanging case ends
    // quickly.
    const error = await refusalOf(client.get('/app/config/public', { timeLimit: 40 }));
    // A call that ran out of time must not look like a cancellation, which is the mark of the
    // local sign-in refusal.
    expect(isAxiosError(error) && !isCancel(error)).toBe(true);
    expect(ErrorMapper.messageFor(error)).toBe(text);
  });

  it('keeps to the limits: 30 s for a call, 120 s for an upload', () => {
    expect(requestTimeouts).toEqual({ json: 30_000, upload: 120_000 });
  });

  it('parseReplyBody leaves non-text bodies alone', () => {
    const buffer = new ArrayBuffer(2);
    // `toBe` checks identity: the buffer comes back as the same object, not as a copy.
    expect(parseReplyBody(buffer)).toBe(buffer);
    expect(parseReplyBody({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('replies of an earlier session', () => {
  /** A client whose transport answers only when the test lets it, with the given status. */
  function heldClient(session: FakeSession, status: number) {
    // Holds one function for each call that reached the transport and has not been answered yet.
    const releases: Array<() => void> = [];
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        releases.push(() => {
          const reply = { data: '{"code":0,"data":"A"}', status, statusText: '', headers: {} };
          // A custom adapter has to settle by status itself, so an error status must reject here
          // for the client to see a failed call.
          if (status < 300) resolve({ ...reply, config });
          else
            reject(new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, { ...reply, config }));
        });
      });
    const client = createHttpClient({
      config: new ApiConfig(baseUrl),
      session,
      currentLocale: () => locale,
      adapter,
    });
    return {
      client,
      /** Resolves once the call reached the transport (the hook awaits the restore first). */
      async sent() {
        // Checks once per turn of the event loop until a call has arrived. Changing the session
        // before that point would alter the call itself instead of its reply.
        while (releases.length === 0) await new Promise((resolve) => setImmediate(resolve));
      },
      // `splice(0)` empties the list while answering, so the next `sent()` waits for a new call
      // and no reply is released twice.
      release: () => releases.splice(0).forEach((release) => release()),
    };
  }

  it.each([
    ['a reply', 200],
    ['a refusal', 500],
  ])('%s that lands after another session began is dropped', async (_case, status) => {
    const session = new FakeSession('token-A');
    const held = heldClient(session, status);
    const request = held.client.get('/zvUser/getUserInfo');
    await held.sent();
    // A sign-out and a sign-in of the same customer: the token may even be the same.
    session.sessionSerial += 2;
    held.release();
    // Both the 200 and the 500 end as this one rejection, so neither data nor an error message of
    // the old session gets through.
    expect(isEarlierSessionReply(await refusalOf(request))).toBe(true);
  });

  it('a reply within the same session, of a public path or of a call without a token, is handed on', async () => {
    const session = new FakeSession('token-A');
    const held = heldClient(session, 200);
    const same = held.client.get('/zvUser/getUserInfo');
    await held.sent();
    held.release();
    // The serial did not move between sending and answering, so the parsed body arrives as usual.
    expect((await same).data).toEqual({ code: 0, data: 'A' });

    const publicPath = held.client.get('/app/config/public');
    await held.sent();
    // The session changes while the public call is under way, yet its reply is kept, although the
    // call went out while a token was present.
    session.sessionSerial += 1;
    held.release();
    expect((await publicPath).data).toEqual({ code: 0, data: 'A' });

    // The call starts signed out and is answered after a sign-in. It carried no token, so its
    // reply belongs to no customer's session and is handed on despite the new serial.
    session.currentToken = undefined;
    const anonymous = held.client.get('/zvUser/getUserInfo', { authRequired: false });
    await held.sent();
    session.sessionSerial += 1;
    session.currentToken = 'token-B';
    held.release();
    expect((await anonymous).data).toEqual({ code: 0, data: 'A' });
  });
});
