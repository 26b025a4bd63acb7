/*
 * Supplies the tips, privacy lines, info rows and buttons that the identity steps are built from.
 * The components are stateless: wording comes from the localized texts, colours from
 * real_name_views and vector art from real_name_drawings, to which scaled sizes are added here.
 * Imports run one way, since neither of those two modules imports this one; keeping it so avoids a
 * cycle.
 */
import { shieldCheckmarkOutline, sunnyOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { identityScreenTexts } from '../identity_screen_texts';
import {
  _DashedHorizontalRulePainter,
  _FaceTipIconPainter,
  _SupplementIllustrationPainter,
} from './real_name_drawings';
import { accentRed, inkDark, inkGrey } from './real_name_views';

export const _FaceRecognitionTipsStrip = function FaceRecognitionTipsStrip() {
  const t = useTexts(identityScreenTexts);
  // A plain function that returns markup, not a component. A component declared inside the render
  // would be a new type each time, and React would remount it on each render.
  const chip = (icon: IconData, text: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: css.s(4) }}>
      <SvgIcon icon={icon} size={css.s(14)} color={accentRed} />
      {text}
    </span>
  );
  // The text column needs minWidth 0 because a flex item does not shrink below its content by
  // default, and the one-line tip would then push outwards instead of ending in an ellipsis. The
  // chips wrap to a second line when space runs out.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(12),
        padding: css.s(14),
        borderRadius: css.s(16),
        background: '#FFF3F1',
      }}
    >
      <_FaceTipIconPainter size={css.s(44)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            color: inkDark,
            fontSize: css.font(13),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {t.faceTips}
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: css.s(14),
            marginTop: css.v(6),
            color: inkGrey,
            fontSize: css.font(12),
          }}
        >
          {chip(sunnyOutline, t.goodLighting)}
          {chip(shieldCheckmarkOutline, t.idMatches)}
        </div>
      </div>
    </div>
  );
};

export const _IdentityPrivacyStrip = function IdentityPrivacyStrip() {
  const t = useTexts(identityScreenTexts);
  // Exactly the first two privacy entries are shown. A translation with a third line would need a
  // third element here.
  return (
    <div style={{ display: 'flex', gap: css.s(8), alignItems: 'flex-start' }}>
      <SvgIcon icon={shieldCheckmarkOutline} size={css.s(18)} color={accentRed} />
      <div style={{ color: inkGrey, fontSize: css.font(12), lineHeight: 1.5 }}>
        <div>{t.privacy[0]}</div>
        <div>{t.privacy[1]}</div>
      </div>
    </div>
  );
};

/**
 * The scaled size of 120 equals the side of the drawing's viewBox, so one unit in the paths is one
 * design unit on screen.
 */
export const _SupplementIllustration = function SupplementIllustration() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <_SupplementIllustrationPainter size={css.s(120)} />
    </div>
  );
};

/**
 * The bare text becomes a flex item of its own, so the gap separates it from the icon without a
 * wrapping element.
 */
export const _SupplementInfoRow = function SupplementInfoRow({
  icon,
  text,
}: {
  icon: IconData;
  text: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(8),
        paddingLeft: css.s(8),
        color: inkGrey,
        fontSize: css.font(13),
      }}
    >
      <SvgIcon icon={icon} size={css.s(16)} color={accentRed} />
      {text}
    </div>
  );
};

/**
 * Centres itself because a column flex parent would otherwise stretch it to full width. It has no
 * disabled state, so each click reaches onTap. The explicit button type keeps it from submitting a
 * surrounding form.
 */
export const _RealNameOutlineActionButton = function RealNameOutlineActionButton(props: {
  icon: IconData;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        alignSelf: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        gap: css.s(6),
        padding: `${css.v(10)} ${css.s(22)}`,
        borderRadius: css.s(22),
        border: `1.4px solid ${accentRed}`,
        background: '#FFFFFF',
        color: accentRed,
        fontWeight: 700,
        fontSize: css.font(14),
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(18)} color={accentRed} />
      {props.label}
    </button>
  );
};

/**
 * The enabled flag drives the disabled attribute, the colours and the cursor together, so the look
 * cannot drift from the behaviour. Whether a step may go on is decided by the caller.
 */
export const _RealNameBottomButton = function RealNameBottomButton(props: {
  enabled: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="identity-bottom-button"
      // The snack bar rises above it instead of covering "Next" when it is in view.
      data-bottom-action-bar=""
      disabled={!props.enabled}
      onClick={() => {
        // Browsers send no click from a disabled button. The check repeats the rule, so onTap
        // still depends on enabled if the attribute is ever dropped.
        if (props.enabled) props.onTap();
      }}
      style={{
        width: '100%',
        height: css.v(50),
        borderRadius: css.s(25),
        border: 'none',
        background: props.enabled ? accentRed : '#EDEDF1',
        color: props.enabled ? '#FFFFFF' : '#A6A6AE',
        fontWeight: 800,
        fontSize: css.font(16),
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      {props.label}
    </button>
  );
};

/**
 * Takes no size, as the rule fills the width of whatever contains it.
 */
export const _DashedHorizontalRule = function DashedHorizontalRule() {
  return <_DashedHorizontalRulePainter />;
};
