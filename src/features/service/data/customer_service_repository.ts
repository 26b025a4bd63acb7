import type { AxiosInstance } from 'axios';
import { apiConfigProvider } from '../../../core/api/api_config';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  BaseRepository,
  replyListItems,
  replyPageItems,
} from '../../../core/network/base_repository';
import { compareServerIds, isPositiveServerId, serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { exactJsonBody, httpClientProvider } from '../../../core/network/http_client';
import {
  CustomerServiceAgent,
  CustomerServiceMessage,
  CustomerServiceSession,
  defaultAgentNickname,
  messageTypeText,
} from '../domain/customer_service_models';
import {
  _readBool,
  _readDateTime,
  _readId,
  _readInt,
  _readString,
} from '../domain/customer_service_readers';
import { sentCopy } from '../domain/customer_service_sent_check';

export const customerServicePaths = {
  agents: '/customerService/get_kf_info',
  history: '/customerService/get_msg_list',
  send: '/customerService/send_msg',
  markRead: '/customerService/set_msg_view',
} as const;

export const historyPageSize = 20;
const agentListMaxAgeMs = 5000;
const schemePattern = /^[a-z][a-z\d+\-.]*:/i;

/** The value of the first key whose value is present and not null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The chat's API client: agents, history pages, sending and read marks. */
export class CustomerServiceRepository extends BaseRepository {
  private agentListCache: { list: JsonObject[]; readAt: number } | null = null;
  private pendingAgentList: Promise<JsonObject[]> | null = null;
  private readonly agentsById = new Map<ServerId, CustomerServiceAgent>();
  /** The last history page that arrived for each agent. */
  private readonly pageCounters = new Map<ServerId, number>();

  constructor(
    client: AxiosInstance,
    private readonly baseUrl: string,
  ) {
    super(client);
  }

  /** One fresh session per agent with an id of 1 or more, ascending by id. */
  async getSessions(): Promise<CustomerServiceSession[]> {
    const raw = await this._getAgentListRaw();
    const agents = raw
      .map((item) => this._mapAgent(item))
      .filter((agent) => isPositiveServerId(agent.id))
      .sort((a, b) => compareServerIds(a.id, b.id));
    for (const agent of agents) this.agentsById.set(agent.id, agent);
    return agents.map((agent) => CustomerServiceSession.fresh(agent, new Date()));
  }

  /**
   * The newest page without `before`; with it (whatever its value) the page after the last
   * one that arrived. The counter moves only when a page arrives, so a failed page is asked
   * for again next time.
   */
  async getMessages(
    agentId: ServerId,
    options: { before?: Date } = {},
  ): Promise<CustomerServiceMessage[]> {
    const older = 'before' in options;
    const page = older ? (this.pageCounters.get(agentId) ?? 1) + 1 : 1;
    const messages = await this.readPage(agentId, page);
    this.pageCounters.set(agentId, page);
    return messages;
  }

  /** The newest page as the server has it now, leaving the paging of older pages where it is. */
  newestMessages(agentId: ServerId): Promise<CustomerServiceMessage[]> {
    return this.readPage(agentId, 1);
  }

  private async readPage(agentId: ServerId, page: number): Promise<CustomerServiceMessage[]> {
    const reply = await this.client.get(customerServicePaths.history, {
      params: { kf_id: agentId, page, page_size: historyPageSize },
    });
    // A page that cannot be read fails before the counter moves, so it is asked for again.
    const list = replyPageItems(this.unwrap(reply), ['list', 'List', 'records']);
    if (list.length === 0) return [];
    const agent = await this._getOrLoadAgent(agentId);
    return list
      .map((item) => this._mapMessage({ ...item }, agent))
      .sort((a, b) => a.time.getTime() - b.time.getTime());
  }

  /** Sends the trimmed text and gives the local copy, under minus the clock in microseconds. */
  async sendText(text: string, agentId: ServerId): Promise<CustomerServiceMessage> {
    const content = text.trim();
    const body = exactJsonBody({
      kefu_id: serverIdJson(agentId),
      content,
      msg_type: messageTypeText,
    });
    this.unwrap(await this.client.post(customerServicePaths.send, body));
    return sentCopy(content);
  }

  /** Never fails: a refused or lost read mark is only printed. */
  async markSessionRead(agentId: ServerId): Promise<void> {
    try {
      const reply = await this.client.get(customerServicePaths.markRead, {
        params: { kf_id: agentId },
      });
      this.unwrap(reply);
    } catch (error) {
      console.warn('[CS_MARK_READ_ERROR] ', error);
    }
  }

  /** Served from a list younger than 5 s, else shared with a running request. */
  _getAgentListRaw(): Promise<JsonObject[]> {
    const cache = this.agentListCache;
    if (cache && Date.now() - cache.readAt < agentListMaxAgeMs) return Promise.resolve(cache.list);
    if (this.pendingAgentList) return this.pendingAgentList;
    const pending = (async () => {
      const data = this.unwrap(await this.client.get(customerServicePaths.agents));
      // One agent may come bare; data that is neither fails rather than reading as no agents.
      const list = replyListItems(isJsonObject(data) ? [data] : data).map((item) => ({ ...item }));
      this.agentListCache = { list, readAt: Date.now() };
      return list;
    })().finally(() => {
      if (this.pendingAgentList === pending) this.pendingAgentList = null;
    });
    this.pendingAgentList = pending;
    return pending;
  }

  async _getOrLoadAgent(agentId: ServerId): Promise<CustomerServiceAgent> {
    const known = this.agentsById.get(agentId);
    if (known) return known;
    for (const item of await this._getAgentListRaw()) {
      const agent = this._mapAgent(item);
      if (isPositiveServerId(agent.id)) this.agentsById.set(agent.id, agent);
    }
    return this.agentsById.get(agentId) ?? CustomerServiceAgent.placeholder(agentId);
  }

  _mapAgent(json: JsonObject): CustomerServiceAgent {
    return new CustomerServiceAgent(
      _readId(firstPresent(json, ['id', 'ID', 'kf_id'])),
      _readString(firstPresent(json, ['nickname', 'name', 'username']), {
        fallback: defaultAgentNickname,
      }),
      this._resolveUrl(_readString(firstPresent(json, ['avatar', 'avatarUrl']))),
      _readBool(firstPresent(json, ['online', 'is_online'])),
    );
  }

  _mapMessage(json: JsonObject, agent: CustomerServiceAgent): CustomerServiceMessage {
    const fromAgent = _readBool(firstPresent(json, ['is_kf', 'isKf']));
    return new CustomerServiceMessage({
      fromAgent,
      msgType: _readInt(firstPresent(json, ['msg_type', 'msgType']), { fallback: 1 }),
      time: _readDateTime(firstPresent(json, ['add_time', 'addTime', 'createdAt', 'time'])),
      id: _readId(firstPresent(json, ['id', 'ID'])),
      content: _readString(firstPresent(json, ['content', 'message'])),
      avatar: fromAgent ? agent.avatar : '',
    });
  }

  /** A relative path lands under the API base URL ("/api" included); a URL stays as it is. */
  _resolveUrl(path: string): string {
    const text = path.trim();
    if (text === '') return '';
    if (schemePattern.test(text)) return text;
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return `${base}${text.startsWith('/') ? '' : '/'}${text}`;
  }
}

export const customerServiceRepositoryProvider = provider(
  'customerServiceRepositoryProvider',
  (ref) =>
    new CustomerServiceRepository(
      ref.read(httpClientProvider),
      ref.read(apiConfigProvider).baseUrl,
    ),
);
