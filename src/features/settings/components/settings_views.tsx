/*
 * Supplies the building blocks of the settings pages: groups of rows, the rows themselves, and the
 * switch, value and tag that can stand at a row's end. A group takes finished rows and puts the
 * dividers between them; a row takes its end piece as trailing content. None of the pieces keeps
 * state, so what they show changes when the caller passes new props.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type { _SettingsIdentityTone } from '../domain/settings_identity_tag';
import './settings_views.css';
import { AppColors } from '../../../core/theme/app_colors';

const accent = '#EA453B';

export function _SettingsGroupHeader(props: { title: string }) {
  return <h2 className="k-settings-group-header">{props.title}</h2>;
}

/** The rows of one group on a white card, a thin line between two rows. */
export function _SettingsGroup(props: { rows: ReactNode[]; testId?: string }) {
  // The divider is drawn ahead of every row but the first, so three rows get two lines. A null
  // entry still counts as a row and brings its line with it, so leave a hidden row out of the
  // array instead of passing null.
  return (
    <div className="k-settings-group" data-testid={props.testId}>
      {props.rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <_SettingsDivider /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function _SettingsDivider() {
  return <div className="k-settings-divider" aria-hidden="true" />;
}

function Chevron() {
  return <SvgIcon icon={chevronForward} size={css.s(18)} color="#B5B7BF" />;
}

/** One row; tappable only with a tap action. Without a trailing view it ends in a chevron. */
export function _SettingsTile(props: {
  icon: IconData;
  title: string;
  titleColor?: string;
  /**
   * Null counts as absent here, so passing null still draws the chevron. Pass an empty element for
   * a row that should end in nothing.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <span className="k-settings-tile-icon" aria-hidden="true">
        <SvgIcon icon={props.icon} size={css.s(18)} color={accent} />
      </span>
      <span className="k-settings-tile-title" style={{ color: props.titleColor ?? '#1D1E22' }}>
        {props.title}
      </span>
      <span className="k-settings-tile-trailing">{props.trailing ?? <Chevron />}</span>
    </>
  );
  // A row without an action is a plain div, so it takes no focus and may hold a control. HTML does
  // not allow a button inside a button, so a row whose trailing view is a switch should leave
  // onTap out.
  if (!props.onTap) {
    return (
      <div className="k-settings-tile" data-testid={props.testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="k-settings-tile k-settings-tile-tappable"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {content}
    </button>
  );
}

/** On/off; disabled when no change action is given. */
export function _SettingsSwitch(props: {
  value: boolean;
  onChange?: (value: boolean) => void;
  label: string;
  testId?: string;
}) {
  const { onChange } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      disabled={!onChange}
      data-testid={props.testId}
      className={`k-settings-switch${props.value ? ' k-settings-switch-on' : ''}`}
      onClick={(event) => {
        // The row around the switch is not tappable; keep the tap on the switch.
        event.stopPropagation();
        // Reports the wanted value and changes nothing here: with value false it calls
        // onChange(true), and the switch moves once the caller passes value true.
        onChange?.(!props.value);
      }}
    >
      <span className="k-settings-switch-thumb" />
    </button>
  );
}

/**
 * Brings its own chevron, because a trailing view takes the place of the row's default one.
 */
export function _SettingsValueArrow(props: { value: string; testId?: string }) {
  return (
    <span className="k-settings-value">
      <span data-testid={props.testId}>{props.value}</span>
      <Chevron />
    </span>
  );
}

/**
 * Typed as a Record over the tones, so a tone added to the union does not compile until it has
 * colours here.
 */
const toneColours: Record<_SettingsIdentityTone, { text: string; background: string }> = {
  success: AppColors.successTag,
  warning: AppColors.warningTag,
  muted: AppColors.mutedTag,
};

export function _SettingsStatusTag(props: {
  label: string;
  tone: _SettingsIdentityTone;
  testId?: string;
}) {
  const colours = toneColours[props.tone];
  return (
    <span
      className="k-settings-tag"
      data-testid={props.testId}
      data-tone={props.tone}
      style={{ color: colours.text, background: colours.background }}
    >
      {props.label}
    </span>
  );
}
