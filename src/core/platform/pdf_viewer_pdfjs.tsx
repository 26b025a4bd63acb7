// The PDF renderer, loaded on demand by pdf_viewer.tsx.
import { useEffect, useRef, useState } from 'react';
import type { TouchEvent } from 'react';
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
// Bundled as a worker chunk of its own (a .js file every static server types as script).
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import type { BrowserPdfDocument, PdfViewProps } from './pdf_viewer';

let workerPort: Worker | null = null;

function ensureWorker(): void {
  workerPort ??= new PdfWorker();
  GlobalWorkerOptions.workerPort = workerPort;
}

export function openPdfDocument(bytes: Uint8Array): PDFDocumentLoadingTask {
  ensureWorker();
  // pdf.js takes the buffer over; a copy keeps the caller's bytes intact.
  return getDocument({ data: bytes.slice() });
}

const maxZoom = 4;

function distance(event: TouchEvent<HTMLElement>): number {
  const [a, b] = [event.touches[0], event.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Every page as a canvas, stacked; two fingers zoom, the page nearest the middle is current. */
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
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const current = useRef(0);
  const callbacks = useRef({ onPageCount, onPageChanged });
  useEffect(() => {
    callbacks.current = { onPageCount, onPageChanged };
  });

  useEffect(() => {
    let cancelled = false;
    void document.proxy
      .then(async (pdf) => {
        if (cancelled || document.disposed) return;
        setCount(pdf.numPages);
        callbacks.current.onPageCount?.(pdf.numPages);
        for (let number = 1; number <= pdf.numPages; number++) {
          const page = await pdf.getPage(number);
          const canvas = pages.current?.querySelector<HTMLCanvasElement>(
            `canvas[data-page="${number}"]`,
          );
          if (cancelled || document.disposed || !canvas) return;
          const width = (area.current?.clientWidth ?? 360) * (window.devicePixelRatio || 1) * 2;
          const unscaled = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: width / unscaled.width });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.aspectRatio = `${viewport.width} / ${viewport.height}`;
          await page.render({ canvas, viewport }).promise;
        }
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [document]);

  const onScroll = () => {
    const element = area.current;
    if (!element || !pages.current) return;
    const middle = element.scrollTop + element.clientHeight / 2;
    const canvases = Array.from(pages.current.querySelectorAll<HTMLCanvasElement>('canvas'));
    const index = canvases.findIndex((canvas) => canvas.offsetTop + canvas.offsetHeight > middle);
    const page = (index < 0 ? canvases.length - 1 : index) + 1;
    if (page >= 1 && page !== current.current) {
      current.current = page;
      callbacks.current.onPageChanged?.(page);
    }
  };

  useEffect(() => {
    if (count > 0) onScroll();
  }, [count]);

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
      onTouchEnd={() => {
        pinch.current = null;
      }}
      style={{ overflow: 'auto', touchAction: 'pan-x pan-y', background: '#F2F2F5', ...style }}
    >
      <div ref={pages} style={{ width: `${zoom * 100}%` }}>
        {Array.from({ length: count }, (_, index) => (
          <canvas
            key={index}
            data-page={index + 1}
            style={{ display: 'block', width: '100%', background: '#FFFFFF', marginBottom: 8 }}
          />
        ))}
      </div>
    </div>
  );
}
