/*
 * Supplies the plan products and appraisals as fixed tables, turns them into rows in one language,
 * and works out what a plan costs. The row functions copy the entries and swap each multilingual
 * text for a single string, leaving the tables intact for the next language. The estimate stands
 * apart from the tables: it takes amount, months and period id as given and applies none of their
 * minimums, maximums or steps.
 */
import type { JsonObject, LocalisedText, StandInLanguage } from './context';
import { words } from './localised';

// Plan products with their terms, the appraisals a plan can be taken against, and the estimate
// of a plan: every figure an order made from them carries comes from here.

export interface PlanProduct {
  id: string;
  name: LocalisedText;
  desc: LocalisedText;
  minAmount: number;
  maxAmount: number;
  step: number;
  periods: Array<{
    id: string;
    /**
     * An empty string marks a period without a name of its own and is passed on unchanged to the
     * rows.
     */
    periodName: LocalisedText | '';
    month: number;
    minAmount: number;
    maxAmount: number;
  }>;
}

export const planProducts: PlanProduct[] = [
  {
    id: '501',
    name: words('Flexi cash plan', 'Gói tiền mặt linh hoạt', '灵活现金方案'),
    desc: words(
      'Monthly settlement, early settlement allowed',
      'Thanh toán hằng tháng, cho phép tất toán sớm',
      '按月结算，可提前结清',
    ),
    minAmount: 1000000,
    maxAmount: 10000000,
    step: 500000,
    periods: [
      { id: '601', periodName: '', month: 6, minAmount: 1000000, maxAmount: 10000000 },
      { id: '602', periodName: '', month: 12, minAmount: 1000000, maxAmount: 10000000 },
    ],
  },
  {
    id: '502',
    name: words('Premium plan', 'Gói cao cấp', '尊享方案'),
    desc: words('', '', ''),
    minAmount: 5000000,
    maxAmount: 50000000,
    step: 1000000,
    periods: [
      {
        id: '603',
        periodName: words('24 periods', '24 kỳ', '24 期'),
        month: 24,
        minAmount: 5000000,
        maxAmount: 50000000,
      },
    ],
  },
];

export const maturityPlanName = words('Maturity plan', 'Gói đáo hạn', '到期方案');

export interface AppraisalItem {
  /**
   * Empty for an entry that has no id; appraisalRows still lists such an entry.
   */
  appraisalOrderId: number | '';
  appraisalNo: string;
  categoryName: LocalisedText;
  thumbnail?: string;
  maxAmount?: number;
  amountStep?: number;
  productId?: string;
  productName?: LocalisedText;
  periods: Array<{
    id: number;
    name: string;
    months: number;
    minAmount: number;
    maxAmount: number;
    /**
     * Comes as a number or as a boolean, and the table below uses both, so a reader has to accept
     * 1 as well as true.
     */
    defaultFlag: number | boolean;
  }>;
}

/**
 * The second entry has no id, no periods and none of the optional fields, which exercises the
 * sparse form of a row.
 */
export const appraisalItems: AppraisalItem[] = [
  {
    appraisalOrderId: 42,
    appraisalNo: 'AP-20260042',
    categoryName: words('Luxury watches', 'Đồng hồ cao cấp', '名表'),
    thumbnail: '/uploads/appraisal/42.png',
    maxAmount: 30000000,
    amountStep: 500000,
    productId: '701',
    productName: maturityPlanName,
    periods: [
      { id: 6, name: '', months: 1, minAmount: 2000000, maxAmount: 20000000, defaultFlag: 1 },
      { id: 7, name: '', months: 3, minAmount: 3000000, maxAmount: 30000000, defaultFlag: true },
    ],
  },
  {
    appraisalOrderId: '',
    appraisalNo: 'AP-NO-ID',
    categoryName: words('Dropped', 'Dropped', 'Dropped'),
    periods: [],
  },
];

/**
 * Exported because the seeded orders label their fee lines with the same wording.
 */
export const serviceFeeName = words('Service fee', 'Phí dịch vụ', '服务费');
const recordFeeName = words('Record fee', 'Phí hồ sơ', '档案费');

/** The plan products as "/app/product/list" lists them. */
export function planProductRows(language: StandInLanguage): JsonObject[] {
  // Periods are mapped as well as products because their names are multilingual too. The empty
  // name is tested first, as it has no language to index.
  return planProducts.map((product) => ({
    ...product,
    name: product.name[language],
    desc: product.desc[language],
    periods: product.periods.map((period) => ({
      ...period,
      periodName: period.periodName === '' ? '' : period.periodName[language],
    })),
  }));
}

/** The eligible appraisals as "/appraisalOrder/plan/eligible" lists them. */
export function appraisalRows(language: StandInLanguage): JsonObject[] {
  // The spread adds productName only where the item has one, so the key is missing from the row
  // rather than present and undefined.
  return appraisalItems.map((item) => ({
    ...item,
    categoryName: item.categoryName[language],
    ...(item.productName ? { productName: item.productName[language] } : {}),
  }));
}

export const interestRatePercent = 1.15;

/** A plan of `amount` over `months`: interest 1.2 % and fee 0.5 % a month, less a discount. */
export function estimateFor(
  amount: number,
  months: number,
  productPeriodId: string,
  language: StandInLanguage,
  discount = 0,
) {
  // Both charges are simple monthly rates on the full amount, not on a falling balance. For
  // 1,000,000 over 6 months the interest is 72,000 and the fee 30,000.
  const totalInterest = Math.round(amount * 0.012 * months);
  const totalFee = Math.round(amount * 0.005 * months);
  // The discount comes off last and does not lower interest or fee. In the same example a discount
  // of 50,000 leaves 1,052,000, a monthly payment of 175,333; six of those make 1,051,998, so the
  // rounded payment need not multiply back to the total. months must not be 0, since the payment
  // divides by it.
  const total = amount + totalInterest + totalFee - discount;
  return {
    productPeriodId,
    months,
    actualAmount: amount,
    monthlyPayment: Math.round(total / months),
    totalAmount: total,
    totalInterest,
    totalFee,
    couponDiscount: discount,
    interestRatePercent,
    fees: [
      { feeName: serviceFeeName[language], feeCode: 'SERVICE', amount: totalFee },
      { feeName: recordFeeName[language], feeCode: 'RECORD', amount: 0 },
    ],
  };
}

/** The discount a held coupon gives on a plan, an appraisal plan or a settlement. */
export const couponDiscount = 50000;
