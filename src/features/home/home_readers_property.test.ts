/*
 * Feeds random JSON to the home repository and the category model to check that odd data ends in
 * usable items or an ApiError. For the repository only the axios adapter is replaced, so each
 * reply passes through the app's own HTTP client as text before it is read.
 */
import * as fc from 'fast-check';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../../core/models/exact_json_test_support';
import { ApiConfig } from '../../core/api/api_config';
import { ApiError } from '../../core/api/api_error';
import { createHttpClient } from '../../core/network/http_client';
import { PawnCategoryDto } from '../pawn/domain/pawn_category_models';
import { HomeRepository } from './data/home_repository';
import { _assetForCategory } from './domain/home_state';

const anyJson = exactJsonValue();
/**
 * Random objects would seldom carry the keys the readers look for, so the second branch draws its
 * keys from those names and leaves the values random.
 */
const recordLike = fc.oneof(
  anyJson,
  fc.dictionary(
    fc.constantFrom('image', 'status', 'title', 'content', 'id', 'name', 'code', 'icon'),
    anyJson,
  ),
);
/**
 * Besides plain random values, this gives records as a bare array and under a list field, so that
 * more runs get as far as reading single records.
 */
const dataLike = fc.oneof(anyJson, fc.array(recordLike), fc.record({ list: fc.array(recordLike) }));

/** A repository whose every reply carries the given data. */
function repositoryAnswering(data: unknown) {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
    data: JSON.stringify({ code: 0, data }),
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  return new HomeRepository(
    createHttpClient({
      config: new ApiConfig('https://api.example.vn/api'),
      session: { restore: () => Promise.resolve(), currentToken: undefined, sessionSerial: 0 },
      currentLocale: () => null,
      adapter,
    }),
  );
}

/** Resolves to the result, or to the error when it is an `ApiError`; anything else fails. */
async function settle<T>(load: Promise<T>): Promise<T | ApiError> {
  try {
    return await load;
  } catch (error) {
    // Returned as a value so that the property can branch on it. Any other error is thrown on and
    // fails the run, and fast-check then looks for a smaller failing input.
    if (error instanceof ApiError) return error;
    throw error;
  }
}

describe('home readers on arbitrary JSON', () => {
  it('carousel and notices give items or an ApiError, never another failure', async () => {
    await fc.assert(
      fc.asyncProperty(dataLike, async (data) => {
        const repository = repositoryAnswering(data);
        const carousel = await settle(repository.getHomeCarousel('en-US', 'index'));
        if (!(carousel instanceof ApiError)) {
          for (const item of carousel) expect(item.image.trim()).not.toBe('');
        }
        const notices = await settle(repository.getNoticeList('en-US'));
        if (!(notices instanceof ApiError)) {
          // The getter runs outside settle, so an exception while stripping markup from random
          // text fails the property too.
          for (const item of notices.items) expect(typeof item.displayText).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('categories always get an icon', () => {
    fc.assert(
      fc.property(recordLike, (json) => {
        // A throw from fromJson would also fail here. The pattern accepts icon_more, so records
        // without a keyword pass.
        const dto = PawnCategoryDto.fromJson(json);
        expect(_assetForCategory(dto.name, dto.code)).toMatch(/^assets\/reference\/home\/icon_/);
      }),
    );
  });
});
