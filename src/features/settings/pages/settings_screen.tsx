/*
 * Renders the settings page and runs the actions behind its tiles. The page watches the locale,
 * language, settings and session holders, so their changes redraw it, while errors from the
 * language and settings controllers are shown once as snack bars. On opening it refreshes the user
 * record and measures the cache. Tiles start their work through one tap guard; the notification
 * switches call their controller directly and are locked by its `updating` flag. Deleting the
 * account is the longest path: two confirmations, the server call, then clearing the device and
 * going to the login page.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  documentTextOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  lockClosedOutline,
  megaphoneOutline,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  trashOutline,
} from 'ionicons/icons';
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { appCacheRegistryProvider, formatCacheSize } from '../../../core/cache/app_cache_registry';
import { listenNotifier, readProvider } from '../../../core/di/app_store';
import { LatestLoad } from '../../../core/di/latest_load';
import type { StateNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import {
  AgreementsRoute,
  ChangeLoginPasswordRoute,
  ChangeTradePasswordRoute,
  EditProfileRoute,
  IdentityVerificationRoute,
  LoginRoute,
} from '../../../core/router/route_descriptors';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { css } from '../../../core/theme/adaptive_scale';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import type { AppLocale } from '../../../l10n/app_localizations';
import { languageLabelFor, useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import { loginCredentialStoreProvider } from '../../auth/data/login_credential_store';
import { identityStatusFromSession } from '../../identity/domain/identity_status';
import { LanguagePickerSheet } from '../components/language_picker_sheet';
import {
  _SettingsGroup,
  _SettingsGroupHeader,
  _SettingsStatusTag,
  _SettingsSwitch,
  _SettingsTile,
  _SettingsValueArrow,
} from '../components/settings_views';
import { _showVerifyTransactionPasswordDialog } from '../components/verify_transaction_password_dialog';
import { languageControllerProvider } from '../data/pods/language_controller';
import { settingsProvider } from '../data/pods/settings_controller';
import {
  _settingsIdentityStatusLabel,
  _settingsIdentityToneFor,
} from '../domain/settings_identity_tag';
import { settingsTexts, settingsVersionText } from '../settings_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Colours the title of the delete-account tile, setting it apart from the ordinary tiles.
 */
const accent = '#EA453B';

/** The stored user record, refreshed once when the page opens; every failure keeps the old one. */
async function _refreshUserInfo(context: BuildContext): Promise<void> {
  // The request is handed to the session as a function, so the session runs it and takes in the
  // result. The page needs no return value: it watches the session, and the identity tag follows
  // from there.
  try {
    const api = readProvider(context.store, authRepositoryProvider);
    await readProvider(context.store, appSessionProvider).reloadUserInfo(() =>
      api.getCurrentUserInfo(),
    );
  } catch {
    // The identity tag keeps the stored status.
  }
}

/** The cache's measured size; a failed measurement reads as nothing cached. */
async function measureCache(context: BuildContext): Promise<string> {
  try {
    return formatCacheSize(
      await readProvider(context.store, appCacheRegistryProvider).sizeInBytes(),
    );
  } catch {
    // Formatting zero keeps the row's text in the same form as a real measurement, and callers
    // need no error branch.
    return formatCacheSize(0);
  }
}

/** Each new error of the holder is shown once in a snack bar, then cleared from it. */
function showEachNewError<S extends { readonly error: string | null }>(
  context: BuildContext,
  holder: StateNotifier<S> & { clearError(): void },
): () => void {
  // Returns the function that stops listening; the caller has to keep it and call it.
  return listenNotifier(context.store, holder, (previous, next) => {
    // The second test skips changes to other fields while the same error is still set. Clearing
    // the error below is itself a change, with a null error, which the first test skips. It also
    // means the same text counts as new next time: 'denied', null, 'denied' shows two snack bars.
    if (next.error === null || next.error === previous.error) return;
    showSnackBar(context, next.error);
    holder.clearError();
  });
}

/** "Settings": account and security, the notification switches, language, cache, agreements. */
export function SettingsScreen() {
  const context = useBuildContext();
  const t = useTexts(settingsTexts);
  const unconfirmed = useTexts(unconfirmedOutcomeTexts);
  const l10n = useAppLocalizations();
  // May be null, which is also a value the picker can return; it is passed on as it is to the
  // picker and to the label.
  const [locale] = useWatch(appLocaleProvider);
  const [languageState, languageController] = useWatch(languageControllerProvider);
  const [settingsState, settingsController] = useWatch(settingsProvider);
  const [session] = useWatch(appSessionProvider);
  const cacheRegistry = useRead(appCacheRegistryProvider);
  const sheet = useBottomSheet();
  // Null until the first measurement has ended; the cache row shows an empty value for that time.
  const [cacheSize, setCacheSize] = useState<string | null>(null);
  // The measure made at opening waits for pictures still downloading, so it may end after a
  // clear's: the one begun last is shown.
  const [cacheMeasures] = useState(() => new LatestLoad());
  // The tiles open pages, sheets and dialogs: one at a time, until it has closed.
  const tap = useTapGuard();

  // Used both at opening and after a clear. The identity of this callback matters, as the opening
  // effect depends on it: it changes only with `context`, so ordinary redraws do not measure
  // again.
  const showCacheSize = useCallback(async () => {
    // Taken before the wait, so that the order of starting decides which result counts. If the
    // opening measure is still running when a clear begins its own, the older one finds `current`
    // false and its size is not shown.
    const measure = cacheMeasures.begin();
    const size = await measureCache(context);
    // The page may also have closed during the measurement, in which case there is nothing left to
    // update.
    if (measure.current && context.mounted) setCacheSize(size);
  }, [context, cacheMeasures]);

  // The two jobs are independent and neither is awaited; both catch their own failures, so no
  // rejection escapes from here. The user refresh is put in a microtask and so starts after this
  // effect has returned.
  useEffect(() => {
    queueMicrotask(() => void _refreshUserInfo(context));
    void showCacheSize();
  }, [context, showCacheSize]);

  // Kept apart from the opening effect, so a change of controller renews the listeners without
  // refreshing the user or measuring the cache again.
  useEffect(() => {
    const offLanguage = showEachNewError(context, languageController);
    const offSettings = showEachNewError(context, settingsController);
    // Both listeners are removed when the page closes or the effect runs again. A listener left
    // behind would show each error a second time.
    return () => {
      offLanguage();
      offSettings();
    };
  }, [context, languageController, settingsController]);

  // The sheet returns the choice wrapped in an object because null is a real choice here. `{
  // locale: null }` is applied, while closing the sheet without choosing gives no object and
  // changes nothing.
  const _showLanguagePicker = async () => {
    const picked = await sheet.open<{ locale: AppLocale | null }>(t.language, (close) => (
      <LanguagePickerSheet chosen={locale} onChoose={close} />
    ));
    // Awaited, so the tap guard stays held until the language has been applied and any server call
    // has ended.
    if (picked) await languageController.setLanguage(picked.locale);
  };

  const _confirmClearCache = async () => {
    const answer = await showConfirmDialog(context, t.clearCacheMessage, t.clearCache);
    // Anything but an explicit true, such as a dismissed dialog, leaves the cache alone.
    if (answer !== true) return;
    // A failed clear shows no message. The new measurement below runs either way, so the row shows
    // what is actually left.
    await cacheRegistry.clearAll().catch(() => undefined);
    await showCacheSize();
  };

  // The steps run in a fixed order: confirm, password dialog, server deletion, then device
  // cleanup. Nothing on the device is touched until the server call has succeeded, so a cancelled
  // or failed deletion leaves the customer signed in.
  const _confirmDeleteAccount = async () => {
    const answer = await showConfirmDialog(context, t.deleteMessage, t.deleteAccount, {
      confirmText: t.deleteConfirm,
    });
    // The page is checked again after each dialog, because it may have closed while the dialog was
    // open and the next step needs its context.
    if (answer !== true || !context.mounted) return;
    // Only a true result from the password dialog leads on to the deletion; closing it ends the
    // whole action without a message.
    if ((await _showVerifyTransactionPasswordDialog(context)) !== true || !context.mounted) return;
    try {
      await readProvider(context.store, authRepositoryProvider).deleteAccount();
    } catch (error) {
      // A reply that never came tells nothing, also when the session ends meanwhile: the
      // customer stays, signed in and remembered, until the server says the account is gone.
      if (!context.mounted) return;
      // An error with an unknown outcome gets its own text, since calling it a failure could be
      // wrong. Other errors are mapped to their usual message.
      showSnackBar(
        context,
        isOutcomeUnknown(error) ? unconfirmed.accountDeletion : ErrorMapper.messageFor(error),
      );
      return;
    }
    // A separate try, because the account is already deleted by now: an error from here on
    // concerns the sign-out or the navigation and must not lead back to the branch for a failed
    // deletion. The stored credentials are cleared first, with their failure swallowed, so the
    // sign-out still runs.
    try {
      // Nothing of the deleted account stays on the device; a failure here keeps no one signed in.
      await readProvider(context.store, loginCredentialStoreProvider)
        .clear()
        .catch(() => undefined);
      // The account is gone on the server: signing out here sends no logout call.
      await readProvider(context.store, appSessionProvider).signOut();
      // Replaces the pages rather than pushing one, so going back does not lead to the deleted
      // account's settings.
      await context.router.replaceAll([LoginRoute]);
    } catch (error) {
      if (context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
    }
  };

  // Derived from the watched session on each render instead of being stored, so a refreshed user
  // record changes the tag and the tile's tap together.
  const identityKind = identityStatusFromSession(session).kind;
  // Both switches lock during a change to either one, because the pair is sent as a whole and the
  // controller ignores a second change meanwhile.
  const switchesEnabled = !settingsState.updating;

  // The account and security groups exist only while signed in; notifications, app settings and
  // the about group are shown to everyone. A verified identity tile gets no tap handler, so only
  // the other statuses lead to the verification page. An undefined `onChange` is how a switch is
  // locked. The language row swaps its value for a spinner while the choice is being submitted.
  // `sheet.element` has to stay in the tree, as it is where the language sheet is rendered.
  return (
    <div className="k-settings-page" data-testid="settings-screen">
      <_SupportPageTopBar title={t.title} />
      <div className="k-settings-scroll">
        <div
          className="k-settings-list"
          style={{ gap: css.v(18), padding: `${css.v(4)} ${css.s(16)} ${css.v(28)}` }}
        >
          {session.signedIn ? (
            <section>
              <_SettingsGroupHeader title={t.account} />
              <_SettingsGroup
                testId="settings-group-account"
                rows={[
                  <_SettingsTile
                    key="profile"
                    icon={personOutline}
                    title={t.profile}
                    testId="settings-profile"
                    onTap={() => tap.run(() => context.router.push(EditProfileRoute))}
                  />,
                  <_SettingsTile
                    key="identity"
                    icon={shieldCheckmarkOutline}
                    title={t.identityVerification}
                    testId="settings-identity"
                    trailing={
                      <_SettingsStatusTag
                        label={_settingsIdentityStatusLabel(l10n, identityKind)}
                        tone={_settingsIdentityToneFor(identityKind)}
                        testId="settings-identity-tag"
                      />
                    }
                    onTap={
                      identityKind === 'verified'
                        ? undefined
                        : () => tap.run(() => context.router.push(IdentityVerificationRoute))
                    }
                  />,
                  <_SettingsTile
                    key="delete"
                    icon={trashOutline}
                    title={t.deleteAccount}
                    titleColor={accent}
                    testId="settings-delete-account"
                    onTap={() => tap.run(() => _confirmDeleteAccount())}
                  />,
                ]}
              />
            </section>
          ) : null}
          {session.signedIn ? (
            <section>
              <_SettingsGroupHeader title={t.security} />
              <_SettingsGroup
                testId="settings-group-security"
                rows={[
                  <_SettingsTile
                    key="login"
                    icon={lockClosedOutline}
                    title={t.loginPassword}
                    testId="settings-login-password"
                    onTap={() => tap.run(() => context.router.push(ChangeLoginPasswordRoute))}
                  />,
                  <_SettingsTile
                    key="trade"
                    icon={keyOutline}
                    title={t.transactionPassword}
                    testId="settings-trade-password"
                    onTap={() => tap.run(() => context.router.push(ChangeTradePasswordRoute))}
                  />,
                ]}
              />
            </section>
          ) : null}
          <section>
            <_SettingsGroupHeader title={t.notifications} />
            <_SettingsGroup
              testId="settings-group-notifications"
              rows={[
                <_SettingsTile
                  key="system"
                  icon={notificationsOutline}
                  title={t.systemNotifications}
                  trailing={
                    <_SettingsSwitch
                      label={t.systemNotifications}
                      testId="settings-system-switch"
                      value={settingsState.systemNotificationEnabled}
                      onChange={
                        switchesEnabled
                          ? (value) => void settingsController.setSystemNotificationEnabled(value)
                          : undefined
                      }
                    />
                  }
                />,
                <_SettingsTile
                  key="activity"
                  icon={megaphoneOutline}
                  title={t.campaignNotifications}
                  trailing={
                    <_SettingsSwitch
                      label={t.campaignNotifications}
                      testId="settings-activity-switch"
                      value={settingsState.activityNotificationEnabled}
                      onChange={
                        switchesEnabled
                          ? (value) => void settingsController.setActivityNotificationEnabled(value)
                          : undefined
                      }
                    />
                  }
                />,
              ]}
            />
          </section>
          <section>
            <_SettingsGroupHeader title={t.appSettings} />
            <_SettingsGroup
              testId="settings-group-app"
              rows={[
                <_SettingsTile
                  key="language"
                  icon={languageOutline}
                  title={t.language}
                  testId="settings-language"
                  trailing={
                    languageState.submitting ? (
                      <CircularProgress
                        diameter={18}
                        strokeWidth={2}
                        testId="settings-language-spinner"
                      />
                    ) : (
                      <_SettingsValueArrow
                        value={languageLabelFor(locale, l10n)}
                        testId="settings-language-value"
                      />
                    )
                  }
                  onTap={() => tap.run(() => _showLanguagePicker())}
                />,
                <_SettingsTile
                  key="cache"
                  icon={sparklesOutline}
                  title={t.clearCache}
                  testId="settings-clear-cache"
                  trailing={
                    <_SettingsValueArrow value={cacheSize ?? ''} testId="settings-cache-size" />
                  }
                  onTap={() => tap.run(() => _confirmClearCache())}
                />,
              ]}
            />
          </section>
          <section>
            <_SettingsGroupHeader title={t.aboutUs} />
            <_SettingsGroup
              testId="settings-group-about"
              rows={[
                <_SettingsTile
                  key="agreements"
                  icon={documentTextOutline}
                  title={t.agreements}
                  testId="settings-agreements"
                  onTap={() => tap.run(() => context.router.push(AgreementsRoute))}
                />,
                <_SettingsTile
                  key="version"
                  icon={informationCircleOutline}
                  title={t.version}
                  trailing={<_SettingsValueArrow value={settingsVersionText} />}
                />,
              ]}
            />
          </section>
        </div>
      </div>
      {sheet.element}
    </div>
  );
}

export default SettingsScreen;
