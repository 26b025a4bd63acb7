/*
 * Drives one pawn application from the category list through steps and photo uploads to the
 * submit, against fakes that hand out queued replies in call order and log what was asked. A test
 * starts either from setUp, with nothing loaded, or from atStepOne, with a category chosen and its
 * form present. Deferred replies let a test decide which running call ends first, which is how
 * late answers for an abandoned category are checked. The submit tests also cover the lost reply:
 * the same application must consult the order records before it goes out again.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { failedCallCases, lostReply } from '../../../../core/api/call_outcome_test_support';
import type { PawnCategoryDetailDto } from '../../domain/pawn_category_models';
import { PawnAssetField } from '../../domain/pawn_flow_state';
import {
  atStepOne,
  category,
  deferred,
  detailWithSlots,
  flush,
  photo,
  setUp,
} from './pawn_flow_test_support';

describe('PawnFlowController.loadInitial', () => {
  it('without a pending id preselects the first category at step 0 and loads its form', async () => {
    const t = setUp();
    // Set before loading, because both catalog requests take the language in force when they are
    // made.
    await t.locale.set({ languageCode: 'vi' });
    await t.flow.loadInitial(null);
    expect(t.state).toMatchObject({
      currentStep: 0,
      loadingCategories: false,
      loadingDetail: false,
    });
    expect(t.state.selectedCategory?.id).toBe('1');
    expect(t.state.detail?.imageFields.map((s) => s.key)).toEqual(['front', 'back']);
    expect(t.calls.list).toEqual(['vi-VN']);
    expect(t.calls.detail).toEqual([['1', 'vi-VN']]);
  });

  // The id is trimmed first, so ' 2 ' finds category 2. Moving to step 1 depends only on the
  // trimmed text not being empty: '99' matches nothing and falls back to the first category, yet
  // still advances, while blanks count as no id and stay at step 0.
  it.each([
    ['a known id', ' 2 ', '2', 1],
    ['an unknown id', '99', '1', 1],
    ['blanks', '   ', '1', 0],
  ])('with %s selects category %s at step %i', async (_, pending, selected, step) => {
    const t = setUp();
    await t.flow.loadInitial(pending);
    expect(t.state.selectedCategory?.id).toBe(selected);
    expect(t.state.currentStep).toBe(step);
  });

  it('keeps only categories with an id and loads the list once', async () => {
    const t = setUp();
    t.setCategories([category(' '), category('7'), category('')]);
    await t.flow.loadInitial(null);
    // The list is no longer empty, so this call skips the request; the selected category already
    // has its form, so that is not loaded again either.
    await t.flow.loadInitial(null);
    expect(t.state.categories.map((c) => c.id)).toEqual(['7']);
    expect(t.calls.list).toHaveLength(1);
  });

  // The replies are functions so that a rejected promise is created inside its test, not while the
  // table is built, when nothing would be handling it yet.
  it.each([
    ['fails', () => Promise.reject(new ApiError('Catalog down')), 'Catalog down'],
    ['is empty', () => Promise.resolve([]), null],
  ])('selects nothing when the list %s', async (_, reply, error) => {
    const t = setUp();
    t.replies.list.push(reply());
    await t.flow.loadInitial('1');
    expect(t.state).toMatchObject({
      categories: [],
      selectedCategory: null,
      error,
      categoriesError: error,
      loadingCategories: false,
    });
    // With no categories loadInitial returns before selecting, so even the pending id '1' triggers
    // no form request.
    expect(t.calls.detail).toEqual([]);
  });

  // With a pending id the step is already 1 while the form loads, and the failure has to bring it
  // back to 0. Without one it was 0 all along.
  it.each([
    ['a pending category', '1'],
    ['no pending category', null],
  ])('stays on the category step when the form fails to load, with %s', async (_, pending) => {
    const t = setUp();
    t.replies.detail.push(Promise.reject(new ApiError('No form')));
    await t.flow.loadInitial(pending);
    expect(t.state).toMatchObject({ currentStep: 0, detail: null, detailError: 'No form' });
    // Choosing the same category again works as the retry: the early return needs the form to be
    // present, and here detail is null.
    await t.flow.selectCategory(t.state.categories[0]);
    expect(t.state).toMatchObject({ detailError: null, loadingDetail: false });
    expect(t.state.detail).not.toBeNull();
  });
});

describe('PawnFlowController.selectCategory', () => {
  it('does nothing for the selected category whose form is present', async () => {
    const t = await atStepOne();
    const before = t.state;
    // A fresh object with the same id, which shows that the selection is compared by id. The state
    // must stay the identical object, so no change at all was made.
    await t.flow.selectCategory(category('1'));
    expect(t.state).toBe(before);
    expect(t.calls.detail).toHaveLength(1);
  });

  it('loads the form again after a failed load, keeping the selection', async () => {
    const t = setUp();
    t.replies.detail.push(Promise.reject(new ApiError('No form')));
    await t.flow.loadInitial(null);
    expect(t.state).toMatchObject({ detail: null, loadingDetail: false, error: 'No form' });
    expect(t.state.selectedCategory?.id).toBe('1');
    await t.flow.selectCategory(t.state.categories[0]);
    expect(t.state.detail).not.toBeNull();
    expect(t.calls.detail).toHaveLength(2);
  });

  // Slot photos and generic photos are both dropped, since they belong to the old form. The step
  // stays at 1 because selectCategory touches it only when asked to advance or when the form fails
  // to load.
  it('empties the photos of the previous category and keeps the step', async () => {
    const t = await atStepOne();
    await t.flow.uploadFieldImage('front', photo('a.jpg'));
    await t.flow.uploadGenericImage(photo('b.jpg'));
    await t.flow.selectCategory(category('2'));
    expect(t.state).toMatchObject({ currentStep: 1, images: [], fieldImageValues: new Map() });
  });

  it('never shows the form of a category that is no longer selected', async () => {
    const t = setUp();
    await t.flow.loadInitial(null);
    const first = deferred<PawnCategoryDetailDto>();
    const second = deferred<PawnCategoryDetailDto>();
    // Queued after loadInitial, which has used up its own reply, so phones wait on first and gold
    // on second.
    t.replies.detail.push(first.promise, second.promise);
    const selectingPhones = t.flow.selectCategory(category('2'));
    const selectingGold = t.flow.selectCategory(category('3'));
    second.resolve(detailWithSlots('gold'));
    await selectingGold;
    // The older reply comes last. Its ticket was replaced when gold was chosen, so it must leave
    // the gold form alone.
    first.resolve(detailWithSlots('phone'));
    await selectingPhones;
    expect(t.state.selectedCategory?.id).toBe('3');
    expect(t.state.detail?.imageFields.map((s) => s.key)).toEqual(['gold']);
  });
});

describe('PawnFlowController steps', () => {
  // Steps run from 0 to 2. A move past either end returns before touching the state, so an error
  // on show stays; a real move clears it.
  it.each([
    ['nextStep at 2', 2, 'nextStep', 2],
    ['previousStep at 0', 0, 'previousStep', 0],
    ['nextStep at 0', 0, 'nextStep', 1],
    ['previousStep at 2', 2, 'previousStep', 1],
  ] as const)('%s leads to step %i', async (_, start, move, expected) => {
    const t = await atStepOne();
    // atStepOne gives step 1, so only one of these two loops runs, at most once, to reach step 0
    // or 2.
    while (t.state.currentStep < start) t.flow.nextStep();
    while (t.state.currentStep > start) t.flow.previousStep();
    t.flow.clearError();
    await t.flow.uploadGenericImage(photo('x'));
    // A failed upload is used to put a known error into the state just before the move.
    t.replies.upload.push(Promise.reject(new ApiError('keep me')));
    await t.flow.uploadGenericImage(photo('y'));
    t.flow[move]();
    expect(t.state.currentStep).toBe(expected);
    expect(t.state.error).toBe(expected === start ? 'keep me' : null);
  });
});

describe('PawnFlowController uploads', () => {
  // The uploads go to back, front and back again and return 1, 2 and 1. The repeated address is
  // not added twice, and setting an existing key keeps its place in the Map, so back stays first.
  it('keeps a URL returned twice for one slot once, and records slots in upload order', async () => {
    const t = await atStepOne();
    t.replies.upload.push(
      Promise.resolve('/u/1.jpg'),
      Promise.resolve('/u/2.jpg'),
      Promise.resolve('/u/1.jpg'),
    );
    await expect(t.flow.uploadFieldImage('back', photo('a'))).resolves.toBe('/u/1.jpg');
    await t.flow.uploadFieldImage('front', photo('b'));
    await t.flow.uploadFieldImage('back', photo('c'));
    expect([...t.state.fieldImageValues]).toEqual([
      ['back', ['/u/1.jpg']],
      ['front', ['/u/2.jpg']],
    ]);
  });

  // An address of blanks only is trimmed to nothing and counts as missing, with a text of the
  // controller's own. A refusal shows the message that came with the error.
  it.each([
    [
      'an empty URL',
      () => Promise.resolve(''),
      'The photo could not be uploaded. Please try again.',
    ],
    [
      'a blank URL',
      () => Promise.resolve('  '),
      'The photo could not be uploaded. Please try again.',
    ],
    ['a refusal', () => Promise.reject(new ApiError('Too large')), 'Too large'],
  ])('treats %s as a failed upload that records nothing', async (_, reply, error) => {
    const t = await atStepOne();
    t.replies.upload.push(reply());
    await expect(t.flow.uploadFieldImage('front', photo('a'))).resolves.toBeNull();
    expect(t.state).toMatchObject({ uploading: false, error, images: [] });
    // No slot may be left behind, not even an empty one: a single slot entry would make submit
    // send the map form.
    expect(t.state.fieldImageValues.size).toBe(0);
    expect(t.state.hasAnyImage).toBe(false);
  });

  // Busy is worked out from the set of running uploads: two are started, one is left after the
  // first ends, none after the second. The failure of the second does not undo the photo of the
  // first.
  it('stays busy until the last of several uploads ends', async () => {
    const t = await atStepOne();
    const first = deferred<string>();
    const second = deferred<string>();
    t.replies.upload.push(first.promise, second.promise);
    const a = t.flow.uploadFieldImage('front', photo('a'));
    const b = t.flow.uploadFieldImage('front', photo('b'));
    first.resolve('/u/a.jpg');
    await a;
    expect(t.state.uploading).toBe(true);
    second.reject(new ApiError('Lost'));
    await b;
    expect(t.state).toMatchObject({ uploading: false, error: 'Lost' });
    expect(t.state.fieldImageValues.get('front')).toEqual(['/u/a.jpg']);
  });

  it('drops an upload that finishes after the category changed', async () => {
    const t = await atStepOne();
    const late = deferred<string>();
    t.replies.upload.push(late.promise);
    const upload = t.flow.uploadFieldImage('front', photo('a'));
    await t.flow.selectCategory(category('2'));
    // The abandoned upload is still pending, but choosing a category empties the set of running
    // uploads, so the new form does not start out busy.
    expect(t.state.uploading).toBe(false);
    late.resolve('/u/old.jpg');
    // The stored address is dropped on arrival, and the caller gets null just as for a failed
    // upload.
    await expect(upload).resolves.toBeNull();
    expect(t.state.hasAnyImage).toBe(false);
    expect(t.state.selectedCategory?.id).toBe('2');
  });

  // Both slots hold the same address, and one removal clears it from each. The keys stay with
  // empty lists, which later decides the form in which submit sends the photos.
  it('removes a URL from every slot and keeps emptied slots', async () => {
    const t = await atStepOne();
    t.replies.upload.push(Promise.resolve('/u/same.jpg'), Promise.resolve('/u/same.jpg'));
    await t.flow.uploadFieldImage('front', photo('a'));
    await t.flow.uploadFieldImage('back', photo('b'));
    t.flow.removeFieldImage('/u/same.jpg');
    expect([...t.state.fieldImageValues]).toEqual([
      ['front', []],
      ['back', []],
    ]);
    await t.flow.uploadGenericImage(photo('c'));
    // The fake returns the same address for the same file name, so the second upload adds nothing.
    await t.flow.uploadGenericImage(photo('c'));
    expect(t.state.images).toEqual(['/uploads/file/c']);
    t.flow.removeGenericImage('/uploads/file/c');
    expect(t.state.images).toEqual([]);
  });
});

describe('PawnFlowController.submit', () => {
  const fields = [new PawnAssetField('Brand', 'Rolex'), new PawnAssetField('Model', 'Sub')];

  it('sends the fields, the category id, the slot map and the estimate', async () => {
    const t = await atStepOne();
    await t.flow.uploadFieldImage('front', photo('f.jpg'));
    await expect(t.flow.submit(fields, 1_500_000)).resolves.toBe(true);
    expect(t.calls.create).toEqual([
      {
        assetFields: fields,
        categoryId: '1',
        images: { front: ['/uploads/file/f.jpg'] },
        userEstimatedValue: 1_500_000,
      },
    ]);
    expect(t.state).toMatchObject({ submitting: false, submitSuccess: true });
  });

  // The choice of form goes by the number of slots, not of photos. The front slot is empty but
  // still there, so the map is sent and g.jpg is not part of it.
  it('sends the map form with an emptied slot rather than the generic photos', async () => {
    const t = await atStepOne();
    await t.flow.uploadGenericImage(photo('g.jpg'));
    await t.flow.uploadFieldImage('front', photo('f.jpg'));
    t.flow.removeFieldImage('/uploads/file/f.jpg');
    await t.flow.submit([], null);
    expect(t.calls.create[0].images).toEqual({ front: [] });
  });

  it('sends the generic photos as a list when no slot received one', async () => {
    const t = await atStepOne();
    await t.flow.uploadGenericImage(photo('g.jpg'));
    await t.flow.submit([], null);
    expect(t.calls.create[0].images).toEqual(['/uploads/file/g.jpg']);
  });

  it('waits for running uploads and sends their photos too', async () => {
    const t = await atStepOne();
    const running = deferred<string>();
    t.replies.upload.push(running.promise);
    const upload = t.flow.uploadFieldImage('back', photo('b.jpg'));
    const submitting = t.flow.submit(fields, null);
    // Lets every callback queued so far run, so that finding no create call below means submit is
    // really waiting and not just slow to start.
    await flush();
    expect(t.state.submitting).toBe(true);
    expect(t.calls.create).toHaveLength(0);
    // Ending the upload wakes the waiting submit, but the photo is recorded in the same
    // synchronous run, before submit goes on and reads the slots.
    running.resolve('/u/b.jpg');
    await upload;
    await expect(submitting).resolves.toBe(true);
    expect(t.calls.create[0].images).toEqual({ back: ['/u/b.jpg'] });
  });

  it('refuses without a category and while another submit runs', async () => {
    const empty = setUp();
    await expect(empty.flow.submit(fields, null)).resolves.toBe(false);
    expect(empty.calls.create).toHaveLength(0);

    const t = await atStepOne();
    const reply = deferred<string>();
    t.replies.create.push(reply.promise);
    const first = t.flow.submit(fields, null);
    // Refused at once, without waiting for the first: submitting is set before the first submit
    // reaches any await.
    await expect(t.flow.submit(fields, null)).resolves.toBe(false);
    reply.resolve('AP-2');
    await expect(first).resolves.toBe(true);
    expect(t.calls.create).toHaveLength(1);
  });

  // A plain refusal has a known outcome, so its own message is shown and the slot photos and the
  // step stay for the next try.
  it('keeps everything for another try when the submit fails', async () => {
    const t = await atStepOne();
    await t.flow.uploadFieldImage('front', photo('f.jpg'));
    t.replies.create.push(Promise.reject(new ApiError('Server busy')));
    await expect(t.flow.submit(fields, null)).resolves.toBe(false);
    expect(t.state).toMatchObject({
      submitting: false,
      submitSuccess: false,
      error: 'Server busy',
      currentStep: 1,
    });
    expect(t.state.fieldImageValues.get('front')).toEqual(['/uploads/file/f.jpg']);
  });

  // Each case brings a function that makes the failure and a flag saying whether the call may have
  // landed all the same.
  it.each(failedCallCases)(
    'after %s the outcome is unknown (%#): the same application reads the records first',
    async (_name, failure, unknown) => {
      const t = await atStepOne();
      await t.flow.uploadFieldImage('front', photo('f.jpg'));
      t.replies.create.push(Promise.reject(failure()));
      await expect(t.flow.submit(fields, null)).resolves.toBe(false);
      expect(t.state.submitUnconfirmed).toBe(unknown);
      // Checks both directions: the notice appears when the outcome is unknown and must not appear
      // when it is known.
      expect(t.state.error === unconfirmedText).toBe(unknown);
      // The records show nothing of it: it goes out, after a read only when it was unknown.
      await expect(t.flow.submit(fields, null)).resolves.toBe(true);
      // Two create calls in every case; the records are read once after an unknown outcome and not
      // at all after a known one.
      expect([t.calls.records, t.calls.create.length]).toEqual([unknown ? 1 : 0, 2]);
    },
  );

  // The first try's reply is lost; the second try is of the same application unless it says.
  it.each([
    ['the records hold its photo', 'same', ['/uploads/file/f.jpg'], 'held'],
    [
      'the records hold its photo, as an absolute address',
      'same',
      ['https://cdn.example.vn/api/uploads/file/f.jpg'],
      'held',
    ],
    ['the records hold other photos only', 'same', ['/uploads/file/old.jpg'], 'sent'],
    ['the records cannot be read', 'same', 'unreadable', 'held'],
    ['another estimate', 'other estimate', ['/uploads/file/f.jpg'], 'sent unread'],
    ['another field', 'other field', ['/uploads/file/f.jpg'], 'sent unread'],
  ] as const)(
    'a second try from a form opened afresh, %s: %s',
    async (_name, change, recordPhotos, outcome) => {
      const t = await atStepOne();
      await t.flow.uploadFieldImage('front', photo('f.jpg'));
      t.replies.create.push(Promise.reject(lostReply()));
      // The first try, with an estimate of 2,000,000. Its lost reply is what makes the next submit
      // of the same application read the records.
      await t.flow.submit(fields, 2_000_000);
      // A failed read is treated like a match: nothing goes out while the earlier try may have
      // landed.
      if (recordPhotos === 'unreadable') t.replies.records.push(Promise.reject(lostReply()));
      else t.records.push({ images: [...recordPhotos] });

      // The new form shows no notice, yet the earlier try must still be remembered, so that memory
      // cannot live in the form's state.
      t.reopen();
      await t.flow.loadInitial('1');
      expect(t.state.submitUnconfirmed).toBe(false);
      // The same picture picked again is stored again under a new address.
      await t.flow.uploadFieldImage('front', photo('f-again.jpg'));
      // A changed field or estimate makes it another application, which goes out without a look at
      // the records. A new photo address does not: the records are compared with f.jpg from the
      // first try, not with f-again.jpg.
      const second =
        change === 'other field' ? [fields[0], new PawnAssetField('Model', 'Daytona')] : fields;
      const created = await t.flow.submit(second, change === 'other estimate' ? 1 : 2_000_000);

      // Held means one create call and one read, sent means two and one, and sent unread means two
      // and none.
      expect(created).toBe(outcome !== 'held');
      expect(t.calls.create).toHaveLength(outcome === 'held' ? 1 : 2);
      expect(t.calls.records).toBe(outcome === 'sent unread' ? 0 : 1);
      if (outcome === 'held') {
        expect(t.state).toMatchObject({
          submitting: false,
          submitUnconfirmed: true,
          error: unconfirmedText,
        });
      }
    },
  );

  it('keeps an unknown outcome across the restart a change of language makes', async () => {
    const t = await atStepOne();
    const reply = deferred<string>();
    t.replies.create.push(reply.promise);
    const running = t.flow.submit(fields, null);
    // The create call must be out before the language changes; otherwise submit would notice the
    // restart and stop before sending anything.
    await flush();
    await t.locale.set({ languageCode: 'zh' });
    // The failure arrives after the restart. Other late results are dropped there, but an unknown
    // outcome is still put into the new state, in the language now chosen.
    reply.reject(lostReply());
    await expect(running).resolves.toBe(false);
    expect(t.state).toMatchObject({
      submitUnconfirmed: true,
      error: '无法确认本次提交，请先查看订单记录后再重试。',
    });
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const unconfirmedText =
  'The submission could not be confirmed. Check your order records before trying again.';
