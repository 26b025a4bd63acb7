import type { AxiosInstance } from 'axios';
import { FutureNotifier, notifierProvider, provider } from '../../../core/di/app_store';
import { BaseRepository } from '../../../core/network/base_repository';
import type { PageResult } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { InviteSummary, ProxyUser } from '../domain/invite_models';

/** The customer's referrals; both calls need the session token. */
export class InviteRepository extends BaseRepository {
  constructor(client: AxiosInstance) {
    super(client);
  }

  async getSummary(): Promise<InviteSummary> {
    const data = this.unwrap(await this.client.get('/app/referral/info'));
    return this.mapObject(data ?? {}, InviteSummary.fromJson);
  }

  /** Only the first page is ever asked for. */
  async getTeam(pageSize: number): Promise<PageResult<ProxyUser>> {
    const reply = await this.client.get('/app/referral/users', {
      params: { page: 1, pageSize },
    });
    return this.mapPage(this.unwrap(reply), ProxyUser.fromJson);
  }
}

export const inviteRepositoryProvider = provider(
  'inviteRepositoryProvider',
  (ref) => new InviteRepository(ref.read(httpClientProvider)),
);

export class _InviteHomeData {
  constructor(
    readonly summary: InviteSummary,
    readonly team: PageResult<ProxyUser>,
  ) {}

  /** The server's count when it gives one, else the valid members among those loaded. */
  get validServiceCount(): number {
    if (this.summary.validServiceCount > 0) return this.summary.validServiceCount;
    return this.team.items.filter((member) => member.valid).length;
  }
}

export const homeTeamPageSize = 3;
export const teamPageSize = 50;

/** The summary and a team page of 3, asked for together; either failure fails the load. */
export const _inviteHomeProvider = notifierProvider(
  '_inviteHomeProvider',
  (ref) =>
    new FutureNotifier(ref, async (r) => {
      const repository = r.read(inviteRepositoryProvider);
      const [summary, team] = await Promise.all([
        repository.getSummary(),
        repository.getTeam(homeTeamPageSize),
      ]);
      return new _InviteHomeData(summary, team);
    }),
);

export const _inviteTeamProvider = notifierProvider(
  '_inviteTeamProvider',
  (ref) => new FutureNotifier(ref, (r) => r.read(inviteRepositoryProvider).getTeam(teamPageSize)),
);
