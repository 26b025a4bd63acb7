/*
 * Pins down how loosely typed server records become notification objects. The tables feed single
 * readers with raw values, and the later cases send whole records through the `fromJson`
 * factories, which pick a key and hand its value to those same readers. A failing table row can
 * therefore explain a failing record further down.
 */
import { describe, expect, it } from 'vitest';
import {
  AppNotificationItem,
  NotificationPreferences,
  _readBool,
  _readIntOrNull,
  _readMap,
} from './notification_models';

describe('readers', () => {
  it.each<[unknown, boolean, boolean]>([
    [undefined, false, false],
    [null, true, true],
    [true, false, true],
    [0, true, false],
    [-2, false, true],
    [' YES ', false, true],
    ['No', true, false],
    ['1', false, true],
    ['0', true, false],
    ['maybe', true, true],
    [{}, false, false],
  ])('_readBool(%j, default %s) is %s', (value, defaultValue, expected) => {
    // Where the value should decide, the default is its opposite. The null and 'maybe' rows
    // default to true, so a fallback can't be mistaken for a plain false reading.
    expect(_readBool(value, { defaultValue })).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [7.9, 7],
    ['-3', -3],
    ['2.5e1', 25],
    ['x', null],
    [true, null],
    [null, null],
  ])('_readIntOrNull(%j) is %j', (value, expected) => {
    // Fractions are cut off and exponent text is parsed, so '2.5e1' gives 25, while true gives
    // null and not 1.
    expect(_readIntOrNull(value)).toBe(expected);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    ['{"orderNo":"SO-1"}', { orderNo: 'SO-1' }],
    ['[1,2]', {}],
    ['{broken', {}],
    ['   ', {}],
    [[{ a: 1 }], {}],
    [5, {}],
  ])('_readMap(%j) is %j', (value, expected) => {
    // Arrays don't count as maps, whether real or as JSON text.
    expect(_readMap(value)).toEqual(expected);
  });
});

describe('AppNotificationItem.fromJson', () => {
  it('reads all eighteen fields from camel or snake keys, skipping null values', () => {
    const item = AppNotificationItem.fromJson({
      id: '12',
      type: '3',
      typeKey: null,
      type_key: ' request_update ',
      type_text: 'Request',
      title: ' T ',
      content: 'C',
      isRead: 'yes',
      created_at: '2026-01-01 10:00',
      related_type: 'order',
      related_id: '77',
      action_type: 'open_request',
      action_payload: '{"id":77}',
      event_key: 'appraisal.completed',
      category: 'appraisal',
      priority: 'high',
      collapse_key: 'c',
      template_args: { orderNo: 'SO-1' },
      source_key: 's',
    });
    // `type` turns into the number 3 while `id` stays text, and the null `typeKey` doesn't hide
    // `type_key`.
    expect({ ...item }).toEqual({
      id: '12',
      type: 3,
      typeKey: 'request_update',
      typeText: 'Request',
      title: 'T',
      content: 'C',
      isRead: true,
      createdAt: '2026-01-01 10:00',
      relatedType: 'order',
      relatedId: '77',
      actionType: 'open_request',
      actionPayload: { id: 77 },
      eventKey: 'appraisal.completed',
      category: 'appraisal',
      priority: 'high',
      collapseKey: 'c',
      templateArgs: { orderNo: 'SO-1' },
      sourceKey: 's',
    });
    // An explicit false has to win over the stored true.
    expect(item.copyWith({ isRead: false })).toMatchObject({ id: '12', isRead: false, title: 'T' });
  });

  it('reads a read flag under any other key as unread and defaults the rest', () => {
    const item = AppNotificationItem.fromJson({ is_read: true, read: 1 });
    // A missing own id becomes '0', whereas a missing related id stays null.
    expect([item.isRead, item.id, item.type, item.relatedId, item.title]).toEqual([
      false,
      '0',
      null,
      null,
      '',
    ]);
  });
});

describe('NotificationPreferences', () => {
  it.each<[Record<string, unknown>, [boolean, boolean]]>([
    [{ system_enabled: 0 }, [false, true]],
    [{ systemEnabled: 'false', activityEnabled: 'no' }, [false, false]],
    [{ systemEnabled: null, system_enabled: false, activity_enabled: 'yes' }, [false, true]],
    [{}, [true, true]],
  ])('%j reads as %j', (json, expected) => {
    const preferences = NotificationPreferences.fromJson(json);
    // In the third row the null camel-case key is skipped and the snake-case false decides.
    expect([preferences.systemEnabled, preferences.activityEnabled]).toEqual(expected);
  });
});
