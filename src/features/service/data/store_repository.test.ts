/*
 * Runs the store repository against scripted replies and checks which stores it keeps, their order
 * and the language it sends, along with a few field rules of the store model.
 */
import { describe, expect, it } from 'vitest';
import { StoreLocation, StoreRepository } from './store_repository';
import { scriptedClient } from './service_test_support';

/**
 * Stores 9 and 3 share sort 1, so the id puts 3 first, and 5 follows with sort 2. Stores 4 and 6
 * drop out by status, 7 by its empty name and 'x' for not being a map; 5 and 3 carry no status and
 * count as open.
 */
const stores = [
  { id: 5, name: 'Five', sort: 2 },
  { id: 9, name: 'Nine', sort: 1, status: '1' },
  { id: 3, name: 'Three', sort: 1 },
  { id: 4, name: 'Closed', status: 0 },
  { id: 6, name: 'Paused', status: 2 },
  { id: 7, name: '' },
  'x',
];

describe('StoreRepository', () => {
  it.each([
    ['a bare list', stores],
    ['a map with "list"', { list: stores }],
  ])('keeps the open stores of %s, by sort then id', async (_name, data) => {
    const http = scriptedClient();
    http.data(data);
    const list = await new StoreRepository(http.client).getStores('vi-VN');
    expect(list.map((store) => store.id)).toEqual(['3', '9', '5']);
    expect(http.sent[0].params).toEqual({ language: 'vi-VN' });
  });

  // 9007199254740993 is 2^53 + 1, which a double would turn into 9007199254740992.
  it('sorts 64-bit ids exactly', async () => {
    const http = scriptedClient();
    http.data([
      { id: '9007199254740995', name: 'B' },
      { id: '9007199254740993', name: 'A' },
    ]);
    const list = await new StoreRepository(http.client).getStores('en-US');
    expect(list.map((store) => store.id)).toEqual(['9007199254740993', '9007199254740995']);
  });

  it.each([
    ['Open', true],
    ['YES', true],
    [2, true],
    ['closed', false],
    [null, false],
  ])('openNow %j reads as %j', (openNow, expected) => {
    expect(StoreLocation.fromJson({ openNow }).openNow).toBe(expected);
  });

  it('has no remark for a blank one', () => {
    expect(StoreLocation.fromJson({ remark: '   ' }).remark).toBeNull();
  });
});
