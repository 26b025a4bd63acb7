/*
 * Drives the identity verification controller through its steps, photo uploads, submit and
 * questionnaire marks, against fake KYC and auth clients and in-memory storage. Tests queue the
 * replies they care about, and a call that finds its queue empty gets an accepting default. The
 * fakes also record the requests, so a test can prove that a refused action sent nothing. Each
 * setUp builds its own store, which keeps the tests independent.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { authRepositoryProvider } from '../../../auth/data/auth_repository';
import type { AuthRepository } from '../../../auth/data/auth_repository';
import { KycQueryResult, KycUploadResult } from '../../domain/kyc_models';
import type { KycApi } from '../../identity_api/kyc_api';
import { kycApiProvider } from '../../identity_api/kyc_api';
import { identityControllerTexts } from '../../kyc_texts';
import { identityVerificationProvider } from './identity_verification_controller';

/**
 * Expected messages are compared with the English texts, so the store's locale must resolve to
 * English here.
 */
const t = identityControllerTexts.en;

interface Upload {
  type: string;
  sessionId?: string | null;
  filePath: string;
}

/**
 * A promise settled by the test, for looking at the state while a request is still open. The
 * executor runs at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/** A controller over a fake KYC client that answers from queues (accepting by default). */
function setUp() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  const uploads: Upload[] = [];
  const queries: string[] = [];
  // A queued promise is handed back as it is, which allows a pending upload, while a queued Error
  // becomes a rejection.
  const uploadReplies: Array<Promise<KycUploadResult> | Error> = [];
  const queryReplies: Array<KycQueryResult | Error> = [];
  const userInfo: Array<Record<string, unknown> | Error> = [];
  let counter = 0;
  const api = {
    uploadKycPhoto(request: Upload) {
      uploads.push(request);
      const next = uploadReplies.shift();
      if (next instanceof Error) return Promise.reject(next);
      // Numbers the replies so that session and hash show which upload they came from: front, back
      // and face in a row give s1/h1, h2 and h3. A queued reply uses up a number too, but a queued
      // Error does not.
      counter += 1;
      return (
        next ??
        Promise.resolve(
          new KycUploadResult(
            request.type === 'card_front' ? `s${counter}` : '',
            `h${counter}`,
            {},
          ),
        )
      );
    },
    query(sessionId: string) {
      queries.push(sessionId);
      const next = queryReplies.shift() ?? new KycQueryResult('approved', null);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const auth = {
    getCurrentUserInfo() {
      const next = userInfo.shift() ?? { nickname: 'Lan', identityInfo: { authorized: true } };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  // The casts let each fake carry just the methods that the controller calls.
  overrideProvider(store, kycApiProvider, api as unknown as KycApi);
  overrideProvider(store, authRepositoryProvider, auth as unknown as AuthRepository);
  const controller = readProvider(store, identityVerificationProvider);
  // Read from the same store as the controller, so it is the very session whose user record submit
  // reloads.
  const session = readProvider(store, appSessionProvider);
  return { controller, session, uploads, queries, uploadReplies, queryReplies, userInfo };
}

/**
 * The front must go first, since its reply supplies the session that the back and the face are
 * sent with.
 */
async function acceptAll(controller: ReturnType<typeof setUp>['controller']) {
  await controller.uploadPhoto('idFront', 'tmp/front.jpg', 'Lan', '0123');
  await controller.uploadPhoto('idBack', 'tmp/back.jpg', 'Lan', '0123');
  await controller.uploadPhoto('face', 'tmp/face.jpg', 'Lan', '0123');
}

describe('IdentityVerificationController', () => {
  it('moves one step at a time within 1 to 4, clearing the error', () => {
    const { controller } = setUp();
    controller.goBack();
    expect(controller.state.currentStep).toBe(1);
    controller.setError('x');
    controller.nextStep();
    expect([controller.state.currentStep, controller.state.error]).toEqual([2, null]);
    // From step 2, two of the five calls reach step 4 and the other three must do nothing.
    for (let i = 0; i < 5; i++) controller.nextStep();
    expect(controller.state.currentStep).toBe(4);
  });

  it('starts a new session with a new front, clearing the back and the face', async () => {
    const { controller, uploads, uploadReplies } = setUp();
    await acceptAll(controller);
    expect(controller.state.hasFace).toBe(true);
    // The front is sent without a session; the back and the face carry the one its reply opened.
    expect(uploads.map((u) => u.sessionId)).toEqual([null, 's1', 's1']);
    // Holding the reply open exposes the state as it is between the start of the upload and its
    // answer.
    const pending = deferred<KycUploadResult>();
    uploadReplies.push(pending.promise);
    const run = controller.uploadPhoto('idFront', 'tmp/front2.jpg', 'Lan', '0123');
    // No await is needed first: uploadPhoto writes this state before it waits for the client.
    expect(controller.state).toMatchObject({
      sessionId: null,
      frontPath: 'tmp/front2.jpg',
      frontHash: null,
      backPath: null,
      backHash: null,
      facePath: null,
      faceHash: null,
      uploadingTarget: 'idFront',
    });
    // A front reply without a session leaves none: the next back is refused by the client.
    pending.resolve(new KycUploadResult('', 'h9', {}));
    expect(await run).toBe(true);
    expect([controller.state.sessionId, controller.state.frontHash]).toEqual([null, 'h9']);
  });

  it('keeps the front session when a later reply has none; a new back clears only the face', async () => {
    const { controller } = setUp();
    await acceptAll(controller);
    // This fourth upload is answered with an empty session and hash h4. The session s1 and the
    // front's hash h1 must survive it, while the face taken against the old back is dropped.
    await controller.uploadPhoto('idBack', 'tmp/back2.jpg', 'Lan', '0123');
    expect(controller.state).toMatchObject({
      sessionId: 's1',
      hasBack: true,
      faceHash: null,
      facePath: null,
      frontHash: 'h1',
    });
  });

  // Three ways to fail that end alike: the path stays so that the photo can still be shown, but
  // without a hash it does not count as accepted. The first two arrive as successful replies and
  // are turned down by the controller itself; the third is a rejected request.
  it.each<[string, Promise<KycUploadResult> | Error, string]>([
    ['a reply without a hash', Promise.resolve(new KycUploadResult('s9', '', {})), t.missingHash],
    [
      'a failing verdict',
      Promise.resolve(
        new KycUploadResult('s9', 'h', { status: 'error', failureReason: 'Blurred' }),
      ),
      'Blurred',
    ],
    ['a refusal', new ApiError('Session expired'), 'Session expired'],
  ])('keeps the photo unaccepted after %s', async (_name, reply, text) => {
    const { controller, uploadReplies } = setUp();
    uploadReplies.push(reply);
    expect(await controller.uploadPhoto('idFront', 'tmp/f.jpg', 'Lan', '0123')).toBe(false);
    expect(controller.state).toMatchObject({
      frontPath: 'tmp/f.jpg',
      frontHash: null,
      uploadingTarget: null,
      error: text,
    });
  });

  it('refuses an upload or a submit while an upload runs, without a trace', async () => {
    const { controller, uploadReplies, uploads, queries } = setUp();
    const pending = deferred<KycUploadResult>();
    uploadReplies.push(pending.promise);
    const first = controller.uploadPhoto('idFront', 'tmp/f.jpg', 'Lan', '0123');
    const before = controller.state;
    expect(await controller.uploadPhoto('idBack', 'tmp/b.jpg', 'Lan', '0123')).toBe(false);
    expect(await controller.submit()).toBe(false);
    // Compares identity, not content: a refused call must not even replace the state object, so
    // listeners have nothing to react to.
    expect(controller.state).toBe(before);
    expect([uploads.length, queries.length]).toEqual([1, 0]);
    // The refused calls must not disturb the running upload, which still completes as accepted.
    pending.resolve(new KycUploadResult('s1', 'h1', {}));
    expect(await first).toBe(true);
  });

  it('submits without a session: the front comes first', async () => {
    const { controller, queries } = setUp();
    expect(await controller.submit()).toBe(false);
    // The empty query list shows that the check happens before any request, and the cleared flag
    // shows that the screen is not left submitting.
    expect([controller.state.error, controller.state.submitting, queries]).toEqual([
      t.frontFirst,
      false,
      [],
    ]);
  });

  // Replies that are not an approval take two routes. Pending and not started are kept as a result
  // status without an error; a failure becomes an error without a status, using the server's
  // reason or, when that is null, the general text.
  it.each<[string, KycQueryResult, object]>([
    [
      'pending',
      new KycQueryResult('pending', null),
      { resultStatus: 'pending', error: null, submitted: false },
    ],
    [
      'not started',
      new KycQueryResult('notStarted', null),
      { resultStatus: 'notStarted', error: null },
    ],
    [
      'failed with a reason',
      new KycQueryResult('failed', 'Face differs'),
      { resultStatus: null, error: 'Face differs' },
    ],
    [
      'failed without a reason',
      new KycQueryResult('failed', null),
      { resultStatus: null, error: t.verificationFailed },
    ],
  ])('shows a %s submit through the state', async (_name, reply, expected) => {
    const { controller, queryReplies } = setUp();
    await acceptAll(controller);
    queryReplies.push(reply);
    expect(await controller.submit()).toBe(false);
    expect(controller.state).toMatchObject({ submitting: false, ...expected });
  });

  // Approval is followed by a reload of the user record. Without a signed-in session the record
  // stays undefined, and that must not turn the approval into a failure.
  it('on approval stores the fresh user record, and still succeeds when signed out', async () => {
    const signedIn = setUp();
    await signedIn.session.signInWithToken('tok');
    await acceptAll(signedIn.controller);
    expect(await signedIn.controller.submit()).toBe(true);
    expect(signedIn.controller.state).toMatchObject({ submitted: true, resultStatus: 'approved' });
    expect(signedIn.session.state.userInfo?.nickname).toBe('Lan');

    const signedOut = setUp();
    await acceptAll(signedOut.controller);
    expect(await signedOut.controller.submit()).toBe(true);
    expect(signedOut.session.state.userInfo).toBeUndefined();
  });

  it('leaves an approval unsubmitted when the record cannot be fetched', async () => {
    const { controller, session, userInfo } = setUp();
    await session.signInWithToken('tok');
    await acceptAll(controller);
    // Queued just before the submit, so that the refusal meets the record fetch made after the
    // approval, the KYC query itself having been answered with the default.
    userInfo.push(new ApiError('User info response format is invalid'));
    expect(await controller.submit()).toBe(false);
    expect(controller.state).toMatchObject({
      submitted: false,
      submitting: false,
      error: 'User info response format is invalid',
    });
  });

  // The error is set after the mark because marking clears it; set earlier, it would be gone
  // before the reset could be seen to keep it.
  it('marks the questionnaire, and a reset keeps the error', () => {
    const { controller } = setUp();
    controller.markQuestionnaireCompleted();
    expect(controller.state.questionnaireCompletedAt).toBeInstanceOf(Date);
    controller.setError('Kept');
    controller.resetQuestionnaireCompletion();
    expect(controller.state).toMatchObject({
      questionnaireCompleted: false,
      questionnaireCompletedAt: null,
      error: 'Kept',
    });
  });
});
