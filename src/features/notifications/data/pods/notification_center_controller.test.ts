/*
 * Exercises the notification centre controller against the faked HTTP transport: loading,
 * refreshing, opening, deleting, marking all read and signing out. The shared helper signs in,
 * scripts the list and the count, and waits for the controller's first load, so request counts
 * taken afterwards include that load. Held replies freeze a call halfway, which makes its flags
 * and any overlapping call observable.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import { deferred, flush, notificationsTestStore } from '../notification_test_support';
import { notificationCenterProvider } from './notification_center_controller';

/**
 * The cast skips validation, so pass whole numbers small enough for String to print exactly.
 */
const id = (value: number) => String(value) as ServerId;

const page = (...items: Array<Record<string, unknown>>) => ({
  code: 0,
  data: { list: items, total: items.length, page: 1, pageSize: 30 },
});

/**
 * The unread count is scripted apart from the items, so the two may disagree, as the test on
 * deleting relies on.
 */
async function signedInCentre(items: Array<Record<string, unknown>>, unread: number) {
  const t = notificationsTestStore({ token: 'T1' });
  t.answer('GET /app/notification/my', page(...items));
  t.answer('GET /app/notification/unreadCount', { code: 0, data: { unreadCount: unread } });
  const centre = readProvider(t.store, notificationCenterProvider);
  await flush();
  return { t, centre };
}

describe('NotificationCenterController', () => {
  it('loads quietly after the restore and asks for the first 30', async () => {
    const { t, centre } = await signedInCentre([{ id: 1 }, { id: 2, isRead: true }], 1);
    expect(t.requests('GET /app/notification/my')[0].params).toEqual({ page: 1, pageSize: 30 });
    expect(centre.state.items.map((item) => item.id)).toEqual(['1', '2']);
    expect(centre.state.unreadCount).toBe(1);
    expect([centre.state.loading, centre.state.refreshing]).toEqual([false, false]);
  });

  it('drops a refresh asked for while one runs and keeps the data when one fails', async () => {
    const { t, centre } = await signedInCentre([{ id: 1 }], 1);
    const gate = deferred();
    // The transport waits on the hold before it looks up the answer, so the failure scripted next
    // is what this held request receives.
    t.hold('GET /app/notification/my', gate.promise);
    t.answer('GET /app/notification/my', { code: 500, msg: 'Busy server' });
    const first = centre.refresh({ silent: false });
    await flush();
    expect(centre.state.refreshing).toBe(true);
    // Resolves although the gate is still closed, because the overlapping call is dropped instead
    // of queued.
    await centre.refresh({ silent: true });
    gate.resolve();
    await first;
    expect(t.requests('GET /app/notification/my')).toHaveLength(2);
    expect(centre.state.items.map((item) => item.id)).toEqual(['1']);
    expect([centre.state.loadError, centre.state.error]).toEqual(['Busy server', 'Busy server']);
    centre.clearError();
    // clearError removes error alone; loadError stays until a refresh succeeds.
    expect([centre.state.loadError, centre.state.error]).toEqual(['Busy server', null]);
    t.answer('GET /app/notification/my', page({ id: 1 }));
    await centre.refresh({ silent: true });
    expect(centre.state.loadError).toBeNull();
  });

  it('shows a load only while the list is empty', async () => {
    const { t, centre } = await signedInCentre([], 0);
    const gate = deferred();
    t.hold('GET /app/notification/my', gate.promise);
    // With no items to keep on screen, the same non-silent call sets loading rather than
    // refreshing.
    const pending = centre.refresh({ silent: false });
    await flush();
    expect([centre.state.loading, centre.state.refreshing]).toEqual([true, false]);
    gate.resolve();
    await pending;
  });

  it('marks an opened unread notification read once, also outside the loaded list', async () => {
    const { t, centre } = await signedInCentre([{ id: 1 }, { id: 2 }], 2);
    t.answer('GET /app/notification/detail/1', { code: 0, data: { title: 'A', isRead: false } });
    t.answer('GET /app/notification/detail/99', { code: 0, data: { title: 'B', isRead: false } });
    t.answer('GET /app/notification/detail/2', { code: 0, data: { title: 'C', isRead: true } });
    expect((await centre.openNotification(id(1)))?.title).toBe('A');
    expect(centre.state.unreadCount).toBe(1);
    // Id 99 is not in the loaded list, yet opening it lowers the count from 1 to 0.
    await centre.openNotification(id(99));
    // The detail already says read, so no markRead request follows, but the list item takes over
    // that state and the count stays 0.
    await centre.openNotification(id(2));
    expect(t.requests('POST /app/notification/markRead').map((r) => r.body)).toEqual([
      { ids: [1] },
      { ids: [99] },
    ]);
    expect(centre.state.items.map((item) => item.isRead)).toEqual([true, true]);
    expect(centre.state.unreadCount).toBe(0);
  });

  it('marks exactly the opened 64-bit notification read, never its neighbour', async () => {
    const t = notificationsTestStore({ token: 'T1' });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, the
    // neighbour's id. The reply is given as text because an object literal would lose the digit
    // before it was sent.
    t.answer(
      'GET /app/notification/my',
      '{"code":0,"data":{"list":[{"id":9007199254740993,"relatedId":9007199254740995},' +
        '{"id":9007199254740992}],"total":2}}',
    );
    t.answer('GET /app/notification/unreadCount', { code: 0, data: { unreadCount: 2 } });
    t.answer('GET /app/notification/detail/9007199254740993', { code: 0, data: { isRead: false } });
    const centre = readProvider(t.store, notificationCenterProvider);
    await flush();
    const [mine, neighbour] = centre.state.items;
    expect([mine.id, mine.relatedId, neighbour.id]).toEqual([
      '9007199254740993',
      '9007199254740995',
      '9007199254740992',
    ]);
    await centre.openNotification(mine.id);
    // Compares the text as sent, since parsing it into ordinary numbers could hide a rounded id.
    expect(t.requests('POST /app/notification/markRead').map((r) => r.bodyText)).toEqual([
      '{"ids":[9007199254740993]}',
    ]);
    expect(centre.state.items.map((item) => item.isRead)).toEqual([true, false]);
    await centre.deleteNotification(neighbour.id);
    expect(t.requests('DELETE /app/notification/9007199254740992')).toHaveLength(1);
    expect(centre.state.items.map((item) => item.id)).toEqual(['9007199254740993']);
  });

  it('gives null for a failed or overlapping open, with the error text', async () => {
    const { t, centre } = await signedInCentre([], 0);
    const gate = deferred();
    t.hold('GET /app/notification/detail/5', gate.promise);
    t.answer('GET /app/notification/detail/5', { code: 404, msg: 'Gone' });
    const first = centre.openNotification(id(5));
    // Null comes back while the first open is still held, so the second call does not wait its
    // turn.
    expect(await centre.openNotification(id(6))).toBeNull();
    gate.resolve();
    expect(await first).toBeNull();
    expect([centre.state.operating, centre.state.error]).toEqual([false, 'Gone']);
  });

  it('marks all read only with unread ones, and deleting lowers the count for an unread one', async () => {
    // The count starts at 1 with two unread items: deleting read item 2 leaves 1, deleting item 1
    // gives 0, and deleting item 3 stays at 0 instead of going to -1.
    const { t, centre } = await signedInCentre([{ id: 1 }, { id: 2, isRead: true }, { id: 3 }], 1);
    await centre.deleteNotification(id(2));
    expect(centre.state.unreadCount).toBe(1);
    await centre.deleteNotification(id(1));
    await centre.deleteNotification(id(3));
    expect(centre.state.unreadCount).toBe(0);
    expect(t.requests('DELETE /app/notification/3')).toHaveLength(1);
    await centre.markAllRead();
    expect(t.requests('POST /app/notification/markAllRead')).toHaveLength(0);
  });

  it('empties at sign-out and refreshes without a request while signed out', async () => {
    const { t, centre } = await signedInCentre([{ id: 1 }], 1);
    await t.session.signOut();
    // No flush comes between, so the list is already empty when signOut resolves.
    expect(centre.state.items).toEqual([]);
    // Taken after the sign-out, so that requests sent by signing out itself are not counted.
    const before = t.sent.length;
    await centre.refresh({ silent: true });
    expect(t.sent.length).toBe(before);
  });
});
