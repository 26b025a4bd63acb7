import { useEffect } from 'react';
import { StateNotifier, notifierProvider, readProvider } from '../di/app_store';
import type { AppStore, ProviderRef } from '../di/app_store';
import { useWatch } from '../di/use_provider';
import './snack_bar.css';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

const showFor = 4000;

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
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => controller.hide(message.id), showFor);
    return () => clearTimeout(timer);
  }, [message, controller]);
  if (!message) return null;
  return (
    <div className="k-snack-bar-area">
      <div className="k-snack-bar" role="status" data-testid="snack-bar" key={message.id}>
        {message.text}
      </div>
    </div>
  );
}
