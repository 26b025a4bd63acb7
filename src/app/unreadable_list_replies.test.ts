/*
 * Runs the app's list loaders against a fake HTTP client to keep two outcomes apart: a reply that
 * cannot be read must fail, and a reply that says the list is empty must load as empty. One table
 * pairs each loader with the data of its own empty reply; a second holds success bodies that are
 * broken in different ways. The failure tests cross the two tables and ignore the empty data,
 * while the last test uses that data inside an envelope with code 0. Both go through one helper,
 * which sets the reply before it starts the call.
 */
import type { ServerId } from '../core/models/server_id';
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError, FormatError } from '../core/api/api_error';
import { fakeHttpClient } from '../core/network/fake_http_client';
import { BankCardRepository } from '../features/bank_cards/data/bank_card_repository';
import { CouponRepository } from '../features/coupons/data/coupon_repository';
import { HomeRepository } from '../features/home/data/home_repository';
import { QuestionnaireApi } from '../features/identity/questionnaire_api/questionnaire_api';
import { InviteRepository } from '../features/invite/data/invite_repository';
import { NewsRepository } from '../features/news/data/news_repository';
import { NotificationRepository } from '../features/notifications/data/notification_repository';
import { PawnCatalogApi } from '../features/pawn/pawn_api/pawn_catalog_api';
import { PawnOrderApi } from '../features/pawn/pawn_api/pawn_order_api';
import { PointsMallRepository } from '../features/points_mall/data/points_mall_repository';
import { CustomerServiceRepository } from '../features/service/data/customer_service_repository';
import { L2ServiceRepository } from '../features/service/data/l2_service_repository';
import { ServiceCatalogRepository } from '../features/service/data/service_catalog_repository';
import { StoreRepository } from '../features/service/data/store_repository';
import { HelpRepository } from '../features/support/data/help_repository';
import { TaskRepository } from '../features/tasks/data/task_repository';

/**
 * Takes the client as a parameter so that a table row can be written before any client exists; the
 * repository is built when the test runs. The result is unknown because the loaders return
 * different shapes, which the empty-list test has to sort out.
 */
type Load = (client: AxiosInstance) => Promise<unknown>;

/** Every list the app loads: its call, and the data of a reply that says the list is empty. */
const lists: Array<[string, Load, unknown]> = [
  ['pawn categories', (c) => new PawnCatalogApi(c).getCategoryList('en-US'), []],
  ['pawn records', (c) => new PawnOrderApi(c).getMyOrders('en-US', 1, 'all'), { list: [] }],
  ['mall goods', (c) => new PointsMallRepository(c).getGoods('en-US'), { goodsList: [] }],
  ['mall records', (c) => new PointsMallRepository(c).getRecords(1, 10), { list: [] }],
  ['service sessions', (c) => new CustomerServiceRepository(c, '').getSessions(), []],
  [
    'chat history',
    (c) => new CustomerServiceRepository(c, '').getMessages('3' as ServerId),
    { list: [] },
  ],
  ['bank cards', (c) => new BankCardRepository(c).listCards(), []],
  ['tasks', (c) => new TaskRepository(c).getTaskAndProgress(), { daily: [], growth: [] }],
  ['notifications', (c) => new NotificationRepository(c).list(), { list: [] }],
  ['my coupons', (c) => new CouponRepository(c).my(), { list: [] }],
  ['claimable coupons', (c) => new CouponRepository(c).getCouponList(), { records: [] }],
  ['news', (c) => new NewsRepository(c).getList({ language: '' }), { list: [] }],
  ['help categories', (c) => new HelpRepository(c).getCategories(), { categories: [] }],
  ['hot questions', (c) => new HelpRepository(c).getHotQuestions(), { hotQuestions: [] }],
  ['help questions', (c) => new HelpRepository(c).getQuestionsPublic(), { questions: [] }],
  ['invite team', (c) => new InviteRepository(c).getTeam(50), { list: [] }],
  ['service orders', (c) => new L2ServiceRepository(c).listOrders(), { list: [] }],
  ['plan products', (c) => new L2ServiceRepository(c).getProducts(), []],
  ['settlement plan', (c) => new L2ServiceRepository(c).getProcessPlans('SO1'), []],
  ['settlement records', (c) => new L2ServiceRepository(c).getProcessRecords('SO1'), {}],
  ['appraisal plans', (c) => new L2ServiceRepository(c).getEligibleAppraisalPlans('web'), []],
  ['stores', (c) => new StoreRepository(c).getStores('en-US'), []],
  ['service catalog', (c) => new ServiceCatalogRepository(c, () => 'en-US').getCatalog(), []],
  ['questionnaire', (c) => new QuestionnaireApi(c).getQuestions('s', 'b', 'en-US'), []],
  ['home notices', (c) => new HomeRepository(c).getNoticeList('en-US'), { list: [] }],
  ['home carousel', (c) => new HomeRepository(c).getHomeCarousel('en-US', 'home'), []],
];

/** Bodies of a successful reply whose list cannot be read. */
const unreadable: Array<[string, unknown]> = [
  ['data "oops"', { code: 0, data: 'oops' }],
  ['data a number', { code: 0, data: 42 }],
  ['data a list of texts', { code: 0, data: ['oops', 'again'] }],
  ['data nested 5,000 levels deep', `{"code":0,"data":${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ['an HTML page', '<!doctype html><html><body>Service unavailable</body></html>'],
];

/**
 * Makes a new fake client for each call, so one case shares no client with the next. The body is
 * either an object or raw text: the deeply nested reply and the HTML page are given as text.
 */
function load(body: unknown, call: Load): Promise<unknown> {
  const http = fakeHttpClient({ token: 'T1' });
  // The reply has to be set before the loader runs, since the loader sends its request as soon as
  // it is called.
  http.reply(body);
  return call(http.client);
}

describe('a list reply', () => {
  // Five bodies times 26 loaders give 130 cases. The list of texts is the subtle body: its data is
  // a real array, so a loader that expects an array can refuse it only by looking at the entries.
  describe.each(unreadable)('with %s', (_reply, body) => {
    it.each(lists)('fails the %s, never reads as an empty list', async (_list, call) => {
      // Both outcomes become a value. A load that resolves gives null, which is an instance of
      // neither error class, so a broken reply read as an empty list fails the expectation below.
      // A stray TypeError from a loader fails it too, because only the two known error classes
      // count.
      const failure = await load(body, call).then(
        () => null,
        (error: unknown) => error,
      );
      // A failure the screens show with "Retry": the envelope reader's or the list's own.
      expect(failure instanceof ApiError || failure instanceof FormatError).toBe(true);
    });
  });

  // The counterpart of the failures above: without it, a loader that rejected everything would
  // satisfy this suite.
  it.each(lists)('that says the %s is empty reads as empty', async (_list, call, data) => {
    const result = await load({ code: 0, data }, call);
    // Brings the loaders' result shapes down to one array. A bare array is taken as it is, and a
    // page object gives its items. Other objects have goods, records and goodsTypes joined, with
    // an absent field counted as empty, so one leftover entry in any of them breaks the
    // expectation.
    const items = Array.isArray(result)
      ? result
      : result !== null && typeof result === 'object' && 'items' in result
        ? (result as { items: unknown[] }).items
        : [
            ...((result as { goods?: unknown[] }).goods ?? []),
            ...((result as { records?: unknown[] }).records ?? []),
            ...((result as { goodsTypes?: unknown[] }).goodsTypes ?? []),
          ];
    expect(items).toEqual([]);
  });
});
