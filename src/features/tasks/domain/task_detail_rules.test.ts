/*
 * Checks the rules behind the detail page's button and progress as tables of cases. The tasks are
 * built by the same API parser the app uses, so the parsing of codes and progress is covered along
 * with the rules. Label and enabled state are checked on the same input, because the page shows
 * them together.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsFor } from '../../../l10n/app_localizations';
import { taskItemsFromApi } from '../task_models';
import {
  taskDetailActionEnabled,
  taskDetailActionLabel,
  taskDetailCurrent,
  taskDetailProgress,
} from './task_detail_rules';

const en = appLocalizationsFor({ languageCode: 'en' });

function task(code: string, progress: Record<string, unknown> = {}) {
  // The target of 7 is shared by every task here, so a current of 3 gives a share of 3/7.
  return taskItemsFromApi([
    { task: { id: 1, params: { target: 7 } }, taskType: { code }, progress },
  ])[0];
}

const sign = task('daily_sign', { current: 3 });
const signDone = task('daily_sign', { isCompleted: true, current: 3 });
const kycDone = task('kyc_cic_auth', { isCompleted: true, current: 3 });
const other = task('survey');

describe('the detail action', () => {
  it.each([
    [
      'signing comes first',
      { task: sign, signing: true, signedToday: true, statusLoading: true },
      'Signing in',
      false,
    ],
    [
      'signed today, even when completed',
      { task: signDone, signing: false, signedToday: true, statusLoading: false },
      'Signed',
      false,
    ],
    [
      'a sign task whose status loads',
      { task: sign, signing: false, signedToday: false, statusLoading: true },
      'Loading...',
      false,
    ],
    [
      'a completed sign task not yet signed',
      { task: signDone, signing: false, signedToday: false, statusLoading: false },
      'Sign in',
      true,
    ],
    [
      'a completed task of another kind',
      { task: kycDone, signing: false, signedToday: false, statusLoading: false },
      'Completed',
      false,
    ],
    [
      'an open task of an unknown kind',
      { task: other, signing: false, signedToday: false, statusLoading: false },
      'Go complete task',
      true,
    ],
  ])('%s', (_, input, label, enabled) => {
    expect(taskDetailActionLabel(en, input)).toBe(label);
    expect(taskDetailActionEnabled(input)).toBe(enabled);
  });

  it.each([
    [null, 0, 0],
    [sign, 3 / 7, 3],
    [kycDone, 1, 3],
    [other, 0, 0],
  ])('progress and count of %#', (item, progress, current) => {
    // The share is a fraction, so it is compared closely; the completed task gives 1, not 3/7,
    // while its count stays at the 3 the server sent.
    expect(taskDetailProgress(item)).toBeCloseTo(progress);
    expect(taskDetailCurrent(item)).toBe(current);
  });
});
