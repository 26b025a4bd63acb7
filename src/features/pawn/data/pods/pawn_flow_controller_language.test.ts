/*
 * Checks what a change of the app language does to a pawn application in progress and to replies
 * still on their way, and how a pending category id is held and cleared. The flow tests drive the
 * controller through the fakes of `setUp`. A deferred reply keeps a call open, so the language can
 * change between the request and its answer.
 */
import { describe, expect, it } from 'vitest';
import type { PawnCategoryDto } from '../../domain/pawn_category_models';
import {
  PendingPawnCategoryIdController,
  pendingPawnCategoryIdProvider,
} from './pawn_flow_controller';
import { createStore, readProvider } from '../../../../core/di/app_store';
import { atStepOne, category, deferred, photo, setUp } from './pawn_flow_test_support';

describe('PawnFlowController on a language change', () => {
  it('returns to the initial state and drops replies of earlier calls', async () => {
    const t = await atStepOne();
    await t.flow.uploadFieldImage('front', photo('f.jpg'));
    // Queued only after the first upload has finished: the fake hands out queued replies in call
    // order, so an earlier push would have held up 'f.jpg' instead.
    const lateUpload = deferred<string>();
    t.replies.upload.push(lateUpload.promise);
    const upload = t.flow.uploadFieldImage('front', photo('late.jpg'));
    await t.locale.set({ languageCode: 'zh' });
    expect(t.state).toMatchObject({
      currentStep: 0,
      categories: [],
      selectedCategory: null,
      uploading: false,
      images: [],
    });
    // The answer comes after the reset, so the upload must settle with null and leave no image in
    // the fresh state.
    lateUpload.resolve('/u/late.jpg');
    await expect(upload).resolves.toBeNull();
    expect(t.state.hasAnyImage).toBe(false);
    await t.flow.loadInitial(null);
    expect(t.calls.list.at(-1)).toBe('zh-CN');
  });

  it('drops a category list that arrives after the change', async () => {
    const t = setUp();
    const list = deferred<PawnCategoryDto[]>();
    t.replies.list.push(list.promise);
    const loading = t.flow.loadInitial(null);
    await t.locale.set({ languageCode: 'vi' });
    list.resolve([category('1')]);
    await loading;
    expect(t.state.categories).toEqual([]);
    // A dropped list must not go on to request a category's detail either.
    expect(t.calls.detail).toEqual([]);
  });

  it('keeps the application when the chosen language equals the one in use', async () => {
    const t = await atStepOne();
    const before = t.state;
    // For 'en-US' this sets 'en'. `toBe` compares identity, so even a rebuilt state with equal
    // fields would fail.
    await t.locale.set({ languageCode: navigator.language.split('-')[0] });
    expect(t.state).toBe(before);
  });
});

describe('PendingPawnCategoryIdController', () => {
  it('holds the id until cleared', () => {
    const store = createStore();
    const pending = readProvider(store, pendingPawnCategoryIdProvider);
    expect(pending).toBeInstanceOf(PendingPawnCategoryIdController);
    pending.set('5');
    expect(pending.state).toBe('5');
    pending.clear();
    expect(pending.state).toBeNull();
  });
});
