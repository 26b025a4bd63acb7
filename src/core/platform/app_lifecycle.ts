/*
 * Turns the page's visibility changes into two app states for observers, with an in-memory version
 * that is driven by hand. Adding an observer hands back the function that removes it, which the
 * caller must keep and call.
 */
import { provider } from '../di/app_store';

export type AppLifecycleState = 'resumed' | 'paused';

/** Who wants to hear that the app went to the background or came back. */
export interface AppLifecycle {
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility: shown again is "resumed", hidden is "paused". */
export class BrowserAppLifecycle implements AppLifecycle {
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    // The state is read when the event fires; adding an observer does not report the current one.
    const onChange = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  change(state: AppLifecycleState): void {
    // Goes over a copy, so an observer may remove itself or add others during the round.
    for (const observer of [...this.observers]) observer(state);
  }
}

export const appLifecycleProvider = provider<AppLifecycle>(
  'appLifecycleProvider',
  () => new BrowserAppLifecycle() satisfies AppLifecycle,
);
