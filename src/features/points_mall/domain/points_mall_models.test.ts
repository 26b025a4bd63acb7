/*
 * Pins down how raw API values turn into what the points mall shows. Tables of cases feed the
 * image URL function and the fromJson factories, and the expectations then look at the parsed
 * fields and at the getters built on them. The inputs are deliberately messy, with blanks, wrong
 * types and mixed languages, because the models must read them without throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../../core/models/exact_json';
import {
  PointsMallExchangeRecord,
  PointsMallGoods,
  resolvePointsMallImageUrl,
} from './points_mall_models';

describe('resolvePointsMallImageUrl', () => {
  const base = 'https://api.example.vn/api';
  it.each([
    [null, base, null],
    ['   ', base, null],
    [' https://cdn.example.vn/a.png ', base, 'https://cdn.example.vn/a.png'],
    ['HTTPS://cdn.example.vn/a.png', base, `${base}/HTTPS://cdn.example.vn/a.png`],
    ['/uploads/a.png', `${base}/`, `${base}/uploads/a.png`],
    ['uploads/a.png', base, `${base}/uploads/a.png`],
    ['/uploads/a.png', base, `${base}/uploads/a.png`],
  ])('%j under %s', (path, baseUrl, url) => {
    expect(resolvePointsMallImageUrl(path, baseUrl)).toBe(url);
  });
});

describe('PointsMallGoods', () => {
  it.each([
    [{ coverImage: ' /c.png ', images: ['/i.png'] }, '/c.png'],
    [{ coverImage: '  ', images: [' ', ' /i.png '] }, '/i.png'],
    [{ images: [null, ''] }, null],
    [{ images: '/not-a-list.png' }, null],
  ])('primary image of %j', (json, image) => {
    expect(PointsMallGoods.fromJson(json).primaryImage).toBe(image);
  });

  // The id is one above 2 to the power of 53, so an ordinary JSON number would round it to
  // 9007199254740992; parseJsonExact and the string id keep its last digit. "12.9" is cut to 12,
  // "x" falls back to 0, and -1 passes through unchanged.
  it('reads numbers and texts tolerantly, and ids exactly', () => {
    const goods = PointsMallGoods.fromJson(
      parseJsonExact(
        '{"id": 9007199254740993, "name": " Mug ", "integral": "12.9", "stock": "x", "limitPerUser": -1}',
      ) as Record<string, unknown>,
    );
    expect([goods.id, goods.name, goods.integral, goods.stock, goods.limitPerUser]).toEqual([
      '9007199254740993',
      'Mug',
      12,
      0,
      -1,
    ]);
  });
});

describe('PointsMallExchangeRecord', () => {
  // The fourth case holds both a success word and a shipping word, and so fixes the order of the
  // checks: completed wins.
  it.each([
    ['', 'processing', 'Processing'],
    ['已发货', 'shipped', '已发货'],
    ['Order SHIPPED', 'shipped', 'Order SHIPPED'],
    ['兑换成功，已发货', 'completed', '兑换成功，已发货'],
    ['Completed', 'completed', 'Completed'],
    ['waiting', 'processing', 'waiting'],
  ])('status %j has the tone %s', (status, tone, shown) => {
    const record = PointsMallExchangeRecord.fromJson({ status });
    expect(record.statusTone).toBe(tone);
    expect(record.displayStatus('Processing')).toBe(shown);
  });

  // The input has no time zone and the same clock time is expected back, so the result does not
  // depend on the zone of the machine running the test.
  it('defaults the quantity to 1 and writes the local time', () => {
    const record = PointsMallExchangeRecord.fromJson({ createdAt: '2025-03-04T05:06:00' });
    expect(record.quantity).toBe(1);
    expect(record.displayTime).toBe('2025-03-04 05:06');
    expect(PointsMallExchangeRecord.fromJson({ createdAt: 'soon' }).displayTime).toBe('-');
  });
});
