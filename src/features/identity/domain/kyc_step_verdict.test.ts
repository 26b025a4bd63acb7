/*
 * Pins which upload replies lead to a failure text, for which photo, and which text is chosen. A
 * row gives the target, the step result and the expected message, where null means that the step
 * was accepted.
 */
import { describe, expect, it } from 'vitest';
import { identityControllerTexts } from '../kyc_texts';
import type { KycCaptureTarget } from './kyc_capture_target';
import { KycUploadResult } from './kyc_models';
import { _uploadFailureMessage } from './kyc_step_verdict';

/**
 * Expected messages are taken from the text table itself, so rewording a message does not break
 * the rows.
 */
const t = identityControllerTexts.en;

describe('the step verdict', () => {
  // A status of 'null' is skipped, so state 'Rejected' decides in its place. Liveness 0 becomes
  // the text "0", which is neither empty nor a success word, and fails. An `ocrMatched` of 'maybe'
  // reads as null, and since only a clear false fails, the step passes.
  it.each<[string, KycCaptureTarget, Record<string, unknown>, string | null]>([
    [
      'an error status with a reason',
      'idFront',
      { status: 'error', failureReason: 'Glare' },
      'Glare',
    ],
    ['an error status without a reason', 'idBack', { status: 'error' }, t.verificationFailed],
    [
      'status comes from the first non-empty key',
      'face',
      { status: 'null', state: 'Rejected' },
      t.verificationFailed,
    ],
    [
      'status decides before liveness',
      'idFront',
      { result: 'denied', liveness: 'fail' },
      t.verificationFailed,
    ],
    ['liveness "passed"', 'idFront', { livenessResult: 'passed' }, null],
    ['liveness "true"', 'idFront', { liveness: 'true' }, null],
    ['liveness true', 'idFront', { cardLivenessResult: true }, null],
    ['liveness 1', 'face', { faceLivenessResult: 1 }, null],
    ['liveness "false"', 'idFront', { livenessResult: 'false' }, t.livenessFailed],
    ['liveness 0', 'idBack', { liveness: 0 }, t.livenessFailed],
    ['liveness without a success word', 'face', { liveness: 'unclear' }, t.livenessFailed],
    ['no liveness value', 'face', { status: 'ok' }, null],
    ['ocrMatched false fails the front', 'idFront', { ocrMatched: false }, t.ocrMismatch],
    ['ocrMatched false is ignored on the back', 'idBack', { ocrMatched: false }, null],
    ['ocrMatched false is ignored on the face', 'face', { ocrMatched: 'no' }, null],
    ['faceMatched false fails the face', 'face', { faceMatched: 'rejected' }, t.faceMismatch],
    [
      'faceMatched false with a reason',
      'face',
      { faceMatched: 0, failureReason: 'Other person' },
      'Other person',
    ],
    ['faceMatched false is ignored on the front', 'idFront', { faceMatched: false }, null],
    ['an unreadable ocrMatched passes', 'idFront', { ocrMatched: 'maybe' }, null],
    ['a reason alone does not fail', 'idFront', { failureReason: 'Just a note' }, null],
  ])('%s', (_name, target, stepResult, expected) => {
    // The session id and hash are fillers; the verdict depends on the step result and the target.
    const result = new KycUploadResult('s', 'h', stepResult);
    expect(_uploadFailureMessage(target, result, t)).toBe(expected);
  });
});
