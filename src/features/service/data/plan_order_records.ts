import type { L2ServiceRepository } from './l2_service_repository';

/**
 * A plan order as the order records can tell it again: the order list names the product and
 * the amount, the detail the term in months. The coupon is not among them (the records give a
 * discount, not the coupon), so an order with or without one is the same order.
 */
export interface PlanOrderChoice {
  readonly productName: string;
  readonly months: number;
  readonly amount: number;
}

/**
 * Whether the newest orders hold one of these choices. The list is asked once; only an order
 * of the same amount has its detail read.
 */
export async function planOrderOnRecord(
  repository: L2ServiceRepository,
  choice: PlanOrderChoice,
): Promise<boolean> {
  const { items } = await repository.listOrders(1);
  for (const order of items) {
    if (Math.trunc(order.amount) !== Math.trunc(choice.amount)) continue;
    const detail = await repository.getOrderDetail(order.orderNo);
    const name = detail.productName !== '' ? detail.productName : order.businessName;
    if (name === choice.productName && detail.months === choice.months) return true;
  }
  return false;
}
