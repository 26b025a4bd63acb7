import { messageTypeImage } from './customer_service_models';
import type { CustomerServiceMessage } from './customer_service_models';

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm of the local time. */
export function _formatMessageTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The clock today, M/D earlier this year, Y/M/D before. */
export function _formatSessionTime(time: Date, now: Date = new Date()): string {
  const sameYear = time.getFullYear() === now.getFullYear();
  if (sameYear && time.getMonth() === now.getMonth() && time.getDate() === now.getDate()) {
    return _formatMessageTime(time);
  }
  const monthDay = `${time.getMonth() + 1}/${time.getDate()}`;
  return sameYear ? monthDay : `${time.getFullYear()}/${monthDay}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A chip opens the list and every new local day. */
export function _shouldShowDateChip(
  message: CustomerServiceMessage,
  previous: CustomerServiceMessage | null,
): boolean {
  return previous === null || !sameDay(message.time, previous.time);
}

function midnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** "Today", "Yesterday" (24 h before today's midnight), M/D this year, Y/M/D before. */
export function _formatDateChip(
  time: Date,
  todayLabel: string,
  yesterdayLabel: string,
  now: Date = new Date(),
): string {
  const today = midnight(now);
  const day = midnight(time);
  if (day === today) return todayLabel;
  if (day === today - 24 * 60 * 60 * 1000) return yesterdayLabel;
  const monthDay = `${time.getMonth() + 1}/${time.getDate()}`;
  return time.getFullYear() === now.getFullYear() ? monthDay : `${time.getFullYear()}/${monthDay}`;
}

/** The bubble's text: an image stands as the label when its content is empty or a URL. */
export function _messageText(message: CustomerServiceMessage, imageLabel: string): string {
  const content = message.content.trim();
  if (message.msgType === messageTypeImage && (content === '' || content.startsWith('http'))) {
    return imageLabel;
  }
  return content;
}

/** The session's preview line. */
export function _sessionPreview(
  lastMsgType: number,
  lastMessage: string,
  labels: { image: string; empty: string },
): string {
  if (lastMsgType === messageTypeImage) return labels.image;
  const text = lastMessage.trim();
  return text === '' ? labels.empty : text;
}

/** Digits below 100, else "99+". */
export function _unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}
