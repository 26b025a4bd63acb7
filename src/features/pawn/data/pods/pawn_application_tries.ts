import { provider } from '../../../../core/di/app_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { SessionScoped } from '../../../../core/session/session_scope';

/**
 * The photos each application of the session whose outcome is unknown went out with, kept
 * past the application screen: the records hold the photos an application was sent with, so
 * they tell which try landed, also on a form opened afresh.
 */
export class PawnApplicationTries {
  private readonly sent = new Map<string, Set<string>>();

  /** A try of the intent went out with these photos and its outcome is unknown. */
  unknown(intent: string, photos: Iterable<string>): void {
    const held = this.sent.get(intent) ?? new Set<string>();
    for (const url of photos) held.add(url);
    this.sent.set(intent, held);
  }

  photosOf(intent: string): readonly string[] {
    return [...(this.sent.get(intent) ?? [])];
  }

  /** A reply told the outcome: nothing of the earlier tries is needed any more. */
  settled(intent: string): void {
    this.sent.delete(intent);
  }
}

export const pawnApplicationTriesProvider = provider(
  'pawnApplicationTriesProvider',
  (ref) => new SessionScoped(ref.read(appSessionProvider), () => new PawnApplicationTries()),
);
