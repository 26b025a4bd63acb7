/*
 * Holds the short assessment messages in English, Vietnamese and Chinese, and the type of one
 * language's set.
 */
import { defineTexts } from '../../l10n/app_localizations';

export const assessmentMessages = defineTexts({
  en: {
    estimateFailed: 'Estimate failed',
    completeInfoFirst: 'Please complete additional info first',
    couponRemoved: 'This coupon is no longer available and has been removed',
    additionalInfo: 'Additional info',
  },
  vi: {
    estimateFailed: 'Tạo ước tính thất bại',
    completeInfoFirst: 'Vui lòng hoàn tất thông tin bổ sung trước',
    couponRemoved: 'Phiếu không còn khả dụng và đã được bỏ chọn',
    additionalInfo: 'Thông tin bổ sung',
  },
  zh: {
    estimateFailed: '试算失败',
    completeInfoFirst: '请先完成补充信息',
    couponRemoved: '优惠券已失效，已为你取消选择',
    additionalInfo: '补充信息',
  },
});

/**
 * Taken from the English entry, so code that accepts a message set can be typed by it without
 * naming a language.
 */
export type AssessmentMessages = (typeof assessmentMessages)['en'];
