/*
 * Pins how socket frames and push data become messages, and what the getters derive from them.
 * Most cases are tables that pair an input with the expected kind, id or key, so the order of
 * precedence between fields shows in the rows. Ids are compared as strings because some exceed
 * what a JavaScript number holds exactly. A closing property test feeds generated JSON through
 * both factories and reads the getters to show that nothing throws.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../models/exact_json_test_support';
import { RealtimeMessage, RealtimeMessageKind, _firstInt } from './realtime_message';

const K = RealtimeMessageKind;

describe('RealtimeMessage.fromRaw', () => {
  // Trimming changes the stored type but lower-casing does not: the case is folded only for the
  // kind lookup, so "ORDER_UPDATE" survives as sent.
  it('reads an upper-case type, keeps it as sent and reads a text order id', () => {
    const message = RealtimeMessage.fromRaw('{"type":" ORDER_UPDATE ","data":{"orderId":"12"}}');
    expect([message.kind, message.type, message.relatedId]).toEqual([
      K.orderUpdate,
      'ORDER_UPDATE',
      '12',
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a plain JSON.parse would round to 9007199254740992.
  // 18446744073709551615 is 2^64 - 1, the largest unsigned 64-bit value.
  it('keeps 64-bit ids of a frame digit for digit', () => {
    const message = RealtimeMessage.fromRaw(
      '{"type":"system_notice","data":{"notificationId":9007199254740993,' +
        '"relatedId":18446744073709551615,"eventKey":"system.notice"}}',
    );
    expect([message.notificationId, message.relatedId]).toEqual([
      '9007199254740993',
      '18446744073709551615',
    ]);
    expect(message.deduplicationKey).toBe('notification:9007199254740993');
    // Written back, the ids are bare digits again, neither quoted nor rounded.
    expect(JSON.stringify(message.data)).toBe(
      '{"notificationId":9007199254740993,"relatedId":18446744073709551615,"eventKey":"system.notice"}',
    );
    // A flat frame without a notification id falls through to the event key, and "orderId" serves
    // as the related id.
    const related = RealtimeMessage.fromRaw(
      '{"type":"order_update","eventKey":"service.paid","orderId":9007199254740993}',
    );
    expect(related.deduplicationKey).toBe('event:service.paid:9007199254740993');
  });

  // The dropped "eventKey" would have made the first message a promotion; its unknown kind proves
  // that siblings of a "data" map are not consulted.
  it('takes a "data" map whole and drops its siblings; a flat frame loses only "type"', () => {
    const nested = RealtimeMessage.fromRaw({
      type: 'x',
      eventKey: 'coupon.new',
      data: { title: 'T' },
    });
    expect(nested.data).toEqual({ title: 'T' });
    expect(nested.kind).toBe(K.unknown);
    const flat = RealtimeMessage.fromRaw({ type: 'pawn_update', orderId: 7, data: 'text' });
    // A "data" value that is not a map has no special role and stays as an ordinary field.
    expect(flat.data).toEqual({ orderId: 7, data: 'text' });
    expect(flat.kind).toBe(K.pawnUpdate);
  });

  // Only the top level of "data" is copied, which is enough for the replaced title here; nested
  // objects would still be shared.
  it('copies the frame, so a later change of the source does not reach the message', () => {
    const source = { type: 'promotion', data: { title: 'A' } };
    const message = RealtimeMessage.fromRaw(source);
    source.data.title = 'B';
    expect(message.data.title).toBe('A');
  });

  // A null type marks an unreadable frame, while a readable one without a type has an empty
  // string.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
    ['null', null],
  ])('gives the unknown message for %s', (_name, frame) => {
    const message = RealtimeMessage.fromRaw(frame);
    expect([message.kind, message.type, message.data]).toEqual([K.unknown, null, {}]);
  });

  // The type decides first and the event key counts only when the type is unknown, so the last row
  // stays a ping despite its coupon key. "Promotion" matches because types are lower-cased,
  // whereas "Coupon.new" does not because key prefixes are case-sensitive. An event key of "null"
  // reads as empty, so the other spelling is tried.
  it.each<[string, Record<string, unknown>, RealtimeMessageKind]>([
    ['kyc_notification', {}, K.kycResult],
    ['order_update', {}, K.orderUpdate],
    ['pawn_update', {}, K.pawnUpdate],
    ['customer_service', {}, K.customerService],
    ['message', {}, K.customerService],
    ['system_notice', {}, K.systemNotice],
    ['Promotion', {}, K.promotion],
    ['ping', {}, K.ping],
    ['pong', {}, K.pong],
    ['', {}, K.unknown],
    ['other', { eventKey: 'appraisal.completed' }, K.pawnUpdate],
    ['other', { event_key: 'verification.failed' }, K.kycResult],
    ['other', { eventKey: 'service.overdue' }, K.orderUpdate],
    ['other', { eventKey: 'support.new_message' }, K.customerService],
    ['other', { eventKey: 'promotion.x' }, K.promotion],
    ['other', { eventKey: 'coupon.new' }, K.promotion],
    ['other', { eventKey: 'points.added' }, K.promotion],
    ['other', { eventKey: 'security.login' }, K.systemNotice],
    ['other', { eventKey: 'system.maintenance' }, K.systemNotice],
    ['other', { eventKey: 'Coupon.new' }, K.unknown],
    ['other', { eventKey: 'null', event_key: 'coupon.new' }, K.promotion],
    ['ping', { eventKey: 'coupon.new' }, K.ping],
  ])('type %j with %j is kind %s', (type, data, kind) => {
    expect(RealtimeMessage.fromRaw({ type, data }).kind).toBe(kind);
  });
});

describe('RealtimeMessage.fromPushData', () => {
  // The notification only fills gaps. The text "null" blocks the fill here, although the id and
  // event key readers treat the same text as absent. A blank notification text adds no key at all,
  // hence the empty result in the last row.
  it.each<
    [string, Record<string, string>, { title?: string; body?: string }, Record<string, unknown>]
  >([
    [
      'fills a blank title with the trimmed notification title',
      { title: '  ' },
      { title: 'Hello ' },
      { title: 'Hello' },
    ],
    ['keeps a non-blank title', { title: 'Mine' }, { title: 'Theirs' }, { title: 'Mine' }],
    [
      'counts the text "null" as present',
      { title: 'null' },
      { title: 'Theirs' },
      { title: 'null' },
    ],
    ['fills a missing body', {}, { body: 'B' }, { body: 'B' }],
    ['leaves out a blank notification text', {}, { title: ' ', body: '' }, {}],
  ])('%s', (_name, data, notification, expected) => {
    expect(RealtimeMessage.fromPushData(data, notification).data).toEqual(expected);
  });

  // Unlike a socket frame, push data is flat: "type" is removed and the remaining fields become
  // the message's data.
  it('takes "type" out of the data and reads the kind from it', () => {
    const message = RealtimeMessage.fromPushData({
      type: ' kyc_notification ',
      notificationId: '9',
    });
    expect([message.kind, message.type, message.data, message.notificationId]).toEqual([
      K.kycResult,
      'kyc_notification',
      { notificationId: '9' },
      '9',
    ]);
  });
});

describe('_firstInt', () => {
  // Decimals are cut toward zero, so "15.9" gives 15 and -3.7 gives -3. "1e999" overflows to
  // infinity and is rejected like "Infinity"; a rejected value passes the search on to "b". Large
  // integer text keeps its digits.
  it.each<[Record<string, unknown>, string | null]>([
    [{ a: '15.9' }, '15'],
    [{ a: -3.7 }, '-3'],
    [{ a: '1e3' }, '1000'],
    [{ a: 'abc', b: 3 }, '3'],
    [{ a: 'Infinity', b: '4' }, '4'],
    [{ a: '1e999' }, null],
    [{ a: true, b: null }, null],
    [{ a: ' 42 ' }, '42'],
    [{ a: '9007199254740993' }, '9007199254740993'],
    [{}, null],
  ])('%j gives %j', (map, expected) => {
    expect(_firstInt(map, ['a', 'b'])).toBe(expected);
  });
});

describe('deduplicationKey and the centre', () => {
  // The rows walk down the precedence: notification id, source key, event key with related id,
  // message id. An id of 0 is not positive, so the second row moves on to the source key and the
  // fifth skips the event form for "message:m1". "15.9" is truncated before it enters the key.
  it.each<[Record<string, unknown>, string | null]>([
    [{ notificationId: 42, sourceKey: 's' }, 'notification:42'],
    [{ notificationId: 0, sourceKey: 's' }, 'source:s'],
    [{ notificationId: '15.9' }, 'notification:15'],
    [{ source_key: 'null', eventKey: 'service.x', relatedId: 5 }, 'event:service.x:5'],
    [{ eventKey: 'service.x', related_id: 0, messageId: 'm1' }, 'message:m1'],
    [{ eventKey: 'service.x', order_id: '8' }, 'event:service.x:8'],
    [{ eventKey: 'null', relatedId: 5, message_id: 'null' }, null],
    [{ title: 'nothing else' }, null],
  ])('%j gives %j', (data, key) => {
    expect(RealtimeMessage.fromRaw({ type: 'promotion', data }).deduplicationKey).toBe(key);
  });

  // Business kinds qualify without data; other kinds need an event key or a notification id. An id
  // of 0 is enough here because the check is for null, although the same 0 is refused in a
  // deduplication key.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['order_update', {}, true],
    ['ping', {}, false],
    ['ping', { notificationId: 0 }, true],
    ['pong', { eventKey: 'x.y' }, true],
    ['whatever', {}, false],
  ])('%s with %j concerns the centre: %s', (type, data, expected) => {
    expect(RealtimeMessage.fromRaw({ type, data }).shouldRefreshNotificationCenter).toBe(expected);
  });
});

describe('never throws', () => {
  // The value enters as a decoded frame, as JSON text and as the "data" field, so both the parser
  // and the map handling meet odd shapes. The dictionary of strings covers push data.
  it('on arbitrary JSON, for frames, push data and every getter', () => {
    fc.assert(
      fc.property(exactJsonValue(), fc.dictionary(fc.string(), fc.string()), (value, data) => {
        for (const message of [
          RealtimeMessage.fromRaw(value),
          RealtimeMessage.fromRaw(JSON.stringify(value)),
          RealtimeMessage.fromRaw({ type: 'x', data: value }),
          RealtimeMessage.fromPushData(data, { title: 'T' }),
        ]) {
          // The getters compute on access, so building the messages alone would not exercise them;
          // void discards the results.
          void [message.eventKey, message.notificationId, message.relatedId];
          void [message.deduplicationKey, message.shouldRefreshNotificationCenter];
        }
      }),
    );
  });
});
