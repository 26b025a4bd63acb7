/*
 * Holds the fixed wording for notifications in English, Vietnamese and Chinese. PresentationTexts
 * describes the block of one language, and EventTexts inside it ties a title and a body to each
 * event key. The three blocks go through defineTexts together and come out as the one exported
 * table. The strings contain no placeholders, so an amount, a name or a record number cannot be
 * filled into them. Nothing here picks a text: a reader needs the language, then the group, then
 * the key.
 */
import { defineTexts } from '../../../l10n/app_localizations';

/**
 * The part before the dot is a group, the part after it the event. The five groups used here
 * (appraisal, verification, service, security, support) also occur as keys of categories, while
 * the categories activity and system have no event of their own. EventTexts is built from this
 * union, so a key added here must also get a title and a body in the en, vi and zh blocks, and a
 * key renamed here must be renamed in them.
 */
export type PresentationEventKey =
  | 'appraisal.material_passed'
  | 'appraisal.material_supplement'
  | 'appraisal.completed'
  | 'appraisal.rejected'
  | 'verification.completed'
  | 'verification.failed'
  | 'service.application_approved'
  | 'service.application_rejected'
  | 'service.schedule_due'
  | 'service.payment_success'
  | 'service.overdue'
  | 'service.settled'
  | 'security.login_password_changed'
  | 'security.trade_password_changed'
  | 'security.bank_card_changed'
  | 'support.new_message';

/**
 * Record over the union makes an entry compulsory for each of the sixteen keys, so a forgotten
 * event is a type error instead of an undefined title at run time. Title and body are written as a
 * pair: for 'service.application_approved' the body only says that the status was updated, and the
 * title alone carries the approval. Showing such a body without its title loses the outcome.
 */
type EventTexts = Record<PresentationEventKey, { title: string; body: string }>;

/**
 * The shape of one language's block. No field is optional, so a block of this type cannot leave a
 * text out and rely on another language for it. The sentences in the blocks end without a closing
 * full stop, even where a body has two sentences; new texts should match that.
 */
interface PresentationTexts {
  /**
   * In Vietnamese this reads the same as categories.system, while English and Chinese word the two
   * differently. Code must therefore tell them apart by key and not by comparing displayed text.
   */
  systemMessage: string;
  /**
   * Says that there is nothing to read, unlike waitingForUpdate, which says that something is
   * still to come.
   */
  noContent: string;
  /**
   * A neutral label, kept apart from categories because it names none of them.
   */
  other: string;
  waitingForUpdate: string;
  /**
   * Short labels for the kind of a notification, not for a single event. Several events share one
   * label: 'appraisal.completed' and 'appraisal.rejected' both belong to the appraisal group, so
   * the label has to stay neutral about the result.
   */
  categories: {
    appraisal: string;
    verification: string;
    /**
     * Users read this as the progress of a plan; the word "service" stays in the key. The event
     * texts follow the same wording, for example 'service.overdue' has the title 'Plan overdue'.
     */
    service: string;
    security: string;
    support: string;
    activity: string;
    system: string;
  };
  /**
   * General sentences by kind of update, with keys in another style than the event keys: one
   * underscore name and no dot. They name no outcome, since a text at this level cannot know
   * whether something was approved or rejected.
   */
  fallbackBodies: {
    system_notice: string;
    /**
     * Covers a good and a bad result alike, so it must not say that the verification passed.
     */
    verification_update: string;
    /**
     * The wording is about an appraisal record, although the key only says request.
     */
    request_update: string;
    /**
     * Worded as a condition: it promises a message if materials are needed and does not claim that
     * any are missing. The event 'appraisal.material_supplement' is the text that does ask for
     * them.
     */
    material_update: string;
    /**
     * Concerns customer support and not the plans that the service category stands for. In each
     * language it has the same wording as the body of 'support.new_message', so change the two
     * together.
     */
    service_message: string;
    security_notice: string;
  };
  /**
   * Labels for actions, phrased as what the user will do or the place they will reach. The keys
   * are not the same set as categories: identity, settlement and settlementRecords exist only
   * here, while activity and system have no action label.
   */
  actions: {
    /**
     * Goes by identity here, while the related category and events use verification.
     */
    identity: string;
    appraisal: string;
    service: string;
    /**
     * Speaks of a pending plan, whereas settlementRecords speaks of records of past processing;
     * swapping the two would send the user off with the wrong expectation.
     */
    settlement: string;
    settlementRecords: string;
    /**
     * A plain name for the security area, shorter than the category label 'Account security'.
     */
    security: string;
    support: string;
  };
  /**
   * Indexed by the full dotted key, for example events['service.settled'].title. The dot is part
   * of the key and not a path, which is why the entries below are quoted.
   */
  events: EventTexts;
}

/**
 * The type argument checks the blocks against PresentationTexts instead of letting the shape be
 * inferred from them. A change to a sentence has to be made in each of the three languages,
 * because the compiler can see a missing key but not a translation whose meaning has drifted.
 */
export const notificationPresentationTexts = defineTexts<PresentationTexts>({
  en: {
    systemMessage: 'System message',
    noContent: 'No content',
    other: 'Other',
    waitingForUpdate: 'Waiting for update',
    categories: {
      appraisal: 'Appraisal progress',
      verification: 'Verification progress',
      service: 'Plan progress',
      security: 'Account security',
      support: 'Support message',
      activity: 'Campaign notice',
      system: 'System notice',
    },
    fallbackBodies: {
      system_notice: 'You have a new system notice',
      verification_update: 'Verification status updated',
      request_update: 'Appraisal record status updated',
      material_update: 'If more materials are needed, we will notify you in messages',
      service_message: 'You have a new message from support',
      security_notice: 'Your account security information has been updated',
    },
    actions: {
      identity: 'ID verification',
      appraisal: 'View appraisal service',
      service: 'View plan',
      settlement: 'View pending plan',
      settlementRecords: 'View processing records',
      security: 'Security',
      support: 'Contact customer service',
    },
    events: {
      'appraisal.material_passed': {
        title: 'Material precheck passed',
        body: 'Your appraisal materials passed the initial check and are awaiting further appraisal',
      },
      'appraisal.material_supplement': {
        title: 'More appraisal materials needed',
        body: 'Some photos do not meet the requirements. Please review and add materials',
      },
      'appraisal.completed': {
        title: 'Appraisal completed',
        body: 'The appraisal result has been updated. View the record for details',
      },
      'appraisal.rejected': {
        title: 'Appraisal not approved',
        body: 'This appraisal was not approved. View the record for details',
      },
      'verification.completed': {
        title: 'Verification completed',
        body: 'Your verification information has been approved',
      },
      'verification.failed': {
        title: 'Verification not approved',
        body: 'Your verification information needs attention. Please view the details',
      },
      'service.application_approved': {
        title: 'Plan application approved',
        body: 'Your plan application status has been updated. Please view the details',
      },
      'service.application_rejected': {
        title: 'Plan application not approved',
        body: 'Your plan application was not approved. Please view the details',
      },
      'service.schedule_due': {
        title: 'Pending plan reminder',
        body: 'A plan is due soon. Please review it in time',
      },
      'service.payment_success': {
        title: 'Processing completed',
        body: 'This operation is complete and the record status has been updated',
      },
      'service.overdue': {
        title: 'Plan overdue',
        body: 'A plan is overdue. Please handle it as soon as possible',
      },
      'service.settled': {
        title: 'Plan completed',
        body: 'The current plan is complete. You can view the related records',
      },
      'security.login_password_changed': {
        title: 'Login password changed',
        body: 'Your login password was changed successfully',
      },
      'security.trade_password_changed': {
        title: 'Transaction password changed',
        body: 'Your transaction password was changed successfully',
      },
      'security.bank_card_changed': {
        title: 'Bank card information updated',
        body: 'Your bank card information changed. Please confirm this was you',
      },
      'support.new_message': {
        title: 'Support message',
        body: 'You have a new message from support',
      },
    },
  },
  vi: {
    systemMessage: 'Thông báo hệ thống',
    noContent: 'Không có nội dung',
    other: 'Khác',
    waitingForUpdate: 'Đang chờ cập nhật',
    categories: {
      appraisal: 'Tiến độ thẩm định',
      verification: 'Tiến độ xác minh',
      service: 'Tiến độ phương án',
      security: 'Bảo mật tài khoản',
      support: 'Tin nhắn hỗ trợ',
      activity: 'Thông báo hoạt động',
      system: 'Thông báo hệ thống',
    },
    fallbackBodies: {
      system_notice: 'Bạn có một thông báo hệ thống mới',
      verification_update: 'Trạng thái xác minh đã cập nhật',
      request_update: 'Trạng thái đơn định giá đã được cập nhật',
      material_update: 'Nếu cần bổ sung hồ sơ, hệ thống sẽ thông báo qua tin nhắn',
      service_message: 'Bạn có một tin nhắn mới từ hỗ trợ',
      security_notice: 'Thông tin bảo mật tài khoản của bạn đã được cập nhật',
    },
    actions: {
      identity: 'Xác minh ID',
      appraisal: 'Xem dịch vụ định giá',
      service: 'Xem phương án',
      settlement: 'Xem kế hoạch cần xử lý',
      settlementRecords: 'Xem lịch sử xử lý',
      security: 'Bảo mật',
      support: 'Liên hệ CSKH',
    },
    events: {
      'appraisal.material_passed': {
        title: 'Hồ sơ đã qua kiểm tra sơ bộ',
        body: 'Hồ sơ thẩm định đã qua kiểm tra ban đầu và đang chờ thẩm định tiếp',
      },
      'appraisal.material_supplement': {
        title: 'Cần bổ sung hồ sơ thẩm định',
        body: 'Một số ảnh chưa đáp ứng yêu cầu. Vui lòng kiểm tra và bổ sung hồ sơ',
      },
      'appraisal.completed': {
        title: 'Đã hoàn tất thẩm định',
        body: 'Kết quả thẩm định đã được cập nhật. Xem chi tiết trong hồ sơ',
      },
      'appraisal.rejected': {
        title: 'Thẩm định không đạt',
        body: 'Lần thẩm định này không đạt. Vui lòng xem chi tiết trong hồ sơ',
      },
      'verification.completed': {
        title: 'Đã hoàn tất xác minh',
        body: 'Thông tin xác minh của bạn đã được duyệt',
      },
      'verification.failed': {
        title: 'Xác minh không đạt',
        body: 'Thông tin xác minh cần được xử lý. Vui lòng xem chi tiết',
      },
      'service.application_approved': {
        title: 'Đơn đăng ký phương án đã được duyệt',
        body: 'Trạng thái đơn đăng ký phương án đã được cập nhật. Vui lòng xem chi tiết',
      },
      'service.application_rejected': {
        title: 'Đơn đăng ký phương án không được duyệt',
        body: 'Đơn đăng ký phương án không được duyệt. Vui lòng xem chi tiết',
      },
      'service.schedule_due': {
        title: 'Nhắc kế hoạch cần xử lý',
        body: 'Có một kế hoạch sắp đến hạn. Vui lòng kiểm tra kịp thời',
      },
      'service.payment_success': {
        title: 'Xử lý thành công',
        body: 'Thao tác đã hoàn tất và trạng thái hồ sơ đã được cập nhật',
      },
      'service.overdue': {
        title: 'Kế hoạch đã quá hạn',
        body: 'Có một kế hoạch đã quá hạn. Vui lòng xử lý sớm',
      },
      'service.settled': {
        title: 'Phương án đã hoàn tất',
        body: 'Phương án hiện tại đã hoàn tất. Bạn có thể xem các hồ sơ liên quan',
      },
      'security.login_password_changed': {
        title: 'Đã đổi mật khẩu đăng nhập',
        body: 'Mật khẩu đăng nhập của bạn đã được đổi thành công',
      },
      'security.trade_password_changed': {
        title: 'Đã đổi mật khẩu giao dịch',
        body: 'Mật khẩu giao dịch của bạn đã được đổi thành công',
      },
      'security.bank_card_changed': {
        title: 'Đã cập nhật thông tin thẻ ngân hàng',
        body: 'Thông tin thẻ ngân hàng đã thay đổi. Vui lòng xác nhận đây là thao tác của bạn',
      },
      'support.new_message': {
        title: 'Tin hỗ trợ',
        body: 'Bạn có một tin nhắn mới từ hỗ trợ',
      },
    },
  },
  zh: {
    systemMessage: '系统消息',
    noContent: '暂无内容',
    other: '其他',
    waitingForUpdate: '等待更新',
    categories: {
      appraisal: '鉴定进度',
      verification: '认证进度',
      service: '方案进度',
      security: '账户安全',
      support: '客服消息',
      activity: '活动通知',
      system: '系统通知',
    },
    fallbackBodies: {
      system_notice: '您有一条新的系统通知',
      verification_update: '认证状态已更新',
      request_update: '初鉴记录状态已更新',
      material_update: '如需补充资料，平台会通过消息通知您',
      service_message: '您有一条新的客服消息',
      security_notice: '您的账户安全信息已更新',
    },
    actions: {
      identity: '实名认证',
      appraisal: '查看估价服务',
      service: '查看方案',
      settlement: '查看待处理计划',
      settlementRecords: '查看处理记录',
      security: '安全设置',
      support: '联系客服',
    },
    events: {
      'appraisal.material_passed': {
        title: '材料预审通过',
        body: '鉴定材料已通过初步检查，正在等待进一步鉴定',
      },
      'appraisal.material_supplement': {
        title: '需补充鉴定材料',
        body: '部分照片未满足拍摄要求，请查看并补充材料',
      },
      'appraisal.completed': { title: '鉴定已完成', body: '鉴定结果已更新，可前往记录详情查看' },
      'appraisal.rejected': { title: '鉴定未通过', body: '本次鉴定未通过，请前往记录详情查看说明' },
      'verification.completed': { title: '认证已完成', body: '您的认证信息已通过审核' },
      'verification.failed': { title: '认证未通过', body: '您的认证信息需要处理，请查看详情' },
      'service.application_approved': {
        title: '方案申请已通过',
        body: '您的方案申请状态已更新，请查看详情',
      },
      'service.application_rejected': {
        title: '方案申请未通过',
        body: '您的方案申请未通过，请查看详情说明',
      },
      'service.schedule_due': { title: '待处理计划提醒', body: '您有一项计划即将到期，请及时查看' },
      'service.payment_success': { title: '处理成功', body: '本次处理已完成，记录状态已更新' },
      'service.overdue': { title: '计划已逾期', body: '您有一项计划已逾期，请尽快处理' },
      'service.settled': { title: '方案已完成', body: '当前方案已全部完成，可查看相关记录' },
      'security.login_password_changed': {
        title: '登录密码已修改',
        body: '您的登录密码已成功修改',
      },
      'security.trade_password_changed': {
        title: '交易密码已修改',
        body: '您的交易密码已成功修改',
      },
      'security.bank_card_changed': {
        title: '银行卡信息已更新',
        body: '您的银行卡信息已发生变更，请确认是否为本人操作',
      },
      'support.new_message': { title: '客服消息', body: '您有一条新的客服消息' },
    },
  },
});
