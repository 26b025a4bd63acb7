import type { PointsMallExchangeRecord, PointsMallGoods } from './points_mall_models';

interface PointsMallStateFields {
  readonly goods: readonly PointsMallGoods[];
  readonly rules: readonly unknown[];
  readonly loadingGoods: boolean;
  readonly loadedGoods: boolean;
  readonly records: readonly PointsMallExchangeRecord[];
  readonly loadingRecords: boolean;
  readonly refreshingRecords: boolean;
  readonly exchanging: boolean;
  /**
   * An exchange went out and its outcome is unknown: points may be spent, so no exchange is
   * offered until the customer has looked at the records.
   */
  readonly exchangeUnconfirmed: boolean;
  readonly recordPage: number;
  readonly recordPageSize: number;
  readonly recordTotal: number;
  /** Why the last goods load failed; null after one that read the goods. */
  readonly goodsError: string | null;
  /** Why the last records load failed; null after one that read the records. */
  readonly recordsError: string | null;
  /** Why the last exchange was refused. */
  readonly error: string | null;
}

export class PointsMallState implements PointsMallStateFields {
  readonly goods!: readonly PointsMallGoods[];
  readonly rules!: readonly unknown[];
  readonly loadingGoods!: boolean;
  readonly loadedGoods!: boolean;
  readonly records!: readonly PointsMallExchangeRecord[];
  readonly loadingRecords!: boolean;
  readonly refreshingRecords!: boolean;
  readonly exchanging!: boolean;
  readonly exchangeUnconfirmed!: boolean;
  readonly recordPage!: number;
  readonly recordPageSize!: number;
  readonly recordTotal!: number;
  readonly goodsError!: string | null;
  readonly recordsError!: string | null;
  readonly error!: string | null;

  constructor(fields: PointsMallStateFields) {
    Object.assign(this, fields);
  }

  static initial(): PointsMallState {
    return new PointsMallState({
      goods: [],
      rules: [],
      loadingGoods: true,
      loadedGoods: false,
      records: [],
      loadingRecords: false,
      refreshingRecords: false,
      exchanging: false,
      exchangeUnconfirmed: false,
      recordPage: 1,
      recordPageSize: 10,
      recordTotal: 0,
      goodsError: null,
      recordsError: null,
      error: null,
    });
  }

  copyWith(changes: Partial<PointsMallStateFields> & { clearError?: boolean }): PointsMallState {
    const { clearError, ...rest } = changes;
    const next: PointsMallStateFields = { ...this, ...rest };
    return new PointsMallState({ ...next, error: clearError ? null : next.error });
  }

  get hasMoreRecords(): boolean {
    return this.recordTotal > 0 && this.records.length < this.recordTotal;
  }
}
