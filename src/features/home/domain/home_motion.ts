// The two self-moving parts of the home tab, apart from their views so that their timing can
// be followed under fake timers: the hero's auto-advance and the notice ticker.

/** The hero's paged view as the auto-advance sees it. */
export interface HeroPager {
  /** Laid out and scrollable. */
  readonly attached: boolean;
  animateToPage(page: number, durationMs: number): void;
  jumpToPage(page: number): void;
  /** Ends a step under way where it stands. */
  stopAnimation(): void;
}

export const heroAdvanceMs = 4000;
export const heroStepMs = 360;

/** Ease-out cubic: fast at first, settling at the end. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Every 4 s the next page, from the last back to the first; only with two pages or more.
 * A change of the page count starts over at page 0 with a new timer. While the hero is not on
 * screen (another tab, a page pushed over it) nothing runs and the pager is never asked for its
 * layout: a read then would force a layout of the page being opened.
 */
export class _HeroAutoScroll {
  index = 0;
  private count: number | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private mounted = true;
  private shown = true;
  private jumpWhenShown = false;

  constructor(
    private readonly pager: () => HeroPager | null,
    private readonly onIndex: (index: number) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  setCount(count: number): void {
    if (this.count === count) return;
    const first = this.count === null;
    this.count = count;
    if (!first) {
      this.pageChanged(0);
      if (this.shown) this.jumpToFirst();
      else this.jumpWhenShown = true;
    }
    this._scheduleAutoScroll();
  }

  /** On screen again: the 4 s count from now. */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (!shown) {
      this.stopTimer();
      this.pager()?.stopAnimation();
      return;
    }
    if (this.jumpWhenShown) this.jumpToFirst();
    this._scheduleAutoScroll();
  }

  private jumpToFirst(): void {
    this.jumpWhenShown = false;
    const pager = this.pager();
    if (pager?.attached) pager.jumpToPage(0);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A swipe or a step of the timer landed on a page. */
  pageChanged(index: number): void {
    if (this.index === index) return;
    this.index = index;
    this.onIndex(index);
  }

  _scheduleAutoScroll(): void {
    this.stopTimer();
    if (!this.mounted || !this.shown || (this.count ?? 0) <= 1) return;
    this.timer = setInterval(() => {
      const pager = this.pager();
      const count = this.count ?? 0;
      if (!this.mounted || !pager?.attached || count === 0) return;
      pager.animateToPage((this.index + 1) % count, heroStepMs);
    }, heroAdvanceMs);
  }

  dispose(): void {
    this.mounted = false;
    this.stopTimer();
  }
}

/** The ticker's strip: how far it is moved and how far it can be. */
export interface TickerStrip {
  readonly attached: boolean;
  readonly offset: number;
  /** Content width minus strip width; 0 or less when the text fits. */
  readonly maxOffset: number;
  jumpTo(offset: number): void;
}

export const tickerTickMs = 40;
export const tickerStepPx = 0.7;

/**
 * Moves an overflowing text 0.7 px every 40 ms, back to the start at the end. Stands still,
 * reading nothing, while the strip is not on screen.
 */
export class _TickerScroll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private mounted = true;
  private shown = true;

  constructor(private readonly strip: () => TickerStrip | null) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A text that fits stands still; a restart keeps the offset where it was. */
  _startTicker(): void {
    this.stop();
    if (!this.mounted || !this.shown) return;
    const strip = this.strip();
    if (!strip?.attached || strip.maxOffset <= 0) return;
    this.timer = setInterval(() => {
      const current = this.strip();
      if (!this.mounted || !current?.attached) return;
      const next = current.offset + tickerStepPx;
      current.jumpTo(current.maxOffset <= next ? 0 : next);
    }, tickerTickMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Hidden: stops. Shown again, the view starts it once the strip is laid out. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) this.stop();
  }

  dispose(): void {
    this.mounted = false;
    this.stop();
  }
}
