/*
 * Runs the typing pause on fake timers, so that exact millisecond gaps between keystrokes decide
 * which keywords are handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchPause, searchPauseMs } from './search_pause';

afterEach(() => vi.useRealTimers());

describe('SearchPause', () => {
  // Each row holds a name, the texts typed with the wait after each, and the keywords expected.
  // With 'a' then 50 ms, the timer for 'a' is still pending when 'ab' replaces it, so only 'ab'
  // comes out.
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      'quick typing gives one keyword',
      [
        ['a', 50],
        ['ab', searchPauseMs],
      ],
      ['ab'],
    ],
    [
      'a pause between keys gives each',
      [
        ['a', searchPauseMs],
        ['ab', searchPauseMs],
      ],
      ['a', 'ab'],
    ],
    [
      'blanks around the text are no change',
      [
        ['ab', searchPauseMs],
        [' ab ', searchPauseMs],
      ],
      ['ab'],
    ],
    ['spaces only are the empty search', [['   ', searchPauseMs]], []],
    [
      'a text typed and taken back is no change',
      [
        ['x', 100],
        ['', searchPauseMs],
      ],
      [],
    ],
    [
      'clearing after a search hands on the empty text',
      [
        ['g', searchPauseMs],
        ['', searchPauseMs],
      ],
      ['g', ''],
    ],
  ])('%s', (_, keys, keywords) => {
    // The fake clock must be in place before the first input, which sets a timer.
    vi.useFakeTimers();
    const handed: string[] = [];
    const pause = new SearchPause('', (keyword) => handed.push(keyword));
    for (const [text, wait] of keys) {
      pause.input(text);
      vi.advanceTimersByTime(wait);
    }
    expect(handed).toEqual(keywords);
  });

  it('hands on nothing before the pause has passed, nor after a cancel', () => {
    vi.useFakeTimers();
    const handed: string[] = [];
    const pause = new SearchPause('', (keyword) => handed.push(keyword));
    pause.input('ab');
    // At 299 of 300 ms the timer is still pending, so the cancel below has something to stop.
    vi.advanceTimersByTime(searchPauseMs - 1);
    expect(handed).toEqual([]);
    pause.cancel();
    vi.advanceTimersByTime(searchPauseMs);
    expect(handed).toEqual([]);
  });
});
