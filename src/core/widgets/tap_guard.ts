import { useContext, useState } from 'react';
import { AppRouterContext } from '../router/router_context';

/** What a guard asks of the navigator (`AppRouter.transitions`). */
export interface TapNavigation {
  /**
   * False while a navigation decides, and from a back, a step or a push until a page's
   * transition has passed since it was drawn (`transitionHoldMs`).
   */
  readonly takesTaps: boolean;
  /** Resolves once no navigation waits for its route guard. */
  decided(): Promise<void>;
  /** Resolves once every navigation is decided and shown, its page come fully in. */
  settled(): Promise<void>;
}

/**
 * One action at a time for a control (or a group of them): the guard is taken in the tap's
 * handler before anything is awaited, and let go once the action settles: its post answered,
 * its dialog or sheet closed, its page popped, and the navigation or step it started shown (at
 * least the next frame). A second tap meanwhile does nothing, even one in the same task, before
 * any state has re-rendered the control as busy.
 *
 * The second of two quick taps lands wherever the first left the screen: on the same control,
 * or on the page or step its move uncovered or brought. So no guard runs a tap's action while
 * the navigator holds after a move (`TapNavigation.takesTaps`), whoever made the move.
 */
export class TapGuard {
  private running = false;

  constructor(private readonly navigation?: TapNavigation) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless the last one is still under way or the screen is moving. */
  run(action: () => unknown): void {
    if (this.running) return;
    if (this.navigation?.takesTaps === false && !pressedByKey()) return;
    this.running = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    void this.letGoAfter(result, this.drawn());
  }

  /** The next frame once the navigations the tap asked for are decided. */
  private async drawn(): Promise<void> {
    await this.navigation?.decided();
    await nextFrame();
  }

  private async letGoAfter(result: unknown, drawn: Promise<void>): Promise<void> {
    try {
      await result;
    } catch (error) {
      console.error('[TAP_ACTION_ERROR] ', error);
    }
    await this.navigation?.settled();
    await drawn;
    this.running = false;
  }
}

/**
 * Whether the action comes from a key (Enter or Space on a focused control), not a finger or a
 * mouse: a click without a pointer press counts none. Keys make no nervous double tap, and the
 * focus has moved into the page or step the last move brought, so they act at once.
 */
function pressedByKey(): boolean {
  if (typeof window === 'undefined' || typeof MouseEvent === 'undefined') return false;
  // The event being dispatched: the guard runs inside the control's handler.
  const event = window.event;
  return event instanceof MouseEvent && event.type === 'click' && event.detail === 0;
}

/** Resolves at the next frame; at once (a task later) where nothing is drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
    } else {
      requestAnimationFrame(() => resolve());
    }
  });
}

/** A guard kept for the component's life, on the navigator of its view. */
export function useTapGuard(): TapGuard {
  const router = useContext(AppRouterContext);
  const [guard] = useState(() => new TapGuard(router?.transitions));
  return guard;
}
