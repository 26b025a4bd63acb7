import { FormatError } from '../../core/api/api_error';
import { provider } from '../../core/di/app_store';
import { isJsonObject } from '../../core/models/json_readers';
import { BaseRepository } from '../../core/network/base_repository';
import { httpClientProvider } from '../../core/network/http_client';

/** The server-defined questionnaire of a scenario, as the plan assessment asks for it. */
export class QuestionnaireApi extends BaseRepository {
  /** The questions in display order; an empty list means there is nothing to answer. */
  async getQuestions(
    businessType: string,
    language: string,
    scenarioCode: string,
  ): Promise<unknown[]> {
    const data = this.unwrap(
      await this.client.get('/app/questionnaire/questions', {
        params: { scenario_code: scenarioCode, business_type: businessType, language },
      }),
    );
    if (Array.isArray(data)) return data;
    if (isJsonObject(data) && Array.isArray(data.list)) return data.list;
    throw new FormatError('Invalid questionnaire response');
  }
}

export const questionnaireApiProvider = provider(
  'questionnaireApiProvider',
  (ref) => new QuestionnaireApi(ref.read(httpClientProvider)),
);
