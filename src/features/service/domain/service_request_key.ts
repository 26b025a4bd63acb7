import { isAxiosError } from 'axios';
import { ApiError } from '../../../core/api/api_error';

/** "service-" + the time in microseconds since the epoch. */
export function newServiceRequestKey(
  nowMs: number = Date.now(),
  subMs: number = performance.now(),
): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n + BigInt(Math.floor((subMs % 1) * 1000));
  return `service-${micros}`;
}

/**
 * Whether a failed submit has a definite answer: an envelope refusal did not buy. No reply,
 * or a 5xx, may have bought on the server, so a retry must send the same key.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (error instanceof ApiError) return error.statusCode === undefined || error.statusCode < 500;
  if (isAxiosError(error)) return false;
  return true;
}

/** One key per purchase intent: reused for the same choice until a definite answer. */
export class ServiceRequestKeys {
  private held: { choice: string; key: string } | null = null;

  constructor(private readonly make: () => string = () => newServiceRequestKey()) {}

  keyFor(choice: string): string {
    if (this.held?.choice !== choice) this.held = { choice, key: this.make() };
    return this.held.key;
  }

  /** After the server answered: success or a refusal ends the intent. */
  settle(outcome: 'success' | unknown): void {
    if (outcome === 'success' || isDefiniteRefusal(outcome)) this.held = null;
  }
}
