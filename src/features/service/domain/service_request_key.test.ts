import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { unwrapFailure } from '../../../core/api/call_outcome_test_support';
import { ServiceRequestKeys, newServiceRequestKey } from './service_request_key';

const status = (code: number) => ({
  status: code,
  statusText: '',
  headers: {},
  config: { headers: new AxiosHeaders() },
  data: '',
});
const serverError = () =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, status(503));

describe('purchase request keys', () => {
  it('writes the time in microseconds', () => {
    expect(newServiceRequestKey(1700000000123, 42.5)).toBe('service-1700000000123500');
  });

  it.each<[string, unknown, boolean]>([
    ['success', 'success', false],
    ['an envelope refusal', new ApiError('Out of stock', { statusCode: 200, code: 4001 }), false],
    ['a lost reply', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a 5xx', serverError(), true],
    ['a 5xx envelope', new ApiError('Busy', { statusCode: 502, code: 1 }), true],
    ['a 2xx body that is not JSON', unwrapFailure('<html>proxy</html>'), true],
    ['a 2xx JSON that is not an envelope', unwrapFailure([1]), true],
    ['a 4xx', new AxiosError('Bad', 'ERR_BAD_REQUEST', undefined, undefined, status(409)), false],
  ])('after %s the same choice keeps its key: %j', (_name, outcome, kept) => {
    let n = 0;
    const keys = new ServiceRequestKeys(() => `k${++n}`);
    const first = keys.keyFor('choice');
    keys.settle(outcome);
    expect(keys.keyFor('choice') === first).toBe(kept);
  });

  it('makes a new key for another choice', () => {
    let n = 0;
    const keys = new ServiceRequestKeys(() => `k${++n}`);
    keys.keyFor('a');
    keys.settle(new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(keys.keyFor('b')).toBe('k2');
  });
});
