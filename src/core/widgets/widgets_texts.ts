import { defineTexts } from '../../l10n/app_localizations';

export const widgetsTexts = defineTexts({
  en: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    back: 'Back',
    retry: 'Retry',
    uploadImage: 'Upload image',
    statusReviewing: 'Under review',
    statusCompleted: 'Completed',
    statusPendingConfirm: 'Pending confirmation',
    statusOffline: 'Store review',
  },
  vi: {
    cancel: 'Hủy',
    confirm: 'Xác nhận',
    back: 'Quay lại',
    retry: 'Thử lại',
    uploadImage: 'Tải ảnh lên',
    statusReviewing: 'Đang duyệt',
    statusCompleted: 'Đã hoàn tất',
    statusPendingConfirm: 'Chờ xác nhận',
    statusOffline: 'Đang kiểm tra tại cửa hàng',
  },
  zh: {
    cancel: '取消',
    confirm: '确定',
    back: '返回',
    retry: '重试',
    uploadImage: '上传图片',
    statusReviewing: '资料审核中',
    statusCompleted: '已完成',
    statusPendingConfirm: '待确认',
    statusOffline: '门店复核中',
  },
});
