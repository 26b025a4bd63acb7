// The PDF renderer, loaded on demand by pdf_viewer.tsx.
import { useEffect, useRef, useState } from 'react';
import type { TouchEvent } from 'react';
import { PDFWorker, getDocument } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
// Bundled as a worker chunk of its own (a .js file every static server types as script).
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import type { BrowserPdfDocument, PdfViewProps } from './pdf_viewer';
import { PdfPageDrawer } from './pdf_page_drawer';
import { pageWindow } from './pdf_page_window';

export interface OpenedPdf {
  readonly task: PDFDocumentLoadingTask;
  /** Destroys the document, then ends its worker. */
  close(): Promise<void>;
}

/**
 * Each document gets a worker of its own: pdf.js ends the worker of a shared port with the first
 * document destroyed, and refuses new documents on it meanwhile, so switching files would leave
 * the next document unopened.
 */
export function openPdfDocument(bytes: Uint8Array): OpenedPdf {
  const port = new PdfWorker();
  // A fresh port is never cached, so this makes a new PDFWorker.
  const worker = PDFWorker.create({ port });
  // pdf.js takes the buffer over; a copy keeps the caller's bytes intact.
  const task = getDocument({ data: bytes.slice(), worker });
  return {
    task,
    async close() {
      try {
        await task.destroy();
      } finally {
        worker.destroy();
        port.terminate();
      }
    },
  };
}

const maxZoom = 4;

function distance(event: TouchEvent<HTMLElement>): number {
  const [a, b] = [event.touches[0], event.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The pages stacked, each a canvas in its place; only those near the view are drawn, at a capped
 * size, and those far away let go. Two fingers zoom; the page nearest the middle is current.
 */
export function PdfPagesView({
  document,
  onPageCount,
  onPageChanged,
  testId,
  style,
}: PdfViewProps & { document: BrowserPdfDocument }) {
  const area = useRef<HTMLDivElement | null>(null);
  const pages = useRef<HTMLDivElement | null>(null);
  const [count, setCount] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The zoom the pages are drawn for: it follows the fingers once they lift.
  const drawnZoom = useRef(1);
  const [ratio, setRatio] = useState('1 / 1.414');
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const current = useRef(0);
  const drawer = useRef<PdfPageDrawer | null>(null);
  // The current page and the drawn pages are measured again as each page settles.
  const updateView = useRef<() => void>(() => undefined);
  const callbacks = useRef({ onPageCount, onPageChanged });
  useEffect(() => {
    callbacks.current = { onPageCount, onPageChanged };
  });

  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);

  // Opening: the page count and the first page's shape, which every page starts at, so the
  // layout (and the current page) holds before the pages are drawn.
  useEffect(() => {
    let cancelled = false;
    void document.proxy
      .then(async (opened) => {
        if (cancelled || document.disposed) return;
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (cancelled || document.disposed) return;
        setRatio(`${first.width} / ${first.height}`);
        setPdf(opened);
        setCount(opened.numPages);
        callbacks.current.onPageCount?.(opened.numPages);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [document]);

  // The drawer, once the canvases of that count are on the page.
  useEffect(() => {
    if (!pdf || count === 0) return;
    const next = new PdfPageDrawer(
      pdf,
      (number) => pages.current?.querySelector(`canvas[data-page="${number}"]`) ?? null,
      () => ({
        cssWidth: area.current?.clientWidth ?? 360,
        zoom: drawnZoom.current,
        devicePixelRatio: window.devicePixelRatio || 1,
      }),
      () => updateView.current(),
    );
    drawer.current = next;
    updateView.current();
    const resized = new ResizeObserver(() => {
      next.redraw();
      updateView.current();
    });
    if (area.current) resized.observe(area.current);
    return () => {
      resized.disconnect();
      next.dispose();
      if (drawer.current === next) drawer.current = null;
    };
  }, [pdf, count, document]);

  const onScroll = () => {
    const element = area.current;
    if (!element || !pages.current) return;
    const boxes = Array.from(pages.current.querySelectorAll<HTMLCanvasElement>('canvas')).map(
      (canvas) => ({ top: canvas.offsetTop, height: canvas.offsetHeight }),
    );
    const middle = element.scrollTop + element.clientHeight / 2;
    const index = boxes.findIndex((box) => box.top + box.height > middle);
    const page = (index < 0 ? boxes.length - 1 : index) + 1;
    if (page >= 1 && page !== current.current) {
      current.current = page;
      callbacks.current.onPageChanged?.(page);
    }
    const near = pageWindow(boxes, element.scrollTop, element.clientHeight);
    drawer.current?.show(near.draw, near.release);
  };

  useEffect(() => {
    updateView.current = onScroll;
    if (count > 0) onScroll();
  });

  const endPinch = () => {
    if (!pinch.current) return;
    pinch.current = null;
    if (drawnZoom.current === zoom) return;
    drawnZoom.current = zoom;
    drawer.current?.redraw();
  };

  return (
    <div
      ref={area}
      data-testid={testId}
      data-page-count={count}
      onScroll={onScroll}
      onTouchStart={(event) => {
        if (event.touches.length === 2) pinch.current = { distance: distance(event), zoom };
      }}
      onTouchMove={(event) => {
        if (event.touches.length !== 2 || !pinch.current) return;
        const next = (pinch.current.zoom * distance(event)) / pinch.current.distance;
        setZoom(Math.min(maxZoom, Math.max(1, next)));
      }}
      onTouchEnd={endPinch}
      onTouchCancel={endPinch}
      style={{
        position: 'relative',
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        background: '#F2F2F5',
        ...style,
      }}
    >
      <div ref={pages} style={{ width: `${zoom * 100}%` }}>
        {Array.from({ length: count }, (_, index) => (
          <canvas
            key={index}
            data-page={index + 1}
            width={0}
            height={0}
            style={{
              display: 'block',
              width: '100%',
              aspectRatio: ratio,
              background: '#FFFFFF',
              marginBottom: 8,
            }}
          />
        ))}
      </div>
    </div>
  );
}
