/*
 * Checks that count texts pick the right plural form, first in the plural function itself and then
 * in the dictionaries of the feature screens. The first group passes small form tables straight to
 * plural. The second calls each listed dictionary text with 1 and 2, so an English text that
 * ignores its count fails on one of the two. Vietnamese and Chinese are then sampled at a count of
 * 1, where a stray singular form would show.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguageCode } from './app_localizations';
import { plural } from './plural';
import { inviteTexts } from '../features/invite/invite_texts';
import { pawnApplyTexts } from '../features/pawn/pawn_apply_texts';
import { pawnDetailTexts, pawnSupplementTexts } from '../features/pawn/pawn_records_texts';
import { pointsMallTexts, pointsRecordsTexts } from '../features/points_mall/points_mall_texts';
import { appraisalPlanTexts } from '../features/service/service_appraisal_texts';
import { assessmentTexts } from '../features/service/service_assessment_texts';
import { serviceCatalogTexts } from '../features/service/service_catalog_texts';
import { serviceOrderDetailTexts } from '../features/service/service_order_detail_texts';
import { serviceOrderTexts } from '../features/service/service_order_texts';
import { settlementPlanTexts } from '../features/service/service_settlement_texts';
import { serviceTabTexts } from '../features/service/service_tab_texts';
import { taskScreenTexts } from '../features/tasks/task_texts';

const photos = { one: '# photo', other: '# photos' };

describe('plural', () => {
  // English takes "one" for the integer 1 alone, so 0 and 21 both expect the plural, although 21
  // ends in 1.
  it.each<[AppLanguageCode, number, string]>([
    ['en', 0, '0 photos'],
    ['en', 1, '1 photo'],
    ['en', 2, '2 photos'],
    ['en', 21, '21 photos'],
    // A fraction is never "one" in English.
    ['en', 1.5, '1.5 photos'],
    ['vi', 1, '1 ảnh'],
    ['zh', 1, '1 张'],
  ])('%s %d', (language, count, expected) => {
    // Vietnamese and Chinese get a table with nothing but "other", so a count of 1 must resolve
    // through that form.
    const forms = language === 'en' ? photos : { other: language === 'vi' ? '# ảnh' : '# 张' };
    expect(plural(language, count, forms)).toBe(expected);
  });

  it('gives a unit alone and writes the count as shown', () => {
    expect(plural('en', 1, { one: 'person', other: 'people' })).toBe('person');
    // The category comes from the number 1200, while the text in place of "#" is the fourth
    // argument. Grouping separators therefore never reach the plural rules.
    expect(plural('en', 1200, { one: '# point', other: '# points' }, '1,200')).toBe('1,200 points');
  });
});

describe('the count texts of the dictionaries', () => {
  // [text, 1, 2]: the English forms; Vietnamese and Chinese keep one form for both.
  it.each<[string, (count: number) => string, string, string]>([
    ['photos', pawnApplyTexts.en.photoCount, '1 photo', '2 photos'],
    ['valid days', pawnDetailTexts.en.validDays, '1 day', '2 days'],
    ['supplement', pawnSupplementTexts.en.atLeastPhotos, 'At least 1 photo', 'At least 2 photos'],
    ['task reward', taskScreenTexts.en.pointsGain, '+1 point', '+2 points'],
    [
      'task target',
      (n) => taskScreenTexts.en.completedCount(0, n),
      'Completed 0/1 time',
      'Completed 0/2 times',
    ],
    ['goods points', pointsMallTexts.en.points, '1 point', '2 points'],
    [
      'record points',
      (n) => pointsRecordsTexts.en.pointsTimes(n, 3),
      '1 point · x3',
      '2 points · x3',
    ],
    ['assessment periods', assessmentTexts.en.periodsUnit, '1 period', '2 periods'],
    ['appraisal periods', appraisalPlanTexts.en.periodsUnit, '1 period', '2 periods'],
    ['catalog months', serviceCatalogTexts.en.months, '1 month', '2 months'],
    ['order records', serviceOrderTexts.en.orderCount, '1 order', '2 orders'],
    [
      'plan tab',
      (n) => serviceTabTexts.en.strip(n, '₫5'),
      '1 order, ₫5 remaining',
      '2 orders, ₫5 remaining',
    ],
    ['settlement', settlementPlanTexts.en.items, '1 item', '2 items'],
    ['order detail', serviceOrderDetailTexts.en.periods, '1 period', '2 periods'],
    ['team', inviteTexts.en.people, 'person', 'people'],
    ['valid items', inviteTexts.en.items, 'item', 'items'],
  ])('%s', (_, text, one, two) => {
    // Both counts are compared in one assertion, so a failure shows the singular and plural
    // results side by side.
    expect([text(1), text(2)]).toEqual([one, two]);
  });

  it('keeps the one form of Vietnamese and Chinese', () => {
    expect([pawnApplyTexts.vi.photoCount(1), pawnApplyTexts.zh.photoCount(1)]).toEqual([
      '1 ảnh',
      '1 张',
    ]);
    expect(serviceTabTexts.zh.strip(1, '₫5')).toBe('共 1 笔订单，剩余 ₫5');
    expect(taskScreenTexts.zh.completedCount(1, 3)).toBe('已完成1/3次');
  });
});
