/*
 * Fixes the wording, category, action and target that a notification is shown with. Records go
 * through the real JSON reader before they are presented, so key handling and defaults are covered
 * along with the presentation rules. The first group covers known event keys, whose row supplies
 * everything the server text doesn't; the second covers the fallbacks used without such a key, and
 * the filling of placeholders. Expected texts are written out here instead of being read from the
 * text tables, so a changed wording fails a case.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import { AppNotificationDetail } from './models/notification_models';
import {
  NotificationActionTarget as T,
  notificationPresentationFor,
} from './notification_presentation';

/**
 * These three are built once and shared by the cases. Wherever they are mapped together the order
 * is English, Vietnamese, Chinese, and the expected columns and label triples follow that order.
 */
const en = appLocalizationsFor({ languageCode: 'en' });
const vi = appLocalizationsFor({ languageCode: 'vi' });
const zh = appLocalizationsFor({ languageCode: 'zh' });

/**
 * Reading through `fromJson` lets a case name only the fields it is about: absent texts become '',
 * an absent type becomes null and absent arguments an empty map. Without a language the result is
 * English.
 */
function present(json: Record<string, unknown>, l10n = en) {
  return notificationPresentationFor(AppNotificationDetail.fromJson(json), l10n);
}

// event key, target, English / Vietnamese / Chinese title, English body
const eventRows: Array<[string, T, string, string, string, string]> = [
  [
    'appraisal.material_passed',
    T.appraisal,
    'Material precheck passed',
    'Hồ sơ đã qua kiểm tra sơ bộ',
    '材料预审通过',
    'Your appraisal materials passed the initial check and are awaiting further appraisal',
  ],
  [
    'appraisal.material_supplement',
    T.appraisal,
    'More appraisal materials needed',
    'Cần bổ sung hồ sơ thẩm định',
    '需补充鉴定材料',
    'Some photos do not meet the requirements. Please review and add materials',
  ],
  [
    'appraisal.material_need_supplement',
    T.appraisal,
    'More appraisal materials needed',
    'Cần bổ sung hồ sơ thẩm định',
    '需补充鉴定材料',
    'Some photos do not meet the requirements. Please review and add materials',
  ],
  [
    'appraisal.completed',
    T.appraisal,
    'Appraisal completed',
    'Đã hoàn tất thẩm định',
    '鉴定已完成',
    'The appraisal result has been updated. View the record for details',
  ],
  [
    'appraisal.rejected',
    T.appraisal,
    'Appraisal not approved',
    'Thẩm định không đạt',
    '鉴定未通过',
    'This appraisal was not approved. View the record for details',
  ],
  [
    'verification.completed',
    T.identity,
    'Verification completed',
    'Đã hoàn tất xác minh',
    '认证已完成',
    'Your verification information has been approved',
  ],
  [
    'verification.failed',
    T.identity,
    'Verification not approved',
    'Xác minh không đạt',
    '认证未通过',
    'Your verification information needs attention. Please view the details',
  ],
  [
    'service.application_approved',
    T.service,
    'Plan application approved',
    'Đơn đăng ký phương án đã được duyệt',
    '方案申请已通过',
    'Your plan application status has been updated. Please view the details',
  ],
  [
    'service.application_rejected',
    T.service,
    'Plan application not approved',
    'Đơn đăng ký phương án không được duyệt',
    '方案申请未通过',
    'Your plan application was not approved. Please view the details',
  ],
  [
    'service.schedule_due',
    T.settlement,
    'Pending plan reminder',
    'Nhắc kế hoạch cần xử lý',
    '待处理计划提醒',
    'A plan is due soon. Please review it in time',
  ],
  [
    'service.payment_success',
    T.settlementRecords,
    'Processing completed',
    'Xử lý thành công',
    '处理成功',
    'This operation is complete and the record status has been updated',
  ],
  [
    'service.overdue',
    T.settlement,
    'Plan overdue',
    'Kế hoạch đã quá hạn',
    '计划已逾期',
    'A plan is overdue. Please handle it as soon as possible',
  ],
  [
    'service.settled',
    T.service,
    'Plan completed',
    'Phương án đã hoàn tất',
    '方案已完成',
    'The current plan is complete. You can view the related records',
  ],
  [
    'security.login_password_changed',
    T.security,
    'Login password changed',
    'Đã đổi mật khẩu đăng nhập',
    '登录密码已修改',
    'Your login password was changed successfully',
  ],
  [
    'security.trade_password_changed',
    T.security,
    'Transaction password changed',
    'Đã đổi mật khẩu giao dịch',
    '交易密码已修改',
    'Your transaction password was changed successfully',
  ],
  [
    'security.bank_card_changed',
    T.security,
    'Bank card information updated',
    'Đã cập nhật thông tin thẻ ngân hàng',
    '银行卡信息已更新',
    'Your bank card information changed. Please confirm this was you',
  ],
  [
    'support.new_message',
    T.support,
    'Support message',
    'Tin hỗ trợ',
    '客服消息',
    'You have a new message from support',
  ],
];

/**
 * Keyed by the part of the event key before the dot. That part fixes the category even where the
 * target differs: 'service.schedule_due' leads to the settlement target but is still labelled as
 * plan progress. The support entry can't be swapped for the event title, because in Vietnamese the
 * two texts differ.
 */
const categoryOf: Record<string, [string, string, string]> = {
  appraisal: ['Appraisal progress', 'Tiến độ thẩm định', '鉴定进度'],
  verification: ['Verification progress', 'Tiến độ xác minh', '认证进度'],
  service: ['Plan progress', 'Tiến độ phương án', '方案进度'],
  security: ['Account security', 'Bảo mật tài khoản', '账户安全'],
  support: ['Support message', 'Tin nhắn hỗ trợ', '客服消息'],
};

// event key, English / Vietnamese / Chinese body
const eventBodies: Array<[string, string, string, string]> = [
  [
    'appraisal.material_passed',
    'Your appraisal materials passed the initial check and are awaiting further appraisal',
    'Hồ sơ thẩm định đã qua kiểm tra ban đầu và đang chờ thẩm định tiếp',
    '鉴定材料已通过初步检查，正在等待进一步鉴定',
  ],
  [
    'appraisal.material_supplement',
    'Some photos do not meet the requirements. Please review and add materials',
    'Một số ảnh chưa đáp ứng yêu cầu. Vui lòng kiểm tra và bổ sung hồ sơ',
    '部分照片未满足拍摄要求，请查看并补充材料',
  ],
  [
    'appraisal.material_need_supplement',
    'Some photos do not meet the requirements. Please review and add materials',
    'Một số ảnh chưa đáp ứng yêu cầu. Vui lòng kiểm tra và bổ sung hồ sơ',
    '部分照片未满足拍摄要求，请查看并补充材料',
  ],
  [
    'appraisal.completed',
    'The appraisal result has been updated. View the record for details',
    'Kết quả thẩm định đã được cập nhật. Xem chi tiết trong hồ sơ',
    '鉴定结果已更新，可前往记录详情查看',
  ],
  [
    'appraisal.rejected',
    'This appraisal was not approved. View the record for details',
    'Lần thẩm định này không đạt. Vui lòng xem chi tiết trong hồ sơ',
    '本次鉴定未通过，请前往记录详情查看说明',
  ],
  [
    'verification.completed',
    'Your verification information has been approved',
    'Thông tin xác minh của bạn đã được duyệt',
    '您的认证信息已通过审核',
  ],
  [
    'verification.failed',
    'Your verification information needs attention. Please view the details',
    'Thông tin xác minh cần được xử lý. Vui lòng xem chi tiết',
    '您的认证信息需要处理，请查看详情',
  ],
  [
    'service.application_approved',
    'Your plan application status has been updated. Please view the details',
    'Trạng thái đơn đăng ký phương án đã được cập nhật. Vui lòng xem chi tiết',
    '您的方案申请状态已更新，请查看详情',
  ],
  [
    'service.application_rejected',
    'Your plan application was not approved. Please view the details',
    'Đơn đăng ký phương án không được duyệt. Vui lòng xem chi tiết',
    '您的方案申请未通过，请查看详情说明',
  ],
  [
    'service.schedule_due',
    'A plan is due soon. Please review it in time',
    'Có một kế hoạch sắp đến hạn. Vui lòng kiểm tra kịp thời',
    '您有一项计划即将到期，请及时查看',
  ],
  [
    'service.payment_success',
    'This operation is complete and the record status has been updated',
    'Thao tác đã hoàn tất và trạng thái hồ sơ đã được cập nhật',
    '本次处理已完成，记录状态已更新',
  ],
  [
    'service.overdue',
    'A plan is overdue. Please handle it as soon as possible',
    'Có một kế hoạch đã quá hạn. Vui lòng xử lý sớm',
    '您有一项计划已逾期，请尽快处理',
  ],
  [
    'service.settled',
    'The current plan is complete. You can view the related records',
    'Phương án hiện tại đã hoàn tất. Bạn có thể xem các hồ sơ liên quan',
    '当前方案已全部完成，可查看相关记录',
  ],
  [
    'security.login_password_changed',
    'Your login password was changed successfully',
    'Mật khẩu đăng nhập của bạn đã được đổi thành công',
    '您的登录密码已成功修改',
  ],
  [
    'security.trade_password_changed',
    'Your transaction password was changed successfully',
    'Mật khẩu giao dịch của bạn đã được đổi thành công',
    '您的交易密码已成功修改',
  ],
  [
    'security.bank_card_changed',
    'Your bank card information changed. Please confirm this was you',
    'Thông tin thẻ ngân hàng đã thay đổi. Vui lòng xác nhận đây là thao tác của bạn',
    '您的银行卡信息已发生变更，请确认是否为本人操作',
  ],
  [
    'support.new_message',
    'You have a new message from support',
    'Bạn có một tin nhắn mới từ hỗ trợ',
    '您有一条新的客服消息',
  ],
];

// A known event key decides category, action and target on its own; title and body come from its
// row only when the server sent nothing useful.
describe('notificationPresentationFor: the event table', () => {
  it.each(eventBodies)('%s body in three languages', (eventKey, enBody, viBody, zhBody) => {
    // No content is sent, so the empty body is rejected and the event's own text has to appear.
    // 'appraisal.material_need_supplement' expects the same bodies as
    // 'appraisal.material_supplement', because both keys share one text entry.
    const bodies = [en, vi, zh].map((l10n) => present({ eventKey }, l10n).body);
    expect(bodies).toEqual([enBody, viBody, zhBody]);
  });

  it.each(eventRows)('%s', (eventKey, target, enTitle, viTitle, zhTitle, enBody) => {
    // For 'appraisal.completed' the split gives 'appraisal' and so that label triple. A row with a
    // new prefix needs an entry in `categoryOf`, or the labels are undefined and the comparison
    // fails.
    const labels = categoryOf[eventKey.split('.')[0]];
    // The key is sent padded and in capitals, for example ' APPRAISAL.COMPLETED ', so each row
    // also proves that the lookup ignores case and outer spaces.
    const shown = [en, vi, zh].map((l10n) =>
      present({ eventKey: ` ${eventKey.toUpperCase()} ` }, l10n),
    );
    expect(shown.map((p) => p.title)).toEqual([enTitle, viTitle, zhTitle]);
    expect(shown.map((p) => p.categoryLabel)).toEqual(labels);
    // The target belongs to the event and not to the language, so the three results must agree.
    expect(shown.map((p) => p.target)).toEqual([target, target, target]);
    // Only the English body is compared here; the Vietnamese and Chinese ones are covered by the
    // separate body table.
    expect(shown[0].body).toBe(enBody);
    // An empty action label would mean the target `none`, so this also shows that each listed
    // event leads somewhere.
    expect(shown.every((p) => p.body !== '' && p.actionLabel !== '')).toBe(true);
  });

  it.each([
    [vi, 'Thao tác đã hoàn tất và trạng thái hồ sơ đã được cập nhật', 'Xem lịch sử xử lý'],
    [zh, '本次处理已完成，记录状态已更新', '查看处理记录'],
  ])('shows the body and action in the chosen language', (l10n, body, action) => {
    // The action label hangs on the target, here the settlement records, and not on the event key,
    // so it needs its own check per language.
    const shown = present({ eventKey: 'service.payment_success' }, l10n);
    expect([shown.body, shown.actionLabel]).toEqual([body, action]);
  });

  it('lets a useful server title and body beat the table, with template arguments filled', () => {
    // Title and content are judged separately. The title is filled to 'Order SO-9 paid', matches
    // no generic title and stays. The content equals one of the generic sentences exactly, so the
    // event's body replaces it.
    const shown = present({
      eventKey: 'service.payment_success',
      title: 'Order {orderNo} paid',
      content: 'Your request status has been updated.',
      templateArgs: { orderNo: 'SO-9' },
    });
    // Category, action and target come from the event row even though the title came from the
    // server.
    expect(shown).toMatchObject({
      title: 'Order SO-9 paid',
      body: 'This operation is complete and the record status has been updated',
      categoryLabel: 'Plan progress',
      actionLabel: 'View processing records',
      target: T.settlementRecords,
    });
  });
});

// Without a known event, each part has its own chain. The target asks the action type first and
// then the legacy key; the label asks the category first and then the legacy key; the body depends
// on the legacy key alone. The legacy key in turn comes from the related type, the type key or the
// number, in that order.
describe('notificationPresentationFor: without an event', () => {
  // The expected part is partial, so a row states just the fields its rule touches. The first row
  // names all five, because it fixes what an empty record shows.
  it.each<
    [
      string,
      Record<string, unknown>,
      Partial<Record<'title' | 'body' | 'categoryLabel' | 'actionLabel', string>> & { target?: T },
    ]
  >([
    [
      'nothing usable',
      {},
      {
        title: 'System message',
        body: 'No content',
        categoryLabel: '',
        actionLabel: '',
        target: T.none,
      },
    ],
    [
      'type 6',
      { type: 6 },
      {
        title: 'Account security',
        body: 'Your account security information has been updated',
        actionLabel: 'Security',
        target: T.security,
      },
    ],
    [
      'type 1',
      { type: '1' },
      {
        title: 'System notice',
        body: 'You have a new system notice',
        actionLabel: '',
        target: T.none,
      },
    ],
    [
      'type 2',
      { type: 2 },
      {
        categoryLabel: 'Verification progress',
        body: 'Verification status updated',
        target: T.identity,
      },
    ],
    [
      'type 3',
      { type: 3 },
      {
        categoryLabel: 'Appraisal progress',
        body: 'Appraisal record status updated',
        target: T.appraisal,
      },
    ],
    [
      'type 4',
      { type: 4 },
      { body: 'If more materials are needed, we will notify you in messages', target: T.appraisal },
    ],
    [
      'customer service relation',
      { relatedType: ' Customer_Service ', typeKey: 'security_notice' },
      {
        categoryLabel: 'Support message',
        body: 'You have a new message from support',
        target: T.support,
      },
    ],
    [
      'any type key wins over the number',
      { typeKey: 'custom', type: 6 },
      { categoryLabel: '', body: 'No content', target: T.none },
    ],
    [
      'action type before legacy key',
      { actionType: 'OPEN_REPAYMENT', type: 3 },
      { target: T.settlement, actionLabel: 'View pending plan' },
    ],
    ['open_material', { actionType: 'open_material' }, { target: T.appraisal }],
    [
      'open_verification',
      { actionType: 'open_verification' },
      { target: T.identity, actionLabel: 'ID verification' },
    ],
    [
      'open_service',
      { actionType: 'open_service' },
      { target: T.service, actionLabel: 'View plan' },
    ],
    ['open_security', { actionType: 'open_security' }, { target: T.security }],
    [
      'open_support',
      { actionType: 'open_support' },
      { target: T.support, actionLabel: 'Contact customer service' },
    ],
    [
      'a table event beats the action type',
      { eventKey: 'appraisal.completed', actionType: 'open_support' },
      { target: T.appraisal },
    ],
    [
      'promotion with a generic title',
      { category: 'Promotion', title: 'Service notice' },
      { title: 'Campaign notice', categoryLabel: 'Campaign notice' },
    ],
    [
      'category before legacy key',
      { category: 'activity', type: 6 },
      { categoryLabel: 'Campaign notice', target: T.security },
    ],
    [
      'exact generic title replaced',
      { category: 'appraisal', title: 'Request notice' },
      { title: 'Appraisal progress' },
    ],
    [
      'longer title kept',
      { category: 'appraisal', title: 'Request notice!' },
      { title: 'Request notice!' },
    ],
    [
      'generic body replaced',
      { type: 5, content: 'You have a new service message.' },
      { body: 'You have a new message from support' },
    ],
    ['generic title in other case kept', { title: 'system notice' }, { title: 'system notice' }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` ignores fields a row leaves out. The category 'activity' with type 6 shows
    // how the chains split: the label follows the category, while the target follows 6 to
    // 'security_notice' and so to security. With type key 'custom' and type 6 the number isn't
    // consulted, and as no table knows 'custom', label and target stay empty and `none`. 'Request
    // notice' is replaced but 'Request notice!' is kept, since only an exact match counts as
    // generic.
    expect(present(json)).toMatchObject(expected);
  });

  // English is covered by the first row of the table above, so only the other two languages are
  // listed.
  it.each([
    [vi, 'Thông báo hệ thống', 'Không có nội dung'],
    [zh, '系统消息', '暂无内容'],
  ])('falls back to the generic title and body in each language', (l10n, title, body) => {
    // The empty title first falls back to the category label. That is empty too without a category
    // or legacy key, so the system message text is the last resort.
    expect(present({}, l10n)).toMatchObject({ title, body });
  });

  // The rows share one title with two placeholders and vary the arguments. A placeholder without
  // an argument stays visible, as {b} does in the first row, whereas an argument that is null
  // removes its placeholder and leaves the spaces around it, hence the double space.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing value removes the placeholder', { a: null }, 'x  y {b}'],
    ['numbers and maps take their text form', { a: 5, b: { c: 1 } }, 'x 5 y {"c":1}'],
    ['replacement is literal and case-sensitive', { A: 'no', a: '$&' }, 'x $& y {b}'],
    ['entries apply in order to the result', { a: '{b}', b: 'B' }, 'x B y B'],
  ])('interpolation: %s', (_name, templateArgs, title) => {
    // The outer spaces of the title are gone in each result. In the last row {a} first turns into
    // {b}, giving 'x {b} y {b}', and the entry for b then fills both. With the entries the other
    // way round the result would be 'x {b} y B', so argument order matters. The '$&' row would
    // fail with a plain string replace, which treats that pair as the matched text.
    expect(present({ title: ' x {a} y {b} ', templateArgs }).title).toBe(title);
  });
});
