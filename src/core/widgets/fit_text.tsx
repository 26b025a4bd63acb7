import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** The least share of its own size a fitted text shrinks to; below it the text wraps. */
const leastScale = 0.5;

interface Fitted {
  readonly outer: HTMLDivElement;
  readonly inner: HTMLSpanElement;
  /** The room the text was last fitted to, so a report of the same size costs nothing. */
  room: number;
}

// Every box waiting to be fitted is fitted in one batch: all reads, then all writes. Fitting
// each on its own would lay the page out again for every text that had to shrink, which on a
// screenful of tickets is most of the time spent drawing it.
const waiting = new Set<Fitted>();
const byBox = new WeakMap<Element, Fitted>();
let queued = false;
let resizes: ResizeObserver | null = null;

function fitAll(boxes: readonly Fitted[]): void {
  const connected = boxes.filter((box) => box.outer.isConnected);
  for (const { outer, inner } of connected) {
    if (inner.style.fontSize === '') continue;
    inner.style.fontSize = '';
    inner.style.flex = 'none';
    outer.style.whiteSpace = 'nowrap';
  }
  const measures = connected.map((box) => {
    const padding = getComputedStyle(box.outer);
    const room =
      box.outer.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    return { box, room, natural: box.inner.getBoundingClientRect().width };
  });
  for (const { box, room, natural } of measures) {
    box.room = room;
    if (room <= 0 || natural <= room) continue;
    const scale = Math.floor((room / natural) * 100) / 100;
    box.inner.style.fontSize = `${Math.max(scale, leastScale)}em`;
    if (scale >= leastScale) continue;
    box.outer.style.whiteSpace = 'normal';
    box.inner.style.flex = '0 1 auto';
  }
}

function flushWaiting(): void {
  queued = false;
  const boxes = [...waiting];
  waiting.clear();
  fitAll(boxes);
}

/**
 * Fits the box with every other box drawn before the next frame, at the start of that frame:
 * the reads then lay out what the frame lays out anyway, instead of adding that work to the
 * task that drew the boxes.
 */
function fitSoon(box: Fitted): void {
  waiting.add(box);
  if (queued) return;
  queued = true;
  requestAnimationFrame(flushWaiting);
}

function onResize(entries: readonly ResizeObserverEntry[]): void {
  const boxes: Fitted[] = [];
  for (const entry of entries) {
    const box = byBox.get(entry.target);
    if (box && Math.abs(entry.contentRect.width - box.room) >= 0.5) boxes.push(box);
  }
  if (boxes.length > 0) fitAll(boxes);
}

/**
 * One line that shrinks its text to the width it is given instead of cutting it (an amount
 * never ends in "…"); at half its size it wraps instead. Measured again when the text or the
 * box's size changes (a new screen size, zoom or language).
 */
export function FitText(props: {
  children: ReactNode;
  /** The box: its font size is the text's own size. */
  style?: CSSProperties;
  className?: string;
  align?: 'start' | 'center' | 'end';
  testId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const fitted = useRef<Fitted | null>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const entry: Fitted = { outer, inner, room: -1 };
    fitted.current = entry;
    byBox.set(outer, entry);
    if (typeof ResizeObserver !== 'undefined') {
      resizes ??= new ResizeObserver(onResize);
      resizes.observe(outer);
    }
    return () => {
      waiting.delete(entry);
      byBox.delete(outer);
      resizes?.unobserve(outer);
    };
  }, []);
  useLayoutEffect(() => {
    if (fitted.current) fitSoon(fitted.current);
  }, [props.children]);

  const justify =
    props.align === 'end' ? 'flex-end' : props.align === 'center' ? 'center' : 'flex-start';
  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props.testId}
      style={{
        ...props.style,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        whiteSpace: 'nowrap',
      }}
    >
      <span ref={line} style={{ flex: 'none', minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.children}
      </span>
    </div>
  );
}
