/*
 * Runs each raw status text through three mappers and checks the stage, shown key and pill key it
 * yields, then checks the label the pill displays. The label suite chains two functions: the
 * normalized key selects the wording, and the raw status travels along to be shown when no wording
 * matches. Labels are compared as literal strings, so rewording a localization breaks these rows
 * too.
 */
import { describe, expect, it } from 'vitest';
import { _normalizedStatusKey } from '../../../core/widgets/status_pill_key';
import { _translateStatusLabel } from '../../../core/widgets/status_pill';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { _orderStatusKey } from './order_status';
import { PawnOrderStatus } from './pawn_order_models';

const en = lookupAppLocalizations({ languageCode: 'en' });
const vi = lookupAppLocalizations({ languageCode: 'vi' });

// The stage (progress), the card's shown key and the shared pill answer different questions,
// so the same words land in different places; these rows pin where each one lands.
describe('the three status mappers, side by side', () => {
  // Texts with two status words pin precedence: "pending Result ready" is still submitted as a
  // stage, yet completed for both keys. An empty last column means the text has no pill key.
  it.each([
    ['appraisal_completed', 'valued', 'completed', 'completed'],
    ['confirmation_pending', 'valued', 'pending_confirm', 'pending_confirm'],
    ['pending_review', 'reviewing', 'estimating', 'reviewing'],
    ['in_custody', 'completed', 'completed', 'offline'],
    ['expired', 'unknown', 'expired', ''],
    ['reviewing complete', 'reviewing', 'completed', 'reviewing'],
    ['contract confirm', 'needMoreInfo', 'pending_confirm', 'pending_confirm'],
    ['pending Result ready', 'submitted', 'completed', 'completed'],
    ['approved', 'valued', 'completed', 'completed'],
    ['cancelled', 'cancelled', 'cancelled', ''],
  ])('%j: stage %s, shown key %s, pill key %j', (raw, stage, shownKey, pillKey) => {
    expect(PawnOrderStatus.fromRaw(raw).name).toBe(stage);
    expect(_orderStatusKey(raw)).toBe(shownKey);
    expect(_normalizedStatusKey(raw)).toBe(pillKey);
  });
});

describe('StatusPill', () => {
  // "  APPROVED  " matches despite its case and padding, while " Closed " keeps its spaces because
  // an unmatched status is shown exactly as it came.
  it.each([
    ['Under review and complete', en, 'Under review'],
    ['Contract to confirm', en, 'Pending confirmation'],
    ['Completed', en, 'Completed'],
    ['  APPROVED  ', vi, 'Đã hoàn tất'],
    ['In custody', vi, 'Đang kiểm tra tại cửa hàng'],
    ['资料审核中', en, 'Under review'],
    ['线下办理', en, 'Store review'],
    ['Open', en, 'Open'],
    [' Closed ', en, ' Closed '],
  ])('%j shows %j', (status, l10n, label) => {
    expect(_translateStatusLabel(_normalizedStatusKey(status), status, l10n)).toBe(label);
  });
});
