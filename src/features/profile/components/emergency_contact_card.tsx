/*
 * Draws the inputs of one emergency contact as a controlled card: what it shows comes from
 * `entry`, and it keeps no copy of the typed text. An edit goes up as a patch through `onChanged`,
 * and the new value appears once the parent passes an updated `entry`. Sending works the same way:
 * the tap goes through a guard to `onSendCode`, and `entry.sending` and `entry.countdown` come
 * back as props to set the button's text and lock it.
 */
import { personOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { contactRelations } from '../domain/profile_completion_form';
import type { EmergencyContactDraft } from '../domain/profile_completion_form';
import { emergencyContactTexts, profileChoiceTexts } from '../profile_completion_texts';
import { _ChoiceGroup, _ProfileField } from './profile_form_views';

/** One emergency contact: name, relationship, phone and the SMS code with its send button. */
export function EmergencyContactCard(props: {
  /**
   * Zero-based. The test ids use it as it is, while the visible title adds one: index 1 gives
   * `profile-contact-1` and a title ending in 2.
   */
  index: number;
  removable: boolean;
  entry: EmergencyContactDraft;
  /**
   * Changes only which label the code field gets; nothing here checks that a code was entered.
   */
  codeRequired: boolean;
  /**
   * The patch carries just the edited key, such as `{ phone }`, so the parent must merge it into
   * this contact's entry rather than replace the entry.
   */
  onChanged: (patch: Partial<EmergencyContactDraft>) => void;
  /** Sends the code; the button takes no other tap until the returned promise settles. */
  onSendCode: () => unknown;
  /**
   * Called straight from the tap with no confirmation step here, and reachable only while
   * `removable` is true.
   */
  onRemove: () => void;
}) {
  const t = useTexts(emergencyContactTexts);
  const choices = useTexts(profileChoiceTexts);
  const names = useTexts(widgetsTexts);
  const { entry } = props;
  // Every control of a contact says whose it is: the second contact's fields are the same.
  const owner = t.title + String(props.index + 1);
  const sendGuard = useTapGuard();
  // The order matters: `sending` wins over a running countdown. With `sending` false and
  // `countdown` 45 the button reads "45s", and at 0 it returns to the send text. The button's
  // `disabled` tests the same two values, so the send text shows only while it can be tapped.
  const sendLabel = entry.sending
    ? t.sending
    : entry.countdown > 0
      ? `${entry.countdown}s`
      : t.send;
  return (
    <div
      data-testid={`profile-contact-${props.index}`}
      style={{ display: 'flex', flexDirection: 'column', gap: css.v(10) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
        <SvgIcon icon={personOutline} size={css.s(18)} color="#EA453B" />
        <span style={{ flex: 1, fontSize: css.font(14), fontWeight: 800, color: '#111111' }}>
          {owner}
        </span>
        {props.removable ? (
          <button
            type="button"
            aria-label={names.withDetail(owner, t.remove)}
            onClick={props.onRemove}
            style={{
              minHeight: 32,
              border: 'none',
              background: 'transparent',
              color: '#EA453B',
              fontSize: css.font(13),
              fontWeight: 700,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {t.remove}
          </button>
        ) : null}
      </div>
      <_ProfileField
        label={t.name}
        value={entry.name}
        onChange={(name) => props.onChanged({ name })}
        owner={owner}
        testId={`profile-contact-${props.index}-name`}
      />
      <_ChoiceGroup
        title={t.relation}
        value={entry.relation}
        items={contactRelations.map((value) => ({ value, label: choices[value] }))}
        onChanged={(relation) => props.onChanged({ relation })}
        owner={owner}
        testId={`profile-contact-${props.index}-relation`}
      />
      <_ProfileField
        label={t.phone}
        value={entry.phone}
        keyboard="tel"
        onChange={(phone) => props.onChanged({ phone })}
        owner={owner}
        testId={`profile-contact-${props.index}-phone`}
      />
      <div style={{ display: 'flex', alignItems: 'stretch', gap: css.s(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_ProfileField
            label={props.codeRequired ? t.codeRequired : t.codeOptional}
            value={entry.code}
            keyboard="number"
            onChange={(code) => props.onChanged({ code })}
            owner={owner}
            testId={`profile-contact-${props.index}-code`}
          />
        </div>
        <button
          type="button"
          className="k-outlined-button"
          data-testid={`profile-contact-${props.index}-send`}
          aria-label={names.withDetail(owner, sendLabel)}
          disabled={entry.sending || entry.countdown > 0}
          onClick={() => sendGuard.run(props.onSendCode)}
          style={{ width: css.s(96), minHeight: 0, flex: 'none' }}
        >
          {sendLabel}
        </button>
      </div>
    </div>
  );
}
