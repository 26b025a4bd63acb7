import type { ReactNode } from 'react';
import { chevronBack } from 'ionicons/icons';
import { css } from '../theme/adaptive_scale';
import { SvgIcon } from './svg_icon';
import { useTapGuard } from './tap_guard';
import { widgetsTexts } from './widgets_texts';
import { useTexts } from '../../l10n/app_localizations';
import './app_page_top_bar.css';

export interface AppPageTopBarProps {
  readonly title: string;
  /** A promise returned holds the button until it settles: one step back per tap. */
  readonly onBack: () => unknown;
  readonly trailing?: ReactNode;
  readonly bottom?: ReactNode;
  readonly backgroundColor?: string;
  readonly testId?: string;
}

/** A custom bar at the top of a page body: back chevron, centred title, optional trailing. */
export function AppPageTopBar({
  title,
  onBack,
  trailing,
  bottom,
  backgroundColor,
  testId,
}: AppPageTopBarProps) {
  const t = useTexts(widgetsTexts);
  const guard = useTapGuard();
  return (
    <div className="k-page-top-bar" style={{ background: backgroundColor }} data-testid={testId}>
      <div className="k-page-top-bar-center">
        <div className="k-page-top-bar-title">{title}</div>
        {bottom ? <div className="k-page-top-bar-bottom">{bottom}</div> : null}
      </div>
      <button
        type="button"
        className="k-page-top-bar-back"
        aria-label={t.back}
        title={t.back}
        onClick={() => guard.run(onBack)}
      >
        <SvgIcon icon={chevronBack} size={css.s(32)} color="#111111" />
      </button>
      {trailing ? <div className="k-page-top-bar-trailing">{trailing}</div> : null}
    </div>
  );
}
