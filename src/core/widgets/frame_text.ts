import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { AdaptiveScale, css } from '../theme/adaptive_scale';
import { AppTheme } from '../theme/app_theme';

/** How a page text in a frame writes its text: the app's size in CSS pixels and language. */
export interface FrameText {
  readonly fontSize: number;
  readonly language: string;
}

/**
 * The body's font rules of a framed page: the app's own family (installed fonts only, the
 * frame's policy loads none) at the host's size.
 */
export function frameFontCss(text: FrameText): string {
  return `font-family: ${AppTheme.light.fontFamily}; font-size: ${text.fontSize}px;`;
}

/** The document's opening tag with the language, so CJK text takes the right glyphs. */
export function frameHtmlTag(text: FrameText): string {
  return `<html lang="${text.language}">`;
}

/**
 * The app's text of `designSize` as a frame must write it: a framed page cannot read the
 * custom properties of the font factor and the text scale (the language's and the
 * customer's), so the host element carries `css.font(designSize)` and its computed size is
 * read again for each language and screen size. Null until it is read.
 */
export function useFrameText<T extends HTMLElement>(
  designSize: number,
): { host: RefObject<T | null>; hostFontSize: string; text: FrameText | null } {
  const host = useRef<T | null>(null);
  const language = useAppLocalizations().localeName;
  const fontScale = AdaptiveScale._fontScale;
  const [fontSize, setFontSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!host.current) return;
    const measured = parseFloat(getComputedStyle(host.current).fontSize);
    if (!Number.isFinite(measured) || measured <= 0) return;
    setFontSize(Math.round(measured * 100) / 100);
  }, [designSize, language, fontScale]);
  const text = useMemo(
    () => (fontSize === null ? null : { fontSize, language }),
    [fontSize, language],
  );
  return { host, hostFontSize: css.font(designSize), text };
}
