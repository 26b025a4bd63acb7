import { rowText } from '../formatters/row_text';
import { defineTexts } from '../../l10n/app_localizations';

/**
 * The accessible name of a control that says what it acts on or whose it is ("Upload image:
 * Dial and case", "Contact 1: Name"), where the visible text alone repeats another control's;
 * without a detail, the text alone. A server text in it is cut as a row cuts it.
 */
const withDetail = (separator: string) => (text: string, detail: string) => {
  const shown = detail.trim();
  return shown === '' ? rowText(text) : `${rowText(text)}${separator}${rowText(shown)}`;
};

export const widgetsTexts = defineTexts({
  en: {
    withDetail: withDetail(': '),
    photoOf: (slot: string, index: number) => `${slot}, photo ${index}`,
    choose: 'Choose',
    cancel: 'Cancel',
    confirm: 'Confirm',
    back: 'Back',
    retry: 'Retry',
    uploadImage: 'Upload image',
    removePhoto: 'Remove photo',
    notAnImage: 'This file is not a readable image. Please choose another one.',
    loading: 'Loading',
    statusReviewing: 'Under review',
    statusCompleted: 'Completed',
    statusPendingConfirm: 'Pending confirmation',
    statusOffline: 'Store review',
  },
  vi: {
    withDetail: withDetail(': '),
    photoOf: (slot: string, index: number) => `${slot}, ảnh ${index}`,
    choose: 'Chọn',
    cancel: 'Hủy',
    confirm: 'Xác nhận',
    back: 'Quay lại',
    retry: 'Thử lại',
    uploadImage: 'Tải ảnh lên',
    removePhoto: 'Xóa ảnh',
    notAnImage: 'Tệp này không phải là hình ảnh hợp lệ. Vui lòng chọn ảnh khác.',
    loading: 'Đang tải',
    statusReviewing: 'Đang duyệt',
    statusCompleted: 'Đã hoàn tất',
    statusPendingConfirm: 'Chờ xác nhận',
    statusOffline: 'Đang kiểm tra tại cửa hàng',
  },
  zh: {
    withDetail: withDetail('：'),
    photoOf: (slot: string, index: number) => `${slot}第 ${index} 张照片`,
    choose: '选择',
    cancel: '取消',
    confirm: '确定',
    back: '返回',
    retry: '重试',
    uploadImage: '上传图片',
    removePhoto: '删除照片',
    notAnImage: '该文件不是有效的图片，请重新选择。',
    loading: '加载中',
    statusReviewing: '资料审核中',
    statusCompleted: '已完成',
    statusPendingConfirm: '待确认',
    statusOffline: '门店复核中',
  },
});
