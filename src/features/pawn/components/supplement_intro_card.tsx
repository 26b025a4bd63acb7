/*
 * Provides the top bar, the introduction card and the small notices of the page where a user adds
 * materials to a pawn request. The parts keep no state and take their wording from the supplement
 * texts or from props. The message block and the count pill derive their pale backgrounds from a
 * base colour through tint, so a notice is recoloured by changing one value.
 */
import { clipboardOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnSupplementTexts } from '../pawn_records_texts';

export const supplementRed = '#EA453B';
export const supplementOrange = '#FF8A00';

/**
 * Needs a colour of the form '#RRGGBB': a short form such as '#F80' or a colour name would give
 * wrong channels.
 */
function tint(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // Each shift brings one byte to the bottom and the mask cuts off the rest: '#FF8A00' with 0.12
  // gives 'rgba(255, 138, 0, 0.12)'.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export const _PawnSupplementTopBar = function PawnSupplementTopBar(props: { onBack: () => void }) {
  const t = useTexts(pawnSupplementTexts);
  return (
    <AppPageTopBar
      title={t.title}
      onBack={props.onBack}
      backgroundColor="transparent"
      testId="supplement-top-bar"
    />
  );
};

/** A tinted box: icon and bold title, then its lines; a non-blank `text` is the only line. */
export const _PawnSupplementMessageBlock = function PawnSupplementMessageBlock(props: {
  title: string;
  icon: IconData;
  color: string;
  text?: string;
  lines?: readonly string[];
  testId?: string;
}) {
  const text = props.text?.trim() ?? '';
  // A blank text counts as absent, so '  ' with two lines shows the two lines. With neither given,
  // the list is empty and just the title appears. The lines are shown as they come, without
  // trimming.
  const lines = text !== '' ? [text] : (props.lines ?? []);
  return (
    <div
      data-testid={props.testId}
      style={{
        marginTop: css.v(10),
        padding: `${css.v(10)} ${css.s(12)}`,
        borderRadius: css.s(12),
        background: tint(props.color, 0.07),
        border: `1px solid ${tint(props.color, 0.22)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(6) }}>
        <SvgIcon icon={props.icon} size={css.s(16)} color={props.color} />
        <span style={{ fontSize: css.font(13), fontWeight: 800, color: props.color }}>
          {props.title}
        </span>
      </div>
      {lines.map((line, index) => (
        <div
          key={index}
          data-testid="supplement-message-line"
          style={{ marginTop: css.v(4), fontSize: css.font(13), color: '#4A4D55', lineHeight: 1.4 }}
        >
          {line}
        </div>
      ))}
    </div>
  );
};

/**
 * Only states the minimum; enforcing it is left to the caller. The pill neither shrinks nor wraps,
 * so it stays on one line beside a long title.
 */
export const _PawnSupplementCountPill = function PawnSupplementCountPill(props: {
  minCount: number;
}) {
  const t = useTexts(pawnSupplementTexts);
  return (
    <span
      data-testid="supplement-count-pill"
      style={{
        flexShrink: 0,
        padding: `${css.v(4)} ${css.s(9)}`,
        borderRadius: 999,
        background: tint(supplementOrange, 0.12),
        color: supplementOrange,
        fontSize: css.font(12),
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {t.atLeastPhotos(props.minCount)}
    </span>
  );
};

/**
 * Explains what has to be added: the summary of the material review if there is one, otherwise a
 * default text, and below it a warning that is shown in both cases. The summary is not clamped, so
 * the user can read all of it here, whereas the prompt on the detail page stops after two lines.
 */
export const _PawnSupplementIntroCard = function PawnSupplementIntroCard(props: {
  request: PawnRequest;
}) {
  const t = useTexts(pawnSupplementTexts);
  // No review result and a blank summary both end up as '', which selects the default text below.
  const summary = props.request.materialReviewResult?.summary.trim() ?? '';
  return (
    <section
      data-testid="supplement-intro-card"
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(16),
        border: '1px solid #EDEEF2',
        padding: css.s(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
        <SvgIcon icon={clipboardOutline} size={css.s(20)} color={supplementRed} />
        <span style={{ fontSize: css.font(16), fontWeight: 800, color: '#111111' }}>
          {t.materialNote}
        </span>
      </div>
      <div
        data-testid="supplement-intro-summary"
        style={{ marginTop: css.v(8), fontSize: css.font(14), color: '#4A4D55', lineHeight: 1.45 }}
      >
        {summary !== '' ? summary : t.introDefault}
      </div>
      <div
        style={{
          marginTop: css.v(8),
          fontSize: css.font(13),
          color: supplementOrange,
          lineHeight: 1.45,
        }}
      >
        {t.introWarning}
      </div>
    </section>
  );
};
