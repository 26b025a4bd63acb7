/*
 * Checks what the catalog repository sends and how it reads replies. A scripted client records
 * each request in `http.sent` and answers with what `http.data` was given. Bodies are compared as
 * exact JSON text, so the order of the keys and whether an id is a number or a string both matter.
 * The quote cases need no client and parse plain objects.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCatalogRepository, ServiceQuote, _numericId } from './service_catalog_repository';
import { scriptedClient } from './service_test_support';

function setup() {
  const http = scriptedClient();
  // The repository gets a function reading this variable, so `setLanguage` affects calls made
  // after it.
  let language = 'en-US';
  const repository = new ServiceCatalogRepository(http.client, () => language);
  return { http, repository, setLanguage: (code: string) => (language = code) };
}

describe('_numericId', () => {
  // Whole numbers go out as bare JSON numbers after trimming, other texts as strings.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would turn into 9007199254740992, so
  // its digits must reach the JSON unrounded.
  it.each([
    ['12', '12'],
    [' 12 ', '12'],
    ['9223372036854775807', '9223372036854775807'],
    ['9007199254740993', '9007199254740993'],
    ['V-12', '"V-12"'],
    ['1.5', '"1.5"'],
    ['', '""'],
  ])('%j goes as %s', (text, json) => {
    expect(JSON.stringify({ id: _numericId(text) })).toBe(`{"id":${json}}`);
  });
});

describe('ServiceCatalogRepository', () => {
  // Variant and store ids are written as numbers where possible, while scheme and period ids stay
  // strings. An empty store id drops `pickupLocationId` altogether.
  it.each([
    [
      '12',
      '9007199254740993',
      '{"variantId":12,"schemeId":"3","periodId":"4","initialPayment":2000000,"client":"android","language":"en-US","pickupLocationId":9007199254740993}',
    ],
    [
      'V-12',
      '',
      '{"variantId":"V-12","schemeId":"3","periodId":"4","initialPayment":2000000,"client":"android","language":"en-US"}',
    ],
    [
      ' 12 ',
      'x7',
      '{"variantId":12,"schemeId":"3","periodId":"4","initialPayment":2000000,"client":"android","language":"en-US","pickupLocationId":"x7"}',
    ],
  ])('quotes variant %j at store %j', async (variantId, storeId, body) => {
    const { http, repository } = setup();
    await repository.quote(variantId, '3', '4', 2000000, storeId);
    expect(http.sent[0].body).toBe(body);
  });

  it('creates a request with the key before the store, and without a store key when none is given', async () => {
    const { http, repository } = setup();
    await repository.createRequest('12', '3', '4', 0, '5', 'service-1');
    await repository.createRequest('12', '3', '4', 0, null, 'service-2');
    expect(http.sent.map((request) => request.body)).toEqual([
      '{"variantId":12,"schemeId":"3","periodId":"4","initialPayment":0,"client":"android","language":"en-US","idempotencyKey":"service-1","pickupLocationId":5}',
      '{"variantId":12,"schemeId":"3","periodId":"4","initialPayment":0,"client":"android","language":"en-US","idempotencyKey":"service-2"}',
    ]);
  });

  it('sends the language chosen at the moment of the call', async () => {
    const { http, repository, setLanguage } = setup();
    http.data([]);
    await repository.getCatalog();
    setLanguage('vi-VN');
    await repository.getCatalog();
    expect(http.sent.map((request) => request.params.language)).toEqual(['en-US', 'vi-VN']);
  });

  // The last column tells whether the reply counts as an empty catalog; the other shapes must be
  // rejected, so a malformed reply is not shown as an empty shop.
  it.each<[string, unknown, boolean]>([
    ['an empty flat list', [], true],
    ['empty nested lists', { goodsTypes: [], brands: [] }, true],
    ['a text', 'oops', false],
    ['an object without lists', { total: 0 }, false],
    ['lists of texts', { goodsTypes: ['a'], brands: [] }, false],
  ])('reads %s as an empty catalog only when it says so', async (_name, data, empty) => {
    const { http, repository } = setup();
    http.data(data);
    const result = repository.getCatalog();
    if (!empty) return expect(result).rejects.toThrow('Server list format error');
    const { goodsTypes, brands, models, variants } = await result;
    expect([goodsTypes, brands, models, variants].flat()).toEqual([]);
  });

  it('gives no quote for a list reply', async () => {
    const { http, repository } = setup();
    http.data([]);
    expect(await repository.quote('1', '2', '3', 0, '')).toBeNull();
  });

  // A null `monthlyAmount` falls back to `monthlyPayment`, but an unreadable text gives null
  // without the fallback. Fractions are cut off: '99.7' becomes 99.
  it.each([
    [{ monthlyAmount: null, monthlyPayment: 150 }, 150],
    [{ monthlyAmount: 'soon', monthlyPayment: 150 }, null],
    [{ monthlyAmount: '99.7' }, 99],
    [{}, null],
  ])('quote %j has the monthly amount %j', (json, expected) => {
    expect(ServiceQuote.fromJson(json).monthlyAmount).toBe(expected);
  });

  // A monthly amount of 0 is replaced by the total divided by the months, rounded: 1000000 / 12
  // gives 83333 and 10 / 4 gives 3. With 0 months nothing is divided and the amount stays null or
  // 0. A positive amount such as 500 is kept, even if the division would differ.
  it.each([
    [{ monthlyAmount: 0, months: 12, totalAmount: 1000000 }, 83333],
    [{ monthlyAmount: 0, months: 4, totalAmount: 10 }, 3],
    [{ months: 0, totalAmount: 1000 }, null],
    [{ monthlyAmount: 0, months: 0 }, 0],
    [{ monthlyAmount: 500, months: 12, totalAmount: 1000000 }, 500],
  ])('quote %j shows the periodic payment %j', (json, expected) => {
    expect(ServiceQuote.fromJson(json).monthlyAmountForDisplay).toBe(expected);
  });
});
