/*
 * Feeds generated JSON to the profile readers and the form filling to show that odd data from the
 * server cannot make them throw. Results are not compared: the property fails only when a call
 * throws.
 */
import * as fc from 'fast-check';
import { describe, it } from 'vitest';
import { exactJsonValue } from '../../../core/models/exact_json_test_support';
import type { JsonObject } from '../../../core/models/json_readers';
import { _normalizeProfileGender } from './edit_profile_rules';
import { ProfileCompletionData } from './profile_completion_data';
import { formFromProfile, _profileValue } from './profile_completion_form';
import { mineProfileInfoFromSession } from './mine_profile_info';
import {
  _asMap,
  _firstNonEmpty,
  _maskPhone,
  _readBool,
  resolveProfileAvatarUrl,
} from './profile_readers';

/**
 * Arrays and plain values are wrapped under one key, because the functions below take an object;
 * real objects pass through unchanged.
 */
const objectOf = (value: unknown): JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : { value };

describe('the profile readers', () => {
  it('never throw on arbitrary JSON', () => {
    fc.assert(
      fc.property(exactJsonValue(), exactJsonValue(), fc.string(), (value, inner, text) => {
        // The named keys come after the spread, so the generated value surely lands where the
        // session reader may look.
        const record = { ...objectOf(value), identityInfo: inner, avatar: inner, mobile: inner };
        _firstNonEmpty([value, inner]);
        _readBool(value);
        _asMap(value);
        _maskPhone(text);
        resolveProfileAvatarUrl(text, 'http://127.0.0.1:1/api');
        mineProfileInfoFromSession(record, 'http://127.0.0.1:1/api', true);
        _profileValue(objectOf(value), text);
        // Groups that should be objects or lists get the same arbitrary value, so the parser and
        // then `formFromProfile` meet wrong shapes.
        const data = ProfileCompletionData.fromJson({
          ...objectOf(value),
          profile: inner,
          address: inner,
          emergencyContacts: inner,
          editPolicy: inner,
        });
        formFromProfile(data, 'http://127.0.0.1:1/api');
        _normalizeProfileGender(value);
      }),
    );
  });
});
