export const deduplicationWindowMs = 120_000;

/**
 * Remembers when each event key was first seen: a key seen again within 120 s is a duplicate.
 * A sighting inside the window does not renew it, so a key repeated without pause is handled
 * again once 120 s have passed since its first sighting.
 */
export class NotificationDeduplicator {
  private readonly firstSeen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  isDuplicate(key: string | null | undefined): boolean {
    if (key === null || key === undefined || key.trim() === '') return false;
    const now = this.now();
    for (const [seen, at] of this.firstSeen) {
      if (now - at > deduplicationWindowMs) this.firstSeen.delete(seen);
    }
    if (this.firstSeen.has(key)) return true;
    this.firstSeen.set(key, now);
    return false;
  }

  clear(): void {
    this.firstSeen.clear();
  }
}
