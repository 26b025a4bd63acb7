import { isOutcomeUnknown } from '../../../core/api/call_outcome';

/** "service-" + the time in microseconds since the epoch. */
export function newServiceRequestKey(
  nowMs: number = Date.now(),
  subMs: number = performance.now(),
): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n + BigInt(Math.floor((subMs % 1) * 1000));
  return `service-${micros}`;
}

/** One key per purchase intent: reused for the same choice until a definite answer. */
export class ServiceRequestKeys {
  private held: { choice: string; key: string } | null = null;

  constructor(private readonly make: () => string = () => newServiceRequestKey()) {}

  keyFor(choice: string): string {
    if (this.held?.choice !== choice) this.held = { choice, key: this.make() };
    return this.held.key;
  }

  /** Success or a definite refusal ends the intent; an unknown outcome keeps the key. */
  settle(outcome: 'success' | unknown): void {
    if (outcome === 'success' || !isOutcomeUnknown(outcome)) this.held = null;
  }
}
