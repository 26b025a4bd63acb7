/**
 * A reply asked for under a session that has ended since (a sign-out, another sign-in, even of
 * the same customer). The HTTP client throws it in place of the reply, so one customer's data
 * never lands for another; a holder drops it without showing anything.
 */
export class EarlierSessionReply extends Error {
  constructor() {
    super('The reply belongs to an earlier session.');
    this.name = 'EarlierSessionReply';
  }
}

export function isEarlierSessionReply(error: unknown): error is EarlierSessionReply {
  return error instanceof EarlierSessionReply;
}

/** What a stamp needs of the session: a number that changes at every sign-in and sign-out. */
export interface SessionSerialSource {
  readonly sessionSerial: number;
}

/** The session some work was started under; `current` is false once another one began. */
export class SessionStamp {
  private readonly serial: number;

  constructor(private readonly source: SessionSerialSource) {
    this.serial = source.sessionSerial;
  }

  get current(): boolean {
    return this.source.sessionSerial === this.serial;
  }
}

/**
 * A busy flag of one session: work started under an earlier session does not hold it, so a
 * sign-in runs its own load even while the previous customer's is still on its way.
 */
export class SessionBusyFlag {
  private held: SessionStamp | null = null;

  constructor(private readonly session: { stamp(): SessionStamp }) {}

  get busy(): boolean {
    return this.held?.current ?? false;
  }

  /** Raises the flag for the current session; null when it is up already. */
  take(): { readonly stamp: SessionStamp; release(): void } | null {
    if (this.busy) return null;
    const stamp = this.session.stamp();
    this.held = stamp;
    return {
      stamp,
      release: () => {
        if (this.held === stamp) this.held = null;
      },
    };
  }
}

/**
 * What one session keeps beyond the page that made it: read under a later session (a
 * sign-out, another sign-in, even of the same customer), it starts afresh from `make`.
 */
export class SessionScoped<T> {
  private serial: number;
  private value: T;

  constructor(
    private readonly source: SessionSerialSource,
    private readonly make: () => T,
  ) {
    this.serial = source.sessionSerial;
    this.value = make();
  }

  /** The value of the session as it is now; work that spans a sign-out keeps what it read. */
  get current(): T {
    if (this.source.sessionSerial !== this.serial) {
      this.serial = this.source.sessionSerial;
      this.value = this.make();
    }
    return this.value;
  }
}
