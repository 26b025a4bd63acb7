/*
 * Lists the customer's cards and lets them be viewed, deleted or added to. The cards come from
 * bankCardsProvider, and this screen keeps no copy: after a change it has the provider load again
 * and renders what comes back. Each body state, from loading to the filled list, is chosen from
 * that one provider value. Taps on view, delete and add go through a shared tap guard.
 */
import { useEffect, useRef } from 'react';
import { addCircleOutline } from 'ionicons/icons';
import { isOutcomeUnknown } from '../../../core/api/call_outcome';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { invalidateProvider, readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { AddBankCardRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { bankCardChineseTexts, bankCardTexts } from '../bank_card_texts';
import { BankCardItem, maskedPrefix } from '../components/bank_card_item';
import { bankCardRepositoryProvider } from '../data/bank_card_repository';
import { bankCardsProvider } from '../data/pods/bank_card_pods';
import type { BankCardData } from '../domain/bank_card_data';
import '../../../core/widgets/app_buttons.css';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** "Bank cards": the customer's receiving accounts, with their details and deletion. */
export function BankCardListScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(bankCardTexts);
  const [cards, loader] = useWatch(bankCardsProvider);
  // A ref survives re-renders, and changing it causes none, so it can mark the sign-in check as
  // done.
  const asked = useRef(false);

  // Asked once, after the first frame; the flag (not a cancelled frame) keeps a re-run of the
  // effect from dropping or repeating it.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The frame is not cancelled when the screen goes away, so the mounted check has to happen
    // inside the callback.
    requestAnimationFrame(() => {
      if (context.mounted) void AppNavigation.requireSignInOrLeave(context);
    });
  }, [context]);

  // Acts on the store alone, so it also works once the screen is gone.
  const reload = () => invalidateProvider(context.store, bankCardsProvider);

  // Uses the card already loaded and sends no request. The number is masked as on the tile, so
  // 0123456789 appears as **** **** **** 6789 here too.
  const _showBankCardDetail = async (card: BankCardData) => {
    await showConfirmDialog(
      context,
      `${t.holderPrefix}${card.accountHolder}\n${t.numberPrefix}${maskedPrefix}${card.lastFour}`,
      card.bankName,
      { confirmText: t.gotIt },
    );
  };

  // Asks first, then deletes, and tells three endings apart: success reloads the list, a definite
  // failure shows its message, and an unknown outcome is settled by reading the list again.
  const _deleteCard = async (id: string) => {
    const answer = await showConfirmDialog(context, bankCardChineseTexts.deleteQuestion, t.delete);
    // Anything other than an explicit true, such as a dismissed dialog, counts as no.
    if (answer !== true) return;
    try {
      await readProvider(context.store, bankCardRepositoryProvider).deleteCard(id);
    } catch (error) {
      // The card stays listed; say why instead of failing without a word.
      if (!isOutcomeUnknown(error)) {
        // The request may outlast the screen, so the message is shown only while there is still a
        // screen to carry it.
        if (context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
        return;
      }
      // It may have been deleted all the same: the list read again tells, and only a card
      // still there has a failure to report.
      const list = readProvider(context.store, bankCardsProvider);
      // Awaited so that the state read next is the one after the refresh; read earlier, it could
      // still hold the old list with the card in it.
      await list.refresh();
      const cardsNow = list.state;
      // Stays false when the refresh itself failed, because the status is then not 'data'. No
      // message is shown in that case, and the body displays the load failure instead.
      const stillThere =
        cardsNow.status === 'data' && cardsNow.value.some((card) => card.id === id);
      if (stillThere && context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
      return;
    }
    // Reached only after a confirmed delete, since both branches of the catch return.
    reload();
  };

  const _addCard = async () => {
    // Waits for the pushed route to end and then reloads whether or not a card was added, so the
    // list is also current after an add whose outcome was unclear.
    await context.router.push(AddBankCardRoute);
    if (context.mounted) reload();
  };

  // A failed reload shows the failure in place of the cards.
  const cardsLoad = asyncListLoad(cards, (list) => list.length);
  const shown = listBodyOf(cardsLoad, 'replace');
  let body;
  if (shown === 'loading') {
    body = <LoadingStateView message={bankCardChineseTexts.loading} testId="bank-cards-loading" />;
  } else if (shown === 'failed') {
    body = (
      <ErrorStateView
        message={cardsLoad.failure ?? ''}
        onRetry={reload}
        testId="bank-cards-error"
      />
    );
  } else if (shown === 'empty') {
    body = <EmptyState message={t.empty} testId="bank-cards-empty" />;
  } else {
    // Pulling calls refresh on the provider's controller, while the retry above invalidates the
    // provider. Each tile gets both callbacks, so its buttons show, and the index in the key keeps
    // cards without an id apart.
    body = (
      <PullToRefresh onRefresh={() => loader.refresh()} testId="bank-card-scroll">
        <div
          data-testid="bank-card-list"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(12),
            padding: `${css.v(14)} ${css.s(16)}`,
          }}
        >
          {(cards.value ?? []).map((card, index) => (
            <BankCardItem
              key={`${index}-${card.id}`}
              card={card}
              onView={() => tap.run(() => _showBankCardDetail(card))}
              onDelete={() => tap.run(() => _deleteCard(card.id))}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The note keeps its height and the body takes the rest. minHeight: 0 lets the body shrink below
  // the height of its content; without it a long list would stretch the column instead of
  // scrolling inside it.
  return (
    <AppScaffold
      title={t.listTitle}
      showBack
      testId="bank-card-list-screen"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              flex: 'none',
              background: '#FFFFFF',
              padding: `${css.v(10)} ${css.s(16)}`,
              fontSize: css.font(13),
              color: '#6B6B72',
            }}
          >
            {t.listNote}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        </div>
      }
      bottomBar={
        <div style={{ padding: `${css.v(10)} ${css.s(16)}` }}>
          <button
            type="button"
            className="k-outlined-button"
            data-testid="bank-card-add"
            onClick={() => tap.run(() => _addCard())}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
          >
            <SvgIcon icon={addCircleOutline} size={css.s(20)} color="currentColor" />
            {t.addCard}
          </button>
        </div>
      }
    />
  );
}

export default BankCardListScreen;
