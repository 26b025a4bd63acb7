/*
 * Feeds generated JSON to the support readers to prove that they tolerate malformed server
 * replies. Each generated value goes through all the readers in one property, so an unexpected
 * throw or a failed expectation in any of them fails the run. The category list reader is the
 * exception, since it may refuse a value, but only with one specific error.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../../../core/models/exact_json_test_support';
import { ApiError } from '../../../core/api/api_error';
import { isJsonObject } from '../../../core/models/json_readers';
import { readServerId } from '../../../core/models/server_id';
import { _readCategories } from '../data/help_repository';
import { AboutInfo } from './about_info';
import { AgreementPayload } from './agreement_payload';
import { FeedbackFormConfig } from './feedback_models';
import { HelpArticle, HelpCategory, HelpQuestion, _readDateTime } from './help_models';

const base = 'https://api.kestrian.example/api';

// Objects with the readers' own keys, so the values reach the field readers.
const keys = [
  'id',
  'ID',
  'uuid',
  'questionId',
  'name',
  'code',
  'icon',
  'is_enable',
  'weight',
  'title',
  'answer',
  'language',
  'category_id',
  'updated_at',
  'UpdatedAt',
  'CreatedAt',
  'viewCount',
  'languageContent',
  'content',
  'url',
  'logo',
  'totalUsers',
  'brandIntroduction',
  'issueTypes',
  'starOptions',
  'uiTexts',
  'success_message',
];
/**
 * Known keys are mixed with arbitrary strings, so objects also carry keys the readers do not look
 * for.
 */
const json = exactJsonValue(fc.oneof(fc.constantFrom(...keys), fc.string()));

describe('support readers', () => {
  it('never throw on any JSON value', () => {
    fc.assert(
      fc.property(json, (value) => {
        // Readers that take an object get arrays, primitives and null wrapped under "value", so no
        // generated value is skipped.
        const object = isJsonObject(value) ? value : { value };
        HelpCategory.fromJson(object);
        HelpArticle.fromJson(object);
        HelpQuestion.fromJson(object).toArticle('');
        _readDateTime(value);
        // A reply without a readable list of categories is refused, never read as none.
        try {
          _readCategories(value);
        } catch (error) {
          // Both outcomes are allowed, a returned list or this refusal. Another error type or
          // message fails here and so fails the property.
          expect(error).toBeInstanceOf(ApiError);
          expect((error as ApiError).message).toBe('Server list format error');
        }
        AgreementPayload.fromRaw(value, base);
        AboutInfo.fromJson(object);
        const config = FeedbackFormConfig.fromJson(object);
        // An issue type's id must already be in normal form: reading it a second time has to give
        // the same id back.
        for (const type of config.issueTypes) expect(readServerId(type.id)).toBe(type.id);
      }),
      { numRuns: 400 },
    );
  });
});
