import { provider } from '../../../core/di/app_store';
import { BaseRepository, replyListItems } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { PawnCategoryDetailDto, PawnCategoryDto } from '../domain/pawn_category_models';

function languageParams(language: string): Record<string, string> {
  const trimmed = language.trim();
  return trimmed === '' ? {} : { language: trimmed };
}

/** Pawn categories and their form configuration; both calls are public and never cached. */
export class PawnCatalogApi extends BaseRepository {
  /**
   * Every category in the server's order; the callers drop entries without an id. Data that
   * is not a list of categories fails, so that it never reads as "no categories".
   */
  async getCategoryList(language: string): Promise<PawnCategoryDto[]> {
    const reply = await this.client.get('/app/category/list', { params: languageParams(language) });
    return replyListItems(this.unwrap(reply)).map((item) => PawnCategoryDto.fromJson(item));
  }

  /** The id goes exactly as given: the server knows ids that are not numbers. */
  async getCategoryDetail(categoryId: string, language: string): Promise<PawnCategoryDetailDto> {
    const reply = await this.client.get('/app/category/detail', {
      params: { categoryId, ...languageParams(language) },
    });
    return PawnCategoryDetailDto.fromJson(this.unwrap(reply));
  }
}

export const pawnCatalogApiProvider = provider(
  'pawnCatalogApiProvider',
  (ref) => new PawnCatalogApi(ref.read(httpClientProvider)),
);
