/*
 * Runs the real PdfPageDrawer against a fake document and plain-object canvases, so render order,
 * cancelling and cleanup can be read from one log. Each render hangs until it is finished or
 * cancelled, which lets a test act while a page is half drawn. The measure is read through a
 * closure, so a test can swap it to imitate a zoom.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { PdfPageDrawer } from './pdf_page_drawer';
import type { DrawMeasure } from './pdf_page_drawer';

interface FakeCanvas {
  width: number;
  height: number;
  style: { aspectRatio?: string };
}

/** A document whose renders finish only when the test says so; everything is logged. */
function fakeDocument(pageCount: number) {
  const log: string[] = [];
  const pending = new Map<number, { finish(): void; fail(error: Error): void }>();
  const canvases = new Map<number, FakeCanvas>(
    Array.from({ length: pageCount }, (_, index) => [
      index + 1,
      { width: 0, height: 0, style: {} },
    ]),
  );
  const page = (number: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 612 * scale, height: 792 * scale }),
    render: ({ canvas }: { canvas: FakeCanvas }) => {
      log.push(`render ${number} at ${canvas.width}`);
      let settle!: { finish(): void; fail(error: Error): void };
      const promise = new Promise<void>((resolve, reject) => {
        settle = { finish: resolve, fail: reject };
      });
      pending.set(number, settle);
      return {
        promise,
        cancel: () => {
          log.push(`cancel ${number}`);
          // Rejecting ends the drawer's await, after which it cleans the page up; on a render that
          // has already finished this does nothing.
          settle.fail(new Error('cancelled'));
        },
      };
    },
    cleanup: () => {
      log.push(`cleanup ${number}`);
      return true;
    },
  });
  const pdf = { getPage: (number: number) => Promise.resolve(page(number)) };
  const settle = async () => {
    // getPage and the drawer's own awaits take several microtasks, so a single turn would not
    // reach the next render.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  /** Lets the render of `number` end and the drawer move on. */
  const finish = async (number: number) => {
    // The render must have registered itself in `pending` first, or there would be nothing to
    // finish.
    await settle();
    pending.get(number)?.finish();
    pending.delete(number);
    await settle();
  };
  return { pdf: pdf as unknown as PDFDocumentProxy, canvases, log, finish, settle };
}

function drawerFor(pageCount: number, measure: DrawMeasure) {
  const document = fakeDocument(pageCount);
  let current = measure;
  const drawer = new PdfPageDrawer(
    document.pdf,
    (number) => (document.canvases.get(number) ?? null) as unknown as HTMLCanvasElement,
    () => current,
  );
  return { ...document, drawer, measureAs: (next: DrawMeasure) => (current = next) };
}

const phone = { cssWidth: 388, zoom: 1, devicePixelRatio: 3 };

describe('PdfPageDrawer', () => {
  it('draws the asked pages one after another in the order given, each at the capped size', async () => {
    const { drawer, log, finish, canvases } = drawerFor(5, phone);
    drawer.show([2, 1, 3], []);
    await finish(2);
    await finish(1);
    await finish(3);
    // The density is min(2, 3) = 2, so the width is 388 * 1 * 2 = 776 and the height 776 * 792 /
    // 612 = 1004.2, floored to 1004.
    expect(log).toEqual(['render 2 at 776', 'render 1 at 776', 'render 3 at 776']);
    expect(canvases.get(2)).toEqual({
      width: 776,
      height: 1004,
      style: { aspectRatio: '612 / 792' },
    });
    expect(drawer.held).toEqual([1, 2, 3]);
    // Asked again with nothing new: nothing is drawn twice.
    drawer.show([1, 2, 3], []);
    // Nothing is pending now; this only gives a repeated draw time to show up in the log.
    await finish(1);
    expect(log).toHaveLength(3);
  });

  it('lets go of a page: its render stops, its canvas empties, pdf.js cleans the page up', async () => {
    const { drawer, log, finish, canvases, settle } = drawerFor(5, phone);
    drawer.show([1, 2], []);
    await finish(1);
    await settle();
    // Page 2 is being drawn when both go.
    drawer.show([4], [1, 2]);
    await finish(4);
    // Page 1 is idle, so it is cleaned up at once; page 2 is cancelled and cleaned up only after
    // its render ends. The loop already running then takes page 4.
    expect(log).toEqual([
      'render 1 at 776',
      'render 2 at 776',
      'cleanup 1',
      'cancel 2',
      'cleanup 2',
      'render 4 at 776',
    ]);
    expect([1, 2].map((number) => canvases.get(number)!.width)).toEqual([0, 0]);
    expect(drawer.held).toEqual([4]);
  });

  it('draws the wanted pages again after a zoom, and all go when it is disposed', async () => {
    const { drawer, log, finish, canvases, measureAs } = drawerFor(3, phone);
    drawer.show([1], []);
    await finish(1);
    measureAs({ ...phone, zoom: 2 });
    // Page 1 is marked as drawn for zoom 1, which no longer matches, so it is drawn at 388 * 2 * 2
    // = 1552.
    drawer.redraw();
    await finish(1);
    expect(log).toEqual(['render 1 at 776', 'render 1 at 1552']);
    drawer.dispose();
    expect(canvases.get(1)!.width).toBe(0);
    expect(log.at(-1)).toBe('cleanup 1');
    // A disposed drawer ignores show, so the log gains no line.
    drawer.show([2], []);
    await finish(2);
    expect(log.at(-1)).toBe('cleanup 1');
  });
});
