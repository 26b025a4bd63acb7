/*
 * Tests the supplement controller through its provider, against a store with fake upload and order
 * APIs. `setUp` builds a record that asks for photos, reads the controller for it and returns
 * short readers for the state. The first group follows photos through upload, queueing, removal
 * and disposal; the second checks what blocks a submit, what body it sends and what state a
 * failure leaves. Where timing matters, a deferred reply keeps a call open while the test acts in
 * between.
 */
import { readServerId } from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { invalidateProvider, readProvider } from '../../../../core/di/app_store';
import { localImageFileFrom } from '../../../../core/platform/image_picker';
import { _pawnMaterialSupplementProvider } from './pawn_supplement_controller';
import {
  deferred,
  pawnRecord,
  recordsTestStore,
  reviewWithSlots,
} from './pawn_records_test_support';

/**
 * The photo's path carries the name, so `a.jpg` shows up as `picker/a.jpg` in the state and in the
 * recorded uploads.
 */
const photo = (name: string) => localImageFileFrom(`picker/${name}`, new Blob([name]));

function setUp(
  slots: Array<{ key: string; minCount?: number }> = [{ key: 'front', minCount: 1 }],
  overrides: { id?: ServerId | null; materialReviewRound?: number | null } = {},
) {
  const t = recordsTestStore();
  // The overrides come last, so a test can take away the id or the review round from a record that
  // could otherwise be submitted.
  const record = pawnRecord({
    materialStatus: 'need_supplement',
    materialReviewRound: 2,
    materialReviewResult: reviewWithSlots(...slots),
    ...overrides,
  });
  const provider = _pawnMaterialSupplementProvider(record);
  const supplement = readProvider(t.store, provider);
  // A missing round is passed as 0, which the controller refuses like any round that is not above
  // 0.
  const submit = () =>
    supplement.submit(record.id, record.materialReviewRound ?? 0, record.materialSupplementSlots);
  // These readers look at `supplement.state` on each call. The controller replaces its state
  // object on every change, so a state saved earlier would show old lists.
  const urls = (key: string) => supplement.state.uploadedUrls.get(key);
  const paths = (key: string) => supplement.state.localPaths.get(key)?.map((file) => file.path);
  return { ...t, record, provider, supplement, submit, urls, paths };
}

beforeEach(() => {
  // The controller takes its texts from the device language; pinning it to English keeps the
  // expected messages independent of the machine running the tests.
  vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('_PawnMaterialSupplementController uploads', () => {
  it('starts with an empty list per failed slot', () => {
    const { supplement } = setUp([{ key: 'front' }, { key: 'back' }]);
    // Spreading the map checks the order of the slots as well as their keys.
    expect([...supplement.state.uploadedUrls]).toEqual([
      ['front', []],
      ['back', []],
    ]);
    expect(supplement.state).toMatchObject({
      uploadingSlotKey: null,
      submitting: false,
      error: null,
    });
  });

  it('adds the photo and its URL once the upload returns', async () => {
    const t = setUp();
    const reply = deferred<string>();
    t.replies.upload.push(reply.promise);
    const running = t.supplement.uploadImage('front', photo('a.jpg'));
    // The slot is marked before the first await, so this holds while the reply is still open.
    expect(t.supplement.state.uploadingSlotKey).toBe('front');
    reply.resolve('uploads/file/a.jpg');
    await running;
    // Both lists are compared together because a photo and its URL share the same index.
    expect([t.paths('front'), t.urls('front')]).toEqual([['picker/a.jpg'], ['uploads/file/a.jpg']]);
    expect(t.supplement.state.uploadingSlotKey).toBeNull();
  });

  // The replies are functions so that the rejected promise is created right before the upload that
  // handles it. Built in the table, it would sit there without a handler while the first photo
  // uploads.
  it.each([
    ['a failure', () => Promise.reject(new ApiError('File too large')), 'File too large'],
    [
      'a reply without URL',
      () => Promise.resolve('  '),
      'The photo could not be uploaded. Please try again.',
    ],
  ])('adds nothing after %s and frees the add tile', async (_, reply, message) => {
    const t = setUp();
    // A first good photo shows that the failure leaves earlier entries alone, not just that the
    // lists are empty.
    await t.supplement.uploadImage('front', photo('ok.jpg'));
    t.replies.upload.push(reply());
    await t.supplement.uploadImage('front', photo('bad.jpg'));
    expect(t.urls('front')).toEqual(['uploads/file/picker/ok.jpg']);
    expect(t.paths('front')).toEqual(['picker/ok.jpg']);
    expect(t.supplement.state).toMatchObject({ error: message, uploadingSlotKey: null });
  });

  it('queues a photo picked while another uploads, and counts it until it is done', async () => {
    const t = setUp([{ key: 'front' }, { key: 'back' }]);
    const first = deferred<string>();
    t.replies.upload.push(first.promise);
    const running = t.supplement.uploadImage('front', photo('f.jpg'));
    // This returns as soon as the photo is queued; its upload belongs to the `running` call.
    await t.supplement.uploadImage('back', photo('b.jpg'));
    expect(t.supplement.state.queuedSlotKeys).toEqual(['back']);
    // With one upload open and one waiting, the submit gives up without calling the API.
    await t.submit();
    expect(t.calls.supplement).toHaveLength(0);
    first.resolve('uploads/f.jpg');
    // The first call also works off the queue, so awaiting it covers both photos. The second one
    // had no queued reply and gets the default URL.
    await running;
    expect(t.calls.upload).toEqual(['picker/f.jpg', 'picker/b.jpg']);
    expect([t.urls('front'), t.urls('back')]).toEqual([
      ['uploads/f.jpg'],
      ['uploads/file/picker/b.jpg'],
    ]);
    expect(t.supplement.state.uploadsPending).toBe(false);
  });

  it('publishes nothing after the screen went', async () => {
    const t = setUp();
    const reply = deferred<string>();
    t.replies.upload.push(reply.promise);
    const running = t.supplement.uploadImage('front', photo('a.jpg'));
    const before = t.supplement.state;
    invalidateProvider(t.store, t.provider);
    reply.resolve('uploads/a.jpg');
    await running;
    // Compares identity: even an equal copy assigned after the provider was invalidated would fail
    // here.
    expect(t.supplement.state).toBe(before);
  });

  // With three photos the valid indexes are 0 to 2. Index 3 is one past the end, and -1 matters
  // because an unguarded `splice(-1, 1)` would remove the last photo.
  it.each([
    [1, ['picker/a.jpg', 'picker/c.jpg']],
    [3, ['picker/a.jpg', 'picker/b.jpg', 'picker/c.jpg']],
    [-1, ['picker/a.jpg', 'picker/b.jpg', 'picker/c.jpg']],
  ])('removing index %d keeps %j, URLs alongside', async (index, kept) => {
    const t = setUp();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg'])
      await t.supplement.uploadImage('front', photo(name));
    t.supplement.removeImage('front', index);
    expect(t.paths('front')).toEqual(kept);
    expect(t.urls('front')).toEqual(kept.map((path) => `uploads/file/${path}`));
  });
});

describe('_PawnMaterialSupplementController submit', () => {
  it('blocks a slot below its minimum', async () => {
    // One photo against a minimum of 2 stays blocked; the count is taken per slot.
    const t = setUp([{ key: 'front', minCount: 2 }]);
    await t.supplement.uploadImage('front', photo('a.jpg'));
    await t.submit();
    expect(t.calls.supplement).toHaveLength(0);
    expect(t.supplement.state.error).toBe('Please add the requested photos first');
  });

  it.each([
    ['no review round', { materialReviewRound: null }],
    ['id 0', { id: readServerId(0) }],
    ['no id', { id: null }],
  ])('gives a record with %s its own message', async (_, overrides) => {
    // A minimum of 0 rules out the missing-photos check, so the message can come from nothing but
    // the id or the round.
    const t = setUp([{ key: 'front', minCount: 0 }], overrides);
    await t.submit();
    expect(t.calls.supplement).toHaveLength(0);
    expect(t.supplement.state.error).toBe(
      'This record has no open material review to answer. Please reload the record and try again.',
    );
  });

  it('sends every slot, empty ones included, with the reason in the device language', async () => {
    // Replaces the English stub before the submit, which looks up the reason text when it runs.
    vi.stubGlobal('navigator', { language: 'vi-VN', languages: ['vi-VN'] });
    const t = setUp([
      { key: 'front', minCount: 1 },
      { key: 'back', minCount: 0 },
    ]);
    await t.supplement.uploadImage('front', photo('a.jpg'));
    await t.submit();
    // The optional `back` slot is sent as an empty list rather than left out, and the numeric id 7
    // arrives as the string `'7'`.
    expect(t.calls.supplement).toEqual([
      {
        images: { front: ['uploads/file/picker/a.jpg'], back: [] },
        materialReviewRound: 2,
        orderId: '7',
        reason: 'Bổ sung hồ sơ',
      },
    ]);
    expect(t.supplement.state).toMatchObject({ submitting: false, submitSuccess: true });
  });

  it('sends once when pressed twice quickly', async () => {
    const t = setUp([{ key: 'front', minCount: 0 }]);
    // The open reply keeps the first submit in flight while the second press arrives.
    const reply = deferred<void>();
    t.replies.supplement.push(reply.promise);
    const first = t.submit();
    await t.submit();
    reply.resolve();
    await first;
    expect(t.calls.supplement).toHaveLength(1);
  });

  it('keeps the photos after a failed submit so it can be sent again', async () => {
    const t = setUp();
    await t.supplement.uploadImage('front', photo('a.jpg'));
    // One rejection is queued, so the second submit gets the default success.
    t.replies.supplement.push(Promise.reject(new ApiError('Round closed')));
    await t.submit();
    expect(t.supplement.state).toMatchObject({
      submitting: false,
      submitSuccess: false,
      error: 'Round closed',
    });
    // The uploaded URL is still there, which is why the second submit passes the minimum of 1
    // without a new upload.
    expect(t.urls('front')).toHaveLength(1);
    t.supplement.clearError();
    await t.submit();
    expect(t.supplement.state.submitSuccess).toBe(true);
  });

  it('keeps a "__proto__" slot key a plain key of the body', async () => {
    const t = setUp([{ key: '__proto__', minCount: 0 }]);
    await t.submit();
    // With a plain assignment this key would set the object's prototype: `Object.keys` would give
    // an empty list and the JSON would be `{}`.
    expect(Object.keys(t.calls.supplement[0].images)).toEqual(['__proto__']);
    expect(JSON.stringify(t.calls.supplement[0].images)).toBe('{"__proto__":[]}');
  });
});
