/*
 * Keeps one discard callback per agent id; registering an id again replaces its callback.
 */
import { provider } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';

/** The per-agent chats alive in this store, so that sign-out can discard every one. */
export class CustomerServiceChatRegistry {
  private readonly discards = new Map<ServerId, () => void>();

  register(agentId: ServerId, discard: () => void): void {
    this.discards.set(agentId, discard);
  }

  forget(agentId: ServerId): void {
    this.discards.delete(agentId);
  }

  discardAll(): void {
    // Copied and cleared before any callback runs, so one that calls forget or register cannot
    // disturb the loop.
    const discards = [...this.discards.values()];
    this.discards.clear();
    for (const discard of discards) discard();
  }
}

export const customerServiceChatRegistryProvider = provider(
  'customerServiceChatRegistryProvider',
  () => new CustomerServiceChatRegistry(),
);
