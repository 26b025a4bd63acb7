import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { debugPrint, errorText } from '../../../../core/diagnostics/debug_print';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { parseJsonExact } from '../../../../core/models/exact_json';
import { readText } from '../../../../core/models/json_readers';
import type { JsonObject } from '../../../../core/models/json_readers';
import {
  isPositiveServerId,
  readIntegerServerId,
  readServerId,
} from '../../../../core/models/server_id';
import type { ServerId } from '../../../../core/models/server_id';
import { NotificationDeduplicator } from '../../../../core/notifications/notification_deduplicator';
import { pawnOrdersRefreshSignalProvider } from '../../../../core/notifications/pawn_orders_refresh_signal';
import { realtimeGatewayProvider } from '../../../../core/realtime/realtime_gateway';
import { RealtimeMessage, RealtimeMessageKind } from '../../../../core/realtime/realtime_message';
import { appRouterProvider } from '../../../../core/router/app_router';
import {
  RequestDetailRouteArgs,
  ServiceOrderDetailRouteArgs,
  ServiceSettlementPlanRouteArgs,
  ServiceSettlementRecordsRouteArgs,
} from '../../../../core/router/route_args';
import {
  IdentityVerificationRoute,
  NotificationRoute,
  RequestDetailRoute,
  RequestsRoute,
  ServiceOrderDetailRoute,
  ServiceRoute,
  ServiceSettlementPlanRoute,
  ServiceSettlementRecordsRoute,
  SettingsRoute,
} from '../../../../core/router/route_descriptors';
import type { PageRouteInfo } from '../../../../core/router/route_descriptors';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { appLocalizationsFor, textsFor } from '../../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../../auth/data/auth_repository';
import { PawnRequest, TimelineItem } from '../../../pawn/domain/pawn_request';
import { settingsProvider } from '../../../settings/data/pods/settings_controller';
import { AppNotificationDetail } from '../../domain/models/notification_models';
import {
  NotificationActionTarget,
  NotificationPresentation,
  notificationPresentationFor,
} from '../../domain/notification_presentation';
import { notificationPresentationTexts } from '../../domain/notification_presentation_texts';
import { nativeNotificationServiceProvider } from '../native_notification_service';
import { notificationCenterProvider } from './notification_center_controller';

const home = () => import('../../../home/data/pods/home_controller');
const coupons = () => import('../../../coupons/data/pods/coupon_notifiers');
const pointsMall = () => import('../../../points_mall/data/pods/points_mall_controller');

export class NotificationHubState {
  constructor(readonly handledCount: number = 0) {}

  copyWith({ handledCount }: { handledCount?: number }): NotificationHubState {
    return new NotificationHubState(handledCount ?? this.handledCount);
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(map: Readonly<JsonObject>, keys: readonly string[]): unknown {
  for (const key of keys) if (present(map[key])) return map[key];
  return undefined;
}

/** The first order number among the action payload's and template arguments' keys. */
export function _orderNo(detail: AppNotificationDetail): string {
  const candidates = [
    detail.actionPayload.orderNo,
    detail.actionPayload.order_no,
    detail.templateArgs.orderNo,
    detail.templateArgs.order_no,
  ];
  for (const candidate of candidates) {
    const text = readText(candidate);
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

export function _payloadInt(detail: AppNotificationDetail): ServerId | null {
  const raw = present(detail.actionPayload.id) ? detail.actionPayload.id : detail.templateArgs.id;
  return readIntegerServerId(raw);
}

/** The minimal record a notification can name; the record screen loads the rest by its id. */
export function _appraisalRequest(
  detail: AppNotificationDetail,
  presentation: NotificationPresentation,
  texts: AppLocalizations,
): PawnRequest {
  const t = textsFor(notificationPresentationTexts, texts);
  const number = detail.relatedId ?? _payloadInt(detail);
  const id = isPositiveServerId(number) ? number : null;
  const createdAt = detail.createdAt.trim();
  const updated = createdAt !== '' ? createdAt : t.waitingForUpdate;
  return new PawnRequest({
    id,
    title: presentation.title,
    category: t.other,
    categoryCode: '',
    submittedAt: createdAt,
    reference: id ?? '',
    amount: '',
    status: readText(detail.actionPayload.status),
    progress: 1,
    updatedAt: updated,
    timeline: [new TimelineItem(updated)],
    images: [],
    assetFields: [],
  });
}

/**
 * The record a message names, with none of the message's texts (title, status, time): the
 * record screen shows only what the server says, so a crafted title never reads as the
 * server's beside its "not found".
 */
export function _recordToLoad(id: ServerId, texts: AppLocalizations): PawnRequest {
  const untitled = new NotificationPresentation('', '', '', '', NotificationActionTarget.appraisal);
  return _appraisalRequest(AppNotificationDetail.fromJson({ relatedId: id }), untitled, texts);
}

/** A detail made from an event's own data, for events that name no centre notification. */
export function _detailFromMessage(message: RealtimeMessage): AppNotificationDetail {
  const data = message.data;
  return AppNotificationDetail.fromJson({
    ...data,
    typeKey: present(data.typeKey)
      ? data.typeKey
      : present(data.type_key)
        ? data.type_key
        : message.type,
    content: firstPresent(data, ['content', 'body', 'message', 'msg']),
    actionPayload: present(data.actionPayload)
      ? data.actionPayload
      : present(data.action_payload)
        ? data.action_payload
        : { ...data },
  });
}

/**
 * Turns events into what the customer sees: drops duplicates, shows local notifications under
 * the switches, refreshes the centre and the owners of the event, and opens notifications.
 */
export class NotificationHub extends StateNotifier<NotificationHubState> {
  private readonly subscriptions: Array<() => void> = [];
  readonly deduplicator: NotificationDeduplicator;

  constructor(ref: ProviderRef, now: () => number = Date.now) {
    super(ref, new NotificationHubState());
    this.deduplicator = new NotificationDeduplicator(now);
    void ref.read(nativeNotificationServiceProvider).initialize();
    this._bindRealtimeMessages();
    const session = ref.read(appSessionProvider);
    this.subscriptions.push(
      listenNotifier(ref.store, session, (previous, next) => {
        if (previous.signedIn && !next.signedIn) this.deduplicator.clear();
      }),
    );
    ref.onDispose(() => {
      for (const cancel of this.subscriptions.splice(0)) cancel();
    });
  }

  private _bindRealtimeMessages(): void {
    const gateway = this.ref.read(realtimeGatewayProvider);
    this.subscriptions.push(
      gateway.messages.listen((message) => {
        if (message.shouldRefreshNotificationCenter) void this._handle(message);
      }),
    );
  }

  private texts(): AppLocalizations {
    return appLocalizationsFor(this.ref.read(appLocaleProvider).state);
  }

  refreshCenter({ silent = true }: { silent?: boolean } = {}): Promise<void> {
    return this.ref.read(notificationCenterProvider).refresh({ silent });
  }

  /** One event. The duplicate test runs before any await, so a repeat is dropped at once. */
  async _handle(
    message: RealtimeMessage,
    { showNativeNotification = true }: { showNativeNotification?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    if (this.deduplicator.isDuplicate(message.deduplicationKey)) return;
    this.state = this.state.copyWith({ handledCount: this.state.handledCount + 1 });
    if (showNativeNotification && this._shouldShowNativeNotification(message)) {
      void this.ref.read(nativeNotificationServiceProvider).showRealtime(message, this.texts());
    }
    void this.refreshCenter({ silent: true });
    switch (message.kind) {
      case RealtimeMessageKind.kycResult:
        await this._refreshUserInfo();
        break;
      case RealtimeMessageKind.orderUpdate:
      case RealtimeMessageKind.pawnUpdate:
        this.ref.read(pawnOrdersRefreshSignalProvider).bump();
        break;
      case RealtimeMessageKind.promotion:
        await this._refreshPromotions();
        break;
      default:
        break;
    }
  }

  /** Security always; promotions under the activity switch; other business kinds under the system one. */
  _shouldShowNativeNotification(message: RealtimeMessage): boolean {
    if (message.eventKey.startsWith('security.')) return true;
    if (readText(message.data.category).toLowerCase() === 'security') return true;
    const settings = this.ref.read(settingsProvider).state;
    switch (message.kind) {
      case RealtimeMessageKind.promotion:
        return settings.activityNotificationEnabled;
      case RealtimeMessageKind.kycResult:
      case RealtimeMessageKind.orderUpdate:
      case RealtimeMessageKind.pawnUpdate:
      case RealtimeMessageKind.customerService:
      case RealtimeMessageKind.systemNotice:
        return settings.systemNotificationEnabled;
      default:
        return false;
    }
  }

  private async _refreshUserInfo(): Promise<void> {
    try {
      const api = this.ref.read(authRepositoryProvider);
      await this.ref.read(appSessionProvider).reloadUserInfo(() => api.getCurrentUserInfo());
    } catch (error) {
      debugPrint(`[NOTIFICATION_HUB_USER_REFRESH_ERROR] ${errorText(error)}`);
    }
  }

  /**
   * The owners of promotion data reload, in order, each on its own: one failing does not stop
   * the next. The order is home's first load (started, not awaited), my coupons, the claim
   * centre, the points mall, then the user record. The coupon holders live only while their
   * screen shows, so only a shown one reloads.
   */
  protected promotionRefreshSteps(): Array<() => unknown> {
    return [
      // Home loads its categories only when it has none and no load runs; not awaited.
      async () => void this.ref.read((await home()).homeControllerProvider).loadInitialData(),
      // Loaded on demand, so the first screen does not carry the coupon and mall code.
      async () => this.ref.peek((await coupons()).myCouponsProvider)?.refresh(),
      async () => this.ref.peek((await coupons()).claimableCouponsProvider)?.refresh(),
      async () => this.ref.read((await pointsMall()).pointsMallProvider).refreshAll(),
      () => this._refreshUserInfo(),
    ];
  }

  private async _refreshPromotions(): Promise<void> {
    for (const step of this.promotionRefreshSteps()) {
      try {
        await step();
      } catch {
        // Skipped silently; the next owner still reloads.
      }
    }
  }

  /** A tapped local notification's payload. */
  async openLocalPayload(rawPayload: string): Promise<void> {
    const payload = rawPayload.trim();
    const idPrefix = 'notification:';
    const dataPrefix = 'notification-data:';
    if (payload.startsWith(idPrefix)) {
      const id = readServerId(payload.slice(idPrefix.length));
      if (isPositiveServerId(id)) {
        await this.openNotificationById(id);
        return;
      }
    }
    if (payload.startsWith(dataPrefix)) {
      try {
        const decoded: unknown = parseJsonExact(payload.slice(dataPrefix.length));
        await this.openExternal(RealtimeMessage.fromRaw(decoded));
        return;
      } catch {
        // Unreadable: the list opens below.
      }
    }
    await this.push(new NotificationRoute());
  }

  /**
   * A push message that opened the app, or an event decoded from a payload. The message only
   * chooses the screen: what it shows comes from the server, never from the message's texts.
   */
  async openExternal(message: RealtimeMessage): Promise<void> {
    void this.refreshCenter({ silent: true });
    const id = message.notificationId;
    if (isPositiveServerId(id)) {
      await this.openNotificationById(id);
      return;
    }
    if (!(await this._openTarget(_detailFromMessage(message), { fromServer: false }))) {
      await this.push(new NotificationRoute());
    }
  }

  async openNotificationById(id: ServerId): Promise<void> {
    const detail = await this.ref.read(notificationCenterProvider).openNotification(id);
    if (this.disposed) return;
    if (detail && (await this.openDetail(detail))) return;
    await this.push(new NotificationRoute());
  }

  /** Pushes the screen of the server detail's target; false when the target leads nowhere. */
  openDetail(detail: AppNotificationDetail): Promise<boolean> {
    return this._openTarget(detail, { fromServer: true });
  }

  private async _openTarget(
    detail: AppNotificationDetail,
    { fromServer }: { fromServer: boolean },
  ): Promise<boolean> {
    const texts = this.texts();
    const presentation = notificationPresentationFor(detail, texts);
    const route = this.routeFor(detail, presentation, texts, fromServer);
    if (!route) return false;
    await this.push(route);
    return true;
  }

  private routeFor(
    detail: AppNotificationDetail,
    presentation: NotificationPresentation,
    texts: AppLocalizations,
    fromServer: boolean,
  ): PageRouteInfo | null {
    const orderNo = _orderNo(detail);
    switch (presentation.target) {
      case NotificationActionTarget.identity:
        return IdentityVerificationRoute;
      case NotificationActionTarget.appraisal: {
        const id = detail.relatedId ?? _payloadInt(detail);
        if (!isPositiveServerId(id)) return RequestsRoute;
        const request = fromServer
          ? _appraisalRequest(detail, presentation, texts)
          : _recordToLoad(id, texts);
        return new RequestDetailRoute({ args: new RequestDetailRouteArgs({ request }) });
      }
      case NotificationActionTarget.service:
        return orderNo !== ''
          ? new ServiceOrderDetailRoute({ args: new ServiceOrderDetailRouteArgs({ orderNo }) })
          : ServiceRoute;
      case NotificationActionTarget.settlement:
        return new ServiceSettlementPlanRoute({
          args: new ServiceSettlementPlanRouteArgs({ orderNo }),
        });
      case NotificationActionTarget.settlementRecords:
        return orderNo !== ''
          ? new ServiceSettlementRecordsRoute({
              args: new ServiceSettlementRecordsRouteArgs({ orderNo }),
            })
          : new ServiceSettlementPlanRoute();
      case NotificationActionTarget.security:
        return SettingsRoute;
      case NotificationActionTarget.support:
        return ServiceRoute;
      case NotificationActionTarget.none:
        return null;
    }
  }

  private async push(route: PageRouteInfo): Promise<void> {
    try {
      await this.ref.read(appRouterProvider).push(route);
    } catch (error) {
      debugPrint(`[NOTIFICATION_HUB_OPEN_ERROR] ${errorText(error)}`);
    }
  }
}

export const notificationHubProvider = notifierProvider(
  'notificationHubProvider',
  (ref) => new NotificationHub(ref),
  { keepAlive: true },
);
