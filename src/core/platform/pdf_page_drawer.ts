import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { canvasSize } from './pdf_page_window';

/** What the page is shown at now; a page drawn at anything else is drawn again. */
export interface DrawMeasure {
  readonly cssWidth: number;
  readonly zoom: number;
  readonly devicePixelRatio: number;
}

const keyOf = (measure: DrawMeasure) =>
  `${measure.cssWidth}:${measure.zoom}:${measure.devicePixelRatio}`;

/**
 * Draws the pages it is asked for, one at a time and nearest first, each into its own canvas at
 * a capped size, and lets go of the pages it is told to: the render stops, the canvas gives up
 * its backing store and pdf.js its page resources.
 */
export class PdfPageDrawer {
  /** The measure each page's canvas holds a drawing for. */
  private readonly drawn = new Map<number, string>();
  private readonly pages = new Map<number, PDFPageProxy>();
  private wanted: readonly number[] = [];
  private rendering: { readonly number: number; readonly task: RenderTask } | null = null;
  private pumping = false;
  private disposed = false;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly canvasOf: (page: number) => HTMLCanvasElement | null,
    private readonly measure: () => DrawMeasure,
    private readonly onDrawn: (page: number) => void = () => undefined,
  ) {}

  /** The pages to have drawn, in the order to draw them, and those to let go. */
  show(draw: readonly number[], release: readonly number[]): void {
    if (this.disposed) return;
    for (const number of release) this.release(number);
    this.wanted = draw;
    void this.pump();
  }

  /** After a zoom or a resize: the wanted pages are drawn again at the new size. */
  redraw(): void {
    void this.pump();
  }

  /** Pages whose canvas holds a drawing (or one under way). */
  get held(): number[] {
    return Array.from(this.drawn.keys()).sort((a, b) => a - b);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const number of Array.from(new Set([...this.drawn.keys(), ...this.pages.keys()]))) {
      this.release(number);
    }
  }

  private release(number: number): void {
    if (this.rendering?.number === number) this.rendering.task.cancel();
    this.drawn.delete(number);
    const canvas = this.canvasOf(number);
    // A 0 x 0 canvas frees its pixels at once; its CSS box keeps the page's place.
    if (canvas && (canvas.width !== 0 || canvas.height !== 0)) {
      canvas.width = 0;
      canvas.height = 0;
    }
    if (this.rendering?.number !== number) this.forgetPage(number);
  }

  private forgetPage(number: number): void {
    this.pages.get(number)?.cleanup();
    this.pages.delete(number);
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (!this.disposed) {
        const key = keyOf(this.measure());
        const next = this.wanted.find((number) => this.drawn.get(number) !== key);
        if (next === undefined) break;
        await this.draw(next, key);
      }
    } finally {
      this.pumping = false;
    }
  }

  private async draw(number: number, key: string): Promise<void> {
    let page: PDFPageProxy;
    try {
      page = this.pages.get(number) ?? (await this.pdf.getPage(number));
    } catch {
      this.drawn.set(number, key);
      return;
    }
    this.pages.set(number, page);
    if (this.disposed || !this.wanted.includes(number)) {
      if (!this.drawn.has(number)) this.forgetPage(number);
      return;
    }
    const canvas = this.canvasOf(number);
    // Marked first: a page that cannot be drawn is not tried again until the size changes.
    this.drawn.set(number, key);
    if (!canvas) return;
    const measure = this.measure();
    const unscaled = page.getViewport({ scale: 1 });
    const size = canvasSize(unscaled, measure.cssWidth, measure.zoom, measure.devicePixelRatio);
    const viewport = page.getViewport({ scale: size.scale });
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.style.aspectRatio = `${unscaled.width} / ${unscaled.height}`;
    const task = page.render({ canvas, viewport });
    this.rendering = { number, task };
    try {
      await task.promise;
      if (this.drawn.get(number) === key) this.onDrawn(number);
    } catch {
      // Cancelled because the page went, or a page pdf.js cannot draw: it stays blank.
    } finally {
      this.rendering = null;
      if (!this.drawn.has(number)) this.forgetPage(number);
    }
  }
}
