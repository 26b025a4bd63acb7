import { compareServerIds, zeroServerId } from '../../../core/models/server_id';
import { CustomerServiceMessage, localMessageId, messageTypeText } from './customer_service_models';

/** The local copy of a text the server has, as a send that went through gives it. */
export function sentCopy(content: string): CustomerServiceMessage {
  return new CustomerServiceMessage({
    id: localMessageId(false),
    fromAgent: false,
    msgType: messageTypeText,
    content,
    time: new Date(),
    avatar: '',
  });
}

/**
 * Whether the newest page holds the customer's text once more than the chat accounts for. The
 * server's copies the chat already holds count for nothing, and each copy the chat sent itself
 * (under a negative local id) stands for one of the server's, so a text sent twice on purpose is not
 * taken for the lost one.
 */
export function _pageHoldsOnceMore(
  page: readonly CustomerServiceMessage[],
  held: readonly CustomerServiceMessage[],
  content: string,
): boolean {
  const own = (message: CustomerServiceMessage) =>
    !message.fromAgent && !message.failed && message.content === content;
  const known = new Set(held.map((message) => message.id));
  const onServer = page.filter((message) => own(message) && !known.has(message.id)).length;
  const sentHere = held.filter(
    (message) => own(message) && compareServerIds(message.id, zeroServerId) < 0,
  );
  return onServer > sentHere.length;
}
