import { defineTexts } from '../../../l10n/app_localizations';

/** Labels of the shown statuses and the display fallbacks of the records screens. */
export const orderStatusTexts = defineTexts({
  en: {
    completed: 'Completed',
    pendingConfirm: 'Pending confirmation',
    cancelled: 'Cancelled',
    expired: 'Expired',
    rejected: 'Not approved',
    materialSupplement: 'Add materials',
    materialChecking: 'Precheck',
    materialManual: 'Material review',
    estimating: 'Appraising',
    otherCategory: 'Other',
    pendingAppraisal: 'Pending appraisal',
  },
  vi: {
    completed: 'Đã hoàn tất',
    pendingConfirm: 'Chờ xác nhận',
    cancelled: 'Đã hủy',
    expired: 'Đã hết hạn',
    rejected: 'Không đạt',
    materialSupplement: 'Cần bổ sung',
    materialChecking: 'Đang kiểm tra',
    materialManual: 'Chờ xác nhận hồ sơ',
    estimating: 'Đang thẩm định',
    otherCategory: 'Khác',
    pendingAppraisal: 'Chờ thẩm định',
  },
  zh: {
    completed: '已完成',
    pendingConfirm: '待确认',
    cancelled: '已取消',
    expired: '已过期',
    rejected: '未通过',
    materialSupplement: '需补材料',
    materialChecking: '预审中',
    materialManual: '材料待确认',
    estimating: '鉴定中',
    otherCategory: '其他',
    pendingAppraisal: '待鉴定',
  },
});
