import { isAxiosError, isCancel } from 'axios';
import { defineTexts } from '../../l10n/app_localizations';
import { ApiError } from './api_error';

/**
 * Whether a failed call that changes something may still have been applied by the server: it
 * went out and no readable answer came back. That is no reply at all (time-out, connection
 * cut, network failure), a reply that is not an envelope (a 2xx body that is not JSON, JSON
 * that is not an object), or an HTTP 5xx. A definite refusal (an envelope with a non-zero code,
 * an HTTP 4xx) or a call refused before it left is not: it changed nothing and may be retried.
 *
 * A create without a request key must not be offered again after an unknown outcome; a call
 * with a request key keeps its key for the retry, so the server applies it at most once.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiError) {
    if (error.statusCode !== undefined && error.statusCode >= 500) return true;
    return error.unreadableReply || (error.cause !== undefined && isOutcomeUnknown(error.cause));
  }
  if (isAxiosError(error)) {
    // A cancel without a request object is a local refusal (no token): nothing was sent.
    if (isCancel(error)) return error.request !== undefined;
    // A 2xx whose body broke off fails with its status: as unanswered as no reply at all.
    const status = error.response?.status;
    return status === undefined || status < 400 || status >= 500;
  }
  return false;
}

/** Shown after an unknown outcome, with the way to the records that tell what happened. */
export const unconfirmedOutcomeTexts = defineTexts({
  en: {
    orders: 'The submission could not be confirmed. Check your order records before trying again.',
    exchanges:
      'The submission could not be confirmed. Check your exchange records before trying again.',
    bankCards:
      'The submission could not be confirmed. Check your bank cards below before trying again.',
    coupons: 'The claim could not be confirmed. Check your coupons before trying again.',
    notSentAgain:
      'The submission could not be confirmed and may have been received, so it is not sent again.',
    passwords:
      'The change could not be confirmed and may have been made. Try the new password before changing it again.',
    registration:
      'The registration could not be confirmed and the account may have been created. Try signing in with it before registering again.',
    accountDeletion:
      'The deletion could not be confirmed and the account may have been deleted. Sign out and sign in again to check before deleting it again.',
  },
  vi: {
    orders: 'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đơn trước khi thử lại.',
    exchanges: 'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đổi trước khi thử lại.',
    bankCards:
      'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra danh sách thẻ ngân hàng bên dưới trước khi thử lại.',
    coupons:
      'Chưa thể xác nhận việc nhận phiếu. Vui lòng kiểm tra phiếu ưu đãi của bạn trước khi thử lại.',
    notSentAgain:
      'Chưa thể xác nhận việc gửi; nội dung có thể đã được nhận nên sẽ không được gửi lại.',
    passwords:
      'Chưa thể xác nhận việc thay đổi; mật khẩu có thể đã được đổi. Vui lòng thử mật khẩu mới trước khi đổi lại.',
    registration:
      'Chưa thể xác nhận việc đăng ký; tài khoản có thể đã được tạo. Vui lòng thử đăng nhập bằng tài khoản này trước khi đăng ký lại.',
    accountDeletion:
      'Chưa thể xác nhận việc xóa; tài khoản có thể đã bị xóa. Vui lòng đăng xuất và đăng nhập lại để kiểm tra trước khi xóa lần nữa.',
  },
  zh: {
    orders: '无法确认本次提交，请先查看订单记录后再重试。',
    exchanges: '无法确认本次提交，请先查看兑换记录后再重试。',
    bankCards: '无法确认本次提交，请先查看下方的银行卡列表后再重试。',
    coupons: '无法确认本次领取，请先查看我的优惠券后再重试。',
    notSentAgain: '无法确认本次提交，内容可能已送达，因此不会再次提交。',
    passwords: '无法确认本次修改，密码可能已经更改。请先试用新密码，再决定是否重新修改。',
    registration: '无法确认本次注册，账号可能已经创建。请先尝试用该账号登录，再决定是否重新注册。',
    accountDeletion:
      '无法确认本次删除，账号可能已被删除。请退出后重新登录确认，再决定是否再次删除。',
  },
});
