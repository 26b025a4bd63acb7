/*
 * Throws random JSON at the code that handles server replies and stored sessions, to show that odd
 * shapes give a usable value or a controlled refusal. The generators build JSON text and parse it
 * as exact JSON, so integers past 2^53 arrive as raw values among ordinary ones. The properties
 * check types, the absence of password keys, a fallback result and an unchanged round trip rather
 * than particular outputs.
 */
import * as fc from 'fast-check';
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import { ErrorMapper } from '../api/error_mapper';
import { BaseRepository } from '../network/base_repository';
import { parseReplyBody } from '../network/http_client';
import { WebCryptoAesGcm } from '../platform/aes_gcm';
import {
  AppSessionState,
  decodeStoredUserInfo,
  sanitizeUserInfo,
} from '../session/app_session_state';
import { ClientAccessState } from '../session/client_access_state';
import { ClientStateCodec, clientStateKeyBytes } from '../session/client_state_codec';
import {
  isJsonObject,
  readBool,
  readInt,
  readIntOr,
  readStringList,
  readText,
} from './json_readers';
import type { JsonObject } from './json_readers';
import { exactJsonObject, exactJsonValue } from './exact_json_test_support';

class Repository extends BaseRepository {
  constructor() {
    // The empty object fills the client's place; the tests just hand reply values to the unwrap
    // and map methods.
    super({} as AxiosInstance);
  }
}

const repo = new Repository();
const json = exactJsonValue();
const record = exactJsonObject();
const codec = new ClientStateCodec(new WebCryptoAesGcm(), clientStateKeyBytes());

/** Runs and allows only an ApiError as the failure: the envelope reader's refusal. */
function returnsOrRefuses(run: () => unknown): void {
  // A normal return passes with its result unchecked. Another kind of error, such as a TypeError
  // from reading a member of null, fails the expectation and so the property.
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
  }
}

describe('tolerant readers on arbitrary JSON', () => {
  it('the value readers never throw and keep their types', () => {
    fc.assert(
      fc.property(json, (value) => {
        expect(typeof readText(value)).toBe('string');
        // Number.isInteger refuses NaN and Infinity, so this also shows that unreadable values end
        // in the default.
        expect(Number.isInteger(readInt(value))).toBe(true);
        expect(Number.isInteger(readIntOr(value, 7))).toBe(true);
        expect(typeof readBool(value)).toBe('boolean');
        for (const item of readStringList(value)) expect(item).toBe(item.trim());
        expect(readStringList(value)).not.toContain('');
      }),
    );
  });

  it('the user record readers never throw, and no password key survives anywhere', () => {
    // Searches lists and objects at every depth and lowercases each key, so 'PayPassword' and
    // 'x_PASSWORD' both count. A raw integer is no JSON object here and ends the search on its
    // branch.
    const hasPasswordKey = (value: unknown): boolean =>
      Array.isArray(value)
        ? value.some(hasPasswordKey)
        : isJsonObject(value) &&
          Object.entries(value).some(
            ([key, inner]) => key.toLowerCase().includes('password') || hasPasswordKey(inner),
          );
    // Random keys would seldom contain the word, so three spellings in different case are mixed
    // in.
    const withPasswords = fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('password', 'PayPassword', 'x_PASSWORD')),
      json,
    );
    fc.assert(
      fc.property(fc.oneof(record, withPasswords), json, (info: JsonObject, stored) => {
        const state = new AppSessionState({ signedIn: true, token: 't', userInfo: info });
        expect(Number.isInteger(state.userLevel)).toBe(true);
        expect(['string', 'undefined']).toContain(typeof state.clientState);
        expect(hasPasswordKey(sanitizeUserInfo(info))).toBe(false);
        // The stored value can be a list, a number or null as well as a record, so undefined is an
        // accepted answer below.
        const decoded = decodeStoredUserInfo(JSON.stringify(stored));
        expect(decoded === undefined || !hasPasswordKey(decoded)).toBe(true);
      }),
    );
  });

  it('the access state is decoded or falls back, never fails', async () => {
    // Besides arbitrary values, two kinds start with "v1.", one followed by free text and one by
    // valid base64, so that the cases differ in how far they resemble an encoded state.
    const clientState = fc.oneof(
      json,
      fc.string().map((text) => `v1.${text}`),
      fc.base64String({ minLength: 36 }).map((text) => `v1.${text}`),
    );
    // The property is asynchronous, so the assertion must be awaited; otherwise the test could end
    // before a failure is reported.
    await fc.assert(
      fc.asyncProperty(record, clientState, async (info, state) => {
        // clientState comes after the spread, so it replaces a member of that name in the random
        // record.
        const session = new AppSessionState({
          signedIn: true,
          token: 't',
          userInfo: { ...info, clientState: state },
        });
        const access = await ClientAccessState.fromSession(session, codec);
        // Each random state must end in the same result as the fallback for its session, so a
        // state that decoded to something else would fail here.
        expect(access).toEqual(ClientAccessState.fallback(session));
      }),
      { numRuns: 60 },
    );
  });

  it('the envelope and page readers return or refuse with an ApiError only', () => {
    fc.assert(
      fc.property(json, fc.integer({ min: 100, max: 599 }), (body, status) => {
        returnsOrRefuses(() => repo.unwrap({ data: body, status }));
        // The same body goes in again as JSON text, since a reply's data may be a string that
        // still has to be parsed.
        returnsOrRefuses(() => repo.unwrap({ data: JSON.stringify(body), status }));
        // The callbacks use readers that accept any value, so an error here comes from the mapping
        // around them.
        returnsOrRefuses(() => repo.mapObject(body, (item) => readText(item.id)));
        returnsOrRefuses(() => repo.mapList(body, (item) => readInt(item.id)));
        returnsOrRefuses(() => repo.mapPage(body, (item) => readBool(item.ok)));
        const text = JSON.stringify(body);
        // Texts are compared, not values, so an id that lost a digit in parsing would show.
        expect(JSON.stringify(parseReplyBody(text))).toBe(text);
      }),
    );
  });

  it('the error mapper gives a text for anything', () => {
    // fc.anything adds values JSON cannot hold, such as undefined and NaN, because a catch clause
    // can receive whatever was thrown.
    fc.assert(
      fc.property(fc.oneof(json, fc.anything()), (error) => {
        expect(typeof ErrorMapper.messageFor(error)).toBe('string');
      }),
    );
  });
});
