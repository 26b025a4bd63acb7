import {
  FutureNotifier,
  StateNotifier,
  invalidateProvider,
  notifierProvider,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { bankCardRepositoryProvider } from '../bank_card_repository';

/** The customer's cards, loaded afresh on each visit of the list. */
export const bankCardsProvider = notifierProvider(
  'bankCardsProvider',
  (ref) => new FutureNotifier(ref, (r) => r.read(bankCardRepositoryProvider).listCards()),
);

/** The bank chosen on the add screen; none on every visit. */
export class _SelectedBankNameController extends StateNotifier<string | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  select(name: string): void {
    this.state = name;
  }
}

export const _selectedBankNameProvider = notifierProvider(
  '_selectedBankNameProvider',
  (ref) => new _SelectedBankNameController(ref),
);

/** True while an add request runs. */
export class _AddingBankCardController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const _addingBankCardProvider = notifierProvider(
  '_addingBankCardProvider',
  (ref) => new _AddingBankCardController(ref),
);

/**
 * Whether the form shows the cards as the server has them now, loaded again: after an add
 * whose outcome is unknown, and after a try the list showed to be there already.
 */
export class _UnconfirmedAddController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  /** The list is loaded again and shown on the form. */
  hold(): void {
    invalidateProvider(this.ref.store, bankCardsProvider);
    this.state = true;
  }
}

export const _unconfirmedAddProvider = notifierProvider(
  '_unconfirmedAddProvider',
  (ref) => new _UnconfirmedAddController(ref),
);
