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

// Open modals, the newest last: only the newest keeps Tab inside it.
const openModals: HTMLElement[] = [];

/**
 * A modal's keyboard focus: it moves into the modal when it opens (its dialog element, made
 * focusable, not a field, so no on-screen keyboard pops up), Tab and Shift+Tab go round inside
 * it, Escape runs `onEscape` (what its Cancel or a tap outside does; nothing when it has
 * neither), and the focus goes back to the control that had it once the modal closes. Only
 * the newest modal takes these keys.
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
      // After the commit: the opener's page may only now be out of the inert state.
      queueMicrotask(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || container.contains(active);
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}
