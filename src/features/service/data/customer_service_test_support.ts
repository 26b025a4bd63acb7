import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../../core/api/api_config';
import { parseJsonExact } from '../../../core/models/exact_json';
import { createHttpClient } from '../../../core/network/http_client';
import { CustomerServiceRepository } from './customer_service_repository';

export const testBaseUrl = 'https://api.kestrian.example/api';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown>;
  /** The body as read back exactly (64-bit integers as raw values). */
  readonly data: unknown;
  /** The body's JSON text as sent, when it was text. */
  readonly text?: string;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A repository on a real HTTP client whose transport asks `answer` for each request's envelope
 * (a value, or a promise of one; a rejection is a transport failure).
 */
export function repositoryWithTransport(answer: (request: SeenRequest) => unknown) {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      data: typeof config.data === 'string' ? parseJsonExact(config.data) : config.data,
      text: typeof config.data === 'string' ? config.data : undefined,
    };
    requests.push(request);
    const body: unknown = await answer(request);
    // A text is the reply's JSON as it stands, so it can carry 64-bit integers.
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({
    config: new ApiConfig(testBaseUrl),
    session: { restore: () => Promise.resolve(), currentToken: 'tok', sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  return { repository: new CustomerServiceRepository(client, testBaseUrl), requests };
}

export const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
