/*
 * Builds the app's real HTTP client on a transport that stays in memory. A call passes through the
 * client's own request and reply handling; the adapter records what would have been sent and
 * answers with status 200 and the body last given to `reply`. That body stays in force for later
 * calls until it is replaced.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../api/api_config';
import { createHttpClient } from './http_client';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown>;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
  /** The call's own limit; absent: the JSON default. */
  readonly timeLimit?: number;
}

/** An HTTP client whose transport answers every request with the given envelope body. */
export function fakeHttpClient(options: { token?: string } = {}) {
  const requests: RecordedRequest[] = [];
  let nextBody: unknown = { code: 0, data: null };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      headers: config.headers.toJSON() as Record<string, unknown>,
      data: config.data,
      timeLimit: config.timeLimit,
    });
    // Objects are turned into text so that the client's own parsing runs as it would on a real
    // reply; a string goes out unchanged, which allows broken JSON.
    const body = typeof nextBody === 'string' ? nextBody : JSON.stringify(nextBody);
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: options.token, sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  return {
    client,
    requests,
    reply(body: unknown) {
      nextBody = body;
    },
  };
}
