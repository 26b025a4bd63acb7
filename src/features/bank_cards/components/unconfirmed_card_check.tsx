/*
 * Shows a notice and, below it, the current state of bankCardsProvider as a loading view, an error
 * with a retry, an empty message or the cards. It does not ask for a reload when it appears:
 * hold() in the pods invalidates the provider before it sets the flag that makes the add screen
 * render this component.
 */
import { unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { invalidateProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { UnconfirmedNotice } from '../../../core/widgets/unconfirmed_notice';
import { useTexts } from '../../../l10n/app_localizations';
import { bankCardChineseTexts, bankCardTexts } from '../bank_card_texts';
import { bankCardsProvider } from '../data/pods/bank_card_pods';
import { BankCardItem } from './bank_card_item';

/**
 * After an add whose outcome is unknown: the cards as the server has them now, loaded again,
 * so the customer sees whether the card is there.
 */
export function UnconfirmedCardCheck() {
  const context = useBuildContext();
  const t = useTexts(bankCardTexts);
  const message = useTexts(unconfirmedOutcomeTexts).bankCards;
  const [cards] = useWatch(bankCardsProvider);
  let body;
  if (cards.status === 'loading') {
    body = (
      <LoadingStateView message={bankCardChineseTexts.loading} testId="bank-card-check-loading" />
    );
  } else if (cards.status === 'error') {
    // The retry invalidates the shared provider, so anything else that watches it, such as the
    // card list screen, gets the new load too.
    body = (
      <ErrorStateView
        message={ErrorMapper.messageFor(cards.error)}
        onRetry={() => invalidateProvider(context.store, bankCardsProvider)}
        testId="bank-card-check-error"
      />
    );
  } else if (cards.value.length === 0) {
    body = <EmptyState message={t.empty} testId="bank-card-check-empty" />;
  } else {
    // No callbacks are passed, so these tiles have neither "View" nor "Delete" and serve only for
    // looking. The index keeps the keys distinct when several cards have an empty id: they become
    // "0-" and "1-".
    body = cards.value.map((card, index) => (
      <BankCardItem key={`${index}-${card.id}`} card={card} />
    ));
  }
  return (
    <div
      data-testid="bank-card-check"
      style={{ display: 'flex', flexDirection: 'column', gap: css.v(12), marginBottom: css.v(16) }}
    >
      <UnconfirmedNotice message={message} testId="bank-card-unconfirmed" />
      {body}
    </div>
  );
}
