import type { StackEntry } from './stack_entry';

/**
 * Keeps the keyboard focus on the page the navigator shows. A page that covers the one holding
 * the focus takes it (its heading, else its first control); a page uncovered again gets back
 * the control it had. Dialogs keep their own focus (`useModalFocus`).
 */
export class PageFocus {
  private topPage: StackEntry | undefined;
  private readonly held = new WeakMap<StackEntry, HTMLElement>();
  private stopWaiting: (() => void) | null = null;

  constructor(private readonly elementOf: (entry: StackEntry) => HTMLElement | null) {}

  /** Called once the view has drawn `stack`, before the browser paints it. */
  shown(stack: readonly StackEntry[]): void {
    const before = this.topPage;
    const top = stack.findLast((entry) => entry.kind === 'page');
    this.topPage = top;
    if (!before || !top || before === top) return;
    this.stopWaiting?.();
    const page = this.elementOf(top);
    const active = document.activeElement;
    const covered = before.removed ? null : this.elementOf(before);
    if (covered && active instanceof HTMLElement && covered.contains(active)) {
      this.held.set(before, active);
    }
    if (!page || holdsFocus(page)) return;
    const back = this.held.get(top);
    this.held.delete(top);
    // After the commit: the page may only now be out of the inert state.
    queueMicrotask(() => {
      if (this.topPage !== top || holdsFocus(page)) return;
      if (back && inReach(back, page)) back.focus({ preventScroll: true });
      else this.focusStart(page);
    });
  }

  /** The page's start takes the focus; a page still loading holds it until its start is drawn. */
  private focusStart(page: HTMLElement): void {
    const start = startOf(page);
    if (start) {
      start.focus({ preventScroll: true });
      return;
    }
    if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
    page.focus({ preventScroll: true });
    const drawn = new MutationObserver(() => {
      const found = document.activeElement === page ? startOf(page) : null;
      if (document.activeElement === page && !found) return;
      found?.focus({ preventScroll: true });
      stop();
    });
    drawn.observe(page, { childList: true, subtree: true });
    const stop = () => {
      drawn.disconnect();
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    this.stopWaiting = stop;
  }
}

/** The focus is on something within the page (not on the page's body). */
function holdsFocus(page: HTMLElement): boolean {
  const active = document.activeElement;
  return active instanceof Node && active !== document.body && page.contains(active);
}

const inReach = (element: HTMLElement, page: HTMLElement) =>
  element.isConnected &&
  page.contains(element) &&
  element.closest('[inert]') === null &&
  element.getClientRects().length > 0;

// What a page's focus may start on when it has no heading: a button or a link, never a field,
// which would bring up the on-screen keyboard of a page opened by a tap.
const controlQuery = 'button, a[href]';

/** The page's first heading in reach (made focusable), else its first control. */
function startOf(page: HTMLElement): HTMLElement | null {
  const first = (query: string) =>
    Array.from(page.querySelectorAll<HTMLElement>(query)).find(
      (element) => inReach(element, page) && !element.matches(':disabled'),
    );
  const heading = first('h1, [role="heading"][aria-level="1"]');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading ?? first(controlQuery) ?? null;
}
