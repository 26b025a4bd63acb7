/*
 * Pins how loosely shaped data becomes a KYC status, a query message and an upload result. The
 * rows feed in maps, bare texts, a list, a number and null, and show which source wins when
 * several are present.
 */
import { describe, expect, it } from 'vitest';
import { KycQueryResult, KycStatus, KycUploadResult } from './kyc_models';

describe('KycStatus.fromRaw', () => {
  // Without a usable status the whole value is searched as lower-case JSON text, keys included: {
  // failureReason: '' } becomes {"failurereason":""}, which contains "fail". The list is found as
  // ["pending"] in the same way, while 42 becomes "42" and matches nothing.
  it.each<[string, unknown, KycStatus]>([
    ['authorized "yes"', { authorized: 'yes' }, 'approved'],
    [
      'isSuccess true wins over a failure word',
      { status: 'failed', verificationResult: { isSuccess: true } },
      'approved',
    ],
    ['isSuccess 0', { verificationResult: { isSuccess: 0 } }, 'failed'],
    ['authorized false decides nothing', { authorized: false, status: 'WAITING' }, 'pending'],
    ['a bare "approved" status', { status: ' Approved ' }, 'approved'],
    ['a bare "pass" status', { status: 'pass' }, 'approved'],
    ['a "null" status alone', { status: 'null' }, 'notStarted'],
    ['an empty map', {}, 'notStarted'],
    ['bare text with "review"', 'Under REVIEW', 'pending'],
    ['bare text with "reject"', 'rejected', 'failed'],
    ['a failure word beats a pending word', 'pending but failed', 'failed'],
    ['a failureReason key, even empty', { failureReason: '' }, 'failed'],
    ['an errorMessage key', { errorMessage: null }, 'failed'],
    ['no words at all', { note: 'hello' }, 'notStarted'],
    ['a list is searched in its text form', ['pending'], 'pending'],
    ['a number', 42, 'notStarted'],
    ['null', null, 'notStarted'],
  ])('%s', (_name, data, expected) => {
    expect(KycStatus.fromRaw(data)).toBe(expected);
  });
});

describe('KycQueryResult.fromRaw', () => {
  // The last column is the expected message. Candidates that are blank or read "null" in any case
  // are passed over, so 'NULL' followed by blanks leaves null, while ' Inner ' is found and
  // trimmed.
  it.each<[string, unknown, KycStatus, string | null]>([
    [
      'root texts win over the inner ones',
      { failureReason: 'Root', verificationResult: { isSuccess: false, failureReason: 'Inner' } },
      'failed',
      'Root',
    ],
    [
      'the inner text when the root has none',
      { verificationResult: { isSuccess: false, message: ' Inner ' } },
      'failed',
      'Inner',
    ],
    [
      '"null" and blanks are no message',
      { message: 'NULL', errorMessage: '   ', status: 'processing' },
      'pending',
      null,
    ],
    ['a bare text has no message', 'waiting', 'pending', null],
    ['approved without a message', { authorized: 1 }, 'approved', null],
  ])('%s', (_name, data, status, message) => {
    const result = KycQueryResult.fromRaw(data);
    expect([result.status, result.message]).toEqual([status, message]);
  });
});

describe('KycUploadResult.fromJson', () => {
  it('reads ids as trimmed text and ignores a step result that is no map', () => {
    // The numeric id has to come out as the text '123', and the bare text 'ok' as an empty map.
    const result = KycUploadResult.fromJson({ sessionId: 123, hash: ' h1 ', stepResult: 'ok' });
    expect([result.sessionId, result.hash, result.stepResult]).toEqual(['123', 'h1', {}]);
    expect(KycUploadResult.fromJson({}).sessionId).toBe('');
  });

  it('reads the failure reason, trimmed, none when blank', () => {
    expect(
      KycUploadResult.fromJson({ stepResult: { failureReason: ' Blurry ' } }).backendFailureReason,
    ).toBe('Blurry');
    // A blank reason must become null rather than '', because the step verdict falls back to its
    // own text with `??`.
    expect(
      KycUploadResult.fromJson({ stepResult: { failureReason: '  ' } }).backendFailureReason,
    ).toBeNull();
  });
});
