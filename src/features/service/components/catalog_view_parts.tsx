// Small pieces of the catalog wizard's views: amounts, line clamps, the choice look, the
// radio mark, the chip and the section title.
import { lineClamp } from '../../../core/formatters/row_text';
import type { CSSProperties } from 'react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import {
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
} from './service_shared_views';

export const money = (amount: number) => formatVndAmount(amount);

export const clampLines = (lines: number): CSSProperties => lineClamp(lines);

/**
 * Builds the inline style of a wide option button. Selection shows in the tint, the border and the
 * text colour together. The fill goes to tint only when selected, so a caller's value has no
 * effect on an unselected option. The border grows from 1px to 1.5px on selection, and border-box
 * sizing keeps that growth inside the 100% width.
 */
export function choiceLook(selected: boolean, fill = 0.07): CSSProperties {
  return {
    background: selected ? tint(serviceAccent, fill) : '#FFFFFF',
    border: `${selected ? 1.5 : 1}px solid ${selected ? serviceAccent : serviceRule}`,
    color: selected ? serviceAccent : serviceInk,
    transition: 'background 160ms, border-color 160ms, color 160ms',
    borderRadius: dp(14),
    cursor: 'pointer',
    boxSizing: 'border-box',
    width: '100%',
    textAlign: 'left',
    font: 'inherit',
  };
}

export function RadioMark({
  selected,
  color = serviceGrey,
}: {
  selected: boolean;
  /**
   * Applies to the off state alone: a selected mark takes serviceAccent whatever colour the caller
   * passes.
   */
  color?: string;
}) {
  return (
    <SvgIcon
      icon={selected ? radioButtonOn : radioButtonOff}
      size={dp(20)}
      color={selected ? serviceAccent : color}
    />
  );
}

export function _CatalogSectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: fp(16), fontWeight: 800, color: serviceInk }}>{text}</div>;
}

/**
 * Pill button that keeps no state of its own: the caller passes selected and changes it in onTap.
 * Disabled wins over selected in the colours, so a chip with both gets the grey text, plain border
 * and #F1F1F4 fill, while aria-pressed still reports it as selected.
 */
export function Chip(props: {
  label: string;
  selected: boolean;
  enabled?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Leaving the prop out means enabled; an explicit false switches the chip off.
  const enabled = props.enabled ?? true;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      disabled={!enabled}
      onClick={() => {
        if (enabled) props.onTap();
      }}
      style={{
        flex: 'none',
        padding: `${vp(8)} ${dp(14)}`,
        borderRadius: dp(20),
        border: `1px solid ${props.selected && enabled ? serviceAccent : serviceRule}`,
        background: !enabled ? '#F1F1F4' : props.selected ? tint(serviceAccent, 0.14) : '#FFFFFF',
        color: !enabled ? serviceGrey : props.selected ? serviceAccent : serviceInk,
        fontWeight: 700,
        fontSize: fp(13),
        cursor: enabled ? 'pointer' : 'default',
        ...lineClamp(1),
        maxWidth: '100%',
        font: 'inherit',
      }}
    >
      {props.label}
    </button>
  );
}
