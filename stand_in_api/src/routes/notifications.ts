/*
 * Keeps one notification list per customer in the shared context state and serves routes to page,
 * read, mark and delete its records, next to device tokens and preference switches. The first
 * touch of a customer's list, by a route or by createNotification, fills it with samples built
 * from that customer's orders; from then on the same array is handed out and changed in place.
 * createNotification puts a record at the front of that array and pushes a matching frame to the
 * customer's sockets. The timer started by register lives until the server closes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext, StandInUser } from '../context';
import { exactId } from '../exact_json';
import type { ExactId } from '../exact_json';
import { serviceState } from '../service_order_book';
import type { ServiceOrder } from '../service_order_types';

// The notification centre ("/app/notification/"), device registration and the notification
// preferences; on the realtime socket, keep-alive pings, a pong to the app's ping and one frame
// for every notification created through the control API.

export interface StandInNotification extends JsonObject {
  id: ExactId;
  isRead: boolean;
  createdAt: string;
}

export interface RegisteredDevice {
  userId: string;
  token: string;
  platform: string;
  language: string;
}

interface NotificationArea {
  /**
   * Keyed by user id. A missing key means listOf has not yet built that customer's samples, which
   * differs from an empty list left after deletions.
   */
  byUser: Map<string, StandInNotification[]>;
  /**
   * Holds only customers who have saved preferences; the GET route answers the others with both
   * flags true and stores nothing.
   */
  preferences: Map<string, { systemEnabled: boolean; activityEnabled: boolean }>;
  devices: RegisteredDevice[];
  /**
   * Starts at 5000, clear of the sample ids (42 and 265 to 301), so a notification numbered from
   * here does not share an id with a sample.
   */
  nextId: number;
}

export const serverPingMs = 25_000;

function area(ctx: StandInContext): NotificationArea {
  return ctx.state<NotificationArea>('notifications', () => ({
    byUser: new Map(),
    preferences: new Map(),
    devices: [],
    nextId: 5000,
  }));
}

/**
 * Counts back from a fixed 09:00 UTC instead of the clock, so samples carry the same times on
 * every run: at(37) falls at 08:23:00 that day. createNotification cuts the current time to the
 * same text shape.
 */
const at = (minutesAgo: number) =>
  new Date(Date.UTC(2026, 0, 15, 9, 0) - minutesAgo * 60_000)
    .toISOString()
    .replace('T', ' ')
    .slice(0, 19);

const activeStatuses = ['order_status_funded', 'order_status_repaying', 'order_status_overdue'];

const withStatus = (status: string) => (order: ServiceOrder) => order.status === status;

/**
 * One sample per event key, legacy type, action type and category, newest first. Number 42 is a
 * settled payment; every sample is unread but the last five. A sample about an order names one
 * of the customer's own, and a customer without such an order does not get it.
 */
function samples(orders: readonly ServiceOrder[]): StandInNotification[] {
  /** The sample about the customer's first order that `pick` takes, or none. */
  const about = (
    pick: (order: ServiceOrder) => boolean,
    sample: (orderNo: string) => JsonObject,
  ) => {
    // The first match in the given order wins, so both overdue samples name the same order even
    // when the customer has several.
    const order = orders.find(pick);
    // The null holds the row's place in the array; leaving the row out here would shift the id,
    // time and read flag of the rows after it.
    return order ? sample(order.orderNo) : null;
  };
  // The status alone is not enough: a funded order with an empty history gives no payment sample.
  const paid = (order: ServiceOrder) =>
    activeStatuses.includes(order.status) && order.history.length > 0;
  // A row's position decides its data, so a row inserted in the middle renumbers the ones below.
  // Index 1 gets id 300 and 08:23:00; the last, index 36, gets id 265 and 10:48:00 the day before.
  // Only the first row brings its own id. Key spellings and payload forms differ between rows on
  // purpose of variety: one sends action_payload as JSON text, another action_type in capitals, so
  // making them uniform would lose those cases.
  const rows: Array<JsonObject | null> = [
    about(paid, (orderNo) => ({
      id: 42,
      eventKey: 'service.payment_success',
      category: 'service',
      title: 'Service notice',
      content: '',
      actionPayload: { orderNo },
      templateArgs: { orderNo },
    })),
    { eventKey: 'appraisal.material_passed', category: 'appraisal', relatedId: 3 },
    { eventKey: 'appraisal.material_supplement', category: 'appraisal', relatedId: 1 },
    { eventKey: 'appraisal.material_need_supplement', category: 'appraisal', relatedId: 2 },
    {
      eventKey: 'appraisal.completed',
      category: 'appraisal',
      relatedId: 4,
      title: 'Request notice',
    },
    { eventKey: 'appraisal.rejected', category: 'appraisal', relatedId: 5 },
    { eventKey: 'verification.completed', category: 'verification' },
    { eventKey: 'verification.failed', category: 'verification', priority: 'high' },
    about(withStatus('order_status_approved'), (orderNo) => ({
      eventKey: 'service.application_approved',
      category: 'service',
      actionPayload: { orderNo },
    })),
    about(withStatus('order_status_rejected'), (orderNo) => ({
      eventKey: 'service.application_rejected',
      category: 'service',
      actionPayload: { orderNo },
    })),
    about(withStatus('order_status_repaying'), (orderNo) => ({
      eventKey: 'service.schedule_due',
      category: 'service',
      title: 'Order {orderNo} is due soon',
      templateArgs: { orderNo },
    })),
    about(withStatus('order_status_overdue'), (orderNo) => ({
      eventKey: 'service.overdue',
      category: 'service',
      priority: 'urgent',
      actionPayload: { orderNo },
    })),
    about(withStatus('order_status_settled'), (orderNo) => ({
      eventKey: 'service.settled',
      category: 'service',
      action_payload: JSON.stringify({ order_no: orderNo }),
    })),
    { eventKey: 'security.login_password_changed', category: 'security' },
    { eventKey: 'security.trade_password_changed', category: 'security' },
    { eventKey: 'security.bank_card_changed', category: 'security', priority: 'max' },
    { eventKey: 'support.new_message', category: 'support', relatedType: 'customer_service' },
    { type: 1, title: 'System notice', content: 'You have a new notice.' },
    { type: 2, title: 'Verification notice' },
    { type: 3, title: 'Request notice', relatedId: 6 },
    { type: 4, title: 'Material notice', content: 'Please add a clear photo of the serial number' },
    { type: 5, title: 'Service notice', relatedType: 'customer_service' },
    { type: 6, typeKey: 'security_notice', title: 'Security notice' },
    { actionType: 'open_verification', title: 'Finish your verification' },
    { actionType: 'open_request', title: 'Your appraisal moved on', actionPayload: { id: 7 } },
    { actionType: 'open_material', title: 'Materials checked', actionPayload: { id: 1 } },
    about(withStatus('order_status_funded'), (orderNo) => ({
      actionType: 'open_service',
      title: 'Plan ready',
      actionPayload: { orderNo },
    })),
    about(withStatus('order_status_overdue'), (orderNo) => ({
      actionType: 'open_settlement',
      title: 'Periods waiting',
      actionPayload: { orderNo },
    })),
    about(withStatus('order_status_repaying'), (orderNo) => ({
      action_type: 'OPEN_REPAYMENT',
      title: 'Repayment reminder',
      actionPayload: { orderNo },
    })),
    { actionType: 'open_security', title: 'Check your account security' },
    { actionType: 'open_support', title: 'Support replied' },
    {
      category: 'activity',
      title: 'Weekend points double',
      content: 'Earn double points on every check-in this weekend',
    },
    { category: 'promotion', title: 'System notice', eventKey: 'coupon.new' },
    {
      category: 'verification',
      title: 'Verification notice',
      content: 'Your verification status has been updated.',
    },
    { category: 'support', title: 'Hello from support' },
    {
      category: 'security',
      title: 'New sign-in',
      content: 'A new device signed in to your account',
    },
    { category: 'appraisal', title: 'Photo tips', content: 'Good light makes appraisals faster' },
  ];
  // Ids and times by place in the whole set, so a sample keeps them whoever gets it.
  return rows.flatMap((row, index) =>
    row === null
      ? []
      : [
          {
            ...row,
            id: typeof row.id === 'number' ? row.id : 301 - index,
            isRead: index >= rows.length - 5,
            createdAt: at(index * 37),
          },
        ],
  ) as StandInNotification[];
}

/**
 * Returns the stored array itself, not a copy. Marking, deleting and adding all work by changing
 * it, so callers must not replace it with a filtered one.
 */
function listOf(ctx: StandInContext, user: StandInUser): StandInNotification[] {
  const { byUser } = area(ctx);
  let list = byUser.get(user.id);
  if (!list) {
    // Runs once per customer while the entry exists: an order whose status changes later does not
    // alter samples already built.
    list = samples(serviceState(ctx).orders.filter((order) => order.userId === user.id));
    byUser.set(user.id, list);
  }
  return list;
}

/**
 * Consulted only when a notification has no type of its own; keys are lower case because
 * createNotification lowers the category before the lookup.
 */
const typeForCategory: Record<string, string> = {
  appraisal: 'pawn_update',
  verification: 'kyc_notification',
  service: 'order_update',
  support: 'customer_service',
  activity: 'promotion',
  promotion: 'promotion',
  security: 'system_notice',
  system: 'system_notice',
};

/**
 * Adds a notification to the customer's centre and sends its frame on the customer's open
 * sockets; returns the stored record and how many sockets got the frame.
 */
export function createNotification(
  ctx: StandInContext,
  user: StandInUser,
  fields: JsonObject,
): { notification: StandInNotification; delivered: number } {
  // The counter moves only when exactId yields nothing for the given id, so two notifications
  // without ids get 5000 and then 5001. The given fields are spread first, which means they cannot
  // set isRead or createdAt.
  const state = area(ctx);
  // A given id (a 64-bit one, say) is kept; else the next one.
  const notification: StandInNotification = {
    ...fields,
    id: exactId(fields.id) ?? state.nextId++,
    isRead: false,
    createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  // On a customer's first touch listOf builds the samples before this insert, so the new record
  // still ends up in front of them.
  listOf(ctx, user).unshift(notification);
  const category = String(fields.category ?? '').toLowerCase();
  // An explicit type wins over the category. Category "Appraisal" without a type gives
  // "pawn_update"; an unknown or missing category gives "system_notice". The derived type goes
  // into the frame only, not into the stored record.
  const type = String(fields.type ?? typeForCategory[category] ?? 'system_notice');
  // The frame names the id notificationId and has no id key in its data, while the stored record
  // keeps id for the routes to match on.
  const { id, ...rest } = notification;
  const delivered = ctx.sockets.push({ type, data: { ...rest, notificationId: id } }, user.id);
  return { notification, delivered };
}

/**
 * Hands out the live array. The register and unregister routes refill it in place, so a reference
 * held by a caller stays current.
 */
export function registeredDevices(ctx: StandInContext): RegisteredDevice[] {
  return area(ctx).devices;
}

/**
 * The path gives the id as text, and the routes compare with ===, so it has to pass through
 * exactId first. A null result matches no record and ends as a 404.
 */
function idParam(request: FastifyRequest): ExactId | null {
  return exactId((request.params as { id: string }).id);
}

/**
 * Builds the refusal but does not throw it; the caller has to.
 */
function notFound(ctx: StandInContext, request: FastifyRequest) {
  return ctx.refuse(
    404,
    ctx.text(request, {
      en: 'Notification not found',
      vi: 'Không tìm thấy thông báo',
      zh: '通知不存在',
    }),
  );
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  ctx.sockets.onFrame((frame, client) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(frame.text);
    } catch {
      // A frame that is not JSON is dropped without an answer and the socket stays open.
      return;
    }
    const type = (parsed as { type?: unknown } | null)?.type;
    // The optional access above covers a frame holding just null. The state check keeps the pong
    // from being sent on a socket that is already closing.
    if (type === 'ping' && client.socket.readyState === client.socket.OPEN) {
      client.socket.send(JSON.stringify({ type: 'pong' }));
    }
  });
  // No user id is passed here, unlike the push in createNotification, since a ping is not meant
  // for one customer. The data is the time in whole seconds.
  const pinger = setInterval(
    () => ctx.sockets.push({ type: 'ping', data: Math.floor(Date.now() / 1000) }),
    serverPingMs,
  );
  // Without unref the interval alone would keep the Node process alive.
  pinger.unref();
  app.addHook('onClose', async () => clearInterval(pinger));

  app.get('/app/notification/my', async (request) => {
    const user = ctx.requireUser(request);
    const query = request.query as { page?: string; pageSize?: string };
    // Missing, zero or non-numeric text falls back to 1, and a negative page is raised to 1.
    const page = Math.max(1, Number(query.page) || 1);
    // "500" becomes 100, "0" and "abc" become 10, and "-5" becomes 1.
    const pageSize = Math.max(1, Math.min(100, Number(query.pageSize) || 10));
    const list = listOf(ctx, user);
    // Page 2 with size 10 takes indexes 10 to 19. A page past the end gives an empty list with the
    // full total.
    return ctx.ok({
      list: list.slice((page - 1) * pageSize, page * pageSize),
      total: list.length,
      page,
      pageSize,
    });
  });

  app.get('/app/notification/unreadCount', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.ok({ unreadCount: listOf(ctx, user).filter((item) => !item.isRead).length });
  });

  app.get('/app/notification/detail/:id', async (request) => {
    const user = ctx.requireUser(request);
    const found = listOf(ctx, user).find((item) => item.id === idParam(request));
    if (!found) throw notFound(ctx, request);
    // The reply leaves the id out, and fetching the detail does not mark the record as read.
    const { id: _id, ...detail } = found;
    return ctx.ok(detail);
  });

  app.post('/app/notification/markRead', async (request) => {
    const user = ctx.requireUser(request);
    const ids = (request.body as { ids?: unknown } | null)?.ids;
    // A missing body or an ids value that is not an array gives an empty set, so the call succeeds
    // with a count of 0. Repeated ids collapse into one.
    const wanted = new Set(Array.isArray(ids) ? ids.map(exactId) : []);
    let successCount = 0;
    for (const item of listOf(ctx, user)) {
      // Records already read are skipped, so the count covers only real changes.
      if (wanted.has(item.id) && !item.isRead) {
        item.isRead = true;
        successCount += 1;
      }
    }
    return ctx.ok({ successCount });
  });

  app.post('/app/notification/markAllRead', async (request) => {
    const user = ctx.requireUser(request);
    let successCount = 0;
    for (const item of listOf(ctx, user)) {
      // Has to be tested before the flag is set on the next line, or the count would stay 0.
      if (!item.isRead) successCount += 1;
      item.isRead = true;
    }
    return ctx.ok({ successCount });
  });

  app.delete('/app/notification/:id', async (request) => {
    const user = ctx.requireUser(request);
    const list = listOf(ctx, user);
    const index = list.findIndex((item) => item.id === idParam(request));
    if (index < 0) throw notFound(ctx, request);
    list.splice(index, 1);
    return ctx.ok(null);
  });

  app.post('/app/notification/device/register', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as {
      token?: unknown;
      platform?: unknown;
      language?: unknown;
    };
    const token = String(body.token ?? '').trim();
    // Tested after trimming, so a token of blanks is refused as well.
    if (token === '') throw ctx.refuse(400, 'token is required');
    const devices = area(ctx).devices;
    // Drops any earlier record of this token, whoever it belonged to, so a token has one record
    // and moves to the customer who registered it last.
    const kept = devices.filter((device) => device.token !== token);
    kept.push({
      userId: user.id,
      token,
      platform: String(body.platform ?? ''),
      language: String(body.language ?? ''),
    });
    // Refills the existing array rather than assigning a new one, because registeredDevices has
    // given out this very array.
    devices.splice(0, devices.length, ...kept);
    return ctx.ok(null);
  });

  app.post('/app/notification/device/unregister', async (request) => {
    const user = ctx.requireUser(request);
    const token = String((request.body as { token?: unknown } | null)?.token ?? '').trim();
    const devices = area(ctx).devices;
    // Both token and owner must match: a customer cannot remove another's device, and an unknown
    // token still gets a normal reply.
    const kept = devices.filter((device) => !(device.token === token && device.userId === user.id));
    devices.splice(0, devices.length, ...kept);
    return ctx.ok(null);
  });

  app.get('/app/notification/preferences', async (request) => {
    const user = ctx.requireUser(request);
    return ctx.ok(
      area(ctx).preferences.get(user.id) ?? { systemEnabled: true, activityEnabled: true },
    );
  });

  app.put('/app/notification/preferences', async (request) => {
    const user = ctx.requireUser(request);
    const body = (request.body ?? {}) as { systemEnabled?: unknown; activityEnabled?: unknown };
    // The whole record is replaced and only a literal false switches a flag off. A body with just
    // systemEnabled false therefore stores activityEnabled as true.
    const saved = {
      systemEnabled: body.systemEnabled !== false,
      activityEnabled: body.activityEnabled !== false,
    };
    area(ctx).preferences.set(user.id, saved);
    return ctx.ok(saved);
  });
}
