import { defineTexts } from '../../l10n/app_localizations';

/** The settlement ("processing") records screen. */
export const serviceSettlementRecordsTexts = defineTexts({
  en: {
    title: 'Processing records',
    loading: 'Loading processing records',
    empty: 'No processing records',
    orderId: 'Order ID',
    processedAmount: 'Processed amount',
    discount: 'Discount',
    processingTime: 'Processing time',
  },
  vi: {
    title: 'Lịch sử xử lý',
    loading: 'Đang tải lịch sử xử lý',
    empty: 'Chưa có lịch sử xử lý',
    orderId: 'Mã đơn',
    processedAmount: 'Số tiền xử lý',
    discount: 'Ưu đãi',
    processingTime: 'Thời gian xử lý',
  },
  zh: {
    title: '处理记录',
    loading: '正在读取处理记录',
    empty: '暂无处理记录',
    orderId: '订单编号',
    processedAmount: '处理金额',
    discount: '优惠金额',
    processingTime: '处理时间',
  },
});
