/** The stamp the router puts on each of its history entries. */
export interface HistoryStamp {
  readonly kestrianRun: string;
  readonly index: number;
}

export function isHistoryStamp(value: unknown): value is HistoryStamp {
  if (typeof value !== 'object' || value === null) return false;
  const stamp = value as Partial<HistoryStamp>;
  return typeof stamp.kestrianRun === 'string' && typeof stamp.index === 'number';
}

/** The browser's session history as far as the router uses it. */
export interface RouterHistory {
  /** Path and query of the current entry, e.g. "/tasks/detail?taskId=4". */
  readonly location: string;
  readonly state: unknown;
  push(location: string, state: HistoryStamp): void;
  replace(location: string, state: HistoryStamp): void;
  /** Moves through the history; completes with a pop event, like the browser's. */
  go(delta: number): void;
  /** Pop events: the back and forward buttons and `go`. */
  listen(listener: (state: unknown) => void): () => void;
}

export class BrowserRouterHistory implements RouterHistory {
  get location(): string {
    return window.location.pathname + window.location.search;
  }

  get state(): unknown {
    return window.history.state;
  }

  push(location: string, state: HistoryStamp): void {
    window.history.pushState(state, '', location);
  }

  replace(location: string, state: HistoryStamp): void {
    window.history.replaceState(state, '', location);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  listen(listener: (state: unknown) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/** A history in memory for tests; `back()` stands for the browser's back button. */
export class MemoryRouterHistory implements RouterHistory {
  readonly entries: Array<{ location: string; state: unknown }>;
  position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initialLocation = '/', initialState: unknown = null) {
    this.entries = [{ location: initialLocation, state: initialState }];
  }

  get location(): string {
    return this.entries[this.position].location;
  }

  get state(): unknown {
    return this.entries[this.position].state;
  }

  push(location: string, state: HistoryStamp): void {
    this.entries.splice(this.position + 1);
    this.entries.push({ location, state });
    this.position = this.entries.length - 1;
  }

  replace(location: string, state: HistoryStamp): void {
    this.entries[this.position] = { location, state };
  }

  go(delta: number): void {
    void this.move(delta);
  }

  /** The back button; resolves once its pop event has been handled. */
  back(): Promise<void> {
    return this.move(-1);
  }

  private move(delta: number): Promise<void> {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.position + delta));
    if (target === this.position) return Promise.resolve();
    // Asynchronous, like the browser's traversal.
    return new Promise((resolve) => {
      setTimeout(() => {
        this.position = target;
        for (const listener of [...this.listeners]) listener(this.state);
        resolve();
      }, 0);
    });
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
