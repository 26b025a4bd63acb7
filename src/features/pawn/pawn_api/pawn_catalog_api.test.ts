/*
 * Checks the catalog calls against a fake HTTP client: each test queues a reply, makes one call,
 * then looks at the recorded request or the parsed result. The cases fix how language and id are
 * sent and how odd, empty or refused replies are read.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/api_error';
import { PawnCatalogApi } from './pawn_catalog_api';
import { fakeHttpClient } from '../../../core/network/fake_http_client';

/**
 * A new client for each test, so requests[0] is that test's own first request.
 */
function setUp() {
  const http = fakeHttpClient();
  return { ...http, api: new PawnCatalogApi(http.client) };
}

describe('PawnCatalogApi.getCategoryList', () => {
  it('asks with the trimmed language and reads one category per object, in order', async () => {
    const { api, requests, reply } = setUp();
    // Ids come as number and as text, and both are expected as text. The bare string between them
    // is no object and must vanish without failing the list.
    reply({ code: 0, data: [{ id: 2, name: 'Watches' }, 'odd', { id: '1', name: 'Gold' }] });
    const categories = await api.getCategoryList(' vi-VN ');
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/app/category/list',
      params: { language: 'vi-VN' },
    });
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      ['2', 'Watches'],
      ['1', 'Gold'],
    ]);
  });

  it('reads an empty list as no categories', async () => {
    const { api, reply } = setUp();
    reply({ code: 0, data: [] });
    await expect(api.getCategoryList('en-US')).resolves.toEqual([]);
  });

  it('sends no language for a blank code and is public', async () => {
    const { api, requests, reply } = setUp();
    reply({ code: 0, data: [] });
    await api.getCategoryList('  ');
    expect(requests[0].params).toEqual({});
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('lets a refusal through as an ApiError', async () => {
    const { api, reply } = setUp();
    reply({ code: 500, msg: ' Catalog unavailable ' });
    // The refusal arrives with HTTP status 200 and code 500 in the body; the error keeps both
    // apart and trims the message.
    await expect(api.getCategoryList('en-US')).rejects.toEqual(
      new ApiError('Catalog unavailable', { statusCode: 200, code: 500 }),
    );
  });
});

describe('PawnCatalogApi.getCategoryDetail', () => {
  it('sends the id as given, then the language, and reads the configuration', async () => {
    const { api, requests, reply } = setUp();
    reply({
      code: 0,
      data: {
        id: 7,
        fieldsConfig: '[{"name":"Brand","required":true}]',
        imageFieldsConfig: ['front'],
      },
    });
    const detail = await api.getCategoryDetail('007', 'zh-CN');
    expect(requests[0]).toMatchObject({
      url: '/app/category/detail',
      params: { categoryId: '007', language: 'zh-CN' },
    });
    // Key order needs its own check, since toMatchObject ignores it. The id '007' must keep its
    // zeros.
    expect(Object.keys(requests[0].params)).toEqual(['categoryId', 'language']);
    expect(detail.fields.map((f) => f.name)).toEqual(['Brand']);
    expect(detail.imageFields.map((s) => s.key)).toEqual(['front']);
  });

  // An array has no configuration keys, so both field lists come out empty instead of the call
  // failing.
  it('reads data that is not an object as an empty configuration', async () => {
    const { api, reply } = setUp();
    reply({ code: 0, data: [1, 2] });
    const detail = await api.getCategoryDetail('1', 'en-US');
    expect([detail.fields.length, detail.imageFields.length]).toEqual([0, 0]);
  });
});
