/*
 * Gives repository tests a real HTTP client whose transport is replaced by a queue of scripted
 * replies. A test queues replies first, then calls the repository, then looks at the recorded
 * requests; the queue and the record belong to one client, so each call of the factory starts
 * afresh.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../../core/api/api_config';
import { createHttpClient } from '../../../core/network/http_client';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown>;
  /** The body exactly as it went over the wire. */
  readonly body: string;
}

/** A client whose transport answers each request with the next queued envelope (or the last). */
export function scriptedClient() {
  const sent: SentRequest[] = [];
  const replies: unknown[] = [];
  let last: unknown = { code: 0, data: null };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      body: typeof config.data === 'string' ? config.data : '',
    });
    // The last reply stays in use once the queue is empty; before anything is queued it is a
    // success envelope with null data.
    if (replies.length > 0) last = replies.shift();
    // A string goes out unchanged, so a test can send raw JSON text that JSON.stringify could not
    // produce.
    const body = typeof last === 'string' ? last : JSON.stringify(last);
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: 'token', sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  return {
    client,
    sent,
    reply(...bodies: unknown[]) {
      replies.push(...bodies);
    },
    data(...values: unknown[]) {
      replies.push(...values.map((data) => ({ code: 0, data })));
    },
  };
}
