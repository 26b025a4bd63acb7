/*
 * Lays out a page as a column of app bar, main body and optional footer, holding no state of its
 * own. The back button is the one part that acts: its tap goes through the tap guard to the
 * router. Colours, title style and slots come from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useAppRouter } from '../router/router_context';
import { css } from '../theme/adaptive_scale';
import { SvgIcon } from './svg_icon';
import { widgetsTexts } from './widgets_texts';
import { useTexts } from '../../l10n/app_localizations';
import './app_scaffold.css';
import { useTapGuard } from './tap_guard';

export interface AppScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly bottomBar?: ReactNode;
  readonly backgroundColor?: string;
  readonly appBarColor?: string;
  /**
   * Decided by the caller alone; the router is not asked whether there is a page to go back to.
   */
  readonly showBack?: boolean;
  /**
   * Replaces the default style instead of merging with it, so a style without `fontSize` also
   * drops the 18-unit size.
   */
  readonly titleStyle?: CSSProperties;
  readonly testId?: string;
}

const transparent = new Set(['transparent', '#00000000', 'rgba(0,0,0,0)', 'rgb(0 0 0 / 0)']);

/** A page with a top app bar, a body and an optional bar fixed under it. */
export function AppScaffold({
  title,
  body,
  actions,
  bottomBar,
  backgroundColor = '#FFFCFA',
  appBarColor = '#FFFFFF',
  showBack = false,
  titleStyle,
  testId,
}: AppScaffoldProps) {
  const router = useAppRouter();
  const guard = useTapGuard();
  const t = useTexts(widgetsTexts);
  // Whitespace and case are dropped before the lookup: `RGBA(0, 0, 0, 0)` becomes `rgba(0,0,0,0)`
  // and is found. A colour not found is used as written.
  const barColor = transparent.has(appBarColor.replace(/\s/g, '').toLowerCase())
    ? 'transparent'
    : appBarColor;
  return (
    <div className="k-scaffold" style={{ background: backgroundColor }} data-testid={testId}>
      <div className="k-app-bar" style={{ background: barColor }}>
        {showBack ? (
          <button
            type="button"
            className="k-app-bar-back"
            aria-label={t.back}
            title={t.back}
            onClick={() => guard.run(() => router.maybePop())}
          >
            <SvgIcon icon={arrowBack} size="24px" color="#111111" />
          </button>
        ) : null}
        <h1 className="k-app-bar-title" style={titleStyle ?? { fontSize: css.font(18) }}>
          {title}
        </h1>
        {actions && actions.length > 0 ? <div className="k-app-bar-actions">{actions}</div> : null}
      </div>
      <main className="k-scaffold-body">{body}</main>
      {bottomBar ? (
        <footer className="k-scaffold-bottom" data-bottom-action-bar="">
          {bottomBar}
        </footer>
      ) : null}
    </div>
  );
}
