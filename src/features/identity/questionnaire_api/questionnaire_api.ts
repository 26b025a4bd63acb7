import { ApiError, FormatError } from '../../../core/api/api_error';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { BaseRepository, isUnreadableList } from '../../../core/network/base_repository';
import {
  exactJsonBody,
  httpClientProvider,
  multipartUpload,
} from '../../../core/network/http_client';
import { fileNameOf } from '../../../core/platform/image_picker';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { appLocalizationsFor, textsFor } from '../../../l10n/app_localizations';
import { _readStringList, readQuestionList } from '../domain/questionnaire_models';
import type { QuestionnaireQuestion } from '../domain/questionnaire_models';
import { questionnaireApiTexts } from '../questionnaire_texts';

/** The server-defined questionnaires: questions, answers and the pictures of image answers. */
export class QuestionnaireApi extends BaseRepository {
  async getQuestions(
    scenarioCode: string,
    businessType: string,
    language: string,
  ): Promise<QuestionnaireQuestion[]> {
    const reply = await this.client.get('/app/questionnaire/questions', {
      params: { scenario_code: scenarioCode, business_type: businessType, language },
    });
    const data = this.unwrap(reply);
    const questions = readQuestionList(data);
    // No questions closes the page as done: only a list the server sent empty may say so.
    if (!questions || isUnreadableList(isJsonObject(data) ? data.list : data)) {
      throw new FormatError('Invalid questionnaire response');
    }
    return questions;
  }

  async submitAnswers(
    answers: readonly JsonObject[],
    scenarioCode: string,
    businessType: string,
    businessId: string,
  ): Promise<void> {
    const body = exactJsonBody({
      scenario_code: scenarioCode,
      business_type: businessType,
      business_id: businessId,
      answers,
    });
    const reply = await this.client.post('/app/questionnaire/answers', body);
    this.unwrap(reply);
  }

  /** The stored URLs of the files, in their order; one request for all of them. */
  async uploadImages(files: readonly LocalImageFile[]): Promise<string[]> {
    if (files.length === 0) return [];
    // Every file is read first: one that is gone fails the call before anything is sent.
    const blobs = await Promise.all(files.map((file) => file.read()));
    const form = new FormData();
    blobs.forEach((blob, index) => {
      form.append('images', new Blob([blob]), fileNameOf(files[index].path));
    });
    const reply = await this.client.post('/app/upload/image', form, multipartUpload());
    const data = this.unwrap(reply);
    const urls = _readStringList(isJsonObject(data) ? data.image_urls : data);
    if (urls.length === 0) {
      throw new ApiError(textsFor(questionnaireApiTexts, appLocalizationsFor(null)).uploadEmpty);
    }
    return urls;
  }
}

export const questionnaireApiProvider = provider(
  'questionnaireApiProvider',
  (ref) => new QuestionnaireApi(ref.read(httpClientProvider)),
);
