import { intentOf } from '../../../core/api/unconfirmed_intents';
import type { BankCardData } from './bank_card_data';

/** A card as the customer enters it on the add screen, trimmed. */
export interface BankCardEntry {
  readonly bankName: string;
  readonly accountNo: string;
  readonly accountHolder: string;
}

/**
 * The parts that make two entries one card, as the list shows them. A server may keep the
 * holder's name in capitals or the number without its blanks, so neither tells two cards apart.
 */
function partsOf(card: BankCardEntry): [string, string, string] {
  const words = (text: string) => text.replace(/\s+/g, ' ').trim().toUpperCase();
  return [words(card.bankName), card.accountNo.replace(/\s+/g, ''), words(card.accountHolder)];
}

/** The add of this card: two tries of the same card are one intent. */
export function bankCardIntent(entry: BankCardEntry): string {
  return intentOf('bankCard', ...partsOf(entry));
}

/** Whether the list holds the entered card already. */
export function listHoldsCard(cards: readonly BankCardData[], entry: BankCardEntry): boolean {
  const wanted = partsOf(entry).join('\n');
  return cards.some((card) => partsOf(card).join('\n') === wanted);
}
