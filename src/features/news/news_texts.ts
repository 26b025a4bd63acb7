/*
 * Holds the display texts of the news feature in English, Vietnamese and Chinese. Each table
 * repeats the same keys for all three languages, so a new key has to be added three times. The
 * label functions and screens pick a table's language through textsFor or useTexts.
 */
import { defineTexts } from '../../l10n/app_localizations';

/**
 * There is no opinion key because opinion articles take the blog text, which in Chinese names
 * both. An unknown category needs no text here either, as it is shown as it came.
 */
export const newsCategoryTexts = defineTexts({
  en: { blog: 'Blog', announcement: 'Notices', news: 'News', guide: 'Guides' },
  vi: { blog: 'Blog', announcement: 'Thông báo', news: 'Tin tức', guide: 'Hướng dẫn' },
  zh: { blog: '博客观点', announcement: '公告', news: '资讯', guide: '指南' },
});

/**
 * The fallback is reached only when a tag has an unknown value and both its label and its value
 * are blank.
 */
export const newsTagTexts = defineTexts({
  en: {
    blog: 'Blog',
    opinion: 'Opinion',
    announcement: 'Notices',
    news: 'News',
    guide: 'Guides',
    fallback: 'News',
  },
  vi: {
    blog: 'Blog',
    opinion: 'Góc nhìn',
    announcement: 'Thông báo',
    news: 'Tin tức',
    guide: 'Hướng dẫn',
    fallback: 'Tin tức',
  },
  zh: {
    blog: '博客',
    opinion: '观点',
    announcement: '公告',
    news: '新闻',
    guide: '指南',
    fallback: '资讯',
  },
});

/**
 * The failed text appears only when the error itself yields no message.
 */
export const newsListTexts = defineTexts({
  en: {
    pageTitle: 'Latest News',
    allTab: 'All',
    searchHint: 'Search appraisal news',
    loading: 'Loading news...',
    failed: 'Failed to load news',
    retry: 'Retry',
    empty: 'No news yet',
    pinned: 'Pinned',
    loadMore: 'Load more',
    slogan: 'A light and easy item appraisal service tool',
  },
  vi: {
    pageTitle: 'Tin mới',
    allTab: 'Tất cả',
    searchHint: 'Tìm tin thẩm định',
    loading: 'Đang tải tin...',
    failed: 'Không tải được tin',
    retry: 'Thử lại',
    empty: 'Chưa có tin',
    pinned: 'Ghim',
    loadMore: 'Tải thêm',
    slogan: 'Công cụ thẩm định vật phẩm nhẹ và dễ dùng',
  },
  zh: {
    pageTitle: '最新资讯',
    allTab: '全部',
    searchHint: '搜索鉴定资讯',
    loading: '资讯加载中...',
    failed: '资讯加载失败',
    retry: '重试',
    empty: '暂无资讯',
    pinned: '置顶',
    loadMore: '加载更多',
    slogan: '年轻、轻量、好用的物品鉴定服务工具',
  },
});

/**
 * The Chinese holiday title greets for the Dragon Boat Festival, while the other two speak of a
 * holiday in general.
 */
export const newsArtTexts = defineTexts({
  en: {
    serviceDesk: 'Service desk',
    counterSlogan: 'Light · Simple · Useful',
    feature1: 'Online request',
    feature2: 'Quick appraisal',
    feature3: 'Transparent progress',
    holidayTitle: 'Holiday notice',
    holidaySubtitle: 'Service hours notice',
    back: 'Back',
  },
  vi: {
    serviceDesk: 'Quầy dịch vụ',
    counterSlogan: 'Nhẹ · Dễ · Hữu ích',
    feature1: 'Yêu cầu online',
    feature2: 'Định giá nhanh',
    feature3: 'Tiến độ rõ ràng',
    holidayTitle: 'Thông báo ngày lễ',
    holidaySubtitle: 'Thông báo giờ dịch vụ',
    back: 'Quay lại',
  },
  zh: {
    serviceDesk: '服务台',
    counterSlogan: '年轻 · 轻量 · 好用',
    feature1: '线上申请',
    feature2: '快速评估',
    feature3: '进度透明',
    holidayTitle: '端午安康',
    holidaySubtitle: '服务时间调整公告',
    back: '返回',
  },
});
