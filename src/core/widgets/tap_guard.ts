import { useContext, useState } from 'react';
import { AppRouterContext } from '../router/router_context';

/** What a guard asks of the navigator (`AppRouter.transitions`). */
export interface TapNavigation {
  /** Grows with every navigation asked for and every stack published. */
  readonly navigations: number;
  /** Resolves once no navigation waits for its route guard. */
  decided(): Promise<void>;
  /** Resolves once every navigation is decided and shown, its page come fully in. */
  settled(): Promise<void>;
}

// The second of two quick taps lands wherever the first left the screen: on the same control,
// or on the page its navigation uncovered or brought. Until a tap's navigation has been drawn,
// no guard runs an action.
let navigationsBeingDrawn = 0;

/**
 * One action at a time for a control (or a group of them): the guard is taken in the tap's
 * handler before anything is awaited, and let go once the action settles: its post answered,
 * its dialog or sheet closed, its page popped, and the navigation or step it started shown (at
 * least the next frame). A second tap meanwhile does nothing, even one in the same task, before
 * any state has re-rendered the control as busy; so does a tap on any guarded control before
 * a navigation the tap started at once has been drawn.
 */
export class TapGuard {
  private running = false;

  constructor(private readonly navigation?: TapNavigation) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless the last one (or a tap's navigation) is still under way. */
  run(action: () => unknown): void {
    if (this.running || navigationsBeingDrawn > 0) return;
    this.running = true;
    const navigations = this.navigation?.navigations;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    const drawn = this.drawn();
    if (this.navigation?.navigations !== navigations) {
      navigationsBeingDrawn += 1;
      void drawn.finally(() => {
        navigationsBeingDrawn -= 1;
      });
    }
    void this.letGoAfter(result, drawn);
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
