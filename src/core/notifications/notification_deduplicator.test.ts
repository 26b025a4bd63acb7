/*
 * Replays timed sightings against `NotificationDeduplicator` with a clock set by hand, so the 120
 * s window is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { NotificationDeduplicator } from './notification_deduplicator';

describe('NotificationDeduplicator', () => {
  // In the repeated-key case the sightings at 60 s and 119 s leave the first time at 0, so at 121
  // s the entry is dropped and recorded anew, and 122 s is a repeat of that. At exactly 120 s the
  // entry stays, as the age must exceed the window.
  it.each<[string, Array<[number, string | null]>, boolean[]]>([
    [
      'a repeat within the window',
      [
        [0, 'a'],
        [1_000, 'a'],
      ],
      [false, true],
    ],
    [
      'exactly 120 s later still a repeat',
      [
        [0, 'a'],
        [120_000, 'a'],
      ],
      [false, true],
    ],
    [
      'a key repeated without pause is handled again 121 s after its first sighting',
      [
        [0, 'a'],
        [60_000, 'a'],
        [119_000, 'a'],
        [121_000, 'a'],
        [122_000, 'a'],
      ],
      [false, true, true, false, true],
    ],
    [
      'no key never counts and is never kept',
      [
        [0, null],
        [1, null],
        [2, '  '],
        [3, '  '],
      ],
      [false, false, false, false],
    ],
    [
      'different keys',
      [
        [0, 'a'],
        [1, 'b'],
      ],
      [false, false],
    ],
  ])('%s', (_name, sightings, expected) => {
    let now = 0;
    const deduplicator = new NotificationDeduplicator(() => now);
    const results = sightings.map(([at, key]) => {
      now = at;
      return deduplicator.isDuplicate(key);
    });
    expect(results).toEqual(expected);
  });

  it('forgets everything when cleared', () => {
    // The clock stands still, so the window can't be what makes the key new again.
    const deduplicator = new NotificationDeduplicator(() => 0);
    deduplicator.isDuplicate('a');
    deduplicator.clear();
    expect(deduplicator.isDuplicate('a')).toBe(false);
  });
});
