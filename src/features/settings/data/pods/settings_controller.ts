/*
 * Holds the two notification switches and keeps screen, device store and server in step. Loading
 * shows the stored values first, then restores the session and, when signed in, lets the server's
 * values replace them. A change is shown and stored at once, then sent; a refusal puts the earlier
 * pair back in both places. Syncs and changes share one LatestLoad, so a sync that began before a
 * change cannot overwrite it, and the `updating` flag admits one change at a time.
 */
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { errorText } from '../../../../core/diagnostics/debug_print';
import { keyValueStoreProvider } from '../../../../core/platform/key_value_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { SessionBusyFlag, isEarlierSessionReply } from '../../../../core/session/session_scope';
import { notificationRepositoryProvider } from '../../../notifications/data/notification_repository';
import type { NotificationRepository } from '../../../notifications/data/notification_repository';
import { NotificationPreferences } from '../../../notifications/domain/models/notification_models';

/**
 * The switches are found on the device under these two names. Renaming one would leave the old
 * value unread, and that switch would fall back to on.
 */
export const systemNotificationKey = 'settings_system_notification_enabled';
export const activityNotificationKey = 'settings_activity_notification_enabled';

export class SettingsState {
  constructor(
    readonly loading: boolean,
    readonly updating: boolean,
    readonly systemNotificationEnabled: boolean,
    readonly activityNotificationEnabled: boolean,
    readonly error: string | null,
  ) {}

  /**
   * Loading, with both switches on: the same default that load uses for a key never stored.
   */
  static readonly initial = new SettingsState(true, false, true, true, null);

  /** A value given replaces the field; `error: null` clears it, leaving it out keeps it. */
  copyWith(changes: {
    loading?: boolean;
    updating?: boolean;
    systemNotificationEnabled?: boolean;
    activityNotificationEnabled?: boolean;
    error?: string | null;
  }): SettingsState {
    // `??` falls back only on null or undefined, so a false given here does turn a flag or switch
    // off.
    return new SettingsState(
      changes.loading ?? this.loading,
      changes.updating ?? this.updating,
      changes.systemNotificationEnabled ?? this.systemNotificationEnabled,
      changes.activityNotificationEnabled ?? this.activityNotificationEnabled,
      'error' in changes ? (changes.error ?? null) : this.error,
    );
  }
}

/** The two notification switches: kept on the device, synced with the server when signed in. */
export class SettingsController extends StateNotifier<SettingsState> {
  private readonly api: NotificationRepository;
  /**
   * Lets one sync run at a time: _syncFromServer returns at once when it cannot take the flag.
   */
  private readonly syncing: SessionBusyFlag;
  /** The switches as the server has them: a sync at sign-in, a change; the last begun wins. */
  private readonly serverValues: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, SettingsState.initial);
    this.api = ref.read(notificationRepositoryProvider);
    const session = ref.read(appSessionProvider);
    this.syncing = new SessionBusyFlag(session);
    this.serverValues = new LatestLoad(ref);
    ref.onDispose(
      listenNotifier(ref.store, session, (previous, next) => {
        // Session changes that touch neither the sign-in nor the token are skipped. Going from one
        // token to another while signed in does pass and starts a new sync.
        if (previous.signedIn === next.signedIn && previous.token === next.token) return;
        // A change still on its way belongs to the previous customer: its reply is dropped.
        if (this.state.updating) this.state = this.state.copyWith({ updating: false });
        if (next.signedIn) void this._syncFromServer();
      }),
    );
    // Loading starts in a microtask, after the constructor has finished, so the first state seen
    // is the initial one.
    queueMicrotask(() => void this.load());
  }

  /**
   * The order matters: the device values are shown before the session is restored, so the switches
   * need not wait for the server. A failure of the store or of the restore ends in the same catch,
   * which stops loading and keeps whatever values are shown.
   */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ loading: true, error: null });
    try {
      const store = this.ref.read(keyValueStoreProvider);
      const [system, activity] = [
        await store.getBool(systemNotificationKey),
        await store.getBool(activityNotificationKey),
      ];
      if (this.disposed) return;
      this.state = this.state.copyWith({
        loading: false,
        systemNotificationEnabled: system ?? true,
        activityNotificationEnabled: activity ?? true,
      });
      const session = this.ref.read(appSessionProvider);
      // The sign-in state is read only after the restore, which may change it. If the listener has
      // already started a sync by then, the busy flag turns the call below into a no-op.
      await session.restore();
      if (!this.disposed && session.state.signedIn) await this._syncFromServer();
    } catch (error) {
      if (this.disposed) return;
      this.state = this.state.copyWith({ loading: false, error: errorText(error) });
    }
  }

  private async _syncFromServer(): Promise<void> {
    if (this.disposed || !this.ref.read(appSessionProvider).state.signedIn) return;
    const run = this.syncing.take();
    if (!run) return;
    // Begun before the request goes out, so that any change made from here on makes this load
    // outdated.
    const load = this.serverValues.begin();
    try {
      const preferences = await this.api.getPreferences();
      // Outdated when a change or another sync has begun since. The reply is then dropped before
      // it reaches the state or the store.
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        systemNotificationEnabled: preferences.systemEnabled,
        activityNotificationEnabled: preferences.activityEnabled,
        error: null,
      });
      await this._writeCache(preferences);
    } catch {
      // A failed read keeps the values shown; another session's reply is not this customer's.
    } finally {
      // Released on every way out, the early return for an outdated reply included; otherwise
      // later syncs could find the flag still taken.
      run.release();
    }
  }

  setSystemNotificationEnabled(value: boolean): Promise<void> {
    return this._updatePreferences({ systemEnabled: value });
  }

  setActivityNotificationEnabled(value: boolean): Promise<void> {
    return this._updatePreferences({ activityEnabled: value });
  }

  clearError(): void {
    if (this.state.error !== null) this.state = this.state.copyWith({ error: null });
  }

  /**
   * Both switches are sent together, so the one not being changed is filled in from the state.
   * With both on, `activityEnabled: false` gives next = (true, false), while previous = (true,
   * true) is kept for a rollback.
   */
  private async _updatePreferences(change: {
    systemEnabled?: boolean;
    activityEnabled?: boolean;
  }): Promise<void> {
    // A change made while another is on its way is dropped without an error. The flag is set below
    // before the first await, so two calls in a row cannot both get past this.
    if (this.state.updating) return;
    const previous = new NotificationPreferences(
      this.state.systemNotificationEnabled,
      this.state.activityNotificationEnabled,
    );
    const next = new NotificationPreferences(
      change.systemEnabled ?? previous.systemEnabled,
      change.activityEnabled ?? previous.activityEnabled,
    );
    // A sync still on its way read the values before this change.
    this.serverValues.begin();
    this.state = this.switched(next, { updating: true, error: null });
    // Stored before the server is asked, so a signed-out customer's choice is kept too.
    await this._writeCache(next);
    const session = this.ref.read(appSessionProvider);
    try {
      await session.restore();
    } catch {
      // Treated as signed out below.
    }
    if (this.disposed) return;
    // Signed out, the change ends here as a change on the device only.
    if (!session.state.signedIn) {
      this.state = this.state.copyWith({ updating: false });
      return;
    }
    try {
      const saved = await this.api.updatePreferences(next);
      if (this.disposed) return;
      // The server's answer replaces the pair that was sent, in case the two differ.
      this.state = this.switched(saved, { updating: false });
      await this._writeCache(saved);
    } catch (error) {
      // A reply belonging to an earlier session neither rolls back nor shows an error; the session
      // listener has its own step for dropping the busy flag.
      if (this.disposed || isEarlierSessionReply(error)) return;
      // The whole earlier pair returns together with the error, and the store is then rewritten to
      // match, since it already holds the refused values.
      this.state = this.switched(previous, {
        updating: false,
        error: ErrorMapper.messageFor(error),
      });
      await this._writeCache(previous);
    }
  }

  /**
   * Builds on the state at the time of the call, so fields outside the pair and `changes` keep
   * their present values. Leaving `error` out of `changes` keeps the error.
   */
  private switched(
    preferences: NotificationPreferences,
    changes: { updating: boolean; error?: string | null },
  ): SettingsState {
    return this.state.copyWith({
      ...changes,
      systemNotificationEnabled: preferences.systemEnabled,
      activityNotificationEnabled: preferences.activityEnabled,
    });
  }

  /**
   * Never rejects because of a failed write, so a full disk cannot turn a change the server
   * accepted into a rollback. Both writes have settled when it returns.
   */
  private async _writeCache(preferences: NotificationPreferences): Promise<void> {
    const store = this.ref.read(keyValueStoreProvider);
    // A failed write is ignored: the next load or sync writes again.
    await Promise.allSettled([
      store.setBool(systemNotificationKey, preferences.systemEnabled),
      store.setBool(activityNotificationKey, preferences.activityEnabled),
    ]);
  }
}

export const settingsProvider = notifierProvider(
  'settingsProvider',
  (ref) => new SettingsController(ref),
  { keepAlive: true },
);
