// The arithmetic of a list drawn a screenful at a time: where each row starts, which rows meet
// the part of the scroll area in view, and where to scroll so that the row the reader looks at
// stays put when rows above it come, go or change their height.

/** Rows [start, end) of a list. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Row heights as measured, by row key; a row not yet measured counts as the estimate. Keyed
 * rather than indexed, so rows put in front of the list keep the heights of the ones behind.
 * Not a mean of the measured ones: rows measured in view would then move every row above them
 * that was never drawn, and the view would have to follow with a scroll of its own.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();

  constructor(readonly estimate: number) {}

  /** Records a measured height; true when it differs from what was counted so far. */
  set(key: string, height: number): boolean {
    const before = this.measured.get(key) ?? this.estimate;
    this.measured.set(key, height);
    return Math.abs(before - height) >= 0.5;
  }

  /** Row tops from the top of the list: `offsets[i]` is where row i starts, `offsets[n]` the end. */
  offsets(keys: readonly string[]): Float64Array {
    const offsets = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i += 1) {
      offsets[i + 1] = offsets[i] + (this.measured.get(keys[i]) ?? this.estimate);
    }
    return offsets;
  }
}

/** The first row that ends below `y` (the row count when none does). */
export function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that meet [top, bottom). */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count === 0 || bottom <= top || bottom <= 0 || top >= offsets[count]) {
    return { start: 0, end: 0 };
  }
  const start = rowAt(offsets, Math.max(0, top));
  let end = rowAt(offsets, bottom);
  if (end < count && offsets[end] < bottom) end += 1;
  return { start, end: Math.max(end, start) };
}

export function covers(range: RowRange, inner: RowRange): boolean {
  return inner.start >= range.start && inner.end <= range.end;
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The rows to draw for the part in view [top, bottom): the ones drawn stay while they still
 * reach half the margin beyond the view on both sides, so small scrolls draw nothing new; else
 * the view and a full margin on each side.
 */
export function nextRange(
  current: RowRange,
  offsets: Float64Array,
  top: number,
  bottom: number,
  margin: number,
): RowRange {
  const count = offsets.length - 1;
  const needed = rowsBetween(offsets, top - margin / 2, bottom + margin / 2);
  if (current.end <= count && needed.end > needed.start && covers(current, needed)) {
    // Kept, unless a jump left it far larger than the part it must cover.
    const wide = rowsBetween(offsets, top - margin * 3, bottom + margin * 3);
    if (covers(wide, current)) return current;
  }
  return rowsBetween(offsets, top - margin, bottom + margin);
}

/**
 * One step from the rows drawn toward the rows wanted: the rows in view at once, rows beyond
 * them at most `step` more on each side, and rows no longer wanted dropped at once (a list out
 * of view takes the wanted rows at once). A margin drawn a few rows a time never holds a tap
 * or a frame back for long.
 */
export function towardRange(
  current: RowRange,
  target: RowRange,
  inView: RowRange,
  step: number,
): RowRange {
  // A list wholly out of view has nothing to draw first.
  if (inView.end <= inView.start) return target;
  // Rows drawn apart from the view (before a jump) are no start to grow from.
  const joined =
    current.end > current.start && current.end >= inView.start && current.start <= inView.end;
  const from = joined ? Math.min(current.start, inView.start) : inView.start;
  const to = joined ? Math.max(current.end, inView.end) : inView.end;
  const start = target.start >= from ? target.start : Math.max(target.start, from - step);
  const end = target.end <= to ? target.end : Math.min(target.end, to + step);
  return { start, end: Math.max(start, end) };
}

/** The range grown to take in `index` when it lies at most `reach` rows away. */
export function withRow(range: RowRange, index: number, reach: number): RowRange {
  if (index < 0 || (index >= range.start && index < range.end)) return range;
  if (range.end === range.start) return range;
  if (index < range.start) {
    return range.start - index <= reach ? { start: index, end: range.end } : range;
  }
  return index - range.end < reach ? { start: range.start, end: index + 1 } : range;
}

/**
 * Which edge of the view holds the reader's place: 'start' for lists read from the top, 'end'
 * for lists read from the bottom (a conversation, whose older pages come in front).
 */
export type AnchorEdge = 'start' | 'end';

/** The row at the anchored edge of the view, and where its edge on that side lies in the list. */
export interface ScrollAnchor {
  readonly key: string;
  readonly edgeAt: number;
}

export function anchorOf(
  keys: readonly string[],
  offsets: Float64Array,
  top: number,
  bottom: number,
  edge: AnchorEdge,
): ScrollAnchor | null {
  const count = keys.length;
  if (count === 0) return null;
  if (edge === 'start') {
    const index = Math.min(rowAt(offsets, Math.max(0, top)), count - 1);
    return { key: keys[index], edgeAt: offsets[index] };
  }
  const limit = Math.min(bottom, offsets[count]);
  const index = Math.max(0, Math.min(rowAt(offsets, limit - 0.5), count - 1));
  return { key: keys[index], edgeAt: offsets[index + 1] };
}

/**
 * How far the anchored row moved inside the list, given the rows as they are now: the view must
 * scroll as far for the reader to keep the place. Null when the anchored row is gone.
 */
export function anchorShift(
  anchor: ScrollAnchor,
  indexOf: (key: string) => number,
  offsets: Float64Array,
  edge: AnchorEdge,
): number | null {
  const index = indexOf(anchor.key);
  if (index < 0) return null;
  return (edge === 'start' ? offsets[index] : offsets[index + 1]) - anchor.edgeAt;
}
