/*
 * Feeds generated JSON through the identity, KYC and questionnaire readers to check that arbitrary
 * server data cannot make them throw. The questionnaire part runs the whole chain, from reading
 * through the code index and visibility to the payload. A second property checks that a status
 * always lands in a known set.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonRecord, exactJsonValue } from '../../../core/models/exact_json_test_support';
import { readServerId } from '../../../core/models/server_id';
import { identityStatusFromUserInfo } from './identity_status';
import { KycQueryResult, KycStatus, KycUploadResult } from './kyc_models';
import {
  QuestionnaireQuestion,
  QuestionnaireTriggerCondition,
  _readOptions,
  readQuestionList,
} from './questionnaire_models';
import {
  _buildPayloadAnswers,
  _buildQuestionCodeIndex,
  _visibleQuestions,
} from './questionnaire_answers';
import { _readDisplayName, _readVerified } from './verify_full_readers';

const json = exactJsonValue();
/**
 * The key names include ones the question readers look up, such as list, children and
 * trigger_condition.
 */
const object = exactJsonRecord([
  'identityInfo',
  'status',
  'authorized',
  'list',
  'children',
  'options',
  'question_id',
  'trigger_condition',
  'question_type',
  'verificationResult',
  'stepResult',
  'sessionId',
  'hash',
  'name',
  'nickname',
]);

describe('readers of server JSON', () => {
  it('never throw on arbitrary JSON', () => {
    fc.assert(
      fc.property(json, object, (value, map) => {
        // Most results are dropped on purpose: an exception is what fails the property.
        KycStatus.fromRaw(value);
        KycQueryResult.fromRaw(value);
        KycQueryResult.fromRaw(map);
        KycUploadResult.fromJson(map);
        identityStatusFromUserInfo(map);
        identityStatusFromUserInfo({ identityInfo: map });
        _readVerified({ identityInfo: map });
        _readDisplayName(map);
        _readOptions(value);
        QuestionnaireTriggerCondition.fromRaw(value);
        // The same record is also its own child, so nested reading is exercised; children comes
        // after the spread and therefore wins over a generated one.
        const question = QuestionnaireQuestion.fromJson({ ...map, children: [map, value] });
        // When the value holds no question list, the built question takes its place and the steps
        // below still have input.
        const questions = readQuestionList(value) ?? [question];
        const index = _buildQuestionCodeIndex(questions);
        const shown = _visibleQuestions(questions, new Map(), index);
        _buildPayloadAnswers(shown, new Map(), new Map());
        // Reading an id again must not change it, including the zero id given for unreadable
        // input.
        for (const one of questions) expect(readServerId(one.questionId)).toBe(one.questionId);
      }),
      { numRuns: 300 },
    );
  });

  it('reads every status word into one of the four results', () => {
    fc.assert(
      fc.property(json, (value) => {
        expect(['notStarted', 'pending', 'approved', 'failed']).toContain(KycStatus.fromRaw(value));
      }),
    );
  });
});
