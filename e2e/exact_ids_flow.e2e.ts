import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseExact } from '../stand_in_api/src/exact_json';
import { openAsCustomer, settledScreenshot, taskRow } from './feature_flow_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';
import { useShellProbe } from './shell_probe';
import type { NotificationsProbe } from './notifications_probe_entry';

// Ids past 2^53 as the server writes them: JSON numbers a JavaScript number cannot hold, so a
// lossy reader turns ...993 into ...992, the id of the neighbour.
const control = standIn();
const account = '+84912345678';
const wide = 9007199254740993n;
const neighbour = 9007199254740992n;

/** The customer's centre as the stand-in holds it, read exactly. */
async function serverCentre(): Promise<Array<{ id: unknown; isRead: boolean }>> {
  const { token } = await control.issueToken(account);
  const response = await fetch(
    `${currentStack().apiBaseUrl}/app/notification/my?page=1&pageSize=5`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  // response.json() would round the ids before they could be compared, so the text is parsed with
  // the exact reader.
  const reply = parseExact(await response.text()) as {
    data: { list: Array<{ id: unknown; isRead: boolean }> };
  };
  return reply.data.list;
}

describe('ids past 2^53 in the app', () => {
  const flow = useFlowBrowser();

  it('lists a task, opens it and signs in by the exact rule id', async () => {
    // As a JavaScript number this id would become 9007199254740996, so a rounded task id would
    // show up in the address and in the detail query.
    const task = 9007199254740995n;
    // The task carries both rule ids, with the exact one first. If the app rounded it, the sign-in
    // would name the second rule, which also exists, and the mistake would look like a normal
    // request.
    await control.addTask(account, {
      task: { id: task, code: 'daily_sign', name: 'Wide sign-in', integral: 5, repeatable: true },
      signRuleIds: [wide, neighbour],
    });
    const { page, errors } = await openAsCustomer(flow, '/tasks');
    const row = taskRow(page, String(task));
    await row.waitFor();
    await row.click();
    await page.getByTestId('task-detail-screen').waitFor();
    expect(new URL(page.url()).searchParams.get('taskId')).toBe(String(task));
    const details = await control.waitForRequests({ method: 'GET', path: '/app/task/detail' });
    expect(details.at(-1)?.query).toEqual({ task_id: String(task) });
    const action = page.getByTestId('task-detail-action');
    await expect.poll(() => action.innerText()).toBe('Sign in');
    await action.click();
    await expect
      .poll(() => page.getByTestId('task-detail-signed').innerText())
      .toBe('Signed today');
    const [signIn] = await control.requests({ method: 'POST', path: '/app/task/signIn' });
    // The field is called taskId, but the value sent is the id of the sign-in rule, not that of
    // the task.
    expect(signIn.body).toEqual({ taskId: wide });
    await settledScreenshot(page, 'exact_ids_task_signed_en');
    expect(errors).toEqual([]);
  });

  it('marks the opened notification read by its exact id and leaves its neighbour unread', async () => {
    // The neighbour is created first, so the centre lists it below the wide one, the order
    // expected further down.
    for (const id of [neighbour, wide]) {
      await control.createNotification(account, {
        id,
        category: 'system',
        title: `Notice ${String(id).slice(-3)}`,
        content: 'Exact ids',
      });
    }
    const { page, errors } = await openAsCustomer(flow, '/notifications');
    const tile = (id: bigint) =>
      page.getByTestId(`notification-${id}`).getByTestId('notification-tile');
    const dot = (id: bigint) =>
      tile(id).getByTestId('notification-dot').getAttribute('data-unread');
    await tile(wide).waitFor();
    // Both must start unread, or the neighbour's state after the tap would prove nothing.
    expect([await dot(wide), await dot(neighbour)]).toEqual(['true', 'true']);
    await tile(wide).click();
    const [markRead] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/markRead',
    });
    expect(markRead.body).toEqual({ ids: [wide] });
    expect(
      await control.requests({ method: 'GET', path: `/app/notification/detail/${wide}` }),
    ).toHaveLength(1);
    await expect.poll(() => dot(wide)).toBe('false');
    expect(await dot(neighbour)).toBe('true');
    // The server's own record is checked as well as the dots, since the page could show the right
    // tile as read after marking the wrong id.
    const held = await serverCentre();
    expect(held.slice(0, 2).map((item) => [item.id, item.isRead])).toEqual([
      [wide, true],
      [neighbour, false],
    ]);
    await settledScreenshot(page, 'exact_ids_notification_read_en');
    expect(errors).toEqual([]);
  });
});

describe('ids past 2^53 on the socket and in the store', () => {
  const entry = fileURLToPath(new URL('./notifications_probe_entry.tsx', import.meta.url));
  const { open } = useShellProbe<NotificationsProbe>(entry);

  async function signedIn(probe: Awaited<ReturnType<typeof open>>) {
    const { token } = await control.issueToken(account);
    await probe.call('signIn', token);
    // Signing in only starts the socket, so this waits for the connection before a caller pushes a
    // frame.
    await expect.poll(() => probe.call('gateway')).toEqual({ connected: true, connecting: false });
  }

  it('turns frames into tap payloads that open exactly the records they name', async () => {
    const probe = await open();
    await signedIn(probe);
    await control.createNotification(account, {
      id: wide,
      type: 'system_notice',
      eventKey: 'security.bank_card_changed',
      category: 'security',
    });
    // A frame written by hand: the related id is a bare 64-bit integer in its text.
    await control.pushFrame(
      '{"type":"pawn_update","data":{"eventKey":"appraisal.rejected","relatedId":9007199254740995}}',
    );
    // The first payload refers to a stored notification by its id. The second frame names no
    // notification, so its payload carries the data itself, with the related id still as bare
    // digits.
    await expect
      .poll(async () => (await probe.call('posted')).map((post) => post.payload))
      .toEqual([`notification:${wide}`, expect.stringContaining('"relatedId":9007199254740995')]);
    const [byId, byData] = (await probe.call('posted')).map((post) => post.payload!);

    // Clears the log so that the detail and markRead requests found next can only come from the
    // taps.
    await control.clearRequests();
    await probe.call('tap', byId);
    await control.waitForRequests({ method: 'GET', path: `/app/notification/detail/${wide}` });
    const [markRead] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/markRead',
    });
    expect(markRead.body).toEqual({ ids: [wide] });
    // The event key decides the screen: the bank card change leads to settings, the rejected
    // appraisal below to the request's detail.
    await expect.poll(async () => (await probe.call('stack')).at(-1)).toBe('SettingsRoute');

    await probe.call('tap', byData);
    await expect.poll(async () => (await probe.call('stack')).at(-1)).toBe('RequestDetailRoute');
    const [detail] = await control.waitForRequests({
      method: 'GET',
      path: '/appraisalOrder/detail',
    });
    expect(detail.query.id).toBe('9007199254740995');
    expect(probe.errors).toEqual([]);
  });

  it('keeps the user record id digit for digit through the store and a reload', async () => {
    // Changed on the server before the frame is pushed, so that the fetch it causes brings back
    // the wide ids.
    await control.updateUser(account, { id: wide, userId: wide });
    const probe = await open();
    await signedIn(probe);
    // An identity result makes the app fetch the user record and store it.
    await control.pushFrame({
      type: 'kyc_notification',
      data: { eventKey: 'verification.completed' },
    });
    // Compared as text, because parsing could round the ids and hide a loss. The comma after each
    // id makes sure no further digits follow.
    const expected = `"id":${wide},"userId":${wide},`;
    await expect.poll(() => probe.call('userRecord')).toContain(expected);
    await expect.poll(() => probe.call('storedUserRecord')).toContain(expected);

    // A reload empties the page's memory, and no new frame is pushed after it, so the record has
    // to come through the restart with its digits intact.
    await probe.reload();
    expect(await probe.call('userRecord')).toContain(expected);
    expect(probe.errors).toEqual([]);
  });
});
