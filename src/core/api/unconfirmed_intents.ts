import { provider } from '../di/app_store';
import { appSessionProvider } from '../session/app_session_controller';
import { SessionScoped } from '../session/session_scope';
import { isOutcomeUnknown } from './call_outcome';

/**
 * What a create is about, as the customer chose it: the kind of create and the choices that
 * make the same thing again (the coupon; the product, plan, store and amount; the card). Two
 * tries with equal parts are one intent.
 */
export function intentOf(kind: string, ...parts: readonly unknown[]): string {
  return JSON.stringify([kind, ...parts], (_, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

interface Held {
  /** The request key the intent was first sent with; null for a create that takes none. */
  readonly key: string | null;
  /** A try went out and no reply or read has told since whether the server applied it. */
  unconfirmed: boolean;
  /** What the unconfirmed tries went out with that a record of theirs would show (uploads). */
  readonly sent: Set<string>;
}

/**
 * The creates of one session and what is known of their outcome, kept past the page that sent
 * them: leaving a screen and opening it again must not make the same thing twice.
 *
 * A create with a request key takes it from `keyFor` on every try and reports each reply with
 * `settle`: the key stays the intent's until a success or a definite refusal, so a retry, even
 * from a screen opened afresh, goes under its first key and the server applies it once.
 *
 * A create without one reports its reply with `settle` too; while `isUnconfirmed`, it reads its
 * records before sending again (`beforeResend`): a record that matches means the earlier try
 * landed, so nothing is sent; none means it did not, and the create goes out as new.
 */
export class UnconfirmedIntents {
  private readonly held = new Map<string, Held>();

  /** The key to send the intent under: its first key while one is held, else a new one. */
  keyFor(intent: string, make: () => string): string {
    const held = this.held.get(intent);
    if (held?.key != null) return held.key;
    const key = make();
    this.held.set(intent, {
      key,
      unconfirmed: held?.unconfirmed ?? false,
      sent: held?.sent ?? new Set(),
    });
    return key;
  }

  /**
   * A reply, or its lack: success or a definite refusal ends the intent; an unknown outcome
   * holds it, with what the try went out with (`sent`) for `beforeResend` to match records on.
   */
  settle(intent: string, outcome: 'success' | unknown, sent: Iterable<string> = []): void {
    if (outcome === 'success' || !isOutcomeUnknown(outcome)) {
      this.held.delete(intent);
      return;
    }
    this.hold(intent, sent);
  }

  /** A reply that tells nothing of the outcome (a success without the record it made) holds it too. */
  hold(intent: string, sent: Iterable<string> = []): void {
    let held = this.held.get(intent);
    if (held) held.unconfirmed = true;
    else this.held.set(intent, (held = { key: null, unconfirmed: true, sent: new Set() }));
    for (const item of sent) held.sent.add(item);
  }

  /** Whether a try of the intent went out this session and its outcome is still unknown. */
  isUnconfirmed(intent: string): boolean {
    return this.held.get(intent)?.unconfirmed ?? false;
  }

  /**
   * For a create without a request key, before it goes out: 'send' when no try of the intent
   * is unconfirmed, or when the records (`landed`, given what the earlier tries went out with)
   * show the earlier try made nothing; 'held' when they hold it, which keeps the intent so a
   * further try reads again instead of sending. A failed read throws, and the intent stays
   * unconfirmed.
   */
  async beforeResend(
    intent: string,
    landed: (sent: readonly string[]) => Promise<boolean>,
  ): Promise<'send' | 'held'> {
    const held = this.held.get(intent);
    if (!held?.unconfirmed) return 'send';
    if (await landed([...held.sent])) return 'held';
    this.held.delete(intent);
    return 'send';
  }
}

/**
 * The unconfirmed creates of the signed-in session. A sign-out or another customer starts with
 * none: their records are not this customer's to match, and their keys are not theirs to send.
 */
export const unconfirmedIntentsProvider = provider(
  'unconfirmedIntentsProvider',
  (ref) => new SessionScoped(ref.read(appSessionProvider), () => new UnconfirmedIntents()),
);
