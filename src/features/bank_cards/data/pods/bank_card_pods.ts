import { FutureNotifier, StateNotifier, notifierProvider } from '../../../../core/di/app_store';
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
