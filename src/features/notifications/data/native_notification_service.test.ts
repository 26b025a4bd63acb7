/*
 * Checks how realtime messages become local notifications, from choosing channel and priority
 * through building the content to posting it. The first groups test the plain functions with
 * tables of cases. The last group runs the service against a fake platform that records channels,
 * posts and permission requests, and its console lines are captured for the error cases.
 * Initialisation happens at most once per service, so each test there builds its own pair of
 * platform and service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../../../core/platform/local_notifications';
import { RealtimeMessage, RealtimeMessageKind as K } from '../../../core/realtime/realtime_message';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import {
  NativeNotificationContent,
  NativeNotificationPriority as P,
  NativeNotificationService,
  _channelFor,
  _nativePriority,
} from './native_notification_service';

const en = appLocalizationsFor({ languageCode: 'en' });

/**
 * Goes through fromRaw, so the kind is worked out from the type text as for a received message.
 */
function frame(type: string, data: Record<string, unknown> = {}) {
  return RealtimeMessage.fromRaw({ type, data });
}

describe('_channelFor', () => {
  // A known category wins over the type, whatever its case or outer blanks. An unknown one such as
  // 'misc' leaves the choice to the type, and an unmatched type ends at 'default'. The 'toString'
  // row makes sure that a name every object inherits is not taken for a known category.
  it.each<[string, string, string, string]>([
    ['system_notice', 'Promotion', 'promotion', 'Promotions'],
    ['system_notice', ' APPRAISAL ', 'pawn_updates', 'Appraisal Updates'],
    ['system_notice', 'verification', 'identity_updates', 'Identity Updates'],
    ['system_notice', 'service', 'order_updates', 'Order Updates'],
    ['system_notice', 'security', 'security_notice', 'Security Notices'],
    ['system_notice', 'support', 'customer_service', 'Customer Service'],
    ['system_notice', 'activity', 'promotion', 'Promotions'],
    ['pawn_update', 'misc', 'pawn_updates', 'Appraisal Updates'],
    ['kyc_notification', '', 'identity_updates', 'Identity Updates'],
    ['order_update', '', 'order_updates', 'Order Updates'],
    ['message', '', 'customer_service', 'Customer Service'],
    ['promotion', '', 'promotion', 'Promotions'],
    ['system_notice', '', 'system_notice', 'System Notices'],
    ['ping', '', 'default', 'Notifications'],
    ['', 'toString', 'default', 'Notifications'],
  ])('%s with category %j goes to %s', (type, category, id, name) => {
    expect(_channelFor(frame(type), category)).toEqual({ id, name });
  });
});

describe('_nativePriority', () => {
  // A recognised priority word decides first, so ' max ' lifts even a promotion to the top. An
  // empty or 'normal' priority leaves it to the kind: order, identity, appraisal and support
  // messages are high, promotions low and the rest normal.
  it.each<[string, K, P]>([
    ['URGENT', K.systemNotice, P.max],
    [' max ', K.promotion, P.max],
    ['critical', K.unknown, P.max],
    ['High', K.promotion, P.high],
    ['low', K.orderUpdate, P.low],
    ['', K.orderUpdate, P.high],
    ['', K.kycResult, P.high],
    ['', K.pawnUpdate, P.high],
    ['normal', K.customerService, P.high],
    ['', K.promotion, P.low],
    ['', K.systemNotice, P.normal],
    ['', K.ping, P.normal],
  ])('%j for kind %s gives %s', (priority, kind, expected) => {
    expect(_nativePriority(priority, kind)).toBe(expected);
  });
});

describe('NativeNotificationContent.fromRealtime', () => {
  it('points at the centre notification by id and presents the event', () => {
    // The event key supplies both texts here: the given title is replaced and the empty content
    // filled. No priority is sent, so high comes from the order kind.
    const content = NativeNotificationContent.fromRealtime(
      frame('order_update', {
        notificationId: 42,
        eventKey: 'service.payment_success',
        title: 'Service notice',
        content: '',
      }),
      en,
    );
    expect(content).toEqual(
      new NativeNotificationContent(
        'Processing completed',
        'This operation is complete and the record status has been updated',
        'order_updates',
        'Order Updates',
        'notification:42',
        P.high,
      ),
    );
  });

  it('carries the data and the type in the payload without an id, reading the body keys in order', () => {
    // An id of 0 counts as no id, so the payload carries the data as JSON instead of a reference.
    const content = NativeNotificationContent.fromRealtime(
      frame('promotion', { notificationId: 0, title: 'Sale', body: 'null', message: 'Half price' }),
      en,
    );
    // There is no content key, and the text 'null' in body counts as empty, so the message key is
    // used.
    expect(content.body).toBe('Half price');
    expect(content.payload!.startsWith('notification-data:')).toBe(true);
    // The type is added to the data, because the payload would otherwise not tell what kind of
    // message it came from.
    expect(JSON.parse(content.payload!.slice('notification-data:'.length))).toEqual({
      notificationId: 0,
      title: 'Sale',
      body: 'null',
      message: 'Half price',
      type: 'promotion',
    });
  });
});

describe('NativeNotificationService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Keeps the service's log lines out of the test output and collects them for the checks below.
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  const content = (body: string, channelId = 'order_updates', channelName = 'Order Updates') =>
    new NativeNotificationContent('T', body, channelId, channelName, 'notification:1', P.high);

  it('initialises once: seven channels in order, one permission request', async () => {
    const platform = new FakeLocalNotifications();
    const service = new NativeNotificationService(platform);
    // The second call starts before the first has finished, so this also covers two callers at the
    // same moment, not just a later repeat.
    const [a, b] = await Promise.all([service.initialize(), service.initialize()]);
    expect([a, b, platform.initializeCalls, platform.permissionRequests]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    expect(platform.smallIcon).toBe('@mipmap/ic_launcher');
    // The 'default' channel is not among the seven; it is created only when a notification first
    // needs it.
    expect(platform.channels.map((c) => `${c.id}:${c.importance}`)).toEqual([
      'identity_updates:high',
      'order_updates:high',
      'pawn_updates:high',
      'customer_service:high',
      'security_notice:high',
      'system_notice:default',
      'promotion:low',
    ]);
  });

  it('counts ids from 1000, skips a blank body without using an id and creates "default" lazily', async () => {
    const platform = new FakeLocalNotifications();
    const service = new NativeNotificationService(platform);
    await service.show(content('first'));
    await service.show(content('  '));
    await service.show(
      new NativeNotificationContent('T', 'second', 'default', 'Notifications', null, P.max),
    );
    // Ids run 1000, 1001 although three contents were shown, because the blank one is dropped
    // before an id is taken.
    expect(platform.posted.map((p) => [p.id, p.body, p.priority])).toEqual([
      [1000, 'first', 'high'],
      [1001, 'second', 'max'],
    ]);
    // The late channel takes its importance from the content that caused it, here max.
    expect(platform.channels.at(-1)).toEqual({
      id: 'default',
      name: 'Notifications',
      description: 'Kestrian Notifications',
      importance: 'max',
    });
  });

  // Each row sets up one obstacle and names the log line it should leave; null means that no line
  // with the notification prefix appears.
  it.each<[string, (platform: FakeLocalNotifications) => void, string | null]>([
    ['a refused permission', (p) => (p.permission = false), null],
    [
      'a failed initialisation',
      (p) => (p.failInitialize = new Error('no')),
      '[LOCAL_NOTIFICATION_INIT_ERROR] no',
    ],
  ])('posts nothing after %s', async (_name, arrange, line) => {
    const platform = new FakeLocalNotifications();
    arrange(platform);
    const service = new NativeNotificationService(platform);
    await service.show(content('body'));
    // The second call shows that a failed or refused start is remembered and not tried again, so
    // the platform still counts one initialisation.
    await service.show(content('body'));
    expect(platform.posted).toEqual([]);
    expect(platform.initializeCalls).toBe(1);
    expect(lines.filter((l) => l.startsWith('[LOCAL_NOTIFICATION'))).toEqual(line ? [line] : []);
  });

  it('reports a failed post, counts a null permission answer as granted and passes taps on trimmed', async () => {
    const platform = new FakeLocalNotifications();
    // The platform may answer null instead of yes or no, and only an outright refusal blocks
    // posting.
    platform.permission = null;
    const service = new NativeNotificationService(platform);
    const taps: string[] = [];
    service.responses.listen((payload) => taps.push(payload));
    platform.failShow = new Error('denied by system');
    // This post fails but has already used id 1000, and the error is logged instead of thrown to
    // the caller.
    await service.show(content('body'));
    expect(lines).toContain('[LOCAL_NOTIFICATION_ERROR] denied by system');
    platform.failShow = null;
    // A ping without any body text is dropped, so it uses no id and the next one gets 1001.
    await service.showRealtime(frame('ping'), en);
    await service.showRealtime(frame('ping', { notificationId: 0, content: 'x' }), en);
    expect(platform.posted.map((p) => p.id)).toEqual([1001]);
    platform.tap('  notification:5 ');
    // A payload of blanks only never reaches the listener.
    platform.tap('   ');
    expect(taps).toEqual(['notification:5']);
  });
});
