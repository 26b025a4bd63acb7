/*
 * Pins the key's format: epoch milliseconds plus the clock's sub-millisecond fraction, as
 * microseconds.
 */
import { describe, expect, it } from 'vitest';
import { newServiceRequestKey } from './service_request_key';

describe('purchase request keys', () => {
  it('writes the time in microseconds', () => {
    expect(newServiceRequestKey(1700000000123, 42.5)).toBe('service-1700000000123500');
  });
});
