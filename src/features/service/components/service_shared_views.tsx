// Small views shared by every service page: card look, titled sections, label-value rows,
// tinted pills, the inline empty card and the numbered step card of the wizards.
import { lineClamp } from '../../../core/formatters/row_text';
import { useId } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { checkmark, fileTrayOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

/**
 * Keep these colours as six-digit hex: tint reads the digits by position, and the accent's digits
 * are repeated there as its fallback.
 */
export const serviceAccent = '#EA453B';
export const serviceInk = '#111111';
export const serviceGrey = '#8F8F95';
export const serviceRule = '#E1E3EA';
export const serviceGreen = '#219653';

/**
 * Short names for the scaling helpers. The views use dp for sizes, radii and horizontal spacing,
 * vp for vertical spacing and fp for font sizes, and put the results straight into style strings
 * and calc().
 */
export const dp = css.s;
export const vp = css.v;
export const fp = css.font;

/** The tone colour at a given opacity, whatever the colour's own opacity. */
export function tint(color: string, opacity: number): string {
  // Expects hex notation, with or without the leading #; names and rgb() strings are not parsed.
  const hex = color.replace('#', '');
  // Eight digits are read with the opacity in front, so the first two are dropped: #80EA453B
  // becomes EA453B. Fewer than six digits, such as the short form #FFF, give the accent colour
  // instead.
  const rgb = hex.length >= 6 ? hex.slice(hex.length === 8 ? 2 : 0).slice(0, 6) : 'EA453B';
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  // The percentage is rounded to one decimal, which also removes floating-point tails. The accent
  // at 0.07 gives rgb(234 69 59 / 7%), and an opacity of 0.035 gives 3.5%.
  return `rgb(${r} ${g} ${b} / ${Math.round(opacity * 1000) / 10}%)`;
}

/** White, corner radius 16, one soft shadow, no border. */
export function _servicePageCardDecoration(): CSSProperties {
  // Sets no padding, so callers add their own after the spread, as _SectionCard and
  // _AssessmentFlowCard do.
  return {
    background: '#FFFFFF',
    borderRadius: dp(16),
    boxShadow: `0 ${vp(8)} ${dp(18)} rgb(0 0 0 / 3.5%)`,
  };
}

/**
 * Lays out a title and its content the same way with or without the white card around them.
 */
export function _SectionCard(props: {
  title: string;
  children?: ReactNode;
  card: boolean;
  testId?: string;
}) {
  // Built once for both branches below, so the framed and the plain version can't drift apart.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ fontSize: fp(15), fontWeight: 900, color: serviceInk, ...lineClamp(2) }}>
        {props.title}
      </div>
      <div style={{ height: vp(12) }} />
      {props.children}
    </div>
  );
  // The plain version adds no padding either, so its content lines up with whatever surrounds it.
  // The test id stays on the outer element in both cases.
  if (!props.card) return <div data-testid={props.testId}>{column}</div>;
  return (
    <div data-testid={props.testId} style={{ ..._servicePageCardDecoration(), padding: dp(16) }}>
      {column}
    </div>
  );
}

/**
 * The label takes its natural width up to half the row, and the value gets the rest, aligned
 * right. Items align to the top, so a value of three lines starts level with its label.
 */
export function _InfoRow(props: {
  label: string;
  value: string;
  emphasize?: boolean;
  testId?: string;
}) {
  const emphasize = props.emphasize ?? false;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(12),
        padding: `${vp(7)} 0`,
        fontSize: fp(13),
      }}
    >
      {/* A label or value the server names (a fee, a specification) stays within a few lines. */}
      <span
        style={{
          color: serviceGrey,
          fontWeight: 400,
          flex: 'none',
          maxWidth: '50%',
          ...lineClamp(2),
        }}
      >
        {props.label}
      </span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: emphasize ? serviceAccent : serviceInk,
          fontWeight: emphasize ? 900 : 700,
          ...lineClamp(3),
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * The given colour is used in full for the text and at 10% for the background, so it must be a hex
 * colour that tint can read. The label doesn't wrap, so it should be short.
 */
export function _TonePill(props: { label: string; color: string; testId?: string }) {
  return (
    <span
      data-testid={props.testId}
      style={{
        display: 'inline-block',
        padding: `${vp(3)} ${dp(8)}`,
        borderRadius: dp(7),
        background: tint(props.color, 0.1),
        color: props.color,
        fontSize: fp(11),
        fontWeight: 800,
        whiteSpace: 'nowrap',
        minHeight: vp(14),
      }}
    >
      {props.label}
    </span>
  );
}

/**
 * Message card for an empty list, used in place of the content. Without a test id of its own it
 * gets a shared one, so two of them on a page need distinct ids to be told apart.
 */
export function _InlineEmptyCard(props: { message: string; testId?: string }) {
  return (
    <div
      data-testid={props.testId ?? 'inline-empty-card'}
      style={{
        background: '#FFFFFF',
        borderRadius: dp(16),
        padding: `${vp(22)} ${dp(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: vp(8),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <SvgIcon icon={fileTrayOutline} size={dp(30)} color={serviceGrey} />
      <div style={{ color: serviceGrey, fontSize: fp(13), textAlign: 'center' }}>
        {props.message}
      </div>
    </div>
  );
}

/** Text on one line, cut with an ellipsis. */
export const oneLine: CSSProperties = lineClamp(1);

/** Text on at most two lines, cut with an ellipsis. */
export const twoLines: CSSProperties = lineClamp(2);

export const _AssessmentFlowCard = function AssessmentFlowCard(props: {
  /**
   * Zero-based; the badge shows it plus one, so step 0 reads 1.
   */
  step: number;
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  // The step's title is its question: what the step asks for is a group named by it.
  const titleId = useId();
  // The generated id links the heading to the group below through aria-labelledby; it differs per
  // instance, so several cards on one page don't share a name.
  return (
    <div
      data-testid="assessment-flow-card"
      style={{ ..._servicePageCardDecoration(), padding: dp(16), boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(12) }}>
        <div
          data-testid="flow-card-badge"
          style={{
            flex: 'none',
            width: dp(30),
            height: dp(30),
            borderRadius: dp(9),
            background: serviceAccent,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 900,
            fontSize: fp(14),
          }}
        >
          {props.step + 1}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            id={titleId}
            role="heading"
            aria-level={2}
            style={{ ...twoLines, fontWeight: 900, fontSize: fp(16), color: serviceInk }}
          >
            {props.title}
          </div>
          <div style={{ ...twoLines, marginTop: vp(3), fontSize: fp(12), color: serviceGrey }}>
            {props.subtitle}
          </div>
        </div>
      </div>
      <div style={{ height: vp(14) }} />
      <div role="group" aria-labelledby={titleId} style={{ textAlign: 'left' }}>
        {props.children}
      </div>
    </div>
  );
};

/** The look of a service page's bottom bar: white, an upward shadow, clear of the bottom inset. */
export function _serviceBottomBarDecoration(): CSSProperties {
  // The inset is added to the normal bottom padding, so the buttons stay above a phone's home
  // indicator. Where the browser reports no inset, the 0px fallback leaves just the padding.
  return {
    background: '#FFFFFF',
    boxShadow: `0 -${vp(8)} ${dp(18)} rgb(0 0 0 / 5%)`,
    padding: `${vp(10)} ${dp(16)} calc(${vp(10)} + env(safe-area-inset-bottom, 0px))`,
  };
}

/**
 * Same shade as the border of the catalog's summary card, which writes the value out itself.
 */
export const serviceRose = '#F2E4E1';

/** The warm card of an order's hero: white into a pale rose, a rose border, a soft shadow. */
export function _orderWarmCardDecoration(): CSSProperties {
  // The gradient stays white up to 45% of its length and only then turns to rose. Unlike
  // _servicePageCardDecoration, this one includes the padding.
  return {
    background: 'linear-gradient(135deg, #FFFFFF 45%, #FFF1EE 100%)',
    border: `1px solid ${serviceRose}`,
    borderRadius: dp(18),
    boxShadow: `0 ${vp(8)} ${dp(18)} rgb(0 0 0 / 3.5%)`,
    padding: dp(16),
  };
}

/** A bottom bar with Back (5 parts) and the main action (9). */
export function _ServiceActionBar(props: { back?: ReactNode; primary: ReactNode }) {
  // The flex numbers share out what is left after the gap: of 280 pixels, Back gets 100 and the
  // main action 180. Without Back, the main action is the only item and fills the bar.
  return (
    <div style={{ ..._serviceBottomBarDecoration(), display: 'flex', gap: dp(10) }}>
      {props.back ? <div style={{ flex: 5, minWidth: 0 }}>{props.back}</div> : null}
      <div style={{ flex: 9, minWidth: 0 }}>{props.primary}</div>
    </div>
  );
}

/**
 * The numbered steps of a wizard: done ones ticked and joined by a red line, the current one
 * ringed in red, the rest grey. Diameter and label gap in design units.
 */
export function _ServiceStepTrack(props: {
  /**
   * Zero-based: labels before this index are done, the one at it is current. A value equal to the
   * number of labels marks all of them as done.
   */
  step: number;
  labels: readonly string[];
  /**
   * Also sets the tick's size, at 0.58 of the diameter rounded to a whole unit: 28 gives 16.24, so
   * 16.
   */
  diameter: number;
  labelGap: number;
  testId?: string;
  /**
   * Called with the zero-based index; when it is left out, the steps carry no test id.
   */
  stepTestId?: (index: number) => string;
}) {
  // Used for the circle and, halved in calc(), for the height of the joining line, so the line
  // stays centred at any diameter.
  const size = dp(props.diameter);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid={props.testId}>
      {props.labels.map((label, index) => {
        // A joining line belongs to the step on its left and is coloured once that step is done.
        // At step 2 of four, the lines after indexes 0 and 1 are red and the one after index 2 is
        // grey.
        const done = index < props.step;
        const current = index === props.step;
        return (
          <div
            key={label + index}
            data-testid={props.stepTestId?.(index)}
            data-state={done ? 'done' : current ? 'current' : 'ahead'}
            style={{ flex: 1, minWidth: 0, position: 'relative', textAlign: 'center' }}
          >
            {index < props.labels.length - 1 ? (
              <div
                style={{
                  position: 'absolute',
                  top: `calc(${size} / 2)`,
                  left: '50%',
                  width: '100%',
                  height: '1.2px',
                  background: done ? serviceAccent : serviceRule,
                }}
              />
            ) : null}
            <div
              style={{
                position: 'relative',
                margin: '0 auto',
                width: size,
                height: size,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `1.3px solid ${done || current ? serviceAccent : serviceRule}`,
                background: done ? serviceAccent : '#FFFFFF',
                color: current ? serviceAccent : serviceGrey,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fp(12),
                fontWeight: 900,
                transition: 'background 160ms, border-color 160ms',
              }}
            >
              {done ? (
                <SvgIcon
                  icon={checkmark}
                  size={dp(Math.round(props.diameter * 0.58))}
                  color="#FFFFFF"
                />
              ) : (
                index + 1
              )}
            </div>
            <div
              style={{
                ...oneLine,
                marginTop: vp(props.labelGap),
                padding: `0 ${dp(2)}`,
                fontSize: fp(10),
                fontWeight: 800,
                color: current ? serviceAccent : serviceGrey,
              }}
            >
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}
