/*
 * Supplies the building blocks of the profile form: section headers, cards, text fields, chip
 * groups and a switch, along with the intro, edit policy and load failure views. The inputs are
 * controlled: they show the value they are given and pass a change to a callback, so nothing moves
 * on screen until the parent renders again with the new value. Locking works on two levels, a card
 * for everything in it and a field for itself. Required state is not a prop but is read from the
 * end of the label text.
 */
import { useId } from 'react';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import {
  callOutline,
  cloudOfflineOutline,
  createOutline,
  homeOutline,
  idCardOutline,
  lockClosedOutline,
  peopleOutline,
  refresh,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { CircleBadge } from '../../../core/widgets/circle_badge';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import { profileFormViewTexts } from '../profile_completion_texts';

/**
 * A label's trailing " *" is drawn, not read: the field says it is required instead, and is
 * named by its question alone.
 */
function requiredMark(label: string): { text: string; required: boolean } {
  // "Phone *" becomes the text "Phone" with `required` true. Both the space and the star must be
  // there: "Phone*" is returned whole and counts as optional, so a translation that drops the
  // space also drops the required state.
  const required = label.endsWith(' *');
  return { text: required ? label.slice(0, -2) : label, required };
}

/**
 * Puts back the star that `requiredMark` cut off, hidden from assistive technology so that it
 * stays out of the spoken name.
 */
function LabelText(props: { text: string; required: boolean }) {
  return (
    <>
      {props.text}
      {props.required ? <span aria-hidden="true"> *</span> : null}
    </>
  );
}

/**
 * A white card of fields, a group named `label` (its section's title); when not enabled its
 * content fades and takes no touch.
 */
export function _FormCard(props: {
  children: ReactNode;
  /**
   * False locks the content in two ways. `pointerEvents` stops touches, and the disabled
   * `fieldset` turns off the native inputs and buttons inside it, which also keeps the keyboard
   * out; the style alone would leave them reachable by Tab.
   */
  enabled: boolean;
  /**
   * Names the `fieldset`, which keeps its group role while `display: contents` removes its box, so
   * the children are laid out by the outer flex column and get its gap.
   */
  label?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      aria-disabled={!props.enabled}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(12),
        padding: css.s(14),
        borderRadius: css.s(18),
        background: '#FFFFFF',
        boxShadow: '0 4px 14px rgb(17 17 17 / 5%)',
        opacity: props.enabled ? 1 : 0.68,
        pointerEvents: props.enabled ? 'auto' : 'none',
        transition: 'opacity 160ms',
      }}
    >
      <fieldset
        disabled={!props.enabled}
        aria-label={props.label}
        style={{ all: 'unset', display: 'contents' }}
      >
        {props.children}
      </fieldset>
    </div>
  );
}

/**
 * Chooses the on-screen keyboard and, for `tel` and `email`, the input type. It has no effect on a
 * field of two or more lines, because the textarea is given neither.
 */
export type FieldKeyboard = 'text' | 'tel' | 'email' | 'number';

/** An outlined, filled field with its label inside; two or more lines grow by one. */
export const _ProfileField = function ProfileField(props: {
  label: string;
  value: string;
  /**
   * Receives the bare text rather than the event, and always as a string, for `number` fields too.
   */
  onChange: (value: string) => void;
  keyboard?: FieldKeyboard;
  /**
   * One line, the default, gives an `input`; from two up it gives a `textarea` with that many
   * rows. Its height is capped at one line more, counted at 1.45em a line: `lines` 2 gives 3 ×
   * 1.45 = 4.35em.
   */
  lines?: number;
  enabled?: boolean;
  /** Whose field it is ("Contact 1"), said before the label where it would repeat another's. */
  owner?: string;
  testId?: string;
}) {
  const lines = props.lines ?? 1;
  const label = requiredMark(props.label);
  const names = useTexts(widgetsTexts);
  // Without an owner this stays undefined and no `aria-label` is set, so the surrounding `label`
  // element names the input by its text. With one, the `aria-label` replaces that text, which is
  // why it has to contain the question as well as the owner.
  const name = props.owner === undefined ? undefined : names.withDetail(props.owner, label.text);
  // Covers this field only. A field left enabled here is still locked when the card around it is
  // disabled.
  const enabled = props.enabled ?? true;
  const frame = {
    display: 'block',
    padding: `${css.v(8)} ${css.s(12)}`,
    borderRadius: css.s(12),
    border: '1px solid #E1E3EA',
    background: enabled ? '#F8F8FA' : '#F0F0F3',
  } as const;
  const input = {
    display: 'block',
    width: '100%',
    marginTop: css.v(2),
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: css.font(15),
    color: '#111111',
    fontFamily: 'inherit',
    padding: 0,
  } as const;
  // `number` stays a text input and only adds `inputMode` numeric, which asks for a digit keypad
  // but filters nothing. The caller may receive other characters, for instance from a paste, and
  // has to check the value itself.
  const type: HTMLInputTypeAttribute =
    props.keyboard === 'tel' ? 'tel' : props.keyboard === 'email' ? 'email' : 'text';
  return (
    <label style={frame}>
      <span style={{ display: 'block', fontSize: css.font(12), color: '#6B6B72' }}>
        <LabelText {...label} />
      </span>
      {lines >= 2 ? (
        <textarea
          data-testid={props.testId}
          aria-label={name}
          aria-required={label.required || undefined}
          value={props.value}
          rows={lines}
          disabled={!enabled}
          onChange={(event) => props.onChange(event.target.value)}
          style={{ ...input, resize: 'none', maxHeight: `${(lines + 1) * 1.45}em` }}
        />
      ) : (
        <input
          data-testid={props.testId}
          aria-label={name}
          aria-required={label.required || undefined}
          type={type}
          inputMode={props.keyboard === 'number' ? 'numeric' : undefined}
          value={props.value}
          disabled={!enabled}
          onChange={(event) => props.onChange(event.target.value)}
          style={input}
        />
      )}
    </label>
  );
};

/**
 * Values in one group must differ once turned into strings, because `String(value)` is the React
 * key of the chip.
 */
export interface _ChoiceItem<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A title over chips, a group named by the title (after its `owner`); the one equal to the
 * value is selected, a tap never clears it.
 */
export const _ChoiceGroup = function ChoiceGroup<T>(props: {
  title: string;
  /**
   * Null, or a value that matches no item, leaves all chips unselected.
   */
  value: T | null;
  items: readonly _ChoiceItem<T>[];
  /**
   * Also runs when the chip already selected is tapped, with the same value again, so the handler
   * must cope with a repeat.
   */
  onChanged: (value: T) => void;
  owner?: string;
  testId?: string;
}) {
  // Only the star is split off here. The group sets no required attribute, so `required` affects
  // just what is drawn.
  const title = requiredMark(props.title);
  // Unique to each mounted group, so several groups on one page can each point `aria-labelledby`
  // at their own title. With an `owner` the group is named by `aria-label` instead, and the id
  // goes unused.
  const titleId = useId();
  const names = useTexts(widgetsTexts);
  return (
    <div
      data-testid={props.testId}
      role="group"
      aria-labelledby={props.owner === undefined ? titleId : undefined}
      aria-label={props.owner === undefined ? undefined : names.withDetail(props.owner, title.text)}
    >
      <div id={titleId} style={{ fontSize: css.font(13), color: '#55555C', fontWeight: 700 }}>
        <LabelText {...title} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.s(8), marginTop: css.v(8) }}>
        {props.items.map((item) => {
          // Strict equality, so `T` should be a primitive such as a string; an equal-looking
          // object built anew would not count as selected.
          const selected = item.value === props.value;
          return (
            <button
              key={String(item.value)}
              type="button"
              aria-pressed={selected}
              onClick={() => props.onChanged(item.value)}
              style={{
                minHeight: 32,
                padding: `0 ${css.s(12)}`,
                borderRadius: 999,
                border: `1px solid ${selected ? '#EA453B' : '#E1E3EA'}`,
                background: selected ? '#FFF1F0' : '#FFFFFF',
                color: selected ? '#EA453B' : '#3A3A40',
                fontSize: css.font(13),
                fontWeight: selected ? 800 : 600,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {item.label}
            </button>
          );
        })}
      </div>
    </div>
  );
};

/**
 * The title is a `span` with the heading role at level 2, so screen readers can still move from
 * section to section. `index` is a ready-made string such as "01"; it is drawn as given, with no
 * padding or counting here.
 */
export function _ProfileSectionHeader(props: { index: string; title: string; icon: IconData }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(10),
        margin: `${css.v(18)} 0 ${css.v(10)}`,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: css.s(32),
          height: css.s(32),
          borderRadius: css.s(10),
          background: '#FFECEA',
        }}
      >
        <SvgIcon icon={props.icon} size={css.s(18)} color="#EA453B" />
      </span>
      <span
        role="heading"
        aria-level={2}
        style={{ flex: 1, fontSize: css.font(16), fontWeight: 900, color: '#111111' }}
      >
        {props.title}
      </span>
      {/* The section's number is only drawn, faint, behind its title. */}
      <span
        aria-hidden="true"
        style={{ fontSize: css.font(26), fontWeight: 900, color: 'rgb(17 17 17 / 8%)' }}
      >
        {props.index}
      </span>
    </div>
  );
}

/**
 * A static label with an icon; it has no handler and cannot be tapped.
 */
function _SoftInfoPill(props: { icon: IconData; label: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: css.s(4),
        padding: `${css.v(4)} ${css.s(10)}`,
        borderRadius: 999,
        background: '#FFF4F3',
        color: '#C83228',
        fontSize: css.font(12),
        fontWeight: 700,
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(14)} color="#C83228" />
      {props.label}
    </span>
  );
}

export function ProfileIntroCard() {
  const t = useTexts(profileFormViewTexts);
  return (
    <div
      style={{
        padding: css.s(16),
        borderRadius: css.s(20),
        background: '#FFFFFF',
        boxShadow: '0 6px 18px rgb(234 69 59 / 8%)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(12) }}>
        <CircleBadge icon={idCardOutline} color="#EA453B" badgeSize={44} />
        <div style={{ fontSize: css.font(17), fontWeight: 900, color: '#111111' }}>
          {t.introTitle}
        </div>
      </div>
      <div
        style={{ marginTop: css.v(10), fontSize: css.font(13), color: '#6B6B72', lineHeight: 1.5 }}
      >
        {t.introText}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.s(8), marginTop: css.v(12) }}>
        <_SoftInfoPill icon={callOutline} label={t.pillContact} />
        <_SoftInfoPill icon={homeOutline} label={t.pillResidence} />
        <_SoftInfoPill icon={peopleOutline} label={t.pillVerification} />
      </div>
    </div>
  );
}

/** Green with an edit icon when the profile can be changed now, amber and locked otherwise. */
export function _ProfileEditPolicyCard(props: { canEdit: boolean; message: string }) {
  // The colours come from this pair and the wording from `message`, which the caller must choose
  // to agree with `canEdit`. The result is also exposed as `data-can-edit`.
  const tone = props.canEdit
    ? { background: '#E8F5EC', color: '#1E7A3A', icon: createOutline }
    : { background: '#FFF4E0', color: '#A35B00', icon: timeOutline };
  return (
    <div
      data-testid="profile-policy-card"
      data-can-edit={props.canEdit}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: css.s(10),
        marginTop: css.v(12),
        padding: css.s(14),
        borderRadius: css.s(16),
        background: tone.background,
        color: tone.color,
        fontSize: css.font(13),
        lineHeight: 1.5,
        fontWeight: 600,
      }}
    >
      <SvgIcon
        icon={props.canEdit ? tone.icon : lockClosedOutline}
        size={css.s(20)}
        color={tone.color}
      />
      <span>{props.message}</span>
    </div>
  );
}

/**
 * Fills its parent and centres its content, so the parent needs a definite height for `height:
 * 100%` to take effect. `border-box` keeps the padding inside that height; without it the view
 * would be taller than its parent by the padding at top and bottom.
 */
export function _ProfileLoadFailure(props: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div
      data-testid="profile-load-failure"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.v(12),
        height: '100%',
        padding: css.s(24),
        textAlign: 'center',
      }}
    >
      <SvgIcon icon={cloudOfflineOutline} size={css.s(48)} color="#B0B0B6" />
      <div style={{ fontSize: css.font(14), color: '#55555C' }}>{props.message}</div>
      <button
        type="button"
        className="k-outlined-button"
        onClick={props.onRetry}
        style={{ width: 'auto', padding: `0 ${css.s(24)}`, display: 'flex', gap: 6 }}
      >
        <SvgIcon icon={refresh} size={css.s(18)} color="currentColor" />
        {props.retryLabel}
      </button>
    </div>
  );
}

/** A switch named by its title; the line under it describes it. */
export function BankAccountToggle(props: { value: boolean; onChanged: (value: boolean) => void }) {
  const t = useTexts(profileFormViewTexts);
  // Two ids split the button's text into a name and a description. Without them the name would be
  // taken from all the text inside the button, running title and line together.
  const titleId = useId();
  const lineId = useId();
  // A tap reports the opposite of the current `value` and changes nothing by itself. The drawn
  // track is 40 wide and the knob 18, so `left` 3 when off and 19 when on leaves the same margin
  // on either side: 40 − 19 − 18 = 3. Changing one of these sizes means changing the others. Being
  // a real button, the switch is also locked by a disabled card around it.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-labelledby={titleId}
      aria-describedby={lineId}
      data-testid="profile-payout-toggle"
      onClick={() => props.onChanged(!props.value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(12),
        width: '100%',
        padding: css.s(12),
        borderRadius: css.s(14),
        border: 'none',
        background: props.value ? '#FFF1F0' : '#F8F8FA',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={walletOutline} size={css.s(22)} color="#EA453B" />
      <span style={{ flex: 1 }}>
        <span
          id={titleId}
          style={{ display: 'block', fontSize: css.font(14), fontWeight: 800, color: '#111111' }}
        >
          {t.payoutTitle}
        </span>
        <span id={lineId} style={{ display: 'block', fontSize: css.font(12), color: '#6B6B72' }}>
          {t.payoutLine}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          position: 'relative',
          width: 40,
          height: 24,
          borderRadius: 12,
          background: props.value ? '#EA453B' : '#D0D0D6',
          transition: 'background 160ms',
          flex: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: props.value ? 19 : 3,
            width: 18,
            height: 18,
            borderRadius: '50%',
            background: '#FFFFFF',
            transition: 'left 160ms',
          }}
        />
      </span>
    </button>
  );
}
