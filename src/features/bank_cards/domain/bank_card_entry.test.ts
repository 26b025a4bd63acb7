/*
 * Checks that listHoldsCard and bankCardIntent agree on when a listed card and an entered one are
 * the same, by holding both to one expected answer per row.
 */
import { describe, expect, it } from 'vitest';
import { BankCardData } from './bank_card_data';
import { bankCardIntent, listHoldsCard } from './bank_card_entry';

/**
 * The blanks matter: for the comparison the number becomes 0123456789 and the holder, with its
 * double blank, TRẦN THỊ B.
 */
const entry = { bankName: 'BIDV', accountNo: '0123 4567 89', accountHolder: 'Trần Thị  B' };
const listed = (bankName: string, accountNo: string, accountHolder: string) =>
  BankCardData.fromJson({ ID: '1', bankName, accountNo, accountHolder });

describe('the card an add is about', () => {
  it.each([
    ['as entered', listed('BIDV', '0123 4567 89', 'Trần Thị  B'), true],
    [
      'the holder in capitals, the number without blanks',
      listed('BIDV', '0123456789', 'TRẦN THỊ B'),
      true,
    ],
    ['another number', listed('BIDV', '0123456788', 'Trần Thị B'), false],
    ['another bank', listed('Techcombank', '0123456789', 'Trần Thị B'), false],
    ['another holder', listed('BIDV', '0123456789', 'Trần Thị C'), false],
  ])('is on a list holding it %s: %s', (_name, card, held) => {
    // An unrelated card stands first, so a match has to be found beyond the first item.
    expect(listHoldsCard([listed('VietinBank', '1', 'X'), card], entry)).toBe(held);
    expect(bankCardIntent(card) === bankCardIntent(entry)).toBe(held);
  });
});
