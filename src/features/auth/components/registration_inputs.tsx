/*
 * Builds the input rows of registration from two parts: a frame, and a text field placed inside
 * it. The variants differ in what surrounds the text: an icon or blank, a label on the left, or a
 * phone prefix. Values live in the controllers passed as `field`, and sizes are multiplied by CSS
 * variables so that they scale with the screen styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { caretDown, phonePortraitOutline } from 'ionicons/icons';
import type { TextFieldController } from '../domain/text_field_controller';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';
import { FieldBox } from '../../../core/widgets/field_box';
import './registration_inputs.css';
import { AuthTextInput } from './auth_inputs';
import type { AuthAutocomplete } from './auth_inputs';
import type { AuthKeyboard } from './auth_inputs';

export type RegisterKeyboard = AuthKeyboard;

export function RegisterFieldLabel(props: { text: string; emphasised?: boolean }) {
  return (
    <div className={`register-field-label${props.emphasised ? ' is-emphasised' : ''}`}>
      {props.text}
    </div>
  );
}

export function RegisterInputFrame(props: { children: ReactNode; height?: number }) {
  // The height is scaled by `--rv`: 50 with a factor of 1.2 gives 60px. Without a height no inline
  // style is set, which leaves the size to the stylesheet.
  const style: CSSProperties | undefined =
    props.height === undefined ? undefined : { height: `calc(var(--rv) * ${props.height}px)` };
  return (
    <FieldBox className="register-input-frame" style={style}>
      {props.children}
    </FieldBox>
  );
}

export interface RegisterTextFieldProps {
  field: TextFieldController;
  hint: string;
  /** The field's visible label: what a screen reader announces. */
  label: string;
  keyboard: RegisterKeyboard;
  hidden?: boolean;
  align?: 'start' | 'end';
  fontSize?: number;
  /** Applied to typing and pasting alike. */
  filter?: (text: string) => string;
  testId?: string;
  autocomplete?: AuthAutocomplete;
}

export function RegisterTextField(props: RegisterTextFieldProps) {
  // Takes out the two props that become a class and a style here; all others go on to the text
  // input, `filter` included. A font size is scaled by `--rf`, so 16 with a factor of 1.25 gives
  // 20px.
  const { align = 'start', fontSize, ...rest } = props;
  return (
    <AuthTextInput
      {...rest}
      className={`register-text-field${align === 'end' ? ' is-end' : ''}`}
      style={fontSize === undefined ? undefined : { fontSize: `calc(var(--rf) * ${fontSize}px)` }}
    />
  );
}

export interface RegisterInputFieldProps extends RegisterTextFieldProps {
  icon?: string;
  iconColor?: string;
  trailing?: ReactNode;
  /**
   * Independent of the icon: the gap is drawn first, before an icon or a blank.
   */
  leadGap?: boolean;
  /** Without an icon: a blank of this width keeps the text in line with the other fields. */
  blankLeadingWidth?: number;
}

export function RegisterInputField(props: RegisterInputFieldProps) {
  // The start of the row has three cases: an icon if there is one, else a blank if a width is
  // given, else nothing. An icon therefore makes `blankLeadingWidth` irrelevant. What is left in
  // `text` goes to the field unchanged.
  const { icon, iconColor, trailing, leadGap = false, blankLeadingWidth, ...text } = props;
  return (
    <RegisterInputFrame>
      {leadGap && <span className="register-input-lead-gap" />}
      {icon !== undefined ? (
        <SvgIcon className="register-input-icon" icon={icon} size={css.s(22)} color={iconColor} />
      ) : (
        blankLeadingWidth !== undefined && (
          <span
            className="register-input-blank"
            style={{ width: `calc(var(--rs) * ${blankLeadingWidth}px)` }}
          />
        )
      )}
      <RegisterTextField {...text} />
      {trailing}
    </RegisterInputFrame>
  );
}

export interface RegisterSplitInputFieldProps {
  field: TextFieldController;
  icon: string;
  label: string;
  hint: string;
  keyboard: RegisterKeyboard;
  trailing?: ReactNode;
  hidden?: boolean;
  testId?: string;
  autocomplete?: AuthAutocomplete;
}

/**
 * The label stands on the left and the typed text is aligned to the end of the row. The same label
 * is passed to the field, so the announced name matches the visible one. Props are handed over one
 * by one, so a new prop has to be added here as well.
 */
export function RegisterSplitInputField(props: RegisterSplitInputFieldProps) {
  return (
    <RegisterInputFrame>
      <SvgIcon className="register-input-icon" icon={props.icon} size={css.s(22)} />
      <span className="register-split-label">{props.label}</span>
      <span className="register-split-field">
        <RegisterTextField
          field={props.field}
          hint={props.hint}
          label={props.label}
          keyboard={props.keyboard}
          hidden={props.hidden}
          align="end"
          testId={props.testId}
          autocomplete={props.autocomplete}
        />
      </span>
      {props.trailing}
    </RegisterInputFrame>
  );
}

/** The country code is fixed to Vietnam: the arrow reacts to nothing. */
export function RegisterPhoneInputField(props: {
  field: TextFieldController;
  hint: string;
  label: string;
}) {
  // The prefix is drawn beside the field and never written to the controller, so `field` holds
  // what was typed without +84. Code that needs the full number has to add the prefix itself.
  return (
    <RegisterInputFrame>
      <SvgIcon className="register-input-icon" icon={phonePortraitOutline} size={css.s(22)} />
      <span className="register-phone-prefix">
        +84
        <SvgIcon icon={caretDown} size={css.s(13)} />
      </span>
      <span className="register-divider" />
      <RegisterTextField
        field={props.field}
        hint={props.hint}
        label={props.label}
        keyboard="phone"
        autocomplete="tel"
      />
    </RegisterInputFrame>
  );
}
