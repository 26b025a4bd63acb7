import { useEffect, useMemo, useRef } from 'react';
import type { CSSProperties, ComponentType } from 'react';
import { provider } from '../di/app_store';
import { heightMessageKey, webViewReporterScript } from './web_view_reporter';

/** What a web view shows: a whole page text (base "about:blank") or a web address. */
export type WebViewContent =
  { readonly kind: 'html'; readonly html: string } | { readonly kind: 'url'; readonly url: string };

export interface WebViewProps {
  readonly content: WebViewContent | null;
  /** The end of each page load. */
  readonly onPageFinished?: () => void;
  /** The page's content height in CSS pixels, reported once a page text has loaded. */
  readonly onContentHeight?: (height: number) => void;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** An embedded web view. */
export interface WebView {
  readonly View: ComponentType<WebViewProps>;
}

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page text with its own policy in front: no network but images, no script but the
 * height reporter (by nonce), no frames, forms or plugins. The frame also inherits the app's
 * own policy, which lets the reporter run by its hash.
 */
export function _guardedPage(html: string, scriptNonce: string): string {
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${scriptNonce}'`,
    "style-src 'unsafe-inline'",
    'img-src https: http: data:',
    'font-src https: data:',
    "frame-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
  const guard =
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<script nonce="${scriptNonce}" data-web-view-reporter>${webViewReporterScript}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return guard + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + guard + html.slice(at);
}

/** Sandbox tokens of a web address: its own origin only when it is not the app's. */
export function _sandboxForUrl(url: string, appOrigin: string): string {
  let foreign: boolean;
  try {
    foreign = new URL(url).origin !== appOrigin;
  } catch {
    foreign = false;
  }
  return foreign ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

function BrowserWebViewFrame({
  content,
  onPageFinished,
  onContentHeight,
  testId,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const heightCallback = useRef(onContentHeight);
  const finishedCallback = useRef(onPageFinished);
  useEffect(() => {
    heightCallback.current = onContentHeight;
    finishedCallback.current = onPageFinished;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own window counts: any other page could post a height too.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const height = (data as Record<string, unknown>)[heightMessageKey];
      if (typeof height === 'number' && Number.isFinite(height)) heightCallback.current?.(height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const frameStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    border: 'none',
    background: 'transparent',
    ...style,
  };
  const html = content?.kind === 'html' ? content.html : null;
  // One nonce per page text: a new srcdoc on every render would reload the frame.
  const page = useMemo(() => (html === null ? null : _guardedPage(html, nonce())), [html]);
  const onLoad = () => finishedCallback.current?.();
  if (!content) return <div data-testid={testId} style={frameStyle} />;
  if (page !== null) {
    return (
      <iframe
        ref={frame}
        data-testid={testId}
        title=""
        // Never allow-same-origin: the page's script would otherwise reach the app itself.
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        srcDoc={page}
        onLoad={onLoad}
        style={frameStyle}
      />
    );
  }
  if (content.kind !== 'url') return null;
  return (
    <iframe
      ref={frame}
      key={content.url}
      data-testid={testId}
      title=""
      sandbox={_sandboxForUrl(content.url, window.location.origin)}
      referrerPolicy="no-referrer"
      src={content.url}
      onLoad={onLoad}
      style={frameStyle}
    />
  );
}

/** A sandboxed iframe: a page text through `srcdoc`, an address through `src`. */
export const browserWebView = { View: BrowserWebViewFrame } satisfies WebView;

/** Records every load and answers each page text with a chosen height. */
export class FakeWebView implements WebView {
  readonly loads: WebViewContent[] = [];
  readonly View: ComponentType<WebViewProps>;

  constructor(public height = 320) {
    const FakeWebViewFrame = ({
      content,
      onPageFinished,
      onContentHeight,
      testId,
    }: WebViewProps) => {
      useEffect(() => {
        if (!content) return;
        this.loads.push(content);
        onPageFinished?.();
        if (content.kind === 'html') onContentHeight?.(this.height);
        // Reported once per content, as a real page load would.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [content]);
      return <div data-testid={testId} data-web-view-fake={content?.kind ?? 'none'} />;
    };
    this.View = FakeWebViewFrame;
  }
}

export const webViewProvider = provider<WebView>('webViewProvider', () => browserWebView);
