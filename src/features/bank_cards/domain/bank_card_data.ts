import type { JsonObject } from '../../../core/models/json_readers';

/** Absent gives ""; otherwise the text form, trimmed, with "null" in any case read as "". */
function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/** One bank card (receiving account) the customer keeps on the server. */
export class BankCardData {
  constructor(
    readonly id: string,
    readonly bankName: string,
    readonly accountNo: string,
    readonly accountHolder: string,
    readonly isVerified: boolean,
  ) {}

  static fromJson(json: JsonObject): BankCardData {
    return new BankCardData(
      _text(json.ID),
      _text(json.bankName),
      _text(json.accountNo),
      _text(json.accountHolder),
      // Only the JSON boolean counts: "true" or 1 is a card still awaiting verification.
      json.isVerified === true,
    );
  }

  get lastFour(): string {
    return this.accountNo.length > 4 ? this.accountNo.slice(-4) : this.accountNo;
  }
}
