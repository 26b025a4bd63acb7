import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StateNotifier, notifierProvider, readProvider } from '../di/app_store';
import type { AppStore, ProviderRef } from '../di/app_store';
import { useWatch } from '../di/use_provider';
import './snack_bar.css';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

const showFor = 4000;

/** Marks a bar fixed at the bottom of a page; the snack bar is shown above it. */
export const bottomActionBarAttribute = 'data-bottom-action-bar';

/** How far the bottom bar of the page shown reaches up from the area's bottom edge. */
function bottomBarHeight(area: HTMLElement): number {
  let lift = 0;
  // Measured from where the area stands unlifted: a message replacing one shown finds it raised.
  const bottom = area.getBoundingClientRect().bottom + (Number.parseFloat(area.style.bottom) || 0);
  for (const bar of document.querySelectorAll<HTMLElement>(`[${bottomActionBarAttribute}]`)) {
    // A page below the one shown is hidden; its bar takes no room.
    if (bar.closest('[hidden]') || bar.getClientRects().length === 0) continue;
    // A button in a scrolling page counts only while its top edge is on the screen.
    const top = bar.getBoundingClientRect().top;
    if (top < 0 || top >= bottom) continue;
    lift = Math.max(lift, bottom - top);
  }
  return Math.max(0, lift);
}

/** The one snack bar of the app: a newer message replaces the one shown. */
export class SnackBarController extends StateNotifier<SnackBarMessage | null> {
  private nextId = 1;

  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  show(text: string): void {
    this.state = { id: this.nextId++, text };
  }

  hide(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const snackBarProvider = notifierProvider(
  'snackBarProvider',
  (ref) => new SnackBarController(ref),
  { keepAlive: true },
);

/** Shows a short message at the bottom of the screen. */
export function showSnackBar(context: { readonly store: AppStore }, text: string): void {
  readProvider(context.store, snackBarProvider).show(text);
}

export function SnackBarHost() {
  const [message, controller] = useWatch(snackBarProvider);
  const area = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => controller.hide(message.id), showFor);
    return () => clearTimeout(timer);
  }, [message, controller]);
  // Measured before paint, so "Previous" and "Next" are never covered, not even for a frame.
  useLayoutEffect(() => {
    if (message && area.current) setLift(bottomBarHeight(area.current));
  }, [message]);
  if (!message) return null;
  return (
    <div className="k-snack-bar-area" ref={area} style={{ bottom: lift }}>
      <div className="k-snack-bar" role="status" data-testid="snack-bar" key={message.id}>
        {message.text}
      </div>
    </div>
  );
}
