import { defineTexts } from '../../l10n/app_localizations';

/** The store tab. */
export const storeLocatorTexts = defineTexts({
  en: {
    title: 'Stores',
    loading: 'Loading...',
    empty: 'No data',
    bannerTitle: 'Store information',
    bannerText: 'Book in-store review, item handover, and document checks',
    open: 'Open',
    closed: 'Closed',
  },
  vi: {
    title: 'Tiệm',
    loading: 'Đang tải...',
    empty: 'Không có dữ liệu',
    bannerTitle: 'Thông tin cửa hàng',
    bannerText: 'Đặt lịch kiểm tra tại cửa hàng, bàn giao tài sản và xác minh hồ sơ',
    open: 'Đang mở',
    closed: 'Đã đóng',
  },
  zh: {
    title: '门店',
    loading: '加载中...',
    empty: '暂无数据',
    bannerTitle: '门店信息',
    bannerText: '可预约现场复核、完整鉴定和资料核验',
    open: '营业中',
    closed: '休息中',
  },
});
