import { Suspense, lazy, useEffect } from 'react';
import type { CSSProperties, ComponentType } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { provider } from '../di/app_store';
import type { OpenedPdf } from './pdf_viewer_pdfjs';

/** An opened document; its owner releases it. */
export interface PdfDocumentController {
  dispose(): void;
}

export interface PdfViewProps {
  readonly document: PdfDocumentController;
  /** Once the document is open. */
  readonly onPageCount?: (count: number) => void;
  /** Every change of the page in view, from 1. */
  readonly onPageChanged?: (page: number) => void;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** Opens downloaded bytes and shows them in a pinch-zoom view, pages stacked vertically. */
export interface PdfViewer {
  open(bytes: Uint8Array): PdfDocumentController;
  readonly View: ComponentType<PdfViewProps>;
}

// The renderer is loaded only when a document opens, so the first screen stays small.
const loadRenderer = () => import('./pdf_viewer_pdfjs');

export class BrowserPdfDocument implements PdfDocumentController {
  readonly proxy: Promise<PDFDocumentProxy>;
  private readonly opened: Promise<OpenedPdf>;
  private released = false;

  constructor(bytes: Uint8Array) {
    this.opened = loadRenderer().then((renderer) => renderer.openPdfDocument(bytes));
    this.proxy = this.opened.then((opened) => opened.task.promise);
    // A document that fails to open shows as such in the view; nobody else awaits it.
    this.proxy.catch(() => undefined);
  }

  get disposed(): boolean {
    return this.released;
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    void this.opened.then((opened) => opened.close()).catch(() => undefined);
  }
}

const LazyPages = lazy(async () => ({ default: (await loadRenderer()).PdfPagesView }));

function BrowserPdfView(props: PdfViewProps) {
  if (!(props.document instanceof BrowserPdfDocument)) return null;
  return (
    <Suspense fallback={<div data-testid={props.testId} style={props.style} />}>
      <LazyPages {...props} document={props.document} />
    </Suspense>
  );
}

export const browserPdfViewer = {
  open: (bytes: Uint8Array) => new BrowserPdfDocument(bytes),
  View: BrowserPdfView,
} satisfies PdfViewer;

/** Records what it opened and reports a chosen page count and first page. */
export class FakePdfViewer implements PdfViewer {
  readonly opened: Uint8Array[] = [];
  readonly disposed: PdfDocumentController[] = [];
  readonly View: ComponentType<PdfViewProps>;

  constructor(public pageCount = 3) {
    const FakePdfView = ({ document, onPageCount, onPageChanged, testId }: PdfViewProps) => {
      useEffect(() => {
        onPageCount?.(this.pageCount);
        onPageChanged?.(1);
        // Reported once per document, as the real viewer does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [document]);
      return <div data-testid={testId} data-pdf-view-fake={this.pageCount} />;
    };
    this.View = FakePdfView;
  }

  open(bytes: Uint8Array): PdfDocumentController {
    this.opened.push(bytes);
    const controller: PdfDocumentController = {
      dispose: () => {
        this.disposed.push(controller);
      },
    };
    return controller;
  }
}

export const pdfViewerProvider = provider<PdfViewer>('pdfViewerProvider', () => browserPdfViewer);
