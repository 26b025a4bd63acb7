/*
 * Checks that overlapping configuration loads settle on the one begun last, whichever reply comes
 * first. The stub repository leaves its requests pending and stores their resolvers, so the test
 * decides the order of the answers.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { FeedbackFormConfig } from '../../domain/feedback_models';
import { feedbackRepositoryProvider } from '../feedback_repository';
import type { FeedbackRepository } from '../feedback_repository';
import { feedbackProvider } from './feedback_controller';

const config = (stars: number[]) =>
  FeedbackFormConfig.fromJson({ issueTypes: [{ id: 1, name: 'App' }], starOptions: stars });

describe('FeedbackController', () => {
  it("keeps the retry's form when the first load answers after it", async () => {
    const store = createStore();
    const replies: Array<(value: FeedbackFormConfig) => void> = [];
    const repository = {
      getFeedbackFormConfig: () =>
        new Promise<FeedbackFormConfig>((resolve) => replies.push(resolve)),
    };
    overrideProvider(
      store,
      feedbackRepositoryProvider,
      repository as unknown as FeedbackRepository,
    );
    const controller = readProvider(store, feedbackProvider);
    // Lets the microtask queued in the constructor run; it starts the first load and fills
    // `replies[0]`.
    await Promise.resolve();
    const retried = controller.refreshConfig();
    expect(replies).toHaveLength(2);
    replies[1](config([1, 2, 3]));
    await retried;
    replies[0](config([5]));
    // Gives the outdated load a turn to resume, so that a wrongly applied [5] would show below.
    await Promise.resolve();
    expect([controller.state.config.starOptions, controller.state.loadingConfig]).toEqual([
      [1, 2, 3],
      false,
    ]);
  });
});
