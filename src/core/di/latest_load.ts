/** One load of a `LatestLoad`: whether what it read may still be put on show. */
export interface LoadTicket {
  /** False once a later load began, the loads were superseded, or the holder was disposed. */
  readonly current: boolean;
}

/**
 * The loads of one thing that may overlap (a pull, a retry, the reload after a claim, an
 * exchange, a settlement or a sign-in, a refresh signal, a realtime event): only the load begun
 * last may publish, so a reply answered late never overwrites a newer load's result. A holder
 * keeps one per thing it loads and checks its ticket after every awaited step.
 */
export class LatestLoad {
  private serial = 0;

  /** `owner`: the holder; its tickets lapse when it is disposed. */
  constructor(private readonly owner?: { readonly disposed: boolean }) {}

  /** Starts a load; every load begun before it lapses. */
  begin(): LoadTicket {
    this.serial += 1;
    return this.ticketOf(this.serial);
  }

  /**
   * A ticket of the load now on show, lapsing nothing: a further page belongs to the list it
   * extends, and a fresh load begun meanwhile drops it.
   */
  join(): LoadTicket {
    return this.ticketOf(this.serial);
  }

  /** Drops every load under way without starting one (a start-over, a change of session). */
  supersede(): void {
    this.serial += 1;
  }

  private ticketOf(serial: number): LoadTicket {
    const isCurrent = () => serial === this.serial && !this.owner?.disposed;
    return {
      get current() {
        return isCurrent();
      },
    };
  }
}
