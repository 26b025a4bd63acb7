/*
 * Supplies the building blocks of the profile form: the avatar with its pick button, a read-only
 * row, inputs for nickname, gender and bio, and the card around them. The values belong to the
 * parent: each input shows what its props say and reports a change through a callback, so nothing
 * changes on screen until the parent passes the new value back. The only state kept here is the
 * avatar address that failed to load.
 */
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { camera, person } from 'ionicons/icons';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { labelColumn, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { bioMaxLength } from '../domain/edit_profile_rules';
import type { ProfileGender } from '../domain/edit_profile_rules';
import { usePickedFileUrl } from './picked_file_url';

/**
 * These style objects are built once, when the module loads, and shared by the rows. Copy them
 * with a spread to vary one, as the nickname and bio rows do, since a change in place would reach
 * every user of the object.
 */
const labelStyle = { ...labelColumn(css.s(92)), fontSize: css.font(15), color: '#55555C' };
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: css.s(12),
  minHeight: css.v(52),
  padding: `0 ${css.s(16)}`,
} as const;
/**
 * A minWidth of 0 lets the input shrink inside its flex row; by default it would keep its natural
 * width and push past the edge on narrow screens. The font is inherited explicitly because
 * browsers give form controls a font of their own.
 */
const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: css.font(15),
  color: '#111111',
  fontFamily: 'inherit',
} as const;

function EditProfileAvatarFallback() {
  return <SvgIcon icon={person} size={css.s(44)} color="#C7C7CC" />;
}

/** The avatar: the picked file, else the stored address, else (or when failing) a glyph. */
export function EditProfileAvatar(props: {
  picked: LocalImageFile | null;
  avatarUrl: string | undefined;
  onPick: () => void;
  pickLabel: string;
}) {
  const pickedUrl = usePickedFileUrl(props.picked);
  // A picked file takes over completely: as long as it has no URL, the source is empty and the
  // glyph is shown, not the old avatar. A stored address that is blank after trimming also becomes
  // null.
  const source = props.picked ? pickedUrl : props.avatarUrl?.trim() || null;
  // Holds the address that failed and not just a yes or no, so a new source is tried at once
  // without a reset. If the stored picture fails and the customer picks a file, the file is shown;
  // going back to the same stored address shows the glyph again without another try.
  const [failed, setFailed] = useState<string | null>(null);
  const size = css.s(92);
  // The button is a sibling of the round picture box, not its child. The box clips its content to
  // the circle, and the button, which reaches 2 pixels past the corner, would be cut off inside
  // it.
  return (
    <div style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}>
      <div
        data-testid="edit-profile-avatar"
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#F1F1F4',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 14px rgb(17 17 17 / 8%)',
        }}
      >
        {source && failed !== source ? (
          <img
            src={source}
            alt=""
            onError={() => setFailed(source)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <EditProfileAvatarFallback />
        )}
      </div>
      <button
        type="button"
        aria-label={props.pickLabel}
        data-testid="edit-profile-pick-avatar"
        onClick={props.onPick}
        style={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          background: '#EA453B',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon icon={camera} size="16px" color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * For values the customer can see but not edit here. A minWidth of 0 lets the value column become
 * narrower than its text, which the wrapping depends on.
 */
export function EditProfileReadonlyRow(props: { label: string; value: string; testId?: string }) {
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>{props.label}</span>
      {/* The server's value (an e-mail address) wraps within the row at any length. */}
      <span
        data-testid={props.testId}
        className="k-server-text"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: css.font(15),
          color: '#8F8F95',
        }}
      >
        {rowText(props.value)}
      </span>
    </div>
  );
}

export function EditProfileNicknameRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // The label element wraps the input, so a tap anywhere on the row's text focuses the field, and
  // the label names it for screen readers without an id. The typed text is passed on as it is,
  // with no trimming or length limit at this point.
  return (
    <label style={rowStyle}>
      <span style={labelStyle}>{props.label}</span>
      <input
        data-testid="edit-profile-nickname"
        value={props.value}
        placeholder={props.hint}
        autoComplete="nickname"
        onChange={(event) => props.onChange(event.target.value)}
        style={{ ...inputStyle, textAlign: 'right' }}
      />
    </label>
  );
}

/**
 * One choice of the gender row. aria-pressed tells screen readers what sighted users see from the
 * colours, and type="button" keeps a tap from submitting a surrounding form.
 */
function GenderPill(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        minWidth: css.s(64),
        minHeight: 32,
        padding: `0 ${css.s(14)}`,
        borderRadius: 999,
        border: `1px solid ${props.selected ? '#EA453B' : '#E1E3EA'}`,
        background: props.selected ? '#FFF1F0' : '#FFFFFF',
        color: props.selected ? '#EA453B' : '#55555C',
        fontSize: css.font(14),
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Each pill compares the gender with its own value, so at most one is selected, and a gender that
 * is neither leaves both plain. Tapping the selected pill reports the same value again and doesn't
 * clear it.
 */
export function EditProfileGenderRow(props: {
  label: string;
  maleLabel: string;
  femaleLabel: string;
  gender: ProfileGender;
  onChange: (gender: ProfileGender) => void;
}) {
  // The two pills answer the row's question: a reader hears it with them.
  const labelId = useId();
  // useId gives the label an id that is unique on the page, so the group finds the right label
  // even if the row is rendered twice.
  return (
    <div style={rowStyle} data-testid="edit-profile-gender" role="group" aria-labelledby={labelId}>
      <span id={labelId} style={labelStyle}>
        {props.label}
      </span>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: css.s(8) }}>
        <GenderPill
          label={props.maleLabel}
          selected={props.gender === 'male'}
          onTap={() => props.onChange('male')}
        />
        <GenderPill
          label={props.femaleLabel}
          selected={props.gender === 'female'}
          onTap={() => props.onChange('female')}
        />
      </div>
    </div>
  );
}

export function EditProfileBioRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // The count is the field's description, not part of its name.
  const countId = useId();
  // The count stands outside the label and is tied to the textarea by aria-describedby. Both
  // value.length and maxLength count UTF-16 units, so they agree with each other, though one
  // simple emoji counts as 2. maxLength restrains only what the customer types: a longer text
  // passed in by the parent is shown in full, and the count then exceeds the limit.
  return (
    <div style={{ padding: `${css.v(12)} ${css.s(16)}` }}>
      <label style={{ display: 'block' }}>
        <span style={{ ...labelStyle, display: 'block' }}>{props.label}</span>
        <textarea
          data-testid="edit-profile-bio"
          aria-describedby={countId}
          value={props.value}
          placeholder={props.hint}
          maxLength={bioMaxLength}
          rows={3}
          onChange={(event) => props.onChange(event.target.value)}
          style={{
            ...inputStyle,
            display: 'block',
            width: '100%',
            marginTop: css.v(8),
            resize: 'none',
          }}
        />
      </label>
      <span
        id={countId}
        data-testid="edit-profile-bio-count"
        style={{ display: 'block', textAlign: 'right', fontSize: css.font(12), color: '#8F8F95' }}
      >
        {`${props.value.length}/${bioMaxLength}`}
      </span>
    </div>
  );
}

/**
 * Hidden overflow clips the rows to the rounded corners. The card adds no padding because the rows
 * bring their own, so a child without any will touch the edges.
 */
export function EditProfileCard(props: { children: ReactNode }) {
  return (
    <div
      style={{
        marginTop: css.v(10),
        background: '#FFFFFF',
        borderRadius: css.s(16),
        boxShadow: '0 4px 14px rgb(17 17 17 / 6%)',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}
