/*
 * Builds short test data and a ready controller on a fake repository. The harness sets the
 * overrides and the language first, then reads the controller, which starts its first load, and
 * waits before handing everything back. Tests change single replies through the returned mocks.
 */
import { vi } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import type { ServerId } from '../../../../core/models/server_id';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { HelpArticle, HelpQuestion } from '../../domain/help_models';
import type { HelpCategory } from '../../domain/help_models';
import { helpRepositoryProvider } from '../help_repository';
import type { HelpRepository } from '../help_repository';
import { helpProvider } from './help_controller';
import { flushMacrotask } from '../../../../core/testing/flush';

export const article = (id: string, title: string, content = '') =>
  new HelpArticle(id, title, '', content, null, 0);

/**
 * Goes through the JSON reader, so tests cover that path too. Without a date, UpdatedAt is
 * undefined and the question is undated.
 */
export const question = (
  id: number | string,
  language: string,
  title: string,
  answer = 'A',
  date?: string,
) => HelpQuestion.fromJson({ ID: id, questionId: id, language, title, answer, UpdatedAt: date });

/** A deferred reply the test settles when it wants. */
export function deferred<T>() {
  // The promise runs its callback at once, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a macrotask, by which time microtasks already queued have run.
 */
export const settle = flushMacrotask;

/** A help controller on a fake repository, English chosen. */
export async function helpHarness(
  seed: {
    categories?: HelpCategory[];
    hot?: HelpArticle[];
    questions?: HelpQuestion[];
  } = {},
) {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  const repository = {
    getCategories: vi.fn(async () => seed.categories ?? []),
    getHotQuestions: vi.fn(async () => seed.hot ?? []),
    getQuestionsPublic: vi.fn(async () => seed.questions ?? []),
    getQuestionsByCategory: vi.fn(async (_id: ServerId): Promise<HelpArticle[]> => []),
    searchQuestions: vi.fn(async (_query: string): Promise<HelpArticle[]> => []),
    getQuestionById: vi.fn(async (id: ServerId) => question(id, '', `Q${id}`, 'loaded')),
  };
  // Must come before the controller is read, since its constructor takes the repository from the
  // store.
  overrideProvider(store, helpRepositoryProvider, repository as unknown as HelpRepository);
  // Set before the controller exists, so its locale listener does not see this change.
  await readProvider(store, appLocaleProvider).set({ languageCode: 'en' });
  const controller = readProvider(store, helpProvider);
  await settle();
  return { store, repository, controller };
}
