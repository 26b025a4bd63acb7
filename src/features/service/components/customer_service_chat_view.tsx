/*
 * Runs the chat screen of one session: it watches the controller looked up by the session's
 * agentId, passes its state down to the views and turns their events into controller calls. Scroll
 * position lives in the DOM and in refs, so moving the list causes no render here. The list jumps
 * to its end once after the first load, follows new messages while the reader is near the end, and
 * asks for older ones near the top.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { listenNotifier } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { AdaptiveScale } from '../../../core/theme/adaptive_scale';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { customerServiceChatProvider } from '../data/pods/customer_service_chat_controller';
import type {
  CustomerServiceMessage,
  CustomerServiceSession,
} from '../domain/customer_service_models';
import {
  _ServiceChatMessages,
  _ServiceChatTopBar,
  _ServiceInputBar,
} from './customer_service_chat_views';

/**
 * Both distances are unscaled and get multiplied by the vertical scale where they are used.
 */
const loadMoreDistance = 42;
const followDistance = 180;
const followDurationMs = 220;

/**
 * Cubic ease-out, fast at first and slow at the end: t = 0.5 already gives 1 - 0.125 = 0.875 of
 * the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The conversation with the session's agent: messages, older pages on the way up, the input. */
export const _ServiceChatView = function ServiceChatView({
  session,
}: {
  session: CustomerServiceSession;
}) {
  const context = useBuildContext();
  const [state, chat] = useWatch(customerServiceChatProvider(session.agentId));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const initialJump = useRef(false);
  const animation = useRef<number | null>(null);

  // Waits one frame so that rows just added are laid out before the list is measured. A running
  // animation is cancelled first, otherwise two loops would write scrollTop in turn.
  const _scrollToBottom = useCallback(
    (options: { animated?: boolean } = {}) => {
      const animated = options.animated ?? true;
      requestAnimationFrame(() => {
        const list = scrollRef.current;
        if (!list || !context.mounted) return;
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        animation.current = null;
        if (!animated) {
          list.scrollTop = list.scrollHeight - list.clientHeight;
          return;
        }
        const from = list.scrollTop;
        const started = performance.now();
        const step = (now: number) => {
          const progress = Math.min(1, (now - started) / followDurationMs);
          // Read again in each frame because the content can change height during the animation.
          // From 1000 towards 1400, the halfway time of 110 ms gives 1000 + 400 * 0.875 = 1350.
          const target = list.scrollHeight - list.clientHeight;
          list.scrollTop = from + (target - from) * easeOut(progress);
          animation.current = progress < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
      });
    },
    [context],
  );

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // Without a mounted list, as while a status card stands in its place, this answers true, so the
  // first message to arrive is scrolled to. At scale 1, a maxExtent of 1400 with scrollTop 1250
  // leaves 150 and counts as near; scrollTop 1200 leaves 200 and does not.
  const _isNearBottom = () => {
    const list = scrollRef.current;
    if (!list) return true;
    const maxExtent = list.scrollHeight - list.clientHeight;
    return maxExtent - list.scrollTop < followDistance * AdaptiveScale._verticalScale;
  };

  // Runs before the new messages are drawn, so "near" is measured where the reader was.
  useEffect(
    () =>
      listenNotifier(context.store, chat, (previous, next) => {
        // Only a new last message matters: an older page put in front leaves the last id as it
        // was, and the reader must not be pulled down then.
        if (previous.messages.at(-1)?.id === next.messages.at(-1)?.id) return;
        if (_isNearBottom()) _scrollToBottom();
      }),
    [context.store, chat, _scrollToBottom],
  );

  useLayoutEffect(() => {
    // The ref makes this a one-time jump, so later loads leave the reader's position alone.
    if (initialJump.current || !state.loaded || state.loading) return;
    initialJump.current = true;
    _scrollToBottom({ animated: false });
  }, [state.loaded, state.loading, _scrollToBottom]);

  // Measures the list as drawn, so it names the messages drawn.
  const _handleScroll = () => {
    const list = scrollRef.current;
    if (list && list.scrollTop <= loadMoreDistance * AdaptiveScale._verticalScale) {
      void chat.loadMore(state.messages.length);
    }
  };

  // Reads chat.state, not the rendered state, because the closure dates from before the await.
  // Unlike the listener, it scrolls down even when the reader is far up.
  const _afterSend = (sent: CustomerServiceMessage | null) => {
    if (!context.mounted) return;
    if (sent === null && chat.state.error !== null) showSnackBar(context, chat.state.error);
    _scrollToBottom();
  };

  const _send = async () => {
    if (chat.state.sending) return;
    const input = inputRef.current;
    const text = input?.value.trim() ?? '';
    if (!input || text === '') return;
    input.value = '';
    // Setting value from code fires no input event, so one is dispatched to let the input bar fit
    // the emptied field.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    _afterSend(await chat.sendText(text));
  };

  const _resend = useCallback(
    async (message: CustomerServiceMessage) => {
      if (chat.state.sending) return;
      const sent = await chat.resend(message);
      if (!context.mounted) return;
      if (sent === null && chat.state.error !== null) showSnackBar(context, chat.state.error);
    },
    [chat, context],
  );
  // Keeps one identity while chat and context stay the same; a new function per render would
  // defeat the memo on the message rows.
  const onResend = useCallback(
    (message: CustomerServiceMessage) => void _resend(message),
    [_resend],
  );

  return (
    <div className="k-cs-page" data-testid="cs-chat-screen" data-agent-id={session.agentId}>
      <_ServiceChatTopBar session={session} />
      <div className="k-cs-chat-panel">
        <_ServiceChatMessages
          state={state}
          scrollRef={scrollRef}
          onScroll={_handleScroll}
          onRetry={() => void chat.loadInitial()}
          onResend={onResend}
        />
      </div>
      <_ServiceInputBar inputRef={inputRef} sending={state.sending} onSend={() => void _send()} />
    </div>
  );
};
