import type { CSSProperties, ReactNode } from 'react';
import { uiTextScaleFactorFor } from '../l10n/app_localizations';
import type { AppLocale } from '../l10n/app_localizations';

/** The customer's own text size: the browser's default font size against 16 px. */
function userTextScale(): number {
  if (typeof window === 'undefined') return 1;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text scale of the route views: the language's factor times the customer's own. */
export function localeTextScale(locale: AppLocale | null, userScale = userTextScale()): number {
  return uiTextScaleFactorFor(locale) * userScale;
}

export function _withLocaleTextScale(locale: AppLocale | null, child: ReactNode): ReactNode {
  return (
    <div
      className="k-text-scale"
      style={{ '--k-t': String(localeTextScale(locale)) } as CSSProperties}
    >
      {child}
    </div>
  );
}
