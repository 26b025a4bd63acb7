import { provider } from '../../../core/di/app_store';
import { FormatError } from '../../../core/api/api_error';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { BaseRepository, replyPageItems } from '../../../core/network/base_repository';
import { isPositiveServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { httpClientProvider } from '../../../core/network/http_client';
import {
  HelpArticle,
  HelpCategory,
  HelpQuestion,
  _readId,
  _readInt,
  cleanArticles,
} from '../domain/help_models';

const base = '/helpCenterQuestionLanguage';

/**
 * The list under `key` when the data is a map, else the data itself; only its maps count. Data
 * that holds no readable list fails, so that it never reads as an empty list.
 */
function listOf(data: unknown, key: string): JsonObject[] {
  return replyPageItems(data, [key]);
}

/**
 * Listed when "is_enable" is absent or reads as the integer 1 (a JSON boolean reads 0, so
 * true drops it) and the id is positive; lightest weight first.
 */
export function _readCategories(data: unknown): HelpCategory[] {
  return listOf(data, 'categories')
    .filter((json) => {
      const enable = json.is_enable;
      const enabled =
        enable === undefined ||
        enable === null ||
        (typeof enable !== 'boolean' && _readInt(enable) === 1);
      return enabled && isPositiveServerId(_readId(json.id));
    })
    .map((json, index) => ({ json, index, weight: _readInt(json.weight) }))
    .sort((a, b) => a.weight - b.weight || a.index - b.index)
    .map(({ json }) => HelpCategory.fromJson(json));
}

/** The six public help endpoints; every call goes without a token requirement. */
export class HelpRepository extends BaseRepository {
  private async get(path: string, params?: Record<string, unknown>): Promise<unknown> {
    const reply = await this.client.get(`${base}/${path}`, { params, authRequired: false });
    return this.unwrap(reply);
  }

  async getCategories(): Promise<HelpCategory[]> {
    return _readCategories(await this.get('getHelpCenterCategoryList'));
  }

  async getHotQuestions(): Promise<HelpArticle[]> {
    const data = await this.get('getHotHelpCenterQuestions');
    return cleanArticles(listOf(data, 'hotQuestions').map((json) => HelpArticle.fromJson(json)));
  }

  async getQuestionsPublic(): Promise<HelpQuestion[]> {
    const data = await this.get('getHelpCenterQuestionLanguagePublic');
    return listOf(data, 'questions').map((json) => HelpQuestion.fromJson(json));
  }

  /** Ids go in the query as their digits. */
  async getQuestionsByCategory(categoryId: ServerId): Promise<HelpArticle[]> {
    const data = await this.get('getHelpCenterQuestionsByCategory', { categoryId });
    return cleanArticles(
      listOf(data, 'questions').map((json) => HelpQuestion.fromJson(json).toArticle(categoryId)),
    );
  }

  async searchQuestions(query: string): Promise<HelpArticle[]> {
    const data = await this.get('searchHelpCenterQuestions', { title: query });
    return cleanArticles(listOf(data, 'searchResults').map((json) => HelpArticle.fromJson(json)));
  }

  async getQuestionById(id: ServerId): Promise<HelpQuestion> {
    const data = await this.get('getHelpCenterQuestionById', { id });
    if (!isJsonObject(data) || !isJsonObject(data.question)) {
      throw new FormatError('Help detail response format is invalid');
    }
    return HelpQuestion.fromJson(data.question);
  }
}

export const helpRepositoryProvider = provider(
  'helpRepositoryProvider',
  (ref) => new HelpRepository(ref.read(httpClientProvider)),
);
