import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../../core/api/api_config';
import { createHttpClient } from '../../../core/network/http_client';
import type { JsonObject } from '../../../core/models/json_readers';
import { AuthRepository } from './auth_repository';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, unknown>;
  /** The body as sent: parsed JSON (key order kept), or undefined without a body. */
  readonly body: JsonObject | undefined;
}

/** An accounts client on a transport that records requests and answers per path. */
export function fakeAuthApi(options: { token?: string; language?: string } = {}) {
  const sent: SentRequest[] = [];
  const replies = new Map<string, unknown[]>();
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path,
      headers: config.headers.toJSON() as Record<string, unknown>,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as JsonObject) : undefined,
    });
    const queue = replies.get(path) ?? [];
    const next = queue.length > 1 ? queue.shift() : (queue[0] ?? { code: 0, data: null });
    return { data: JSON.stringify(next), status: 200, statusText: 'OK', headers: {}, config };
  };
  const session = {
    restore: () => Promise.resolve(),
    currentToken: options.token,
    sessionSerial: 0,
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session,
    currentLocale: () => null,
    adapter,
  });
  return {
    api: new AuthRepository(client, options.language ?? 'vi-VN'),
    sent,
    session,
    /** Envelopes the path answers with, one per request; the last one stays. */
    reply(path: string, ...envelopes: unknown[]) {
      replies.set(path, envelopes);
    },
  };
}
