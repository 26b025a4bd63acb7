/*
 * Draws the parts of the chat screen: the top bar with the agent's status, the message area and
 * the input bar. The message area first chooses between a loading, error or empty card and the
 * scrolling list, then builds each row from an optional day chip and a bubble for the sender's
 * side. Sending, resending and loading are left to callbacks from the parent, which also owns the
 * refs to the list and the text field. The text being typed stays in the DOM and is not part of
 * React state.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { alertCircle, checkmarkDone, hourglassOutline, send } from 'ionicons/icons';
import { useAppRouter } from '../../../core/router/router_context';
import { AdaptiveScale, SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { keyboardScrollable } from '../../../core/widgets/keyboard_scrollable';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useTexts } from '../../../l10n/app_localizations';
import { customerServiceTexts } from '../customer_service_texts';
import type { CustomerServiceChatState } from '../data/pods/customer_service_chat_controller';
import {
  _formatDateChip,
  _formatMessageTime,
  _messageText,
  _shouldShowDateChip,
} from '../domain/customer_service_format';
import type {
  CustomerServiceMessage,
  CustomerServiceSession,
} from '../domain/customer_service_models';
import { _CsPicture } from './customer_service_list_views';
import './customer_service.css';
import { AppColors } from '../../../core/theme/app_colors';

export const _ServiceChatTopBar = function ServiceChatTopBar({
  session,
}: {
  session: CustomerServiceSession;
}) {
  const router = useAppRouter();
  const t = useTexts(customerServiceTexts);
  // One flag drives the dot's class, its data attribute and the label, so the three cannot
  // disagree.
  const online = session.agent.online;
  return (
    <AppPageTopBar
      title={session.agent.nickname}
      onBack={() => {
        // With no page to go back to, a tap on the back button does nothing.
        if (router.canPop()) router.pop();
      }}
      testId="cs-chat-top-bar"
      bottom={
        <div className="k-cs-chat-status" data-testid="cs-chat-status">
          <span
            className={`k-cs-chat-status-dot ${online ? 'k-cs-online' : 'k-cs-offline'}`}
            data-online={online ? 'true' : 'false'}
          />
          <span>{online ? t.online : t.offline}</span>
        </div>
      }
    />
  );
};

/**
 * Shared frame for the loading, error and empty states, which take the place of the whole message
 * list.
 */
export const _ServiceChatStatusCard = function ServiceChatStatusCard({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <div className="k-cs-status-card" data-testid="cs-chat-status-card">
      {children}
    </div>
  );
};

export const _ServiceDayChip = function ServiceDayChip({ label }: { label: string }) {
  return (
    <div className="k-cs-day-chip-row">
      <span className="k-cs-day-chip" data-testid="cs-day-chip">
        {label}
      </span>
    </div>
  );
};

/**
 * Smaller than the avatar of the session list and without an online dot, as the top bar already
 * shows the status. An address that cannot be used falls back to the mark drawn by _CsPicture.
 */
export const _ChatCsAvatar = function ChatCsAvatar({ avatar }: { avatar: string }) {
  return (
    <div className="k-cs-avatar" style={{ width: css.s(38), height: css.s(38) }}>
      <div className="k-cs-avatar-clip">
        <_CsPicture url={avatar} />
      </div>
    </div>
  );
};

const _AgentMessageBubble = function AgentMessageBubble({
  message,
  text,
}: {
  message: CustomerServiceMessage;
  text: string;
}) {
  return (
    <div className="k-cs-row" data-testid="cs-bubble" data-from="agent">
      <_ChatCsAvatar avatar={message.avatar} />
      <div className="k-cs-bubble-column">
        <div className="k-cs-bubble k-cs-bubble-agent" data-testid="cs-bubble-text">
          {text}
        </div>
        <div className="k-cs-bubble-meta">{_formatMessageTime(message.time)}</div>
      </div>
    </div>
  );
};

/**
 * A failed message swaps its time and check mark for a button that hands the same message object
 * back through onResend. The bubble changes nothing itself; it looks sent again once the parent
 * passes a message whose failed flag is off.
 */
const _UserMessageBubble = function UserMessageBubble({
  message,
  text,
  onResend,
}: {
  message: CustomerServiceMessage;
  text: string;
  onResend: (message: CustomerServiceMessage) => void;
}) {
  const t = useTexts(customerServiceTexts);
  return (
    <div
      className="k-cs-row k-cs-row-user"
      data-testid="cs-bubble"
      data-from="user"
      data-failed={message.failed ? 'true' : 'false'}
    >
      <div className="k-cs-bubble-column">
        <div
          className={`k-cs-bubble k-cs-bubble-user${message.failed ? ' k-cs-bubble-failed' : ''}`}
          data-testid="cs-bubble-text"
        >
          {text}
        </div>
        {message.failed ? (
          <button
            type="button"
            className={`k-cs-not-sent ${inlineTarget}`}
            data-testid="cs-bubble-resend"
            onClick={() => onResend(message)}
          >
            <SvgIcon icon={alertCircle} size={css.s(15)} />
            <span>{t.notSent}</span>
          </button>
        ) : (
          <div className="k-cs-bubble-meta">
            <span>{_formatMessageTime(message.time)}</span>
            <SvgIcon icon={checkmarkDone} size={css.s(15)} color={AppColors.secondaryText} />
          </div>
        )}
      </div>
    </div>
  );
};

export const _ServiceChatBubble = function ServiceChatBubble({
  message,
  onResend,
}: {
  message: CustomerServiceMessage;
  onResend: (message: CustomerServiceMessage) => void;
}) {
  const t = useTexts(customerServiceTexts);
  // Worked out once here for both sides; the translated image label is passed in for the helper to
  // use.
  const text = _messageText(message, t.imagePreview);
  // Only the user's side receives onResend, so an agent bubble offers no resend even if its
  // message were marked as failed.
  return message.fromAgent ? (
    <_AgentMessageBubble message={message} text={text} />
  ) : (
    <_UserMessageBubble message={message} text={text} onResend={onResend} />
  );
};

// A row is drawn again only when its message or chip changes, so a long chat stays quick.
const _MessageRow = memo(function MessageRow({
  message,
  chip,
  onResend,
}: {
  /**
   * The memo compares by reference, so a changed message has to arrive as a new object; one
   * altered in place would keep its old drawing.
   */
  message: CustomerServiceMessage;
  /**
   * A finished label or null, not a Date: equal strings from two renders compare as equal, which
   * lets the memo skip the row.
   */
  chip: string | null;
  onResend: (message: CustomerServiceMessage) => void;
}) {
  return (
    <div className="k-cs-message-row" data-message-id={message.id}>
      {chip !== null ? <_ServiceDayChip label={chip} /> : null}
      <_ServiceChatBubble message={message} onResend={onResend} />
    </div>
  );
});

/**
 * The scroll element exists only in the list branch, so scrollRef is null while a card is
 * displayed, and code that uses the ref has to allow for that.
 */
export const _ServiceChatMessages = function ServiceChatMessages({
  state,
  scrollRef,
  onScroll,
  onRetry,
  onResend,
}: {
  state: CustomerServiceChatState;
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onRetry: () => void;
  onResend: (message: CustomerServiceMessage) => void;
}) {
  const t = useTexts(customerServiceTexts);
  const messages = state.messages;
  // Errors of an older page or of a send are not displayed while the chat has messages.
  const shown = listBodyOf(
    { count: messages.length, loading: state.loading || !state.loaded, failure: state.error },
    'keep',
  );
  // The loading input is also true until state.loaded is set, so that zero messages before the
  // first load are not taken for an empty chat.
  if (shown === 'loading') {
    return (
      <_ServiceChatStatusCard>
        <LoadingStateView message={t.historyLoading} testId="cs-chat-loading" />
      </_ServiceChatStatusCard>
    );
  }
  // Retry starts the first load again through the parent; it does not resend a message.
  if (shown === 'failed') {
    return (
      <_ServiceChatStatusCard>
        <ErrorStateView message={state.error ?? ''} onRetry={onRetry} testId="cs-chat-error" />
      </_ServiceChatStatusCard>
    );
  }
  if (shown === 'empty') {
    return (
      <_ServiceChatStatusCard>
        <EmptyState message={t.noHistory} testId="cs-chat-empty" />
      </_ServiceChatStatusCard>
    );
  }
  // One clock reading serves all the chips of a render, so two rows cannot disagree about which
  // day is today. It is refreshed only when this component renders again.
  const now = new Date();
  // The spinner for older messages sits inside the scroll element, above the rows, and so moves
  // with them. Each chip is decided from a message and the one before it; the first row has none
  // and passes null.
  return (
    <div
      ref={scrollRef}
      {...keyboardScrollable}
      className="k-cs-chat-scroll"
      data-testid="cs-chat-messages"
      onScroll={onScroll}
    >
      {state.loadingMore ? (
        <div className="k-cs-loading-more" data-testid="cs-chat-loading-more">
          <CircularProgress diameter={22} strokeWidth={3} />
        </div>
      ) : null}
      <WindowedList
        items={messages}
        itemKey={(message) => String(message.id)}
        renderItem={(message, index) => (
          <_MessageRow
            message={message}
            chip={
              _shouldShowDateChip(message, messages[index - 1] ?? null)
                ? _formatDateChip(message.time, t.today, t.yesterday, now)
                : null
            }
            onResend={onResend}
          />
        )}
        estimatedHeight={SmartSpacingExt.vGapHeight(84)}
        edge="end"
      />
    </div>
  );
};

/**
 * Unscaled heights, multiplied by the vertical scale on use: at 1.2 the field ranges from 52.8 to
 * 124.8 pixels.
 */
const lineHeight = 22;
const minInputHeight = 44;
const maxInputHeight = 104;

/** A 1- to 4-line field whose keyboard "send" key sends, and the round send button. */
export const _ServiceInputBar = function ServiceInputBar({
  inputRef,
  sending,
  onSend,
}: {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  sending: boolean;
  onSend: () => void;
}) {
  const t = useTexts(customerServiceTexts);
  // True while an input method is composing text. A ref is enough, since only the key handler
  // reads it and nothing drawn depends on it.
  const composing = useRef(false);

  // Sizes the field to its text within the two limits. The height goes back to auto first, because
  // scrollHeight does not drop below the current height and the field could otherwise grow but not
  // shrink. At scale 1, a scrollHeight of 30 gives 44, 66 stays 66, and 150 gives 104, after which
  // the text scrolls inside.
  const fit = () => {
    const input = inputRef.current;
    if (!input) return;
    const v = AdaptiveScale._verticalScale;
    input.style.height = 'auto';
    const height = Math.min(Math.max(input.scrollHeight, minInputHeight * v), maxInputHeight * v);
    input.style.height = `${height}px`;
  };
  // Has no dependency list, so it runs after each render and before paint, which also picks up a
  // changed scale. Typing causes no render here, so onInput calls fit as well.
  useLayoutEffect(fit);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its usual line break, and Enter during composition is left to the input
    // method, where it accepts the suggested text instead of sending half a word.
    if (event.key !== 'Enter' || event.shiftKey || composing.current) return;
    // Stops the browser from adding a line break to the field. The key is not blocked while a send
    // is running, unlike the button, so onSend has to check for that itself, as the parent's _send
    // does.
    event.preventDefault();
    onSend();
  };

  return (
    <div className="k-cs-input-bar">
      <div className="k-cs-input-box">
        <textarea
          ref={inputRef}
          className="k-cs-input"
          data-testid="cs-chat-input"
          rows={1}
          enterKeyHint="send"
          placeholder={t.inputHint}
          style={{ maxHeight: css.v(maxInputHeight), lineHeight: css.v(lineHeight) }}
          onInput={fit}
          onKeyDown={onKeyDown}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={() => (composing.current = false)}
        />
      </div>
      <button
        type="button"
        className="k-cs-send"
        data-testid="cs-chat-send"
        data-sending={sending ? 'true' : 'false'}
        aria-label={t.send}
        disabled={sending}
        onClick={onSend}
      >
        <SvgIcon icon={sending ? hourglassOutline : send} size={css.s(20)} />
      </button>
    </div>
  );
};
