/*
 * Exercises the pure list builders with plain arrays, then the controller in a store with a fake
 * repository. The controller tests share one pattern: the harness returns once the first load has
 * had its turn, the test calls the controller, and the shown state and the number of repository
 * calls are compared. Those counts tell a cached answer from a requested one. The first load has
 * already called the three list requests once, so expected counts for those include it.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import type { ServerId } from '../../../../core/models/server_id';
import { HelpCategory } from '../../domain/help_models';
import { _buildCommonArticles, _buildHotArticles } from './help_controller';
import { article, deferred, helpHarness, question, settle } from './help_test_support';

const ids = (articles: readonly { id: string }[]) => articles.map((item) => item.id);

describe('_buildCommonArticles', () => {
  // The rows differ in how they match: exact code, no language, and a code in another case, which
  // counts as no match. Question 4 has no date and is sorted as time 0, so en-US gives 3
  // (February), 1 (January), 4.
  const questions = [
    question(1, 'en-US', 'old', 'A', '2026-01-01T00:00:00Z'),
    question(2, 'vi-VN', 'vi', 'A', '2026-03-01T00:00:00Z'),
    question(3, '', 'any', 'A', '2026-02-01T00:00:00Z'),
    question(4, 'en-US', 'undated'),
    question(5, 'EN-US', 'other case', 'A', '2026-04-01T00:00:00Z'),
  ];

  it.each([
    ['en-US', ['3', '1', '4']],
    ['vi-VN', ['2', '3']],
    ['zh-CN', ['3']],
  ])('keeps %s and language-less questions, newest first', (code, expected) =>
    expect(ids(_buildCommonArticles(questions, code))).toEqual(expected),
  );

  it('uses every question when none is in the language', () => {
    // Both are undated and tie in the sort; the ids are sorted before comparing, so their order is
    // not asserted.
    const english = [question(1, 'en-US', 'a'), question(2, 'en-US', 'b')];
    expect(ids(_buildCommonArticles(english, 'vi-VN')).sort()).toEqual(['1', '2']);
  });

  it('cuts to the count before dropping untitled questions', () => {
    // Dates run from 20 January for id 1 down to 12 January for id 9, and id 1 has no title. The
    // cut to 8 keeps ids 1 to 8, cleaning then removes 1, and id 9 does not move up, so seven
    // remain.
    const list = Array.from({ length: 9 }, (_, i) =>
      question(
        i + 1,
        '',
        i === 0 ? '' : `q${i}`,
        'A',
        `2026-01-${String(20 - i).padStart(2, '0')}`,
      ),
    );
    expect(ids(_buildCommonArticles(list, 'en-US'))).toEqual(['2', '3', '4', '5', '6', '7', '8']);
  });
});

describe('_buildHotArticles', () => {
  const common = [article('1', 'a'), article('2', 'b'), article('3', 'c'), article('4', 'd')];

  it.each([
    ['a repeated id once', [article('9', 'x'), article('9', 'x again')], ['9', '1', '2']],
    ['the frequent ones when empty', [], ['1', '2', '3']],
    [
      'the first three of five',
      ['5', '6', '7', '8', '9'].map((id) => article(id, id)),
      ['5', '6', '7'],
    ],
    ['no duplicate of a frequent one', [article('2', 'b')], ['2', '1', '3']],
    ['a title key without an id', [article('', 'same'), article('', 'same')], ['', '1', '2']],
  ])('gives %s', (_label, hot, expected) =>
    expect(ids(_buildHotArticles(hot, common))).toEqual(expected),
  );
});

describe('HelpController', () => {
  // Article 11 is listed but blank, so its detail still needs a request. The one frequent question
  // fills the third place of the hot list.
  const seed = {
    categories: [new HelpCategory('1' as ServerId, 'Cards', '')],
    hot: [article('10', 'Hot with answer', 'hot answer'), article('11', 'Hot blank', '  ')],
    questions: [question(1, 'en-US', 'Frequent', 'frequent answer')],
  };

  it('loads once, and shows the kept lists again on a change of language', async () => {
    const { store, repository, controller } = await helpHarness(seed);
    expect(ids(controller.state.commonArticles)).toEqual(['1']);
    expect(ids(controller.state.hotArticles)).toEqual(['10', '11', '1']);
    await controller.search('Frequent');
    await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    // The new language resets the state and queues the restore as a microtask, so the lists can be
    // read only after waiting.
    await settle();
    expect(controller.state.searchQuery).toBeNull();
    expect(ids(controller.state.commonArticles)).toEqual(['1']);
    expect(repository.getQuestionsPublic).toHaveBeenCalledTimes(1);
  });

  it('serves searches from a case-sensitive cache and a blank search without a request', async () => {
    const { repository, controller } = await helpHarness(seed);
    repository.searchQuestions.mockResolvedValue([article('7', 'Card')]);
    await controller.search(' card ');
    await controller.search('card');
    expect(repository.searchQuestions).toHaveBeenCalledTimes(1);
    await controller.search('Card');
    expect(repository.searchQuestions).toHaveBeenCalledTimes(2);
    await controller.search('   ');
    expect(repository.searchQuestions).toHaveBeenCalledTimes(2);
    expect(controller.state.searchQuery).toBeNull();
    expect(ids(controller.state.commonArticles)).toEqual(['1']);
  });

  it('empties the category cache on refresh but keeps loaded details', async () => {
    const { repository, controller } = await helpHarness(seed);
    await controller.selectCategory(seed.categories[0]);
    await controller.selectCategory(seed.categories[0]);
    expect(repository.getQuestionsByCategory).toHaveBeenCalledTimes(1);
    expect(controller.state.selectedCategoryTitle).toBe('Cards');
    await controller.getQuestionDetail('99');
    await controller.refresh();
    await controller.selectCategory(seed.categories[0]);
    expect(repository.getQuestionsByCategory).toHaveBeenCalledTimes(2);
    await controller.getQuestionDetail('99');
    expect(repository.getQuestionById).toHaveBeenCalledTimes(1);
  });

  // Ids "0", "abc" and "" are turned down before any lookup; 10 and 1 were stored with their text
  // by the first load; 11 has blank content and goes to the server.
  it.each([
    ['0', null, 0],
    ['abc', null, 0],
    ['', null, 0],
    ['10', 'hot answer', 0],
    ['1', 'frequent answer', 0],
    ['11', 'loaded', 1],
  ])('getQuestionDetail(%j) gives %j after %i requests', async (id, content, requests) => {
    const { repository, controller } = await helpHarness(seed);
    const found = await controller.getQuestionDetail(id);
    expect(found?.content ?? null).toBe(content);
    expect(repository.getQuestionById).toHaveBeenCalledTimes(requests);
  });

  it('shows only the load asked for last when loads overlap', async () => {
    const { repository, controller } = await helpHarness(seed);
    const slowSearch = deferred<ReturnType<typeof article>[]>();
    repository.searchQuestions.mockReturnValueOnce(slowSearch.promise);
    repository.getQuestionsByCategory.mockResolvedValueOnce([article('5', 'In category')]);
    // Not awaited: the search takes its ticket and sends its request at once, then the category
    // takes a newer ticket. The late search result must not reach the state.
    const searching = controller.search('slow');
    await controller.selectCategory(seed.categories[0]);
    slowSearch.resolve([article('6', 'Late search result')]);
    await searching;
    expect(controller.state.selectedCategoryTitle).toBe('Cards');
    expect(controller.state.searchQuery).toBeNull();
    expect(ids(controller.state.commonArticles)).toEqual(['5']);
    expect(controller.state.loading).toBe(false);
  });

  it('keeps the list on a failed refresh and shows the error', async () => {
    const { repository, controller } = await helpHarness(seed);
    // One rejected request fails the whole refresh before the kept lists are replaced.
    repository.getHotQuestions.mockRejectedValueOnce(new Error('Exception: offline'));
    await controller.refresh();
    expect(controller.state.error).toBe('offline');
    expect(controller.state.loading).toBe(false);
    expect(ids(controller.state.commonArticles)).toEqual(['1']);
  });
});
