/*
 * Checks the texts of the customer service chat: session times, date chips, message bodies,
 * previews and the unread badge. Times are built from local calendar fields and compared with a
 * fixed moment passed in as the current time, so the results depend on neither the day nor the
 * time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import type { ServerId } from '../../../core/models/server_id';
import {
  _formatDateChip,
  _formatMessageTime,
  _formatSessionTime,
  _messageText,
  _sessionPreview,
  _shouldShowDateChip,
  _unreadBadgeText,
} from './customer_service_format';
import { CustomerServiceMessage } from './customer_service_models';

/**
 * Month 2 is March, so the fixed moment is 7 March 2026, 10:30 local time.
 */
const now = new Date(2026, 2, 7, 10, 30);

/**
 * Fills in whatever a case leaves out, so each test states only the field it is about; the
 * defaults give a message of type 1 with the text "hi" at the fixed moment.
 */
function message(init: { msgType?: number; content?: string; time?: Date }) {
  return new CustomerServiceMessage({
    id: '1' as ServerId,
    fromAgent: true,
    msgType: init.msgType ?? 1,
    content: init.content ?? 'hi',
    time: init.time ?? now,
    avatar: '',
  });
}

describe('times', () => {
  // The year, month and day must all match for the clock form. 7 January and 7 March 2025 share
  // the day number with the fixed moment, and the second also the month, yet both give a date.
  it.each<[string, Date, string]>([
    ['today: the clock with leading zeros', new Date(2026, 2, 7, 9, 5), '09:05'],
    ['today just after midnight', new Date(2026, 2, 7, 0, 0), '00:00'],
    ['yesterday: month/day', new Date(2026, 2, 6, 23, 59), '3/6'],
    ['same day of another month', new Date(2026, 0, 7, 9, 5), '1/7'],
    ['same month and day of an earlier year', new Date(2025, 2, 7, 9, 5), '2025/3/7'],
    ['an earlier year', new Date(2024, 10, 23), '2024/11/23'],
  ])('_formatSessionTime, %s', (_label, time, expected) => {
    expect(_formatSessionTime(time, now)).toBe(expected);
  });

  it('_formatMessageTime uses the 24-hour clock', () => {
    expect(_formatMessageTime(new Date(2026, 2, 7, 23, 7))).toBe('23:07');
  });

  // Days are compared by their midnights, so 23:59 on 6 March is "Yesterday" although it lies less
  // than 11 hours before the fixed moment. A later day matches neither label and falls through to
  // the plain date.
  it.each<[string, Date, string]>([
    ['today', new Date(2026, 2, 7, 0, 0), 'Today'],
    ['today, late', new Date(2026, 2, 7, 23, 59), 'Today'],
    ['the previous calendar day', new Date(2026, 2, 6, 23, 59), 'Yesterday'],
    ['the previous day across a month', new Date(2026, 2, 6, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2026, 2, 5, 12, 0), '3/5'],
    ['tomorrow is a plain date', new Date(2026, 2, 8, 8, 0), '3/8'],
    ['an earlier year', new Date(2025, 11, 31), '2025/12/31'],
  ])('_formatDateChip, %s', (_label, time, expected) => {
    expect(_formatDateChip(time, 'Today', 'Yesterday', now)).toBe(expected);
  });

  // Midnight of 1 January less 24 hours is midnight of 31 December, and the label is chosen before
  // the years are compared; otherwise this would read 2025/12/31.
  it('yesterday crosses the turn of the year', () => {
    const newYear = new Date(2026, 0, 1, 8);
    expect(_formatDateChip(new Date(2025, 11, 31, 22), 'T', 'Y', newYear)).toBe('Y');
  });

  it('_shouldShowDateChip opens the list and each new local day', () => {
    const morning = message({ time: new Date(2026, 2, 7, 8) });
    const evening = message({ time: new Date(2026, 2, 7, 22) });
    const nextDay = message({ time: new Date(2026, 2, 8, 0, 1) });
    // Same day and month as the morning message, a year earlier: a comparison without the year
    // would hide the chip.
    const sameDayLastYear = message({ time: new Date(2025, 2, 7, 8) });
    expect(_shouldShowDateChip(morning, null)).toBe(true);
    expect(_shouldShowDateChip(evening, morning)).toBe(false);
    expect(_shouldShowDateChip(nextDay, evening)).toBe(true);
    expect(_shouldShowDateChip(morning, sameDayLastYear)).toBe(true);
  });
});

describe('texts', () => {
  // The label needs both the image type and content that is empty or starts with "http" after
  // trimming. So "receipt.png" is shown as it is, and a link in a type 1 message stays a link.
  it.each<[string, number, string, string]>([
    ['a text is trimmed', 1, '  hello ', 'hello'],
    ['an image URL is the label', 3, 'https://img.example/a.jpg', '[Image]'],
    ['an http image is the label', 3, ' http://img.example/a.jpg', '[Image]'],
    ['an empty image is the label', 3, '  ', '[Image]'],
    ['an image with other text shows it', 3, 'receipt.png', 'receipt.png'],
    ['a URL of a text message stays', 1, 'https://kestrian.example', 'https://kestrian.example'],
    ['another type shows its content', 7, 'card', 'card'],
  ])('_messageText, %s', (_label, msgType, content, expected) => {
    expect(_messageText(message({ msgType, content }), '[Image]')).toBe(expected);
  });

  // Unlike the message body, the preview looks at the type first: an image gives its label even
  // with the text "hello". The empty label is for the other types when trimming leaves nothing.
  it.each<[string, number, string, string]>([
    ['an image whatever its text', 3, 'hello', '[Image]'],
    ['a text, trimmed', 1, ' Yo ', 'Yo'],
    ['nothing yet', 1, '   ', 'Tap to start chat'],
  ])('_sessionPreview, %s', (_label, type, text, expected) => {
    expect(_sessionPreview(type, text, { image: '[Image]', empty: 'Tap to start chat' })).toBe(
      expected,
    );
  });

  // 99 is the last count shown in digits; 100 is the first to become "99+".
  it.each<[number, string]>([
    [1, '1'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge of %i is %s', (count, expected) => {
    expect(_unreadBadgeText(count)).toBe(expected);
  });
});
