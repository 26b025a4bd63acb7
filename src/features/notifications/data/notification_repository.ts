/*
 * Wraps the notification endpoints in typed calls over the shared HTTP client. Each reply passes
 * through the inherited unwrap before its data is mapped to a model, reduced to a count or
 * discarded. Ids stay server id values up to the request, and device unregistration can run with
 * the token of a session that has already ended. The class adds no state of its own between calls.
 */
import type { AxiosRequestConfig } from 'axios';
import { provider } from '../../../core/di/app_store';
import { isJsonObject, readNumber } from '../../../core/models/json_readers';
import { serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { exactJsonBody, httpClientProvider } from '../../../core/network/http_client';
import { BaseRepository } from '../../../core/network/base_repository';
import type { PageResult } from '../../../core/network/base_repository';
import {
  AppNotificationDetail,
  AppNotificationItem,
  NotificationPreferences,
} from '../domain/models/notification_models';

/** A count from the reply's data map; 0 when the data is not a map or not a number. */
function countIn(data: unknown, key: string): number {
  // Callers cannot tell a missing count from a real 0.
  return isJsonObject(data) ? NotificationRepository._readInt(data[key]) : 0;
}

/** The notification centre, device registration and the notification preferences. */
export class NotificationRepository extends BaseRepository {
  static _readInt(value: unknown): number {
    return readNumber(value) ?? 0;
  }

  /** The newest 30; the centre never asks for more. */
  async list(): Promise<PageResult<AppNotificationItem>> {
    const reply = await this.client.get('/app/notification/my', {
      params: { page: 1, pageSize: 30 },
    });
    return this.mapPage(this.unwrap(reply), (json) => AppNotificationItem.fromJson(json));
  }

  async unreadCount(): Promise<number> {
    return countIn(
      this.unwrap(await this.client.get('/app/notification/unreadCount')),
      'unreadCount',
    );
  }

  async detail(id: ServerId): Promise<AppNotificationDetail> {
    const reply = await this.client.get(`/app/notification/detail/${id}`);
    return this.mapObject(this.unwrap(reply), (json) => AppNotificationDetail.fromJson(json));
  }

  /** The ids go out as JSON integers, digit for digit. */
  async markRead(ids: readonly ServerId[]): Promise<number> {
    // Returns before any request, since there is nothing to mark.
    if (ids.length === 0) return 0;
    // An ordinary JavaScript number loses digits above 2^53, so the ids are written out exactly:
    // 9007199254740993 must not go out as 9007199254740992.
    const body = exactJsonBody({ ids: ids.map(serverIdJson) });
    const reply = await this.client.post('/app/notification/markRead', body);
    return countIn(this.unwrap(reply), 'successCount');
  }

  async markAllRead(): Promise<number> {
    return countIn(
      this.unwrap(await this.client.post('/app/notification/markAllRead')),
      'successCount',
    );
  }

  async delete(id: ServerId): Promise<void> {
    // The reply's data has no use here; unwrap is still called so that the reply is handled like
    // the others.
    this.unwrap(await this.client.delete(`/app/notification/${id}`));
  }

  async registerDevice(language: string, platform: string, token: string): Promise<void> {
    const reply = await this.client.post('/app/notification/device/register', {
      token,
      platform,
      language,
    });
    this.unwrap(reply);
  }

  /**
   * Runs after the local sign-out: with the previous session's token the request carries its
   * own headers, so the request hook neither refuses it nor needs a current session.
   */
  async unregisterDevice(token: string, previousSessionToken?: string | null): Promise<void> {
    // A missing, null or blank token leaves options undefined, and the request then goes out with
    // the client's usual handling.
    const previous = (previousSessionToken ?? '').trim();
    // Both headers carry the trimmed token: " T1 " gives "Bearer T1" in one and "T1" in the other.
    const options: AxiosRequestConfig | undefined =
      previous === ''
        ? undefined
        : {
            authRequired: false,
            headers: { Authorization: `Bearer ${previous}`, 'x-token': previous },
          };
    this.unwrap(await this.client.post('/app/notification/device/unregister', { token }, options));
  }

  async getPreferences(): Promise<NotificationPreferences> {
    const reply = await this.client.get('/app/notification/preferences');
    return this.mapObject(this.unwrap(reply), (json) => NotificationPreferences.fromJson(json));
  }

  async updatePreferences(preferences: NotificationPreferences): Promise<NotificationPreferences> {
    const reply = await this.client.put('/app/notification/preferences', preferences.toJson());
    const data = this.unwrap(reply);
    // Falls back to the preferences just sent when the reply holds no object, so the caller gets a
    // usable value either way.
    return isJsonObject(data) ? NotificationPreferences.fromJson(data) : preferences;
  }
}

export const notificationRepositoryProvider = provider(
  'notificationRepositoryProvider',
  (ref) => new NotificationRepository(ref.read(httpClientProvider)),
);
