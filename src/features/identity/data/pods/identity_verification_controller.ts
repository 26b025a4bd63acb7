/*
 * Holds the state of one verification run: the current step, the photos with their accepted
 * hashes, the server session and the outcome. An accepted front normally brings the session id,
 * which the back, the face and the final submit then use. Uploading and submitting exclude each
 * other through uploadingTarget and submitting in the shared state, so a call made during either
 * returns false. Failures inside both are thrown to a single catch, which clears the busy mark and
 * stores a readable message. After each wait the controller checks that it is not disposed before
 * it writes.
 */
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { ApiError } from '../../../../core/api/api_error';
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { appLocalizationsFor, textsFor } from '../../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../../auth/data/auth_repository';
import { kycApiProvider } from '../../identity_api/kyc_api';
import { IdentityVerificationState } from '../../domain/identity_verification_state';
import { KycCaptureTargetApi } from '../../domain/kyc_capture_target';
import type { KycCaptureTarget } from '../../domain/kyc_capture_target';
import { _uploadFailureMessage } from '../../domain/kyc_step_verdict';
import { identityControllerTexts } from '../../kyc_texts';

/** Progress of one run through the four-step verification; dropped with its screen. */
export class IdentityVerificationController extends StateNotifier<IdentityVerificationState> {
  private readonly errorMapper = ErrorMapper;

  constructor(ref: ProviderRef) {
    super(ref, IdentityVerificationState.initial);
  }

  /**
   * Looks the language up at each call, so a message follows the locale in force when the failure
   * happens.
   */
  private texts() {
    return textsFor(
      identityControllerTexts,
      appLocalizationsFor(this.ref.read(appLocaleProvider).state),
    );
  }

  /**
   * Changing step discards the outcome shown on the previous one. The range is not checked here;
   * the callers keep the step within 1 to 4.
   */
  private moved(step: number): void {
    this.state = this.state.copyWith({
      currentStep: step,
      error: null,
      resultStatus: null,
      submitted: false,
    });
  }

  nextStep(): void {
    if (this.state.currentStep < 4) this.moved(this.state.currentStep + 1);
  }

  goBack(): void {
    if (this.state.currentStep > 1) this.moved(this.state.currentStep - 1);
  }

  /**
   * An error replaces any earlier outcome, so a result status or approval does not remain beside
   * it.
   */
  setError(text: string): void {
    this.state = this.state.copyWith({ error: text, resultStatus: null, submitted: false });
  }

  markQuestionnaireCompleted(): void {
    this.state = this.state.copyWith({
      questionnaireCompleted: true,
      questionnaireCompletedAt: new Date(),
      error: null,
      resultStatus: null,
      submitted: false,
    });
  }

  /**
   * Leaves `error` out, and fields left out keep their value, so a message already shown survives
   * the reset.
   */
  resetQuestionnaireCompletion(): void {
    this.state = this.state.copyWith({
      questionnaireCompleted: false,
      questionnaireCompletedAt: null,
      resultStatus: null,
      submitted: false,
    });
  }

  /** True when the server accepted the photo; every failure ends in `error`. */
  async uploadPhoto(
    target: KycCaptureTarget,
    filePath: string,
    name: string,
    idNumber: string,
  ): Promise<boolean> {
    // The refusal comes before any write, leaving the state untouched. Nothing is awaited between
    // this check and the setting of uploadingTarget, so two calls cannot both pass.
    if (this.disposed || this.state.uploadingTarget !== null || this.state.submitting) return false;
    const common = { uploadingTarget: target, error: null, resultStatus: null, submitted: false };
    if (target === 'idFront') {
      // A new front opens a new session: the back and the face must be taken again.
      this.state = this.state.copyWith({
        ...common,
        frontPath: filePath,
        sessionId: null,
        frontHash: null,
        backPath: null,
        backHash: null,
        facePath: null,
        faceHash: null,
      });
    } else if (target === 'idBack') {
      // The face depends on the back and is dropped with it, while the session and the front's
      // hash stay valid.
      this.state = this.state.copyWith({
        ...common,
        backPath: filePath,
        backHash: null,
        facePath: null,
        faceHash: null,
      });
    } else {
      this.state = this.state.copyWith({ ...common, facePath: filePath, faceHash: null });
    }
    // The path is already stored but the hash is null from here on, so the photo can be shown
    // without counting as accepted.
    try {
      const result = await this.ref.read(kycApiProvider).uploadKycPhoto({
        type: KycCaptureTargetApi.typeWord(target),
        name,
        idNumber,
        sessionId: target === 'idFront' ? null : this.state.sessionId,
        filePath,
      });
      if (this.disposed) return false;
      const t = this.texts();
      // An answered request is not yet an acceptance: a hash must be present and the verdict must
      // not be a failure. The missing hash is reported first when both apply.
      if (result.hash === '') throw new ApiError(t.missingHash);
      const failure = _uploadFailureMessage(target, result, t);
      if (failure !== null) throw new ApiError(failure);
      const hashes =
        target === 'idFront'
          ? { frontHash: result.hash }
          : target === 'idBack'
            ? { backHash: result.hash }
            : { faceHash: result.hash };
      // Undefined means "keep": a back reply with an empty session leaves s1 in place. For a front
      // the session was set to null above, so an empty one leaves it null.
      this.state = this.state.copyWith({
        ...hashes,
        sessionId: result.sessionId !== '' ? result.sessionId : undefined,
        uploadingTarget: null,
      });
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.state = this.state.copyWith({
        uploadingTarget: null,
        error: this.errorMapper.messageFor(error),
      });
      return false;
    }
  }

  /** Asks the server for the session's result; true only on approval. */
  async submit(): Promise<boolean> {
    // The same exclusion as for uploads: the session must not be replaced by a new front while its
    // result is being asked for.
    if (this.disposed || this.state.uploadingTarget !== null || this.state.submitting) return false;
    this.state = this.state.copyWith({
      submitting: true,
      error: null,
      resultStatus: null,
      submitted: false,
    });
    try {
      // A null or blank session means that no front has opened one, and the query is not sent.
      const sessionId = (this.state.sessionId ?? '').trim();
      if (sessionId === '') throw new ApiError(this.texts().frontFirst);
      const result = await this.ref.read(kycApiProvider).query(sessionId);
      if (this.disposed) return false;
      if (result.status === 'failed') {
        throw new ApiError(result.message ?? this.texts().verificationFailed);
      }
      // Neither a failure nor an approval, such as pending: the status is shown and the submit
      // ends. There is no polling, so asking again takes another call.
      if (result.status !== 'approved') {
        this.state = this.state.copyWith({ submitting: false, resultStatus: result.status });
        return false;
      }
      const api = this.ref.read(authRepositoryProvider);
      // The record is reloaded before the approval is written. If the fetch fails, submitted stays
      // false and the error is shown, and another submit queries the session again.
      await this.ref.read(appSessionProvider).reloadUserInfo(() => api.getCurrentUserInfo());
      if (this.disposed) return false;
      this.state = this.state.copyWith({
        submitting: false,
        submitted: true,
        resultStatus: 'approved',
      });
      return true;
    } catch (error) {
      if (this.disposed) return false;
      // Clears only the outcome; photos, hashes and session remain, so a submit can be repeated
      // without new uploads.
      this.state = this.state.copyWith({
        submitting: false,
        resultStatus: null,
        error: this.errorMapper.messageFor(error),
      });
      return false;
    }
  }
}

export const identityVerificationProvider = notifierProvider(
  'identityVerificationProvider',
  (ref) => new IdentityVerificationController(ref),
);
