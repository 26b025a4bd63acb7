/*
 * Turns a field's configuration into one row of the details form and chooses its kind of entry:
 * pick from options, type with options beside it, a small text area, or a single line. The text
 * lives in a controller supplied by the parent, so inputs show controller.text and send edits back
 * through setText. Single-line entries pass through a character filter on the way. Picking an
 * option works differently: the row reports that the options were asked for, and storing the
 * chosen text is left to the parent.
 */
import { useId } from 'react';
import type { CSSProperties } from 'react';
import { IonIcon } from '../../../core/theme/ionic_components';
import { chevronDown } from 'ionicons/icons';
import { labelColumn } from '../../../core/formatters/row_text';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnFieldConfig } from '../domain/pawn_category_models';
import { dp, fp, pawnDark, pawnGrey, pawnRed } from './pawn_step_common';

/** The text of one form field, owned by the screen; fields with the same key share one. */
export interface PawnTextController {
  readonly text: string;
  /**
   * Must lead to a new render with the new text, because the inputs are controlled and would
   * otherwise fall back to the old one.
   */
  setText(text: string): void;
}

/**
 * Used both as the inputMode hint for the on-screen keyboard and to pick the filter.
 * keyboardTypeFor yields "text" or "decimal"; "numeric" has to be passed by a caller directly.
 */
export type PawnKeyboardKind = 'text' | 'decimal' | 'numeric';

/** Number fields, and fields about a year or a weight, take digits and "." only. */
export function keyboardTypeFor(field: PawnFieldConfig): PawnKeyboardKind {
  // Both the name and the label are searched, and a part of the text is enough. A field of type
  // "text" labelled "购买年份" contains "年份" and gets the decimal keyboard.
  const numeric =
    field.type === 'number' ||
    [field.name, field.displayLabel].some((text) => text.includes('年份') || text.includes('重量'));
  return numeric ? 'decimal' : 'text';
}

/**
 * Drops characters and does not check the shape of the number. From "12a.5g" the decimal filter
 * leaves "12.5" and the numeric one "125", while "1.2.3" passes the decimal filter unchanged.
 * Undefined means that the text is taken as typed.
 */
export function inputFilterFor(kind: PawnKeyboardKind): ((text: string) => string) | undefined {
  if (kind === 'decimal') return (text) => text.replace(/[^0-9.]/g, '');
  if (kind === 'numeric') return (text) => text.replace(/[^0-9]/g, '');
  return undefined;
}

/**
 * Common base of the row kinds, which keeps their height and side padding equal; the area row
 * overrides alignment and padding.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: dp(10),
  minHeight: dp(54),
  padding: `0 ${dp(16)}`,
};

/**
 * The same label column in each row makes the entries line up below one another.
 */
const labelStyle: CSSProperties = {
  ...labelColumn(dp(112)),
  color: pawnGrey,
  fontSize: fp(14),
  lineHeight: 1.3,
};

/** The plain inline input of these rows: grey hint, no padding, no fill, no border. */
export const plainInlineInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  textAlign: 'right',
  fontSize: fp(15),
  color: pawnDark,
  fontFamily: 'inherit',
};

/** Opens the options of the field named `label`; its name says so, apart from the field. */
function ArrowButton(props: { onTap: () => void; label: string; testId?: string }) {
  const names = useTexts(widgetsTexts);
  return (
    <button
      type="button"
      aria-label={names.withDetail(names.choose, props.label)}
      aria-haspopup="dialog"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: dp(4),
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <IonIcon aria-hidden="true" icon={chevronDown} style={{ color: pawnRed, fontSize: dp(18) }} />
    </button>
  );
}

/** The one-line entry of a form row; the keyboard kind also filters what may be typed. */
function PawnInlineTextInput(props: {
  controller: PawnTextController;
  placeholder: string;
  keyboard: PawnKeyboardKind;
  /**
   * Id of the element naming the input, needed where no label element wraps it.
   */
  labelledBy?: string;
  testId?: string;
}) {
  const filter = inputFilterFor(props.keyboard);
  return (
    <input
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      className="pawn-inline-input"
      type="text"
      inputMode={props.keyboard === 'text' ? 'text' : props.keyboard}
      value={props.controller.text}
      placeholder={props.placeholder}
      onChange={(event) => {
        const text = event.target.value;
        // Filtering happens before the text is stored, so a rejected character does not reach the
        // controller. This also covers pasted text, which inputMode alone would not stop.
        props.controller.setText(filter ? filter(text) : text);
      }}
      style={plainInlineInputStyle}
    />
  );
}

/**
 * The wrapping label names the input and moves the focus to it when the label text is tapped.
 */
export function PawnUnifiedTextRow(props: {
  label: string;
  controller: PawnTextController;
  hint: string;
  /**
   * Text after the entry, such as a unit. It is not part of controller.text, and an empty string
   * draws nothing.
   */
  suffix?: string;
  keyboard: PawnKeyboardKind;
  testId?: string;
}) {
  return (
    <label style={rowStyle}>
      <span style={labelStyle}>{props.label}</span>
      <PawnInlineTextInput
        controller={props.controller}
        placeholder={props.hint}
        keyboard={props.keyboard}
        testId={props.testId}
      />
      {props.suffix ? (
        <span style={{ color: pawnGrey, fontSize: fp(14) }}>{props.suffix}</span>
      ) : null}
    </label>
  );
}

/**
 * Takes no keyboard kind, so its text is stored unfiltered. With a line height of 1.5, the minimum
 * of 3em is two lines and the maximum of 4.5em is three.
 */
export function PawnUnifiedAreaRow(props: {
  label: string;
  controller: PawnTextController;
  hint: string;
  testId?: string;
}) {
  return (
    <label style={{ ...rowStyle, alignItems: 'flex-start', padding: `${dp(16)} ${dp(16)}` }}>
      <span style={labelStyle}>{props.label}</span>
      <textarea
        data-testid={props.testId}
        className="pawn-inline-input"
        rows={2}
        value={props.controller.text}
        placeholder={props.hint}
        onChange={(event) => props.controller.setText(event.target.value)}
        // Grows from two lines to three with its text, then scrolls.
        style={{
          ...plainInlineInputStyle,
          resize: 'none',
          lineHeight: 1.5,
          fieldSizing: 'content',
          minHeight: '3em',
          maxHeight: '4.5em',
          overflowY: 'auto',
        }}
      />
    </label>
  );
}

/**
 * Lets the customer type freely or open the options. The row is a div with an id reference instead
 * of a label, since it holds two separate controls.
 */
export function PawnOptionTextFieldRow(props: {
  label: string;
  controller: PawnTextController;
  placeholder: string;
  onTap: () => void;
  keyboard: PawnKeyboardKind;
  testId?: string;
}) {
  // The entry is named by its label, not its hint; the options button beside it is apart.
  const id = useId();
  return (
    <div style={rowStyle}>
      <span id={id} style={labelStyle}>
        {props.label}
      </span>
      <PawnInlineTextInput
        controller={props.controller}
        placeholder={props.placeholder}
        keyboard={props.keyboard}
        labelledBy={id}
        testId={props.testId}
      />
      <ArrowButton
        onTap={props.onTap}
        label={props.label}
        testId={props.testId ? `${props.testId}-options` : undefined}
      />
    </div>
  );
}

/**
 * The whole row is one button and its text cannot be typed, so the value changes through the
 * options alone.
 */
export function PawnOptionFieldRow(props: {
  label: string;
  value: string;
  placeholder: string;
  onTap: () => void;
  testId?: string;
}) {
  // A value of spaces counts as not chosen: the placeholder appears, in grey. With the label
  // "Brand" and the placeholder "Brand" as well, the second text is hidden from screen readers; a
  // chosen "Canon" is read out after the label.
  const value = props.value.trim();
  // Named by its label, then what is chosen; a placeholder repeating the label is said once.
  const repeated = value === '' && props.placeholder.trim() === props.label.trim();
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-haspopup="dialog"
      onClick={props.onTap}
      style={{
        ...rowStyle,
        width: '100%',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ ...labelStyle, textAlign: 'left' }}>{props.label}</span>
      <span
        aria-hidden={repeated || undefined}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: fp(15),
          color: value === '' ? pawnGrey : pawnDark,
        }}
      >
        {value === '' ? props.placeholder : value}
      </span>
      <IonIcon aria-hidden="true" icon={chevronDown} style={{ color: pawnRed, fontSize: dp(18) }} />
    </button>
  );
}

/** The row a configured field gets: option rows first, then text area, else one line. */
export function PawnDynamicFieldRow(props: {
  field: PawnFieldConfig;
  controller: PawnTextController;
  /**
   * Gets the field and nothing else; the caller opens the list and writes the choice to that
   * field's controller.
   */
  onOptions: (field: PawnFieldConfig) => void;
  testId: string;
}) {
  const { field, controller } = props;
  const label = field.displayLabel;
  // Matters to the two rows with a single-line input; the pure option row and the text area ignore
  // it.
  const keyboard = keyboardTypeFor(field);
  const openOptions = () => props.onOptions(field);
  // Options win over the field type, so a "textarea" or "number" field that has options still
  // becomes an option row.
  if (field.options.length > 0 && !field.allowCustom) {
    return (
      <PawnOptionFieldRow
        label={label}
        value={controller.text}
        placeholder={field.placeholder}
        onTap={openOptions}
        testId={props.testId}
      />
    );
  }
  // allowCustom is true from here on, since the case without it has already returned.
  if (field.options.length > 0) {
    return (
      <PawnOptionTextFieldRow
        label={label}
        controller={controller}
        placeholder={field.placeholder}
        onTap={openOptions}
        keyboard={keyboard}
        testId={props.testId}
      />
    );
  }
  if (field.type === 'textarea') {
    return (
      <PawnUnifiedAreaRow
        label={label}
        controller={controller}
        hint={field.placeholder}
        testId={props.testId}
      />
    );
  }
  return (
    <PawnUnifiedTextRow
      label={label}
      controller={controller}
      hint={field.placeholder}
      keyboard={keyboard}
      testId={props.testId}
    />
  );
}
