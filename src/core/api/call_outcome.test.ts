/*
 * Checks which failed calls leave it unknown whether the server carried out the request. A local
 * HTTP server gives a fixed answer for each path, and the real client posts to it, so the errors
 * come from actual transport and reply handling. Each test captures the error of a failing call
 * and passes it to isOutcomeUnknown. Server and client are shared by the tests and must exist
 * before the first call.
 */
import { createServer } from 'node:http';
import type { ServerResponse, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseRepository } from '../network/base_repository';
import { createHttpClient } from '../network/http_client';
import { ApiConfig } from './api_config';
import { ApiError } from './api_error';
import { isOutcomeUnknown } from './call_outcome';

/** What the local server does with the next request, chosen by its path. */
const answers: Record<string, (response: ServerResponse) => void> = {
  '/api/envelope-refusal': (r) => json(r, 200, '{"code":4001,"msg":"Out of stock"}'),
  '/api/http-400': (r) => json(r, 400, '{"code":400,"msg":"Bad request"}'),
  '/api/http-404-html': (r) => html(r, 404),
  '/api/http-502-html': (r) => html(r, 502),
  '/api/http-503-envelope': (r) => json(r, 503, '{"code":1,"msg":"Busy"}'),
  '/api/ok-html': (r) => html(r, 200),
  '/api/ok-text': (r) => json(r, 200, 'done'),
  '/api/ok-list': (r) => json(r, 200, '[1,2]'),
  '/api/ok-null': (r) => json(r, 200, 'null'),
  // The head and the first bytes go out, then the line dies.
  '/api/cut': (r) => {
    // The head promises 40 bytes but only 8 are written, so the client can tell that the body is
    // incomplete.
    r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
    // The socket is destroyed from the write callback after a short delay, which lets the first
    // bytes go out. Destroyed at once, the call could fail before any reply had begun.
    r.write('{"code":', () => setTimeout(() => r.socket?.destroy(), 10));
  },
  '/api/hang': () => {},
};

/**
 * Sends the body unchecked under a JSON content type, which lets "/api/ok-text" claim JSON and
 * deliver the bare word "done".
 */
function json(response: ServerResponse, status: number, body: string) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
}

function html(response: ServerResponse, status: number) {
  response.writeHead(status, { 'Content-Type': 'text/html' });
  response.end('<html><body>Gateway</body></html>');
}

let server: Server;
let client: AxiosInstance;

class CreateApi extends BaseRepository {
  async create(path: string, timeLimit?: number): Promise<unknown> {
    // An envelope refusal arrives with HTTP status 200, so the reply has to pass through unwrap
    // for its code 4001 to count as a failure.
    return this.unwrap(await this.client.post(path, '{}', { timeLimit }));
  }
}

beforeAll(async () => {
  // A path without an entry gets no answer and its request stays open, so a mistyped path hangs
  // instead of failing quickly.
  server = createServer((request, response) => answers[request.url ?? '']?.(response));
  // Port 0 lets the system pick a free port. It is known only once the server listens, which is
  // why the client is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  client = createHttpClient({
    config: new ApiConfig(`http://127.0.0.1:${port}/api`),
    session: { restore: () => Promise.resolve(), currentToken: 'tok', sessionSerial: 0 },
    currentLocale: () => null,
  });
});

afterAll(async () => {
  // The hanging request and the cut one may leave connections behind, and close waits for open
  // connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // the call had failed.
  throw new Error('expected the call to fail');
}

describe('the outcome of a failed call', () => {
  // A refusal the client can read is definite, whether it is a non-zero code in a 200 reply or any
  // 4xx, page or envelope. A 5xx is unknown even with a readable envelope, and so is a 2xx whose
  // body is no envelope, since the server may have done the work.
  it.each<[string, string, boolean]>([
    ['an envelope with a non-zero code', '/envelope-refusal', false],
    ['an HTTP 4xx with an envelope', '/http-400', false],
    ['an HTTP 4xx with a page', '/http-404-html', false],
    ['an HTTP 5xx with a page', '/http-502-html', true],
    ['an HTTP 5xx with an envelope', '/http-503-envelope', true],
    ['a 2xx page that is not JSON', '/ok-html', true],
    ['a 2xx text that is not JSON', '/ok-text', true],
    ['a 2xx JSON list', '/ok-list', true],
    ['a 2xx JSON null', '/ok-null', true],
    ['a reply cut after it began', '/cut', true],
  ])('%s: unknown %j', async (_case, path, unknown) => {
    const error = await failureOf(new CreateApi(client).create(path));
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  it('a call past its time limit is unknown', async () => {
    // The server never answers this path, so only the limit passed here can end the call.
    const error = await failureOf(new CreateApi(client).create('/hang', 30));
    expect(isOutcomeUnknown(error)).toBe(true);
  });

  it('a call refused before it left, or a local check, is definite', async () => {
    // An empty token together with "/x", which is not a public path, makes the client refuse the
    // call locally.
    const signedOut = createHttpClient({
      config: new ApiConfig('http://127.0.0.1:9/api'),
      session: { restore: () => Promise.resolve(), currentToken: '', sessionSerial: 0 },
      currentLocale: () => null,
    });
    expect(isOutcomeUnknown(await failureOf(new CreateApi(signedOut).create('/x')))).toBe(false);
    // An ApiError without a cause, status or code says nothing about a call, so it counts as
    // definite, as does an ordinary programming error.
    expect(isOutcomeUnknown(new ApiError('Choose a category first'))).toBe(false);
    expect(isOutcomeUnknown(new TypeError('x is undefined'))).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a reply cut after it began', '/cut', true],
    ['an HTTP 4xx with a page', '/http-404-html', false],
  ])('an API error made from %s tells what its cause tells', async (_case, path, unknown) => {
    const cause = await failureOf(new CreateApi(client).create(path));
    // The wrapper has no status or code of its own, so the answer can come only from its cause:
    // true for the cut reply, false for the 404.
    expect(isOutcomeUnknown(new ApiError('Request failed', { cause }))).toBe(unknown);
  });
});
