import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, FocusEvent, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  RowHeights,
  anchorOf,
  anchorShift,
  covers,
  nextRange,
  rowsBetween,
  sameRange,
  towardRange,
  withRow,
} from './windowing';
import type { AnchorEdge, RowRange, ScrollAnchor } from './windowing';

/** A focused row scrolled out of view stays drawn while it is at most this many rows away. */
const focusReach = 50;

/** Rows drawn on each side of the focused row. */
const focusSide = 3;

/** Drawing passes in a row before a change is left for the next scroll or resize. */
const maxPasses = 12;

/** Rows added beyond the view on each side in one drawing, in tasks of their own. */
const marginStep = 2;

interface View {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
}

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The part of the list in view, in the list's own coordinates. */
function viewOf(list: HTMLElement, scroller: HTMLElement | null): View {
  const listTop = list.getBoundingClientRect().top;
  if (scroller === null) {
    return { top: -listTop, bottom: window.innerHeight - listTop, height: window.innerHeight };
  }
  const top = scroller.getBoundingClientRect().top + scroller.clientTop - listTop;
  return { top, bottom: top + scroller.clientHeight, height: scroller.clientHeight };
}

function scrollTopOf(scroller: HTMLElement | null): number {
  return scroller === null ? window.scrollY : scroller.scrollTop;
}

function scrollBy(scroller: HTMLElement | null, delta: number): void {
  if (scroller === null) window.scrollBy(0, delta);
  else scroller.scrollTop += delta;
}

/**
 * The rows of the first drawing. A list read from the top draws one window height: the margin
 * comes once the first rows are painted, so the tap that opens a long list waits for no row out
 * of view. A list read from its end draws its margin at once, since it opens scrolled there.
 */
function firstRange(offsets: Float64Array, edge: AnchorEdge): RowRange {
  const height = typeof window === 'undefined' ? 910 : window.innerHeight;
  const reach = edge === 'start' ? height : height * 2;
  const total = offsets[offsets.length - 1];
  return edge === 'start'
    ? rowsBetween(offsets, 0, reach)
    : rowsBetween(offsets, total - reach, total);
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key unique in the list, kept by the item across pages and refreshes. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it was drawn, in CSS pixels. */
  readonly estimatedHeight: number;
  /** Space above each row but the first (a CSS length). */
  readonly gap?: string;
  /**
   * 'end' for a list read from its end, such as a conversation: it opens at its end and the
   * last row in view keeps its place while older rows come in front.
   */
  readonly edge?: AnchorEdge;
  readonly label?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/**
 * A list that draws only the rows near the part of its scroll area in view, for lists that
 * grow to thousands of rows. The rows left out are stood in for by padding of their measured
 * (or estimated) height, so the scroll height, the scroll offset and "load more at the end"
 * read as if every row were there; the row in view keeps its place while rows above it change.
 * Screen readers hear each row's position among all of them.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, estimatedHeight, edge = 'start' } = props;
  const list = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights(estimatedHeight));
  const [, setVersion] = useState(0);
  const keys = items.map(itemKey);
  const offsets = heights.offsets(keys);
  const [range, setRange] = useState<RowRange>(() => firstRange(offsets, edge));
  const shown: RowRange = {
    start: Math.min(range.start, keys.length),
    end: Math.min(range.end, keys.length),
  };

  // What the scroll and resize handlers read: the list as last drawn.
  const live = useRef({ keys, offsets, range: shown, edge });
  const rows = useRef(new Map<string, HTMLElement>());
  const scroller = useRef<HTMLElement | null>(null);
  const anchor = useRef<(ScrollAnchor & { scrollTop: number }) | null>(null);
  const openAtEnd = useRef(edge === 'end');
  const focused = useRef<string | null>(null);
  const passes = useRef(0);
  const ownPass = useRef(false);
  const resizes = useRef<ResizeObserver | null>(null);
  const hadRows = useRef(false);
  // Until its first margin is drawn, a list read from the top grows it a few rows a task.
  const opening = useRef(edge === 'start');

  /** The row the reader looks at, with the scroll offset it was seen at. */
  const anchoredAt = useCallback(
    (state: { keys: readonly string[]; offsets: Float64Array; edge: AnchorEdge }, view: View) => {
      const row = anchorOf(state.keys, state.offsets, view.top, view.bottom, state.edge);
      return row ? { ...row, scrollTop: scrollTopOf(scroller.current) } : null;
    },
    [],
  );

  /**
   * Measures the drawn rows, keeps the anchored row in place, and says what to draw next and
   * which rows are in view.
   */
  const settle = useCallback((): {
    changed: boolean;
    next: RowRange | null;
    inView: RowRange;
  } => {
    const none = { start: 0, end: 0 };
    const element = list.current;
    const state = live.current;
    if (!element) return { changed: false, next: null, inView: none };
    let changed = false;
    for (const [key, row] of rows.current) {
      changed = heights.set(key, row.getBoundingClientRect().height) || changed;
    }
    if (changed) state.offsets = heights.offsets(state.keys);
    let view = viewOf(element, scroller.current);
    // A list in a page not laid out (display: none) has no view to follow.
    if (view.height <= 0) return { changed, next: null, inView: none };
    const held = anchor.current;
    const area = scroller.current;
    if (openAtEnd.current && state.keys.length > 0) {
      // Opens at its end: further down than any scroll area reaches.
      openAtEnd.current = false;
      scrollBy(area, 1e7);
      view = viewOf(element, area);
    } else if (
      held &&
      (state.edge === 'end' || held.scrollTop > 0) &&
      // A scroll not yet reported (a focus brought into view, a jump by code) is the reader's
      // new place, never one to undo.
      Math.abs(scrollTopOf(area) - held.scrollTop) < 1
    ) {
      // Only the rows' own moves are undone; what moves content around the list moves the view
      // as it would without windowing.
      const shift = anchorShift(held, (key) => state.keys.indexOf(key), state.offsets, state.edge);
      if (shift !== null && Math.abs(shift) >= 1) {
        scrollBy(area, shift);
        view = viewOf(element, area);
      }
    }
    anchor.current = anchoredAt(state, view);
    let next = nextRange(state.range, state.offsets, view.top, view.bottom, view.height);
    if (focused.current !== null) {
      next = withRow(next, state.keys.indexOf(focused.current), focusReach);
    }
    return { changed, next, inView: rowsBetween(state.offsets, view.top, view.bottom) };
  }, [heights, anchoredAt]);

  // Outside a drawing (a resize, a step of the margin) the next drawing is a task of its own.
  const onResize = useCallback(() => {
    const { changed, next, inView } = settle();
    if (changed) setVersion((version) => version + 1);
    const current = live.current.range;
    if (next && !sameRange(next, current)) {
      setRange(opening.current ? towardRange(current, next, inView, marginStep) : next);
    }
  }, [settle]);

  // A step of the margin waits for the rows drawn so far to be painted.
  const marginStepDue = useRef<(() => void) | null>(null);
  const growMarginSoon = useCallback(() => {
    if (marginStepDue.current !== null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        marginStepDue.current = null;
        onResize();
      }, 0);
    });
    marginStepDue.current = () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [onResize]);
  useLayoutEffect(
    () => () => {
      marginStepDue.current?.();
      marginStepDue.current = null;
    },
    [],
  );

  const observe = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      const key = row.dataset.rowKey ?? '';
      rows.current.set(key, row);
      if (typeof ResizeObserver !== 'undefined') {
        resizes.current ??= new ResizeObserver(onResize);
        resizes.current.observe(row);
      }
      return () => {
        if (rows.current.get(key) === row) rows.current.delete(key);
        resizes.current?.unobserve(row);
      };
    },
    [onResize],
  );

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const area = scrollerOf(element);
    scroller.current = area;
    // The browser's own anchoring would pick content below the list (a "load more" row) and
    // follow it down as a page is appended, scrolling on into the next page.
    const anchoring = area?.style.overflowAnchor ?? '';
    if (area) area.style.overflowAnchor = 'none';
    const onScroll = () => {
      const state = live.current;
      const box = list.current;
      if (!box) return;
      const view = viewOf(box, scroller.current);
      if (view.height <= 0) return;
      anchor.current = anchoredAt(state, view);
      let next = nextRange(state.range, state.offsets, view.top, view.bottom, view.height);
      if (focused.current !== null) {
        next = withRow(next, state.keys.indexOf(focused.current), focusReach);
      }
      if (sameRange(next, state.range)) return;
      // Rows missing from the view itself are drawn before this frame paints.
      const inView = rowsBetween(state.offsets, view.top, view.bottom);
      if (covers(state.range, inView)) setRange(next);
      else flushSync(() => setRange(next));
    };
    const target = area ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    const sized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onResize) : null;
    if (area) sized?.observe(area);
    return () => {
      target.removeEventListener('scroll', onScroll);
      if (area) area.style.overflowAnchor = anchoring;
      sized?.disconnect();
      resizes.current?.disconnect();
      resizes.current = null;
    };
  }, [onResize, anchoredAt]);

  // After every drawing: measure, keep the place, and draw again before paint if the rows in
  // view changed. Passes the list asks for itself are bounded, so rows that never settle on a
  // height cannot loop.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every drawing
  useLayoutEffect(() => {
    live.current = { keys, offsets, range: shown, edge };
    const firstRows = !hadRows.current && shown.end > shown.start;
    hadRows.current = shown.end > shown.start;
    // The first rows are measured by the observer's first report instead, after the browser's
    // own layout: reading them here would lay the page out twice, and drawing the margin here
    // would hold the first paint. A list read from its end still opens at its end before paint.
    if (firstRows && edge === 'start' && resizes.current !== null) {
      ownPass.current = false;
      return;
    }
    passes.current = ownPass.current ? passes.current + 1 : 0;
    ownPass.current = false;
    if (passes.current >= maxPasses) return;
    const { changed, next, inView } = settle();
    if (changed) {
      ownPass.current = true;
      setVersion((version) => version + 1);
    }
    if (next && !sameRange(next, shown)) {
      // An opening list draws its margin after this paint. Any other change is drawn whole
      // before it: rows measured later than a scroll to the end would move the end away.
      if (opening.current && (inView.end <= inView.start || covers(shown, inView))) {
        growMarginSoon();
      } else {
        ownPass.current = true;
        setRange(next);
      }
    } else if (shown.end > shown.start) {
      opening.current = false;
    }
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row-key]');
    focused.current = row?.dataset.rowKey ?? null;
    // The rows on either side of the focused one are drawn at once, so the next Tab finds its
    // row even when it comes before the scroll that brought the focused row into view.
    const index = focused.current === null ? -1 : keys.indexOf(focused.current);
    if (index < 0) return;
    const wanted = {
      start: Math.max(0, Math.min(shown.start, index - focusSide)),
      end: Math.min(keys.length, Math.max(shown.end, index + focusSide + 1)),
    };
    if (!sameRange(wanted, shown)) setRange(wanted);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) focused.current = null;
  };

  const drawn: ReactNode[] = [];
  for (let index = shown.start; index < shown.end; index += 1) {
    const key = keys[index];
    drawn.push(
      <div
        key={key}
        ref={observe}
        data-row-key={key}
        role="listitem"
        aria-setsize={keys.length}
        aria-posinset={index + 1}
        style={index > 0 && props.gap ? { paddingTop: props.gap } : undefined}
      >
        {props.renderItem(items[index], index)}
      </div>,
    );
  }
  const total = offsets[keys.length];
  return (
    <div
      ref={list}
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        ...props.style,
        // The list keeps its own anchor; the browser's would move the view a second time.
        overflowAnchor: 'none',
        paddingTop: offsets[shown.start],
        paddingBottom: total - offsets[shown.end],
      }}
    >
      {drawn}
    </div>
  );
}
