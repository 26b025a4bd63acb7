/*
 * Exercises the referral repository and the home load against a transport whose replies the test
 * releases by hand. Requests pile up in a shared `held` array, each with its own answer function.
 * A test therefore starts a load, waits until the expected number of requests is held, answers
 * them and checks the outcome. The client comes from createHttpClient, so replies also pass
 * through its handling before the repository unwraps them.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../core/api/api_config';
import { createStore, overrideProvider, readProvider } from '../../../core/di/app_store';
import { createHttpClient } from '../../../core/network/http_client';
import {
  InviteRepository,
  _inviteHomeProvider,
  inviteRepositoryProvider,
} from './invite_repository';
import { flushMacrotask } from '../../../core/testing/flush';

/** A transport that holds every request until the test answers it. */
function heldClient() {
  const held: Array<{ url: string; params: unknown; answer: (body: unknown) => void }> = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve) =>
      held.push({
        url: config.url ?? '',
        params: config.params,
        // The HTTP status is 200 for each answer, so a failure in these tests comes from the
        // body's code or the shape of its data.
        answer: (body) =>
          resolve({
            data: JSON.stringify(body),
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
          }),
      }),
    );
  const client = createHttpClient({
    config: new ApiConfig('https://api.example.vn/api'),
    session: { restore: () => Promise.resolve(), currentToken: 'tok', sessionSerial: 0 },
    currentLocale: () => null,
    adapter,
  });
  return { client, held };
}

/**
 * Checks once per macrotask and has no limit of its own: a condition that never holds is ended
 * only by the test runner's timeout.
 */
async function until(check: () => boolean) {
  while (!check()) await flushMacrotask();
}

describe('referral home load', () => {
  it('asks for the summary and a team of 3 together and fails on either', async () => {
    for (const failing of ['/app/referral/info', '/app/referral/users']) {
      const { client, held } = heldClient();
      const store = createStore();
      overrideProvider(store, inviteRepositoryProvider, new InviteRepository(client));
      const home = readProvider(store, _inviteHomeProvider);
      // Both requests must be held before either is answered. A load that waited for the summary
      // before asking for the team would stay at one and never get past this line.
      await until(() => held.length === 2);
      expect(held.map((request) => [request.url, request.params])).toEqual([
        ['/app/referral/info', undefined],
        ['/app/referral/users', { page: 1, pageSize: 3 }],
      ]);
      // Just the chosen path gets the error code. The other reply succeeds, and null summary data
      // is read as an empty object, so the failure can come from one side only.
      for (const request of held) {
        request.answer(
          request.url === failing
            ? { code: 500, msg: 'Referral service down' }
            : { code: 0, data: request.url.endsWith('info') ? null : { list: [], total: 0 } },
        );
      }
      await until(() => home.state.status !== 'loading');
      expect(home.state.status).toBe('error');
      expect(String((home.state as { error: unknown }).error)).toBe('Referral service down');
    }
  });

  it('reads absent summary data as an empty summary and other kinds as a failure', async () => {
    const { client, held } = heldClient();
    const repository = new InviteRepository(client);
    const empty = repository.getSummary();
    await until(() => held.length === 1);
    held[0].answer({ code: 0 });
    await expect(empty).resolves.toMatchObject({ inviteCode: '', totalIntegral: 0 });
    const listed = repository.getSummary();
    await until(() => held.length === 2);
    // An array is not nullish, so `data ?? {}` passes it on and the mapping to an object rejects
    // it. The first request stays in the array, which makes this one index 1.
    held[1].answer({ code: 0, data: [1, 2] });
    await expect(listed).rejects.toThrow();
  });
});
