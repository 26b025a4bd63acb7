/*
 * Shows one agreement, chosen by its type, as sanitised HTML, a web page or a PDF. The controller
 * holds the load state, file list and page numbers, while the component holds what is displayed:
 * the web content and the open PDF document. A load clears both, waits for the controller, then
 * fills one of them according to what came back. Work that resumes after an await first checks
 * whether the screen has closed. The rendering picks loading, error, PDF or web view from the
 * controller's state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readProvider } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { pdfViewerProvider } from '../../../core/platform/pdf_viewer';
import type { PdfDocumentController } from '../../../core/platform/pdf_viewer';
import { webViewProvider } from '../../../core/platform/web_view';
import type { WebViewContent } from '../../../core/platform/web_view';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { frameFontCss, frameHtmlTag, useFrameText } from '../../../core/widgets/frame_text';
import type { FrameText } from '../../../core/widgets/frame_text';
import { sanitizeServerHtml } from '../../../core/widgets/server_html';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { agreementTexts } from '../about_texts';
import { _AgreementScaffold } from '../components/agreement_scaffold';
import { _agreementContentProvider } from '../data/pods/agreement_content_controller';
import { supportApiProvider } from '../data/support_api';
import { _agreementIsPdfUrl } from '../domain/agreement_payload';
import { _titleByType } from '../domain/agreement_types';

/** The page template of a text agreement, in the app's text. */
export function _wrapHtml(html: string, text: FrameText): string {
  // The fragment is inserted unescaped, so it must be sanitised before it gets here; the title and
  // the like are not part of it.
  return (
    `<!DOCTYPE html>${frameHtmlTag(text)}<head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>' +
    `body { ${frameFontCss(text)} padding: 16px; margin: 0; color: #222; line-height: 1.7; }` +
    'img { max-width: 100%; height: auto; }' +
    'table { max-width: 100%; border-collapse: collapse; }' +
    '</style></head><body>\n' +
    html +
    '\n</body></html>'
  );
}

/** 32-bit FNV-1a of the UTF-16 code units, for the content key. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass the range of exact
    // integers. The unsigned shift stops the hexadecimal text from starting with a minus sign.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

function _AgreementLoadingView() {
  return (
    <div
      data-testid="agreement-loading"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress diameter={28} strokeWidth={3} />
    </div>
  );
}

export function AboutAgreementScreen({ title, type }: { title: string; type: string }) {
  const t = useTexts(agreementTexts);
  const l10n = useAppLocalizations();
  const context = useBuildContext();
  const [state, controller] = useWatch(_agreementContentProvider(type));
  const webView = useRead(webViewProvider);
  const pdfViewer = useRead(pdfViewerProvider);
  // Identifies the web content set last, so that the same content is not set again. A new load
  // resets it to null.
  const contentKey = useRef<string | null>(null);
  // A text agreement is kept as its sanitised fragment until the app's text size is known.
  const [webContent, setWebContent] = useState<WebViewContent | null>(null);
  const frameText = useFrameText<HTMLDivElement>(15);
  const [pdfDocument, setPdfDocument] = useState<PdfDocumentController | null>(null);
  // Mirrors `pdfDocument` so that callbacks and the unmount cleanup reach the current document,
  // not the one from the render they were created in.
  const documentRef = useRef<PdfDocumentController | null>(null);
  // Turns true on unmount; asynchronous steps read it before they touch the controller or open a
  // document.
  const closed = useRef(false);

  // The screen owns the open document, and replacements go through here: the previous one is
  // disposed before the next is stored. Passing null just closes the current one.
  const keepDocument = useCallback((next: PdfDocumentController | null) => {
    documentRef.current?.dispose();
    documentRef.current = next;
    setPdfDocument(next);
  }, []);

  // The empty dependency list makes this cleanup run on unmount only, so it must read refs; the
  // state captured by the first render would still be null.
  useEffect(
    () => () => {
      closed.current = true;
      documentRef.current?.dispose();
      documentRef.current = null;
    },
    [],
  );

  const _loadHtmlIfNeeded = useCallback((html: string) => {
    // The "html:" and "url:" prefixes keep a hash from ever equalling an address. The hash is
    // taken from the raw text, so repeated content is dropped before it is sanitised again.
    const key = `html:${hashOf(html)}`;
    if (contentKey.current === key) return;
    contentKey.current = key;
    setWebContent({ kind: 'html', html: sanitizeServerHtml(html) });
  }, []);

  const _loadUrlIfNeeded = useCallback((url: string) => {
    const key = `url:${url}`;
    if (contentKey.current === key) return;
    contentKey.current = key;
    setWebContent({ kind: 'url', url });
  }, []);

  // Downloads the file, opens it and hands it to keepDocument. A failure becomes a message in the
  // controller's PDF state, so the rest of the agreement, including its file list, is not
  // reloaded.
  const _loadPdfByUrl = useCallback(
    async (url: string) => {
      controller.startPdfLoading();
      try {
        const bytes = await readProvider(context.store, supportApiProvider).downloadAgreementFile(
          url,
        );
        // This check must come before the document is opened: after unmount the cleanup has
        // already run, and nothing would dispose a new document.
        if (closed.current) return;
        // The document is stored before loading is marked finished, because the PDF branch without
        // a document draws the empty state.
        keepDocument(pdfViewer.open(bytes));
        controller.finishPdfLoading();
      } catch (error) {
        if (closed.current) return;
        controller.failPdfLoading(ErrorMapper.messageFor(error));
      }
    },
    [context.store, controller, keepDocument, pdfViewer],
  );

  const emptyMessage = t.empty;
  const _load = useCallback(async () => {
    // Without this reset, a retry that returns the same text would match the old key and return
    // early, leaving the web view with the null set on the next line.
    contentKey.current = null;
    setWebContent(null);
    keepDocument(null);
    await controller.load(emptyMessage);
    if (closed.current) return;
    // Read from the controller after the await, since the state of the render that started the
    // load is out of date by now.
    const current = controller.state;
    if (current.loading || current.error !== null) return;
    // HTML wins over a web address, and a PDF is fetched only when neither is present and there is
    // at least one file. An empty string counts as absent.
    if (current.html) _loadHtmlIfNeeded(current.html);
    else if (current.webUrl) _loadUrlIfNeeded(current.webUrl);
    else if (current.mode === 'pdf' && current.files.length > 0) {
      await _loadPdfByUrl(current.files[current.selectedFileIndex].url);
    }
  }, [controller, emptyMessage, keepDocument, _loadHtmlIfNeeded, _loadUrlIfNeeded, _loadPdfByUrl]);

  // `_load` gets a new identity when one of its dependencies changes, for example the translated
  // empty message. This flag keeps the effect from loading again each time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  }, [_load]);

  const onChooseFile = (index: number) => {
    if (index === state.selectedFileIndex) return;
    controller.selectFile(index);
    const file = state.files[index];
    // The address decides how a chosen file is shown. One that is not a PDF closes the open
    // document and becomes web content instead.
    if (_agreementIsPdfUrl(file.url)) void _loadPdfByUrl(file.url);
    else {
      keepDocument(null);
      _loadUrlIfNeeded(file.url);
    }
  };

  const shownText = frameText.text;
  // HTML is wrapped here and not when it is loaded, so a change of text size rebuilds the page
  // without another request. Until the text is known the content is null; an address passes
  // through unchanged.
  const shownWebContent = useMemo<WebViewContent | null>(() => {
    if (webContent?.kind !== 'html') return webContent;
    return shownText ? { kind: 'html', html: _wrapHtml(webContent.html, shownText) } : null;
  }, [webContent, shownText]);

  // Blank titles fall through: first the server's title, then the one passed in, then the name for
  // the type in the current language.
  const pageTitle =
    state.remoteTitle?.trim() || title.trim() || _titleByType(type, l10n.localeName, title);

  let content;
  if (state.loading) content = <_AgreementLoadingView />;
  else if (state.error !== null) {
    content = (
      <EmptyState
        message={state.error}
        actionLabel={t.retry}
        onAction={() => void _load()}
        testId="agreement-error"
      />
    );
  } else if (state.mode === 'pdf') {
    if (state.pdfLoading) content = <_AgreementLoadingView />;
    else if (state.pdfError !== null) {
      // With no files there is no address to fetch, so retry repeats the whole load; otherwise
      // only the selected file is downloaded again.
      const retry = () =>
        void (state.files.length === 0
          ? _load()
          : _loadPdfByUrl(state.files[state.selectedFileIndex].url));
      content = (
        <EmptyState
          message={state.pdfError}
          actionLabel={t.retry}
          onAction={retry}
          testId="agreement-error"
        />
      );
    } else if (!pdfDocument) {
      content = (
        <EmptyState
          message={t.empty}
          actionLabel={t.retry}
          onAction={() => void _load()}
          testId="agreement-error"
        />
      );
    } else {
      // The chooser appears only for two or more files, and the page indicator only once a page
      // count above zero is known.
      content = (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {state.files.length > 1 ? (
            <select
              data-testid="agreement-file-chooser"
              aria-label={pageTitle}
              value={state.selectedFileIndex}
              onChange={(event) => onChooseFile(Number(event.currentTarget.value))}
              style={{
                margin: css.s(10),
                padding: `${css.v(6)} ${css.s(10)}`,
                border: '1px solid #D9D9DE',
                borderRadius: css.s(8),
                background: '#FFFFFF',
                font: 'inherit',
                fontSize: css.font(14),
                textOverflow: 'ellipsis',
              }}
            >
              {state.files.map((file, index) => (
                <option key={index} value={index}>
                  {file.name}
                </option>
              ))}
            </select>
          ) : null}
          <pdfViewer.View
            document={pdfDocument}
            testId="agreement-pdf"
            style={{ flex: 1, minHeight: 0 }}
            onPageCount={(count) => {
              // Comparing with the controller's live state skips counts it already holds, so a
              // repeated report from the viewer causes no further update.
              if (!closed.current && count !== controller.state.pdfPages) {
                controller.setPdfPages(count);
              }
            }}
            onPageChanged={(page) => {
              if (!closed.current && page !== controller.state.pdfPage) controller.setPdfPage(page);
            }}
          />
          {state.pdfPages > 0 ? (
            <div
              data-testid="agreement-page-indicator"
              style={{
                textAlign: 'center',
                color: '#8F8F95',
                fontSize: css.font(12),
                padding: `${css.v(6)} 0`,
              }}
            >
              {`${state.pdfPage}/${state.pdfPages}`}
            </div>
          ) : null}
        </div>
      );
    }
  } else {
    content = (
      <webView.View content={shownWebContent} title={pageTitle} testId="agreement-web-view" />
    );
  }

  // The card stays mounted in every state because its ref is the host for the frame text. It is as
  // tall as the viewport allows, but not shorter than the scaled 480.
  return (
    <_AgreementScaffold title={pageTitle} testId="agreement-viewer">
      <div style={{ padding: `${css.v(4)} ${css.s(16)} ${css.v(16)}` }}>
        <div
          ref={frameText.host}
          data-testid="agreement-card"
          data-mode={state.mode}
          style={{
            fontSize: frameText.hostFontSize,
            height: `max(${css.v(480)}, calc(100vh - env(safe-area-inset-top, 0px) - ${css.v(165)}))`,
            background: '#FFFFFF',
            borderRadius: css.s(18),
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      </div>
    </_AgreementScaffold>
  );
}

export default AboutAgreementScreen;
