/*
 * Feeds generated JSON through the whole path from raw record to displayed text and expects no
 * exception and no empty title or body. Each generated record is read as an item, a detail and
 * preferences, then presented in three languages and also wrapped as a realtime message.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonObject, exactJsonValue } from '../../../core/models/exact_json_test_support';
import { RealtimeMessage } from '../../../core/realtime/realtime_message';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import { NativeNotificationContent } from '../data/native_notification_service';
import { _detailFromMessage } from '../data/pods/notification_hub';
import {
  AppNotificationDetail,
  AppNotificationItem,
  NotificationPreferences,
} from './models/notification_models';
import { notificationPresentationFor } from './notification_presentation';

/**
 * Real field names make the generator reach the readers' branches. Names such as 'constructor' and
 * '__proto__' also exist on every plain object, so they exercise lookups that could hit inherited
 * members.
 */
const keys = fc.constantFrom(
  'id',
  'type',
  'typeKey',
  'title',
  'content',
  'isRead',
  'relatedType',
  'relatedId',
  'actionType',
  'actionPayload',
  'eventKey',
  'category',
  'priority',
  'templateArgs',
  'notificationId',
  'systemEnabled',
  'body',
  'toString',
  '__proto__',
  'constructor',
);
const record = exactJsonObject(fc.oneof(keys, fc.string()));

describe('arbitrary JSON', () => {
  it('never makes the readers, the presentation or the local-notification content throw', () => {
    const texts = ['en', 'vi', 'zh'].map((code) => appLocalizationsFor({ languageCode: code }));
    fc.assert(
      fc.property(record, exactJsonValue(), (json, frame) => {
        const item = AppNotificationItem.fromJson(json);
        const detail = AppNotificationDetail.fromJson(json);
        NotificationPreferences.fromJson(json);
        for (const l10n of texts) {
          for (const shown of [
            notificationPresentationFor(item, l10n),
            notificationPresentationFor(detail, l10n),
          ]) {
            // Holds for an empty record too, since the presentation ends in generic texts.
            expect(shown.title).not.toBe('');
            expect(shown.body).not.toBe('');
          }
          // Here the data can be any JSON value, not just an object.
          const message = RealtimeMessage.fromRaw({ type: 'x', data: frame });
          NativeNotificationContent.fromRealtime(message, l10n);
          NativeNotificationContent.fromRealtime(RealtimeMessage.fromRaw(json), l10n);
          _detailFromMessage(RealtimeMessage.fromRaw(json));
        }
      }),
    );
  });
});
