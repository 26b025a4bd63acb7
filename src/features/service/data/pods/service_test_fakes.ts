/*
 * Fakes for tests of the service controllers: a promise settled by hand, builders for products,
 * estimates and coupons, and an assessment controller wired to fake replies. `assessmentSetUp`
 * gives every call its own store with in-memory storage, so tests share no state. The fake
 * repository and ports answer from `queue` and, except for the product list, note their arguments
 * in `calls`. A reply has to be queued before the call meant to take it, because an empty queue
 * answers with a default. Queueing a `deferred` promise keeps that call pending until the test
 * settles it.
 */
import {
  createStore,
  notifierProvider,
  overrideProvider,
  readProvider,
} from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { PlanEstimate, PlanProduct } from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import type { ServiceCoupon, ServiceCouponContextFields } from '../../domain/service_coupon_port';
import { _ServiceAssessmentController } from './service_assessment_controller';

/** A promise a test settles when it chooses, to hold a fake reply in flight. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; `!`
  // tells the compiler what it can't work out.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets the promise callbacks queued so far run. */
export { flushMacrotask as flush } from '../../../../core/testing/flush';

/**
 * Each later period starts at a higher minimum: P6 at 1000000, P12 at 2000000. An amount of
 * 1500000 therefore fits the first period and not the second.
 */
export const product = (
  id: string,
  periods: Array<[string, number]> = [
    ['P6', 6],
    ['P12', 12],
  ],
) =>
  PlanProduct.fromJson({
    id,
    name: `Product ${id}`,
    minAmount: 1000000,
    maxAmount: 10000000,
    step: 500000,
    periods: periods.map(([periodId, month], index) => ({
      id: periodId,
      month,
      minAmount: 1000000 * (index + 1),
      maxAmount: 10000000,
    })),
  });

/**
 * `actualAmount` stays 900 whatever `total` is given.
 */
export const estimate = (periodId: string, months: number, total = 1000) =>
  PlanEstimate.fromJson({
    productPeriodId: periodId,
    months,
    totalAmount: total,
    actualAmount: 900,
  });

export const coupon = (id: string, canUse = true): ServiceCoupon => ({
  userCoupon: { userCouponId: id as ServerId },
  canUse,
  displayCoupon: { name: `Coupon ${id}` },
});

type Reply<T> = T | Promise<T>;

/** The next queued answer, null included; the default when none is queued. */
function next<T>(queue: Array<Reply<T>>, fallback: () => T): Reply<T> {
  // The length decides, not the value taken: testing the shifted value would replace a queued null
  // by the default.
  return queue.length > 0 ? (queue.shift() as Reply<T>) : fallback();
}

/** A repository and ports whose answers a test queues; unqueued calls answer at once. */
export function assessmentSetUp() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  // Arguments are kept in call order without the client name; a coupon left out shows as
  // undefined, unlike an explicit null.
  const calls = {
    quoteList: [] as Array<[string, string, number]>,
    quote: [] as Array<[string, string, number, string | null | undefined]>,
    create: [] as Array<[string, string, number, string | null | undefined]>,
    eligible: [] as ServiceCouponContextFields[],
    questions: [] as string[],
  };
  const queue = {
    products: [] as Array<Reply<PlanProduct[]>>,
    quoteList: [] as Array<Reply<PlanEstimate[]>>,
    quote: [] as Array<Reply<PlanEstimate | null>>,
    create: [] as Array<Reply<string>>,
    eligible: [] as Array<Reply<ServiceCoupon[]>>,
    questions: [] as Array<Reply<unknown[]>>,
  };
  // The cast hides that just these four methods exist; a controller calling another one fails with
  // a TypeError.
  const repository = {
    getProducts: async () => next(queue.products, () => [product('A')]),
    quoteList: async (productId: string, periodId: string, amount: number) => {
      calls.quoteList.push([productId, periodId, amount]);
      return next(queue.quoteList, () => [estimate('P6', 6), estimate('P12', 12)]);
    },
    quote: async (
      productId: string,
      periodId: string,
      amount: number,
      _client: string,
      couponId?: string | null,
    ) => {
      calls.quote.push([productId, periodId, amount, couponId]);
      // Echoes the asked period with a total of 2000, so a quote can be told from the list
      // estimates, which default to 1000.
      return next(queue.quote, () => estimate(periodId, 0, 2000));
    },
    createOrder: async (
      productId: string,
      periodId: string,
      amount: number,
      _client: string,
      couponId?: string | null,
    ) => {
      calls.create.push([productId, periodId, amount, couponId]);
      return next(queue.create, () => 'SO1');
    },
  } as unknown as L2ServiceRepository;
  const holder = notifierProvider(
    'testAssessment',
    (ref) =>
      new _ServiceAssessmentController<ServiceCoupon>(ref, {
        repository: () => repository,
        eligible: async (context) => {
          calls.eligible.push(context);
          return next(queue.eligible, () => []);
        },
        questions: async (language) => {
          calls.questions.push(language);
          return next(queue.questions, () => []);
        },
      }),
  );
  const controller = readProvider(store, holder);
  // `calls` and `queue` are the very objects the fakes use, so replies pushed later still count.
  return { store, controller, calls, queue };
}
