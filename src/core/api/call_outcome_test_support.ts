import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance } from 'axios';
import { BaseRepository } from '../network/base_repository';
import { ApiError } from './api_error';

function withStatus(status: number, data: string): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data,
    },
  );
}

/** What the envelope reader throws for a 2xx body. */
export function unwrapFailure(body: unknown): unknown {
  try {
    new (class extends BaseRepository {})({} as AxiosInstance).unwrap({ data: body, status: 200 });
  } catch (error) {
    return error;
  }
  throw new Error('expected the body to be refused');
}

/** A reply that never came: the connection was cut. */
export const lostReply = () => new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});

/** A definite refusal: an envelope with a non-zero code. */
export const refusal = () => new ApiError('Quota used up', { statusCode: 200, code: 7 });

/** Failures of a call as the client reports them, and whether each leaves the outcome unknown. */
export const failedCallCases: ReadonlyArray<
  [name: string, failure: () => unknown, unknown: boolean]
> = [
  ['a cut connection', lostReply, true],
  ['a time-out', () => new AxiosError('timeout', AxiosError.ETIMEDOUT, undefined, {}), true],
  ['a 2xx page that is not JSON', () => unwrapFailure('<html>proxy</html>'), true],
  ['an HTTP 502', () => withStatus(502, '<html>Bad gateway</html>'), true],
  ['an envelope refusal', refusal, false],
  ['an HTTP 409', () => withStatus(409, '{"code":409,"msg":"Conflict"}'), false],
];
