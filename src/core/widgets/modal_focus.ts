import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

const focusableQuery =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** What Tab can reach inside the container, in document order. */
function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableQuery)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

// Open modals, the newest last: only the newest keeps Tab inside it, and only the newest is
// exposed: every older one and all page content stay inert under it.
const openModals: HTMLElement[] = [];
// What the navigator shows of its pages, each wrapped once (`useInertBehindModals`).
const pageContents = new Set<HTMLElement>();

/** Set at once in the DOM, so the page is reachable again before the focus goes back to it. */
function modalsChanged(): void {
  openModals.forEach((modal, index) => {
    modal.inert = index !== openModals.length - 1;
  });
  for (const content of pageContents) content.inert = openModals.length > 0;
}

/**
 * Page content that a modal covers: inert while any modal (a dialog, a sheet, a full-screen
 * preview) is open, so neither taps, Tab nor a screen reader reach behind it, as aria-modal
 * says. The element's `inert` belongs to this hook alone.
 */
export function useInertBehindModals(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const content = ref.current;
    if (!content) return;
    pageContents.add(content);
    content.inert = openModals.length > 0;
    return () => {
      pageContents.delete(content);
    };
  }, [ref]);
}

/**
 * A modal's keyboard focus: it moves into the modal when it opens (its dialog element, made
 * focusable, not a field, so no on-screen keyboard pops up), Tab and Shift+Tab go round inside
 * it, Escape runs `onEscape` (what its Cancel or a tap outside does; nothing when it has
 * neither), and the focus goes back to the control that had it once the modal closes. Only
 * the newest modal takes these keys. The container must lie outside the page content it
 * covers (a portal, or the navigator's own dialog layer).
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target =
      container.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? container;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    if (!container.contains(document.activeElement)) target.focus({ preventScroll: true });
    openModals.push(container);
    modalsChanged();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openModals.at(-1) !== container) return;
      if (event.key === 'Escape') {
        if (event.isComposing) return;
        event.preventDefault();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = tabbables(container);
      const active = document.activeElement;
      const inside = active instanceof Node && container.contains(active);
      if (items.length === 0) {
        event.preventDefault();
        target.focus({ preventScroll: true });
      } else if (event.shiftKey && (!inside || active === items[0] || active === target)) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (!inside || active === items[items.length - 1])) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openModals.splice(openModals.indexOf(container), 1);
      container.inert = false;
      modalsChanged();
      // After the commit: the opener's page may only now be out of the inert state.
      queueMicrotask(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || container.contains(active);
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}
