/*
 * Holds the conversation with one agent: it loads history pages, sends texts and takes in socket
 * messages, all ending in one immutable state whose list is ordered by time and free of repeated
 * ids. Messages come from three sides that can overlap, so new ones are merged into the state as
 * it is at that moment, not as it was when a request began. Those that arrive while the first page
 * loads are noted by id, so the page does not wipe them out. A send whose outcome is unknown is
 * checked against the server's newest page before the text may go out again. Sent and received
 * messages also update the agent's entry in the sessions list.
 */
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import {
  StateNotifier,
  invalidateProvider,
  notifierProvider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import type { ServerId } from '../../../../core/models/server_id';
import { nextPageAsked } from '../../../../core/models/next_page';
import type { RealtimeMessage } from '../../../../core/realtime/realtime_message';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { appLocalizationsFor, textsFor } from '../../../../l10n/app_localizations';
import { customerServiceTexts } from '../../customer_service_texts';
import {
  CustomerServiceMessage,
  localMessageId,
  messageTypeText,
} from '../../domain/customer_service_models';
import { _pageHoldsOnceMore, sentCopy } from '../../domain/customer_service_sent_check';
import { _readBool, _readString } from '../../domain/customer_service_readers';
import {
  _readMessageType,
  _readRealtimeTime,
  _readRole,
  _readServiceId,
} from '../../domain/customer_service_realtime';
import { customerServiceRepositoryProvider, historyPageSize } from '../customer_service_repository';
import type { CustomerServiceRepository } from '../customer_service_repository';
import { followCustomerServiceMessages } from '../customer_service_realtime_source';
import { customerServiceChatRegistryProvider } from './customer_service_chat_registry';
import { customerServiceSessionsProvider } from './customer_service_sessions_controller';

/**
 * The plain field set, apart from the class, so that the constructor and copyWith can take the
 * fields by name.
 */
interface CustomerServiceChatStateFields {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  readonly hasMore: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  readonly messages: readonly CustomerServiceMessage[];
}

export class CustomerServiceChatState implements CustomerServiceChatStateFields {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  readonly hasMore: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  readonly messages: readonly CustomerServiceMessage[];

  constructor(fields: CustomerServiceChatStateFields) {
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.sending = fields.sending;
    this.hasMore = fields.hasMore;
    this.loaded = fields.loaded;
    this.error = fields.error;
    this.messages = fields.messages;
  }

  /**
   * Loading is true before a request exists, which keeps loadMore from running ahead of the first
   * page.
   */
  static readonly initial = new CustomerServiceChatState({
    loading: true,
    loadingMore: false,
    sending: false,
    hasMore: true,
    loaded: false,
    error: null,
    messages: [],
  });

  /**
   * The first message is the oldest only because the lists come out of _mergeMessages sorted; an
   * empty list gives null, and then there is nothing to page back from.
   */
  get oldestTime(): Date | null {
    return this.messages[0]?.time ?? null;
  }

  copyWith(
    changes: Partial<CustomerServiceChatStateFields> & { clearError?: boolean },
  ): CustomerServiceChatState {
    // clearError is a command and not a field, so it is taken out before the rest is laid over the
    // current values. An error that is left out keeps the old message; clearError removes it, even
    // when the same call names a new one.
    const { clearError, ...rest } = changes;
    const next = { ...this, ...rest };
    return new CustomerServiceChatState({ ...next, error: clearError ? null : next.error });
  }
}

/** Without repeated ids (a later one replaces an earlier one), oldest first. */
export function _mergeMessages(
  messages: readonly CustomerServiceMessage[],
): CustomerServiceMessage[] {
  const byId = new Map<ServerId, CustomerServiceMessage>();
  for (const message of messages) {
    // Setting a key that exists would keep its old place in the map. Deleting it first moves the
    // message to the end, and since the sort is stable, that order decides between equal times: A,
    // B, A again at one time gives B, A.
    byId.delete(message.id);
    byId.set(message.id, message);
  }
  return [...byId.values()].sort((a, b) => a.time.getTime() - b.time.getTime());
}

/**
 * A socket message has an id made on the device and the page has the server's, so ids cannot match
 * the two; content and the exact time can. The customer's own messages never match here.
 */
function sameAgentMessage(a: CustomerServiceMessage, b: CustomerServiceMessage): boolean {
  return (
    a.fromAgent && b.fromAgent && a.content === b.content && a.time.getTime() === b.time.getTime()
  );
}

/**
 * The conversation with one agent, kept until sign-out: history pages, sending, and the
 * agent's socket messages, which it takes whether or not a screen shows it.
 */
export class CustomerServiceChatController extends StateNotifier<CustomerServiceChatState> {
  private readonly repository: CustomerServiceRepository;
  /** Ids of the messages added while the first page loads; null when no first page loads. */
  private arrivedDuringLoad: Set<ServerId> | null = null;

  constructor(
    ref: ProviderRef,
    readonly agentId: ServerId,
  ) {
    super(ref, CustomerServiceChatState.initial);
    this.repository = ref.read(customerServiceRepositoryProvider);
    // Follows the socket before the first page is asked for, so a message that comes in between is
    // not lost.
    followCustomerServiceMessages(ref, (message) => this._handleRealtimeMessage(message));
    // Put off until the constructor has returned, so the load changes the state of a finished
    // controller.
    queueMicrotask(() => void this.loadInitial());
  }

  private get texts() {
    return textsFor(
      customerServiceTexts,
      appLocalizationsFor(this.ref.read(appLocaleProvider).state),
    );
  }

  /**
   * The newest page. What arrived or was sent while it loaded, and every unsent text, stays
   * beside it; an agent message the page holds too (same content and time) shows once.
   */
  async loadInitial(): Promise<void> {
    if (this.disposed) return;
    const session = this.ref.read(appSessionProvider);
    try {
      // The signed-in flag is read only after this wait; earlier, a customer with a stored session
      // could be taken for signed out.
      await session.restore();
    } catch {
      // An unreadable device store leaves the customer signed out.
    }
    // The chat can be discarded during a wait, so this is asked again after the waits below before
    // the state is touched.
    if (this.disposed) return;
    if (!session.state.signedIn) {
      // Built new and not copied, so no messages or running flags of an earlier state stay behind.
      this.state = new CustomerServiceChatState({
        loading: false,
        loadingMore: false,
        sending: false,
        hasMore: true,
        loaded: true,
        error: this.texts.notSignedIn,
        messages: [],
      });
      return;
    }
    // Each load has its own set. If a second load starts before the first ends, the field points
    // to the newer set, and the comparison below keeps the first from clearing it while the second
    // still needs it.
    const arrived = new Set<ServerId>();
    this.arrivedDuringLoad = arrived;
    this.state = this.state.copyWith({ loading: true, clearError: true });
    let page: CustomerServiceMessage[];
    try {
      page = await this.repository.getMessages(this.agentId);
    } catch (error) {
      if (this.disposed) return;
      if (this.arrivedDuringLoad === arrived) this.arrivedDuringLoad = null;
      this.state = this.state.copyWith({
        loading: false,
        loaded: true,
        error: ErrorMapper.messageFor(error),
      });
      return;
    }
    if (this.disposed) return;
    if (this.arrivedDuringLoad === arrived) this.arrivedDuringLoad = null;
    // Read after the wait, so it includes what came in meanwhile. A message that is neither unsent
    // nor new is dropped in favour of the page, and that goes for older pages loaded before as
    // well; they can be fetched again by scrolling.
    const kept = this.state.messages.filter(
      (message) =>
        (message.failed || arrived.has(message.id)) &&
        !page.some((item) => sameAgentMessage(item, message)),
    );
    this.state = this.state.copyWith({
      loading: false,
      loaded: true,
      messages: _mergeMessages([...page, ...kept]),
      hasMore: page.length >= historyPageSize,
    });
    // Reached only when the page has loaded, so a failed load does not mark anything read.
    await this.repository.markSessionRead(this.agentId);
  }

  /** `after`: how many messages the list that asked for the older page showed. */
  async loadMore(after?: number): Promise<void> {
    // There is no wait between this reading and setting loadingMore, so of two calls in a row only
    // the first gets through.
    const current = this.state;
    if (this.disposed || current.loading || current.loadingMore || !current.hasMore) return;
    // A list drawn before the last page arrived still reports the old count, for example 20 while
    // 40 are held; its request is dropped, or one scroll would fetch two pages.
    if (!nextPageAsked(after, current.messages.length)) return;
    const before = current.oldestTime;
    if (before === null) return;
    this.state = current.copyWith({ loadingMore: true, clearError: true });
    try {
      // Asks for what lies before the oldest message held, so the time of that message serves as
      // the page position.
      const page = await this.repository.getMessages(this.agentId, { before });
      if (this.disposed) return;
      // Merged into the present state, not into the one read at the top, as messages may have
      // arrived since. For an id in both, the copy already held wins because it comes last.
      this.state = this.state.copyWith({
        loadingMore: false,
        hasMore: page.length >= historyPageSize,
        messages: _mergeMessages([...page, ...this.state.messages]),
      });
    } catch (error) {
      if (this.disposed) return;
      // The messages and hasMore stay as they were, so the same page can be asked for again.
      this.state = this.state.copyWith({
        loadingMore: false,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  /**
   * Sends the trimmed text and gives the sent message. A refused text stays in the list as an
   * unsent bubble (the error in the state), so nothing the customer wrote is lost.
   */
  async sendText(text: string): Promise<CustomerServiceMessage | null> {
    const content = text.trim();
    // Gives null without a word in the state: blank text and a second send during a running one
    // are ignored, not reported.
    if (content === '' || this.state.sending) return null;
    return this.send(content, null);
  }

  /** Sends an unsent text again; on success the sent message takes its place. */
  async resend(message: CustomerServiceMessage): Promise<CustomerServiceMessage | null> {
    // Only an unsent bubble can be sent again, so calling this on a delivered message cannot
    // double it.
    if (!message.failed || this.state.sending) return null;
    return this.send(message.content, message);
  }

  /**
   * A lost reply may have been stored all the same: the newest page is read before the text
   * is offered (or sent) again, and a text the server has is shown as sent.
   */
  private async send(
    content: string,
    unsent: CustomerServiceMessage | null,
  ): Promise<CustomerServiceMessage | null> {
    this.state = this.state.copyWith({ sending: true, clearError: true });
    // The last try may have reached the server. The text goes out again only if the page shows it
    // is missing; if the page cannot be read, nothing is sent and the bubble stays unconfirmed for
    // the next try.
    if (unsent?.unconfirmed) {
      const check = await this.serverHolds(content);
      if (this.disposed) return null;
      if (check === 'held') return this.delivered(sentCopy(content), unsent);
      if (check !== 'missing') return this.notSent(content, unsent, check.failure, true);
    }
    let sent: CustomerServiceMessage;
    try {
      sent = await this.repository.sendText(content, this.agentId);
    } catch (error) {
      if (this.disposed) return null;
      // A clear refusal means the server does not have the text, so no page is read, now or on a
      // resend.
      if (!isOutcomeUnknown(error)) return this.notSent(content, unsent, error, false);
      const check = await this.serverHolds(content);
      if (this.disposed) return null;
      if (check === 'held') return this.delivered(sentCopy(content), unsent);
      // Shows the error of the send, not that of the check. The bubble is unconfirmed only when
      // the page could not be read; a page without the text settles that it was not stored.
      return this.notSent(content, unsent, error, check !== 'missing');
    }
    if (this.disposed) return null;
    return this.delivered(sent, unsent);
  }

  /** Whether the newest page shows the text stored; the failure when it cannot be read. */
  private async serverHolds(
    content: string,
  ): Promise<'held' | 'missing' | { readonly failure: unknown }> {
    let page: CustomerServiceMessage[];
    try {
      page = await this.repository.newestMessages(this.agentId);
    } catch (failure) {
      return { failure };
    }
    // The messages already shown are passed along because the same text may have been sent before:
    // with one sent copy in the chat, one in the page is that earlier copy, and only a second one
    // stands for the lost text.
    return _pageHoldsOnceMore(page, this.state.messages, content) ? 'held' : 'missing';
  }

  private delivered(
    sent: CustomerServiceMessage,
    unsent: CustomerServiceMessage | null,
  ): CustomerServiceMessage {
    // Without this, a first page still loading would drop the message when it replaces the list.
    this.noteArrival(sent);
    // The sent message has another id than the unsent bubble, so the merge alone would leave both;
    // the bubble is taken out by its id.
    const held = unsent
      ? this.state.messages.filter((item) => item.id !== unsent.id)
      : this.state.messages;
    this.state = this.state.copyWith({ sending: false, messages: _mergeMessages([...held, sent]) });
    this._updateSessionPreview(sent);
    return sent;
  }

  /** `unconfirmed`: the server may have it; a resend reads the newest page first. */
  private notSent(
    content: string,
    unsent: CustomerServiceMessage | null,
    error: unknown,
    unconfirmed: boolean,
  ): null {
    // A resend keeps the id and the time of its bubble. The same id makes the merge replace it,
    // and the same time leaves it at its place in the conversation.
    const failed = new CustomerServiceMessage({
      id: unsent?.id ?? localMessageId(false),
      fromAgent: false,
      msgType: messageTypeText,
      content,
      time: unsent?.time ?? new Date(),
      avatar: '',
      failed: true,
      unconfirmed,
    });
    if (!unsent) this.noteArrival(failed);
    // The sessions list is left alone here, so a text that did not go out does not appear there as
    // the last message.
    this.state = this.state.copyWith({
      sending: false,
      error: ErrorMapper.messageFor(error),
      messages: _mergeMessages([...this.state.messages, failed]),
    });
    return null;
  }

  /**
   * Does nothing when no first page is loading, as messages added then are already safe in the
   * list from replacement by that page.
   */
  private noteArrival(message: CustomerServiceMessage): void {
    this.arrivedDuringLoad?.add(message.id);
  }

  _updateSessionPreview(message: CustomerServiceMessage): void {
    const sessions = this.ref.read(customerServiceSessionsProvider);
    const session = sessions.state.sessions.find((item) => item.agentId === this.agentId);
    // An agent missing from the loaded sessions list gets no entry made here.
    if (!session) return;
    // Unread goes to 0 because this chat takes the message as read; the sessions list may have
    // counted the same message just before.
    sessions.updateSession(
      session.copyWith({
        unread: 0,
        lastMessage: message.content,
        lastMsgType: message.msgType,
        lastTime: message.time,
      }),
    );
  }

  /** Takes the agent's own non-empty messages for this chat, in every state. */
  _handleRealtimeMessage(realtime: RealtimeMessage): void {
    const data = realtime.data;
    // The socket source is shared by all chats, so each one has to pick out its own agent's
    // messages.
    if (_readServiceId(data) !== this.agentId) return;
    // Only a missing or null is_kf falls back to isKf. A 0 or false is an answer and stands, so {
    // is_kf: 0, isKf: 1 } is read as 0.
    const isKfValue = data.is_kf !== undefined && data.is_kf !== null ? data.is_kf : data.isKf;
    // Either sign is enough: a true flag, or the role kf when the flag is false or absent.
    if (!_readBool(isKfValue) && _readRole(data) !== 'kf') return;
    const content = _readString(data.content);
    if (content === '') return;
    const avatarValue =
      data.avatar_url !== undefined && data.avatar_url !== null ? data.avatar_url : data.avatarUrl;
    // The frame's own id is not used; the message gets one made on the device, so two equal frames
    // show as two messages.
    const message = new CustomerServiceMessage({
      id: localMessageId(true),
      fromAgent: true,
      msgType: _readMessageType(data),
      content,
      time: _readRealtimeTime(data.timestamp),
      avatar: _readString(avatarValue),
    });
    // Noted so that a first page under way keeps this message, unless the page brings the same one
    // itself.
    this.noteArrival(message);
    this.state = this.state.copyWith({
      messages: _mergeMessages([...this.state.messages, message]),
    });
    this._updateSessionPreview(message);
    // Not waited for: the message is already on show and does not depend on the server's answer.
    void this.repository.markSessionRead(this.agentId);
  }
}

/** One chat per agent id, kept until sign-out discards them all. */
export const customerServiceChatProvider = providerFamily((agentId: ServerId) => {
  // Named in its own callback below, which works because the callback runs only after this
  // assignment. With keepAlive the chat outlives the screens that show it, so it goes on taking
  // messages and keeps its unsent texts.
  const holder = notifierProvider(
    `customerServiceChatProvider(${agentId})`,
    (ref) => {
      const registry = ref.read(customerServiceChatRegistryProvider);
      // Gives the registry the means to discard this chat; the entry is taken out again on
      // disposal, so the registry does not keep a callback for a chat that is gone.
      registry.register(agentId, () => invalidateProvider(ref.store, holder));
      ref.onDispose(() => registry.forget(agentId));
      return new CustomerServiceChatController(ref, agentId);
    },
    { keepAlive: true },
  );
  return holder;
});
