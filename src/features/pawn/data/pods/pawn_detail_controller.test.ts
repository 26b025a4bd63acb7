/*
 * Checks how one record's detail is requested, merged into the state and guarded against
 * overlapping loads. Each test that loads gets its own store, may queue replies in replies.detail
 * before calling loadDetail, and reads the result from the controller's state or the logged calls.
 * With nothing queued, the tests count on the fake answering with a detail of its own.
 */
import { readServerId } from '../../../../core/models/server_id';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { readProvider } from '../../../../core/di/app_store';
import { PawnOrderDetail } from '../../domain/pawn_order_models';
import { _pawnRequestDetailProvider } from './pawn_detail_controller';
import { deferred, pawnRecord, recordsTestStore } from './pawn_records_test_support';

/**
 * Hands the record back as well, because the provider is keyed by that very object and some tests
 * compare it by identity.
 */
function setUp(record = pawnRecord()) {
  const t = recordsTestStore();
  const detail = readProvider(t.store, _pawnRequestDetailProvider(record));
  return { ...t, record, detail };
}

const orderDetail = (json: Record<string, unknown>) => PawnOrderDetail.fromJson(json);

describe('_PawnRequestDetailController', () => {
  // loadDetail is not called here: the constructor itself starts with loading true.
  it('starts with the given record, loading', () => {
    const { detail, record } = setUp();
    expect(detail.state).toMatchObject({
      request: record,
      loading: true,
      hasLoadedDetail: false,
      error: null,
    });
  });

  // An id below 1 or a missing one falls back to the reference, so id 0 asks for PA-12.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the id has to stay text.
  it.each([
    ['an id', { id: readServerId(12), reference: 'PA-12' }, '12'],
    [
      'a 64-bit id, exact',
      { id: readServerId('9007199254740993'), reference: 'PA' },
      '9007199254740993',
    ],
    ['id 0', { id: readServerId(0), reference: 'PA-12' }, 'PA-12'],
    ['no id', { id: null, reference: 'PA-12' }, 'PA-12'],
  ])('asks for the detail by %s', async (_, overrides, id) => {
    const t = setUp(pawnRecord(overrides));
    await t.detail.loadDetail();
    expect(t.calls.detail).toEqual([{ id, language: expect.any(String) }]);
  });

  it('replaces the record with the loaded detail', async () => {
    const t = setUp();
    t.replies.detail.push(
      Promise.resolve(orderDetail({ id: 7, brand: 'Omega', reviewerName: 'Ms Lan' })),
    );
    await t.detail.loadDetail();
    expect(t.detail.state).toMatchObject({ loading: false, hasLoadedDetail: true, error: null });
    // The detail makes a new request object; the given record is not changed in place.
    expect(t.detail.state.request).not.toBe(t.record);
    expect(t.detail.state.request).toMatchObject({ title: 'Omega', reviewerName: 'Ms Lan' });
  });

  // A null reply ends the load without an error and leaves hasLoadedDetail false.
  it('keeps the record when the detail is none', async () => {
    const t = setUp();
    t.replies.detail.push(Promise.resolve(null));
    await t.detail.loadDetail();
    expect(t.detail.state).toMatchObject({
      request: t.record,
      loading: false,
      hasLoadedDetail: false,
    });
  });

  it('keeps the merged record on a failed reload and clears the error at the next start', async () => {
    const t = setUp();
    // Nothing is queued, so this load succeeds and sets the hasLoadedDetail that must survive the
    // failure below.
    await t.detail.loadDetail();
    const merged = t.detail.state.request;
    t.replies.detail.push(Promise.reject(new ApiError('Order not found')));
    await t.detail.loadDetail();
    expect(t.detail.state).toMatchObject({
      request: merged,
      hasLoadedDetail: true,
      error: 'Order not found',
    });
    const retry = deferred<PawnOrderDetail | null>();
    t.replies.detail.push(retry.promise);
    const running = t.detail.loadDetail();
    // Readable without awaiting, since loadDetail sets this state before its first await.
    expect(t.detail.state).toMatchObject({ loading: true, error: null });
    retry.resolve(null);
    await running;
  });

  it('shows only the newest of overlapping loads', async () => {
    const t = setUp();
    const older = deferred<PawnOrderDetail | null>();
    const newer = deferred<PawnOrderDetail | null>();
    // Replies are taken in call order: the first load waits on older, the second on newer.
    t.replies.detail.push(older.promise, newer.promise);
    const first = t.detail.loadDetail();
    const second = t.detail.loadDetail();
    newer.resolve(orderDetail({ id: 7, brand: 'Newer' }));
    await second;
    older.resolve(orderDetail({ id: 7, brand: 'Older' }));
    await first;
    expect(t.detail.state.request.title).toBe('Newer');
    expect(t.detail.state.loading).toBe(false);
  });

  it('does not let an older failure land after a newer success', async () => {
    const t = setUp();
    const older = deferred<PawnOrderDetail | null>();
    t.replies.detail.push(older.promise);
    const first = t.detail.loadDetail();
    // The only queued reply went to the first load, so this one succeeds at once and makes the
    // first ticket stale.
    await t.detail.loadDetail();
    older.reject(new ApiError('stale'));
    await first;
    expect(t.detail.state.error).toBeNull();
  });

  // Both records are built from the same defaults, yet equal content does not make them one key.
  it('keeps one controller per record object', () => {
    const a = pawnRecord();
    const b = pawnRecord();
    expect(_pawnRequestDetailProvider(a)).toBe(_pawnRequestDetailProvider(a));
    expect(_pawnRequestDetailProvider(a)).not.toBe(_pawnRequestDetailProvider(b));
  });
});
