import { useMemo, useState } from 'react';
import { useRead } from '../di/use_provider';
import { webViewProvider } from '../platform/web_view';
import type { WebViewContent } from '../platform/web_view';
import { AdaptiveScale } from '../theme/adaptive_scale';
import { frameFontCss, frameHtmlTag, useFrameText } from './frame_text';
import type { FrameText } from './frame_text';
import { sanitizeServerHtml } from './server_html';

/** The page template around an HTML fragment shown at its own height, in the app's text. */
export function _wrapAboutHtml(html: string, text: FrameText): string {
  return (
    `<!DOCTYPE html>${frameHtmlTag(text)}<head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>' +
    'html, body { margin: 0; padding: 0; background: transparent; }' +
    `body { ${frameFontCss(text)} color: #55565C; line-height: 1.8; overflow: hidden; }` +
    'p { margin: 0 0 12px; }' +
    'h1, h2, h3, h4, h5, h6 { color: #202124; margin: 0 0 12px; line-height: 1.35; }' +
    'img { max-width: 100%; height: auto; display: block; margin: 8px 0; }' +
    'table { max-width: 100%; border-collapse: collapse; }' +
    'ul, ol { padding-left: 20px; margin: 0 0 12px; }' +
    '</style></head><body>\n' +
    html +
    '\n</body></html>'
  );
}

/** The view's height: the measured one (else the minimum), within minimum and 900 units. */
export function _aboutHtmlViewHeight(measured: number | null, minHeight: number): number {
  const scale = AdaptiveScale._verticalScale;
  const min = minHeight * scale;
  return Math.min(Math.max(measured ?? min, min), 900 * scale);
}

/**
 * A server HTML fragment, sanitised, in a web view as tall as its content (never scrolling;
 * what is taller than the cap is cut off), written like the app's text of `fontSize` design
 * units. A new fragment or size measures again.
 */
export const _AboutHtmlView = function AboutHtmlView({
  html,
  title,
  minHeight,
  fontSize,
  testId,
}: {
  html: string;
  /** Names the frame: the heading the fragment stands under. */
  title: string;
  minHeight: number;
  fontSize: number;
  testId?: string;
}) {
  const webView = useRead(webViewProvider);
  const { host, hostFontSize, text } = useFrameText<HTMLDivElement>(fontSize);
  const key = `${text?.fontSize}:${text?.language}:${html}`;
  const value = useMemo<WebViewContent | null>(
    () => (text ? { kind: 'html', html: _wrapAboutHtml(sanitizeServerHtml(html), text) } : null),
    [html, text],
  );
  const [measured, setMeasured] = useState<{ key: string; height: number } | null>(null);
  const height = _aboutHtmlViewHeight(measured?.key === key ? measured.height : null, minHeight);
  return (
    <div
      ref={host}
      style={{ height, overflow: 'hidden', fontSize: hostFontSize }}
      data-testid={testId}
    >
      <webView.View
        content={value}
        title={title}
        testId={testId ? `${testId}-frame` : undefined}
        onContentHeight={(reported) => {
          if (reported > 0) setMeasured({ key, height: reported + 8 });
        }}
      />
    </div>
  );
};
