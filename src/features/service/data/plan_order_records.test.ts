import { describe, expect, it } from 'vitest';
import { PageResult } from '../../../core/network/base_repository';
import { ServiceOrderDetail, ServiceOrderSummary } from './l2_service_models';
import type { L2ServiceRepository } from './l2_service_repository';
import { planOrderOnRecord } from './plan_order_records';

/** Orders as the list and the detail give them; `detailsRead` counts the detail calls. */
function records(orders: Array<{ orderNo: string; amount: number; name: string; months: number }>) {
  // Kept in an object so that a test sees the current count; a plain number would be copied when
  // returned and stay at 0.
  const read = { detailsRead: 0 };
  const repository = {
    listOrders: () =>
      Promise.resolve(
        new PageResult(
          orders.map((order) =>
            ServiceOrderSummary.fromJson({
              orderNo: order.orderNo,
              amount: order.amount,
              businessContext: { productName: order.name },
            }),
          ),
          orders.length,
          1,
          20,
        ),
      ),
    getOrderDetail: (orderNo: string) => {
      read.detailsRead += 1;
      const order = orders.find((entry) => entry.orderNo === orderNo)!;
      // No product name is given here, so the comparison has to fall back on the name from the
      // order list.
      return Promise.resolve(
        ServiceOrderDetail.fromJson({ orderNo, amount: order.amount, months: order.months }),
      );
    },
  } as unknown as L2ServiceRepository;
  return { repository, read };
}

const choice = { productName: 'Flexible loan', months: 3, amount: 4_000_000 };

describe('a plan order on record', () => {
  // Only the first row matches the choice in full; each of the others differs in a single field,
  // so a comparison that was dropped would turn exactly one row red.
  it.each([
    ['the same product, term and amount', { name: 'Flexible loan', months: 3 }, 4_000_000, true],
    ['another term', { name: 'Flexible loan', months: 6 }, 4_000_000, false],
    ['another product', { name: 'Gold pledge', months: 3 }, 4_000_000, false],
    ['another amount', { name: 'Flexible loan', months: 3 }, 5_000_000, false],
  ])('%s: %j', async (_name, fields, amount, held) => {
    const { repository } = records([{ orderNo: 'SO1', amount, ...fields }]);
    expect(await planOrderOnRecord(repository, choice)).toBe(held);
  });

  it('reads the detail only of orders of the same amount', async () => {
    const { repository, read } = records([
      { orderNo: 'SO3', amount: 1_000_000, name: 'Flexible loan', months: 3 },
      { orderNo: 'SO2', amount: 4_000_000, name: 'Flexible loan', months: 6 },
      { orderNo: 'SO1', amount: 4_000_000, name: 'Flexible loan', months: 3 },
    ]);
    expect(await planOrderOnRecord(repository, choice)).toBe(true);
    // SO3 is skipped for its amount of 1,000,000. SO2 has the right amount, but its detail shows 6
    // months, so the search goes on to SO1, which matches: two details read out of three orders.
    expect(read.detailsRead).toBe(2);
  });
});
