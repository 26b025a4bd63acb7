/*
 * Collects a bank, a number and a holder and sends them as one add, taking care that a retry after
 * an unclear outcome does not add the card twice. The chosen bank, the running flag and the
 * checking flag live in providers, while the typed text is local state. A submit validates, sets
 * the running flag, asks the intent record whether sending is allowed, sends, and reports the
 * outcome back to that record. When the outcome stays unknown, the form shows the server's current
 * cards above the fields.
 */
import { useId, useState } from 'react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { unconfirmedIntentsProvider } from '../../../core/api/unconfirmed_intents';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { invalidateProvider, readProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { ProfileDivider } from '../../../core/widgets/profile_divider';
import { SectionLabel } from '../../../core/widgets/section_label';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';
import { bankCardChineseTexts, bankCardTexts, bankNames } from '../bank_card_texts';
import { _FormArrowRow, _InlineInputRow } from '../components/bank_card_form_rows';
import { UnconfirmedCardCheck } from '../components/unconfirmed_card_check';
import { bankCardRepositoryProvider } from '../data/bank_card_repository';
import { bankCardIntent, listHoldsCard } from '../domain/bank_card_entry';
import {
  _addingBankCardProvider,
  _selectedBankNameProvider,
  _unconfirmedAddProvider,
  bankCardsProvider,
} from '../data/pods/bank_card_pods';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** "Add bank card": bank, card number and holder; the reserved phone is never sent. */
export function AddBankCardScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(bankCardTexts);
  const [bankName, bankController] = useWatch(_selectedBankNameProvider);
  const [adding, addingController] = useWatch(_addingBankCardProvider);
  const [checking, unconfirmedController] = useWatch(_unconfirmedAddProvider);
  const unconfirmedMessage = useTexts(unconfirmedOutcomeTexts).bankCards;
  const sheet = useBottomSheet();
  // The submit button sits in the bottom bar, outside the form element, so both are given this id
  // to link them.
  const formId = useId();
  const [cardNumber, setCardNumber] = useState('');
  const [holder, setHolder] = useState('');
  // Left out of the entry built in _submit, so an empty phone does not block the add either.
  const [phone, setPhone] = useState('');

  const _showBankPicker = async () => {
    const chosen = await sheet.open<string>(t.bankName, (close) => (
      <div style={{ padding: `${css.v(4)} 0` }}>
        {bankNames.map((name) => (
          <button
            key={name}
            type="button"
            data-testid={`bank-option-${name}`}
            onClick={() => close(name)}
            style={{
              display: 'block',
              width: '100%',
              padding: `${css.v(15)} ${css.s(20)}`,
              border: 'none',
              borderTop: '1px solid #F0F1F4',
              background: 'transparent',
              fontSize: css.font(15),
              color: '#111111',
              textAlign: 'left',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    ));
    // A null result leaves the bank chosen earlier as it was.
    if (chosen !== null) bankController.select(chosen);
  };

  const _submit = async () => {
    // Read from the holder, not the last render: a second tap in the same task is dropped.
    if (addingController.state) return;
    // Taken from the controller like the flag above, so it is the current choice; the number and
    // holder come from the render that created this function.
    const bank = bankController.state;
    // Only the ends are trimmed, and blanks inside are sent as typed. " 0123 4567 " goes out as
    // "0123 4567", while the duplicate check compares it as "01234567".
    const entry = {
      bankName: bank ?? '',
      accountNo: cardNumber.trim(),
      accountHolder: holder.trim(),
    };
    // Input of blanks alone is empty after the trim and counts as missing. This check stands
    // before the running flag is set, so returning here leaves nothing to reset.
    if (bank === null || entry.accountNo === '' || entry.accountHolder === '') {
      showSnackBar(context, bankCardChineseTexts.missingInput);
      return;
    }
    // No await lies between the check of this flag and this line, so a second call cannot slip in
    // between and send the card twice.
    addingController.set(true);
    const repository = readProvider(context.store, bankCardRepositoryProvider);
    const intents = readProvider(context.store, unconfirmedIntentsProvider).current;
    // Built from normalised parts, so a retry typed as 0123456789 instead of 0123 4567 89 still
    // counts as the same add.
    const intent = bankCardIntent(entry);
    try {
      // After a try whose outcome is unknown, the list tells whether the card is there already;
      // a list that cannot be read tells nothing, so nothing is sent then either.
      const verdict = await intents
        .beforeResend(intent, async () => listHoldsCard(await repository.listCards(), entry))
        .catch(() => 'held' as const);
      // Covers both a card found on the list and a check that failed, since the catch above turns
      // the failure into 'held'. The customer gets the same notice either way, and the finally
      // block still runs after the return.
      if (verdict === 'held') {
        if (!context.mounted) return;
        // Invalidates the card list and switches the form to show it, so the customer can see
        // whether the earlier try went through.
        unconfirmedController.hold();
        showSnackBar(context, unconfirmedMessage);
        return;
      }
      // The returned card is not used, as its id may be empty; the list is loaded again from the
      // server instead.
      await repository.addCard(entry.bankName, entry.accountNo, entry.accountHolder);
      // Stands before the mounted check, as does the invalidation below: the outcome has to be
      // recorded and the list renewed even if the customer has left the screen meanwhile.
      intents.settle(intent, 'success');
      invalidateProvider(context.store, bankCardsProvider);
      if (!context.mounted) return;
      showSnackBar(context, t.added);
      // Without an earlier page to return to, the screen stays open after the add.
      if (context.router.canPop()) void context.router.pop();
    } catch (error) {
      // The error itself is handed over, and before the mounted check, so the record learns how
      // the try ended even when no screen is left to show it.
      intents.settle(intent, error);
      if (!context.mounted) return;
      // The card may have been added all the same: the form shows the list loaded again.
      if (isOutcomeUnknown(error)) unconfirmedController.hold();
      else showSnackBar(context, ErrorMapper.messageFor(error));
    } finally {
      // Reached on each way out of the try, the early returns included, so the button does not
      // stay in its loading state while the screen is open.
      if (context.mounted) addingController.set(false);
    }
  };

  // The check is added above the fields without replacing them, so the typed values stay in place
  // and the customer can compare them with the listed cards or submit again.
  return (
    <AppScaffold
      title={t.addCard}
      showBack
      testId="add-bank-card-screen"
      body={
        // Its own scroller fills the body exactly, paddings included: a box any taller would
        // let the body scroll under the header once the form has scrolled to its end.
        <EnterSubmitsForm
          id={formId}
          style={{
            boxSizing: 'border-box',
            height: '100%',
            overflowY: 'auto',
            padding: `${css.v(16)} ${css.s(16)}`,
          }}
        >
          {checking ? <UnconfirmedCardCheck /> : null}
          <SectionLabel text={t.section} />
          <div
            style={{
              marginTop: css.v(12),
              background: '#FFFFFF',
              border: '1px solid #EEEEF2',
              borderRadius: css.s(16),
              overflow: 'hidden',
            }}
          >
            <_FormArrowRow
              label={t.bankName}
              value={bankName ?? t.bankPlaceholder}
              placeholder={bankName === null}
              onTap={() => tap.run(() => _showBankPicker())}
              testId="bank-card-bank"
            />
            <ProfileDivider />
            <_InlineInputRow
              label={t.cardNumber}
              hint={t.cardNumberHint}
              value={cardNumber}
              onChange={setCardNumber}
              keyboard="numeric"
              testId="bank-card-number"
            />
            <ProfileDivider />
            <_InlineInputRow
              label={t.holder}
              hint={t.holderHint}
              value={holder}
              onChange={setHolder}
              testId="bank-card-holder"
            />
            <ProfileDivider />
            <_InlineInputRow
              label={t.phone}
              hint={t.phoneHint}
              value={phone}
              onChange={setPhone}
              keyboard="tel"
              testId="bank-card-phone"
            />
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: css.s(6),
              marginTop: css.v(12),
              fontSize: css.font(12),
              color: '#8F8F95',
            }}
          >
            <SvgIcon icon={shieldCheckmarkOutline} size={css.s(16)} color="#8F8F95" />
            <span>{t.note}</span>
          </div>
          {sheet.element}
        </EnterSubmitsForm>
      }
      bottomBar={
        <div style={{ padding: `${css.v(10)} ${css.s(16)}` }}>
          <AppButton
            label={t.confirmAdd}
            loading={adding}
            enabled={!adding}
            onPressed={() => _submit()}
            form={formId}
            testId="bank-card-submit"
          />
        </div>
      }
    />
  );
}

export default AddBankCardScreen;
