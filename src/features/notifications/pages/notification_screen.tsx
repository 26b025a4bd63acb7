/*
 * Shows the notification centre and passes the user's actions on to two objects: the centre
 * controller, whose state it watches, and the hub, which reloads the list and opens a
 * notification's target. A quiet reload starts after mounting, and the state then decides which
 * one of four bodies is drawn: spinner, failure, empty or list. Tapping a tile loads the detail,
 * shows it in a bottom sheet and goes on to the hub only if the sheet's action was chosen.
 * Failures arrive as text in the state and leave as a snack bar.
 */
import { useEffect } from 'react';
import { listenNotifier } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import type { ServerId } from '../../../core/models/server_id';
import { useBuildContext } from '../../../core/router/build_context';
import { SmartSpacingExt, css } from '../../../core/theme/adaptive_scale';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { listBodyOf } from '../../../core/widgets/list_load';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import {
  _NotificationDetailSheet,
  _NotificationEmptyList,
  _NotificationTile,
} from '../components/notification_views';
import { notificationCenterProvider } from '../data/pods/notification_center_controller';
import { notificationHubProvider } from '../data/pods/notification_hub';
import type { AppNotificationItem } from '../domain/models/notification_models';
import {
  NotificationActionTarget,
  notificationPresentationFor,
} from '../domain/notification_presentation';
import { notificationScreenTexts } from '../notification_screen_texts';

/** The notification centre: the list, pull to reload, mark all read, swipe to delete, open. */
export function NotificationScreen() {
  const context = useBuildContext();
  const l10n = useAppLocalizations();
  const t = useTexts(notificationScreenTexts);
  const [state, center] = useWatch(notificationCenterProvider);
  const hub = useRead(notificationHubProvider);
  const sheet = useBottomSheet();
  const openSheet = sheet.open;

  // A quiet reload once the first frame is up; the kept list shows meanwhile.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void hub.refreshCenter());
    // Leaving before the frame arrives cancels the request, so no reload starts for a screen that
    // is already gone.
    return () => cancelAnimationFrame(frame);
  }, [hub]);

  // Each new error text once, then cleared.
  useEffect(
    () =>
      listenNotifier(context.store, center, (previous, next) => {
        // State changes that leave the error alone also reach this listener, for example a new
        // unread count. Comparing with the previous text keeps them from showing the same message
        // again.
        if (next.error === null || next.error === previous.error) return;
        showSnackBar(context, next.error);
        // Clearing also makes a repeat visible: if the same failure happens twice, its text
        // differs from the null in between and is shown a second time.
        center.clearError();
      }),
    [context, center],
  );

  // Runs in two waits, loading the detail and then the sheet, and the user may leave during
  // either, so mounted is checked after both.
  const _openNotificationById = async (id: ServerId) => {
    const detail = await center.openNotification(id);
    // Without a detail there is nothing to show, so the open ends here with no sheet.
    if (!context.mounted || !detail) return;
    const presentation = notificationPresentationFor(detail, l10n);
    // With the target none, the sheet gets no onAction, so its action cannot close it with true
    // and no navigation follows.
    const hasAction = presentation.target !== NotificationActionTarget.none;
    const result = await openSheet<boolean>(presentation.title, (close) => (
      <_NotificationDetailSheet
        detail={detail}
        actionLabel={presentation.actionLabel}
        onAction={hasAction ? () => close(true) : undefined}
      />
    ));
    // Only the action closes the sheet with true. Any other result, such as undefined from a
    // dismissal, counts as just having read the message.
    if (result === true && context.mounted) await hub.openDetail(detail);
  };
  const _openItem = (item: AppNotificationItem) => void _openNotificationById(item.id);

  // An operation in progress blocks a second tap. The colour below depends on the unread count
  // alone: with 3 unread and operating true the button is disabled but stays red, so it does not
  // flicker to grey during each operation.
  const canMarkAll = state.unreadCount >= 1 && !state.operating;
  const markAll = (
    <button
      key="mark-all"
      type="button"
      data-testid="notification-mark-all"
      disabled={!canMarkAll}
      onClick={() => void center.markAllRead()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${css.s(12)}`,
        height: 40,
        fontSize: css.font(14),
        fontWeight: 600,
        color: state.unreadCount >= 1 ? '#EA453B' : '#A0A0A6',
        cursor: canMarkAll ? 'pointer' : 'default',
      }}
    >
      {t.markAllRead}
    </button>
  );

  // Every failure is said by the snack bar above, so a failed reload leaves the items silently.
  const shown = listBodyOf(
    {
      count: state.items.length,
      loading: state.loading || state.refreshing || !state.loaded,
      failure: state.loadError,
    },
    'keep',
  );
  // Not having loaded yet was passed above as loading, so a fresh state with no items is not
  // reported as an empty list before the first load has ended.
  let content;
  if (shown === 'loading') {
    content = (
      <div
        data-testid="notification-loading"
        style={{ paddingTop: css.v(160), display: 'flex', justifyContent: 'center' }}
      >
        <CircularProgress />
      </div>
    );
  } else if (shown === 'failed') {
    // Retry asks for a load that is not silent, as pulling does, unlike the quiet reload on entry.
    content = (
      <div style={{ paddingTop: css.v(160) }}>
        <ErrorStateView
          message={state.loadError ?? ''}
          onRetry={() => void hub.refreshCenter({ silent: false })}
          testId="notification-error"
        />
      </div>
    );
  } else if (shown === 'empty') {
    content = <_NotificationEmptyList />;
  } else {
    // Rows are keyed by notification id, so deleting one leaves the identity of the others
    // unchanged, which an index key would not do.
    content = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(10),
          padding: `${css.v(12)} ${css.s(16)} ${css.v(24)}`,
        }}
      >
        <WindowedList
          items={state.items}
          itemKey={(item) => `notification-${item.id}`}
          renderItem={(item) => (
            <_NotificationTile
              item={item}
              onOpen={() => _openItem(item)}
              onDelete={() => void center.deleteNotification(item.id)}
            />
          )}
          estimatedHeight={SmartSpacingExt.vGapHeight(96)}
          gap={css.v(10)}
          label={t.title}
        />
      </div>
    );
  }

  // Each of the four bodies sits inside PullToRefresh, so pulling also works on the empty and
  // failed views. The sheet element has to be rendered here for openSheet to have a place to
  // appear, and it stays outside the pull area.
  return (
    <AppScaffold
      title={t.title}
      showBack
      testId="notification-screen"
      actions={[markAll]}
      body={
        <>
          <PullToRefresh
            onRefresh={() => hub.refreshCenter({ silent: false })}
            testId="notification-list"
          >
            {content}
          </PullToRefresh>
          {sheet.element}
        </>
      }
    />
  );
}

export default NotificationScreen;
