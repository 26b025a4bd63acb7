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
 * After an add whose outcome is unknown (the card may be on the server all the same): `held`
 * until the reloaded list is on screen, then `shown`. Only `held` keeps the form from sending.
 */
export type _UnconfirmedAdd = 'none' | 'held' | 'shown';

export class _UnconfirmedAddController extends StateNotifier<_UnconfirmedAdd> {
  constructor(ref: ProviderRef) {
    super(ref, 'none');
  }

  /** The list is loaded again; the form waits until it is shown. */
  hold(): void {
    invalidateProvider(this.ref.store, bankCardsProvider);
    this.state = 'held';
  }

  shown(): void {
    if (this.state === 'held') this.state = 'shown';
  }

  clear(): void {
    this.state = 'none';
  }
}

export const _unconfirmedAddProvider = notifierProvider(
  '_unconfirmedAddProvider',
  (ref) => new _UnconfirmedAddController(ref),
);
