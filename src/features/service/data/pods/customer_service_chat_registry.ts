import { provider } from '../../../../core/di/app_store';

/** The per-agent chats alive in this store, so that sign-out can discard every one. */
export class CustomerServiceChatRegistry {
  private readonly discards = new Map<number, () => void>();

  register(agentId: number, discard: () => void): void {
    this.discards.set(agentId, discard);
  }

  forget(agentId: number): void {
    this.discards.delete(agentId);
  }

  discardAll(): void {
    const discards = [...this.discards.values()];
    this.discards.clear();
    for (const discard of discards) discard();
  }
}

export const customerServiceChatRegistryProvider = provider(
  'customerServiceChatRegistryProvider',
  () => new CustomerServiceChatRegistry(),
);
