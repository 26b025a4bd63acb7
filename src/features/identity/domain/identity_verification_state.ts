/*
 * Holds a read-only snapshot of one run through the identity verification, from the first step to
 * the result of the submit. A run starts at `initial` and moves on through `copyWith`, which
 * gathers the present values with `fields()`, lays the changes over them and builds a new
 * instance. The photo getters are worked out from the hashes, so there are no extra flags to keep
 * in step.
 */
import type { KycCaptureTarget } from './kyc_capture_target';
import type { KycStatus } from './kyc_models';

export interface IdentityVerificationFields {
  /** 1 name and ID number, 2 ID card photos, 3 face photo, 4 questionnaire. */
  readonly currentStep: number;
  readonly sessionId: string | null;
  readonly frontPath: string | null;
  readonly frontHash: string | null;
  readonly backPath: string | null;
  readonly backHash: string | null;
  readonly facePath: string | null;
  readonly faceHash: string | null;
  readonly questionnaireCompleted: boolean;
  readonly questionnaireCompletedAt: Date | null;
  /**
   * A single value, so at most one photo can be marked as uploading at a time.
   */
  readonly uploadingTarget: KycCaptureTarget | null;
  readonly submitting: boolean;
  readonly submitted: boolean;
  /** The outcome of the last submit when it was not a failure. */
  readonly resultStatus: KycStatus | null;
  readonly error: string | null;
}

/**
 * Null and the empty text both mean that there is no value; a text of blanks would count as one.
 */
function _hasValue(value: string | null): boolean {
  return value !== null && value !== '';
}

/**
 * One run through the verification. A photo counts only by its hash: a path without one is a
 * photo that was captured but not accepted.
 */
export class IdentityVerificationState implements IdentityVerificationFields {
  readonly currentStep: number;
  readonly sessionId: string | null;
  readonly frontPath: string | null;
  readonly frontHash: string | null;
  readonly backPath: string | null;
  readonly backHash: string | null;
  readonly facePath: string | null;
  readonly faceHash: string | null;
  readonly questionnaireCompleted: boolean;
  readonly questionnaireCompletedAt: Date | null;
  readonly uploadingTarget: KycCaptureTarget | null;
  readonly submitting: boolean;
  readonly submitted: boolean;
  readonly resultStatus: KycStatus | null;
  readonly error: string | null;

  constructor(fields: IdentityVerificationFields) {
    this.currentStep = fields.currentStep;
    this.sessionId = fields.sessionId;
    this.frontPath = fields.frontPath;
    this.frontHash = fields.frontHash;
    this.backPath = fields.backPath;
    this.backHash = fields.backHash;
    this.facePath = fields.facePath;
    this.faceHash = fields.faceHash;
    this.questionnaireCompleted = fields.questionnaireCompleted;
    this.questionnaireCompletedAt = fields.questionnaireCompletedAt;
    this.uploadingTarget = fields.uploadingTarget;
    this.submitting = fields.submitting;
    this.submitted = fields.submitted;
    this.resultStatus = fields.resultStatus;
    this.error = fields.error;
  }

  /**
   * One shared starting point; `copyWith` builds a new instance, so a run that starts here leaves
   * it unchanged.
   */
  static readonly initial = new IdentityVerificationState({
    currentStep: 1,
    sessionId: null,
    frontPath: null,
    frontHash: null,
    backPath: null,
    backHash: null,
    facePath: null,
    faceHash: null,
    questionnaireCompleted: false,
    questionnaireCompletedAt: null,
    uploadingTarget: null,
    submitting: false,
    submitted: false,
    resultStatus: null,
    error: null,
  });

  get hasFront(): boolean {
    return _hasValue(this.frontHash);
  }
  get hasBack(): boolean {
    return _hasValue(this.backHash);
  }
  get hasIdPhotos(): boolean {
    return this.hasFront && this.hasBack;
  }
  get hasFace(): boolean {
    return _hasValue(this.faceHash);
  }

  /** A given field replaces the old one; null clears an optional field, undefined keeps it. */
  copyWith(changes: Partial<IdentityVerificationFields>): IdentityVerificationState {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      // A key given as undefined still appears in Object.entries, and without this test it would
      // overwrite the old value. So { error: undefined } keeps the error, while { error: null }
      // clears it.
      if (value !== undefined) next[key] = value;
    }
    // Fields are not checked against each other: changing frontPath alone keeps the old frontHash,
    // and hasFront stays true. A caller that swaps a photo has to pass the hash as well. The
    // constructor reads the fields it knows by name, so stray keys are dropped.
    return new IdentityVerificationState(next as unknown as IdentityVerificationFields);
  }

  /**
   * The return type makes the compiler report a field that was added to the interface but left out
   * of this list.
   */
  private fields(): IdentityVerificationFields {
    return {
      currentStep: this.currentStep,
      sessionId: this.sessionId,
      frontPath: this.frontPath,
      frontHash: this.frontHash,
      backPath: this.backPath,
      backHash: this.backHash,
      facePath: this.facePath,
      faceHash: this.faceHash,
      questionnaireCompleted: this.questionnaireCompleted,
      questionnaireCompletedAt: this.questionnaireCompletedAt,
      uploadingTarget: this.uploadingTarget,
      submitting: this.submitting,
      submitted: this.submitted,
      resultStatus: this.resultStatus,
      error: this.error,
    };
  }
}
