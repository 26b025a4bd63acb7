/*
 * Checks that when two loads of the questionnaire controller overlap and the earlier one answers
 * last, the result of the later one stands. The fake client holds its replies back, so the test
 * decides the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { QuestionnaireQuestion } from '../../domain/questionnaire_models';
import { questionnaireApiProvider } from '../../questionnaire_api/questionnaire_api';
import type { QuestionnaireApi } from '../../questionnaire_api/questionnaire_api';
import { _DataUploadQuestionsArgs, _dataUploadQuestionsProvider } from './data_upload_controllers';

const question = (code: string) => QuestionnaireQuestion.fromJson({ question_id: 1, code });

describe('_DataUploadQuestionsController', () => {
  it("keeps the retry's questions when the first load answers after it", async () => {
    const store = createStore();
    const replies: Array<(value: QuestionnaireQuestion[]) => void> = [];
    const api = {
      // Each call parks its resolver: replies[0] belongs to the first load and replies[1] to the
      // retry.
      getQuestions: () => new Promise<QuestionnaireQuestion[]>((resolve) => replies.push(resolve)),
    };
    overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
    overrideProvider(store, questionnaireApiProvider, api as unknown as QuestionnaireApi);
    const controller = readProvider(
      store,
      _dataUploadQuestionsProvider(new _DataUploadQuestionsArgs('loan', 'loan')),
    );
    // load runs without a pause up to its request, so both resolvers are parked before either
    // promise is awaited.
    const first = controller.load();
    const retried = controller.load();
    replies[1]([question('income'), question('job')]);
    await retried;
    // The late empty reply would wipe out the two questions if the superseded load still wrote its
    // state.
    replies[0]([]);
    await first;
    const { questions, loading } = controller.state;
    expect([questions.map((item) => item.code), loading]).toEqual([['income', 'job'], false]);
  });
});
