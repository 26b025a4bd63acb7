/*
 * Checks which key a free-text status gets and which background a key gives.
 */
import { describe, expect, it } from 'vitest';
import { _StatusColors, _normalizedStatusKey } from './status_pill_key';

describe('status pill keys', () => {
  // The first row also contains "complete", so it passes only while the review rules come earlier
  // in the list. "Open" and "Closed" contain no fragment at all.
  it.each([
    ['Under review, complete soon', 'reviewing'],
    ['资料审核中', 'reviewing'],
    ['Sign contract to confirm', 'pending_confirm'],
    ['Completed', 'completed'],
    ['评估完成', 'completed'],
    ['  APPROVED  ', 'completed'],
    ['In custody', 'offline'],
    ['线下办理', 'offline'],
    ['Need more info', 'pending_confirm'],
    ['Open', ''],
    ['Closed', ''],
  ])('%j is %j', (status, key) => {
    expect(_normalizedStatusKey(status)).toBe(key);
  });

  it('tints an unknown status with its own colour', () => {
    expect(_StatusColors.background('', '#10B981')).toBe(
      'color-mix(in srgb, #10B981 10%, transparent)',
    );
    expect(_StatusColors.background('completed', '#10B981')).toBe('#E6FAF0');
  });
});
