import type { ReactNode } from 'react';
import type { PageRouteInfo } from './route_descriptors';

/** One page (or dialog) of the navigation stack. */
export interface StackEntry {
  readonly id: number;
  /** The table's route; null for a page pushed outside the table and for dialogs. */
  readonly route: PageRouteInfo | null;
  readonly kind: 'page' | 'dialog';
  readonly render: () => ReactNode;
  /** A dialog closed by a tap on its barrier. */
  readonly barrierDismissible: boolean;
  /** False: the browser's back button leaves the entry in place. */
  readonly backDismissible: boolean;
  /** Set once the entry has left the stack. */
  removed: boolean;
  readonly complete: (result: unknown) => void;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly backDismissible?: boolean;
}

let nextEntryId = 1;

/** A new entry, and the value it completes with once it leaves the stack. */
export function newStackEntry<T>(
  route: PageRouteInfo | null,
  render: () => ReactNode,
  kind: StackEntry['kind'] = 'page',
  options: DialogOptions = {},
): { entry: StackEntry; result: Promise<T | undefined> } {
  let complete!: (value: unknown) => void;
  const result = new Promise<T | undefined>((resolve) => {
    complete = (value) => resolve(value as T | undefined);
  });
  const entry: StackEntry = {
    id: nextEntryId++,
    route,
    kind,
    render,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    removed: false,
    complete,
  };
  return { entry, result };
}

/** Marks the entries as left, top first, each completing with `result`. */
export function finishStackEntries(entries: readonly StackEntry[], result?: unknown): void {
  for (const entry of [...entries].reverse()) {
    entry.removed = true;
    entry.complete(result);
  }
}
