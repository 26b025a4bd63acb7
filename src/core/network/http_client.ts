import axios, { AxiosError, AxiosHeaders, CanceledError, isAxiosError, isCancel } from 'axios';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  InternalAxiosRequestConfig,
} from 'axios';
import { provider } from '../di/app_store';
import { apiConfigProvider, isPublicPath } from '../api/api_config';
import type { ApiConfig } from '../api/api_config';
import { apiTextsFor, signInRequiredText } from '../api/api_texts';
import { appLocaleProvider } from '../locale/app_locale_controller';
import { appSessionProvider } from '../session/app_session_controller';
import { parseJsonExact } from '../models/exact_json';
import { EarlierSessionReply } from '../session/session_scope';
import { backendLanguageFor } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/app_localizations';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** true: needs a token even on a public path; false: never needs one; else the path decides. */
    authRequired?: boolean;
    /** Milliseconds the call may take once sent; absent: `requestTimeouts.json`. */
    timeLimit?: number;
  }
}

/**
 * How long a call may take before it fails as a network failure, so that a call the server
 * never answers still ends its screen's busy state.
 */
export const requestTimeouts = { json: 30_000, upload: 120_000 } as const;

/**
 * A JSON body as text, written here: axios copies a body object before it writes it, and the
 * copy turns an exact id (a raw JSON value, see `serverIdJson`) into {"rawJSON": ...}.
 */
export function exactJsonBody(body: unknown): string {
  return JSON.stringify(body);
}

/**
 * The options of every multipart upload: the upload limit, and the form's own content type in
 * place of the JSON default (the client then writes the boundary).
 */
export function multipartUpload(): AxiosRequestConfig {
  return {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeLimit: requestTimeouts.upload,
  };
}

// The limit runs on the page's own timers (not the transport's), so it can be driven in tests.
const timeLimits = new WeakMap<
  object,
  { timer: ReturnType<typeof setTimeout>; expired: boolean }
>();

function startTimeLimit(config: InternalAxiosRequestConfig): void {
  const limit = config.timeLimit ?? requestTimeouts.json;
  const abort = new AbortController();
  const state = {
    expired: false,
    timer: setTimeout(() => {
      state.expired = true;
      abort.abort();
    }, limit),
  };
  timeLimits.set(config, state);
  const given = config.signal as AbortSignal | undefined;
  config.signal = given ? AbortSignal.any([given, abort.signal]) : abort.signal;
}

/** Stops the limit of a finished call; true when it was the limit that ended it. */
function endTimeLimit(config: object | undefined): boolean {
  const state = config ? timeLimits.get(config) : undefined;
  if (!state) return false;
  clearTimeout(state.timer);
  return state.expired;
}

/** A call that got no reply at all: the connection failed, or it ran past its limit. */
function isUnanswered(error: unknown): error is AxiosError {
  return isAxiosError(error) && !isCancel(error) && error.response === undefined;
}

/** What the request hook needs of the session. */
export interface SessionAccess {
  restore(): Promise<void>;
  readonly currentToken: string | undefined;
  /** Changes at every sign-in and sign-out. */
  readonly sessionSerial: number;
}

// The session each call that went out with a customer's token was asked under.
const askedUnder = new WeakMap<object, number>();

/** True when the call needed and carried a session's token and another session has begun since. */
function fromEarlierSession(config: object | undefined, session: SessionAccess): boolean {
  const serial = config ? askedUnder.get(config) : undefined;
  return serial !== undefined && serial !== session.sessionSerial;
}

export interface HttpClientDependencies {
  readonly config: ApiConfig;
  readonly session: SessionAccess;
  /** The chosen language, read at every request. */
  readonly currentLocale: () => AppLocale | null;
  /** Tests replace the transport. */
  readonly adapter?: AxiosAdapter;
}

export function requiresAuth(
  config: Pick<InternalAxiosRequestConfig, 'authRequired' | 'url'>,
): boolean {
  const flag: unknown = config.authRequired;
  if (flag === false) return false;
  if (flag === true) return true;
  return !isPublicPath(config.url ?? '');
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The origin the request will go to, resolved the way axios joins it with the base URL. */
function targetOrigin(url: string | undefined, baseUrl: string): string | null {
  try {
    return (url && absoluteUrl.test(url) ? new URL(url, baseUrl) : new URL(baseUrl)).origin;
  } catch {
    return null;
  }
}

/**
 * A body that is JSON text becomes its value ("null" gives null), integers beyond 2^53 - 1 kept
 * exact; any other text stays.
 */
export function parseReplyBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJsonExact(data);
  } catch {
    return data;
  }
}

/**
 * Request settings for a reply that can run to megabytes: a successful body stays text, for the
 * caller to parse after `nextTask`, so that taking the reply in and parsing it are two tasks
 * instead of one long one. A failure's body is parsed as usual, for the error readers.
 */
export const textReplyConfig: Pick<AxiosRequestConfig, 'transformResponse'> = {
  transformResponse: [
    (data: unknown, _headers: unknown, status?: number) =>
      status !== undefined && status >= 200 && status < 300 ? data : parseReplyBody(data),
  ],
};

export function createHttpClient(deps: HttpClientDependencies): AxiosInstance {
  const client = axios.create({
    baseURL: deps.config.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    timeout: 0,
    // Bodies arrive as text and are parsed here, so a non-JSON body never throws.
    responseType: 'text',
    transformResponse: [parseReplyBody],
    ...(deps.adapter ? { adapter: deps.adapter } : {}),
  });
  const apiOrigin = deps.config.origin;

  client.interceptors.request.use(async (config) => {
    const locale = deps.currentLocale();
    const language = backendLanguageFor(locale);
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Accept-Language', language, true);
    headers.set('language', language, true);
    config.headers = headers;

    const needsToken = requiresAuth(config);
    await deps.session.restore();
    const token = deps.session.currentToken ?? '';
    if (!needsToken || token !== '') {
      // The token goes only to the API's own origin, never to a full URL on another host.
      if (
        token !== '' &&
        targetOrigin(config.url, config.baseURL ?? deps.config.baseUrl) === apiOrigin
      ) {
        headers.set('Authorization', `Bearer ${token}`, true);
        headers.set('x-token', token, true);
        // A public path's reply is nobody's data: only calls that need the token are stamped.
        if (needsToken) askedUnder.set(config, deps.session.sessionSerial);
      }
      startTimeLimit(config);
      return config;
    }
    throw new CanceledError(signInRequiredText(locale), config);
  });

  // A reply (or failure) of a call that carried an earlier session's token is never handed on.
  // Error hook: a call that got no reply fails with the network text of the chosen language
  // (the transport's own "Network Error" or time-out texts mean nothing to a customer).
  client.interceptors.response.use(
    (reply) => {
      endTimeLimit(reply.config);
      if (fromEarlierSession(reply.config, deps.session)) throw new EarlierSessionReply();
      return reply;
    },
    (error: unknown) => {
      const config = isAxiosError(error) ? error.config : undefined;
      const expired = endTimeLimit(config);
      if (fromEarlierSession(config, deps.session)) throw new EarlierSessionReply();
      if (isCancel(error) && !expired) throw error;
      if (expired || isUnanswered(error)) {
        const text = apiTextsFor(deps.currentLocale()).networkFailed;
        const request: unknown = isAxiosError(error) ? error.request : undefined;
        throw new AxiosError(
          text,
          expired ? AxiosError.ETIMEDOUT : (error as AxiosError).code,
          config,
          request,
        );
      }
      throw error;
    },
  );

  return client;
}

/**
 * The one shared client, kept for the run. It reads the chosen language at every request
 * instead of being rebuilt on a change: the next request carries the new server code and
 * refusal text, and API clients built from it never hold a stale language.
 */
export const httpClientProvider = provider<AxiosInstance>('httpClientProvider', (ref) => {
  const localeController = ref.read(appLocaleProvider);
  return createHttpClient({
    config: ref.read(apiConfigProvider),
    session: ref.read(appSessionProvider),
    currentLocale: () => localeController.state,
  });
});
