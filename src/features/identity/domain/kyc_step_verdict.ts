/*
 * Decides from the reply to a photo upload whether the step failed and which text to show. Status,
 * liveness and the match flag of the target are checked in that order, and the first failure ends
 * the run. A reason sent by the server takes the place of the built-in text, but does not cause a
 * failure by itself.
 */
import type { IdentityControllerTexts } from '../kyc_texts';
import type { KycCaptureTarget } from './kyc_capture_target';
import { kycTextForm } from './kyc_models';
import type { KycUploadResult } from './kyc_models';

/**
 * The result is in lower case because the word tests below compare with lower-case words.
 */
export function _firstStepText(values: readonly unknown[]): string {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = kycTextForm(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text.toLowerCase();
  }
  return '';
}

export function _isSuccessStatus(text: string): boolean {
  return (
    text === 'true' ||
    text === '1' ||
    text === 'yes' ||
    ['success', 'pass', 'approved', 'verified'].some((word) => text.includes(word))
  );
}

export function _isFailureStatus(text: string): boolean {
  return ['fail', 'reject', 'denied', 'error'].some((word) => text.includes(word));
}

/**
 * Null means unreadable. The callers compare with false, so an unclear value does not fail a step.
 */
export function _readStepBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (_isSuccessStatus(text)) return true;
    if (_isFailureStatus(text) || text === 'false' || text === '0' || text === 'no') return false;
  }
  return null;
}

/** The failure text of a step's verdict, or null when the server accepted the step. */
export function _uploadFailureMessage(
  target: KycCaptureTarget,
  result: KycUploadResult,
  t: IdentityControllerTexts,
): string | null {
  const step = result.stepResult;
  const reason = result.backendFailureReason;
  const status = _firstStepText([
    step.status,
    step.state,
    step.result,
    step.verifyStatus,
    step.authStatus,
  ]);
  // A missing or unknown status, such as "ok", is no failure here and goes on to the next checks.
  if (_isFailureStatus(status)) return reason ?? t.verificationFailed;
  const liveness = _firstStepText([
    step.livenessResult,
    step.liveness,
    step.cardLivenessResult,
    step.faceLivenessResult,
  ]);
  // Stricter than the status: a liveness value that is present must contain a success word, so
  // "unclear" fails while a missing value passes.
  if (liveness !== '' && !_isSuccessStatus(liveness)) return reason ?? t.livenessFailed;
  if (target === 'idFront' && _readStepBool(step.ocrMatched) === false) {
    return reason ?? t.ocrMismatch;
  }
  if (target === 'face' && _readStepBool(step.faceMatched) === false) {
    return reason ?? t.faceMismatch;
  }
  return null;
}
