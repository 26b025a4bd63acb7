/*
 * Reloads the signed-in user's record through the session and reports progress and failure as
 * state. The caller starts it with refreshUserInfo; failures are turned into a message, so the
 * returned promise is not the place to look for them.
 */
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { authRepositoryProvider } from '../../../auth/data/auth_repository';

export class _VerifyFullRefreshState {
  constructor(
    readonly syncing: boolean,
    readonly error: string | null,
  ) {}

  /**
   * An omitted error becomes null instead of carrying over the previous one.
   */
  copyWith(changes: { syncing: boolean; error?: string | null; clearError?: boolean }) {
    return new _VerifyFullRefreshState(
      changes.syncing,
      changes.clearError ? null : (changes.error ?? null),
    );
  }
}

/** Brings the session's user record up to date for the result page. */
export class _VerifyFullRefreshController extends StateNotifier<_VerifyFullRefreshState> {
  constructor(ref: ProviderRef) {
    // Starts as syncing, so a page shown before the first refresh call does not appear finished.
    super(ref, new _VerifyFullRefreshState(true, null));
  }

  async refreshUserInfo(): Promise<void> {
    this.state = this.state.copyWith({ syncing: true, clearError: true });
    try {
      const api = this.ref.read(authRepositoryProvider);
      // The record itself goes into the session; this state only tells whether the reload runs or
      // failed.
      await this.ref.read(appSessionProvider).reloadUserInfo(() => api.getCurrentUserInfo());
      this.state = this.state.copyWith({ syncing: false, clearError: true });
    } catch (error) {
      this.state = this.state.copyWith({ syncing: false, error: ErrorMapper.messageFor(error) });
    }
  }
}

export const _verifyFullRefreshProvider = notifierProvider(
  '_verifyFullRefreshProvider',
  (ref) => new _VerifyFullRefreshController(ref),
);
