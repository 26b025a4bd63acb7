import { isOutcomeUnknown } from '../../../core/api/call_outcome';

/**
 * One request key per settlement intent (a period, or a whole order with its preview), made
 * on the first attempt and sent again on every retry until the server gave a definite answer.
 * A lost reply or a 5xx may have settled on the server: the same key lets it apply only once.
 */
export class _SettlementRequestKeys {
  private readonly held = new Map<string, string>();

  keyFor(intent: string, make: () => string): string {
    let key = this.held.get(intent);
    if (key === undefined) {
      key = make();
      this.held.set(intent, key);
    }
    return key;
  }

  /** Success or a definite refusal ends the intent; an unknown outcome keeps its key. */
  settle(intent: string, outcome: 'success' | unknown): void {
    if (outcome === 'success' || !isOutcomeUnknown(outcome)) this.held.delete(intent);
  }
}
