import { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../../core/api/api_config';
import { createHttpClient } from '../../../core/network/http_client';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown>;
  /** The body exactly as written. */
  readonly body: string | undefined;
}

export interface FakeReply {
  readonly status?: number;
  /** Written as JSON unless it is a text. */
  readonly body: unknown;
}

/**
 * An HTTP client whose transport answers each request with `answer(request)`; a reply whose
 * status is not 2xx fails the way the browser transport does.
 */
export function scriptedHttpClient(
  answer: (request: SentRequest) => FakeReply | Promise<FakeReply>,
  options: { token?: string } = { token: 'token-1' },
) {
  const requests: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      body: typeof config.data === 'string' ? config.data : undefined,
    };
    requests.push(request);
    const reply = await answer(request);
    const status = reply.status ?? 200;
    const data = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      { ...response, data: (config.transformResponse as ((d: unknown) => unknown)[])[0](data) },
    );
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: options.token, sessionSerial: 0 },
    currentLocale: () => ({ languageCode: 'en' }),
    adapter,
  });
  return { client, requests };
}

export const ok = (data: unknown): FakeReply => ({ body: { code: 0, data } });

/** `count` items with ids from `first`, under the given id key. */
export function idItems(first: number, count: number, key = 'templateId') {
  return Array.from({ length: count }, (_, index) => ({
    [key]: first + index,
    benefitType: 'cash',
    benefitValue: 1000,
  }));
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles when it chooses, to hold a reply in flight. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every callback queued so far run. */
export { flushMacrotask as flush } from '../../../core/testing/flush';
