import { expect } from 'vitest';
import { openAsCustomer } from './feature_flow_support';
import { standIn } from './support/app_page';
import type { FlowBrowser } from './support/flow_browser';

const control = standIn();

/** A list screen: where it opens, the call its list comes from, and its views. */
export interface ListScreen {
  readonly name: string;
  readonly path: string;
  readonly list: string;
  /** An element of the list once it has loaded. */
  readonly item: string;
  readonly error: string;
  readonly empty: string;
  readonly account?: string;
  /** What the list shows after Retry, when the seed has nothing for it. */
  readonly data?: unknown;
}

const notification = { id: 41, title: 'Order shipped', content: 'On its way', isRead: false };

export const listScreens: ListScreen[] = [
  {
    name: 'pawn categories',
    path: '/pawn',
    list: '/app/category/list',
    item: 'pawn-category-grid',
    error: 'pawn-categories-error',
    empty: 'pawn-no-categories',
  },
  {
    name: 'pawn records',
    path: '/requests',
    list: '/appraisalOrder/my',
    item: 'pawn-order-card',
    error: 'requests-error',
    empty: 'requests-empty',
  },
  {
    name: 'points mall',
    path: '/points-mall',
    list: '/app/pointsMall/goods',
    item: 'points-product-card',
    error: 'points-mall-error',
    empty: 'points-mall-empty',
  },
  {
    name: 'exchange records',
    path: '/points-mall/records',
    list: '/app/pointsMall/records',
    item: 'points-record-card',
    error: 'points-records-error',
    empty: 'points-records-empty',
    data: { list: [{ id: 7, goodsName: 'Tea set', quantity: 1, integral: 90 }], total: 1 },
  },
  {
    name: 'customer service',
    path: '/service',
    list: '/customerService/get_kf_info',
    item: 'cs-session-tile',
    error: 'cs-error',
    empty: 'cs-empty',
  },
  {
    name: 'bank cards',
    path: '/bank-cards',
    list: '/zvBankCardClient/getMyBankCards',
    item: 'bank-card-list',
    error: 'bank-cards-error',
    empty: 'bank-cards-empty',
    data: [{ ID: 3, bankName: 'BIDV', accountNo: '0123456789', accountHolder: 'LE VAN A' }],
  },
  {
    name: 'tasks',
    path: '/tasks',
    list: '/app/task/progress',
    item: 'task-row',
    error: 'task-center-error',
    empty: 'task-section-repeatable',
  },
  {
    name: 'notification centre',
    path: '/notifications',
    list: '/app/notification/my',
    item: 'notification-tile',
    error: 'notification-error',
    empty: 'notification-empty',
    data: { list: [notification], total: 1, page: 1, pageSize: 30 },
  },
];

/** A reply that carries no readable list, and the text its failure shows in English. */
export interface ListFailure {
  readonly answer: (path: string) => Promise<void>;
  readonly text: RegExp;
}

export const unreadableData: ListFailure = {
  answer: (path) => control.replyEnvelope('GET', path, { code: 0, data: 'oops' }),
  text: /^Server (list|page|object) format error$/,
};

export const htmlServerError: ListFailure = {
  answer: (path) =>
    control.replyText('GET', path, '<html><body><h1>500 Internal Error</h1></body></html>', {
      status: 500,
      contentType: 'text/html',
    }),
  text: /^Request failed with status code 500$/,
};

export const refusedSession: ListFailure = {
  answer: (path) => control.replyStatus('GET', path, 401, 'Session expired'),
  text: /^Session expired$/,
};

/**
 * Opens the screen with its list failing: the failure's text and "Retry" show, never the empty
 * state; Retry asks again and shows the list.
 */
export async function failThenRetry(
  flow: FlowBrowser,
  screen: ListScreen,
  failure: ListFailure,
): Promise<void> {
  await failure.answer(screen.list);
  const { page, errors } = await openAsCustomer(flow, screen.path, { account: screen.account });
  const error = page.getByTestId(screen.error);
  await error.waitFor();
  expect(await error.locator('.k-state-message').innerText()).toMatch(failure.text);
  expect(await page.getByTestId(screen.empty).count()).toBe(0);

  if (screen.data === undefined) await control.clearReplies();
  else await control.replyEnvelope('GET', screen.list, { code: 0, data: screen.data });
  const asked = (await control.requests({ method: 'GET', path: screen.list })).length;
  await error.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId(screen.item).first().waitFor();
  expect(await page.getByTestId(screen.error).count()).toBe(0);
  expect((await control.requests({ method: 'GET', path: screen.list })).length).toBeGreaterThan(
    asked,
  );
  // The failed load is a state of the screen, not a crash: only the browser's own line about
  // the failed request reaches the console.
  expect(errors.filter((line) => !/status of (401|500)/.test(line))).toEqual([]);
}
