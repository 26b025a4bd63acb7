/*
 * Draws the notification list's rows, its empty state and the sheet with one notification's
 * detail. Rows and sheet both pass their item through notificationPresentationFor, so title, body
 * and category label come from one place. A row is a button inside the swipe wrapper, and swipe
 * and Delete key end in the same onDelete callback. Nothing here removes a row: it goes when the
 * owner drops the item from the list, and at that moment the focus moves to a neighbour.
 */
import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { EmptyState } from '../../../core/widgets/empty_state';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import type {
  AppNotificationDetail,
  AppNotificationItem,
} from '../domain/models/notification_models';
import { notificationPresentationFor } from '../domain/notification_presentation';
import { notificationScreenTexts } from '../notification_screen_texts';
import { _SwipeToDeleteRow } from './notification_swipe_row';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * The chip's background is this same colour at a tenth of its strength: EA, 45 and 3B are 234, 69
 * and 59. Change both together.
 */
const red = '#EA453B';

/**
 * The chip neither shrinks nor wraps, so beside a long title in a row it is the title that gets
 * cut.
 */
export function _NotificationTypeChip(props: { label: string }) {
  return (
    <span
      data-testid="notification-chip"
      style={{
        flexShrink: 0,
        padding: `${css.v(2)} ${css.s(8)}`,
        borderRadius: '999px',
        background: 'rgba(234, 69, 59, 0.1)',
        color: red,
        fontSize: css.font(11),
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {props.label}
    </span>
  );
}

/**
 * A row that leaves the list while it holds the focus (deleted with the Delete key) hands it
 * to the row that takes its place, else to the one before; not to the page's body.
 */
function useFocusStaysInList(tile: RefObject<HTMLButtonElement | null>) {
  // The cleanup has to belong to a layout effect. A plain effect's cleanup may run after the
  // button has left the page, when the focus is already lost and the neighbours can no longer be
  // found from it.
  useLayoutEffect(() => {
    // Taken when the row mounts, so the cleanup does not depend on the ref still being set while
    // the row is being removed.
    const element = tile.current;
    return () => {
      // Run before the row leaves the page, while its neighbours are still beside it.
      if (!element || document.activeElement !== element) return;
      // Reads the rows from the page in their displayed order. Outside a notification list the
      // result is empty and no focus is moved. The test ids are part of this lookup, so renaming
      // them breaks it.
      const tiles = Array.from(
        element
          .closest('[data-testid="notification-list"]')
          ?.querySelectorAll<HTMLElement>('[data-testid="notification-tile"]') ?? [],
      );
      const at = tiles.indexOf(element);
      // With rows a, b, c, deleting b focuses c at index 2, and deleting c finds nothing at index
      // 3 and goes back to b. A single row has neither neighbour, so nothing is focused.
      (tiles[at + 1] ?? tiles[at - 1])?.focus();
    };
  }, [tile]);
}

export const _NotificationTile = function NotificationTile(props: {
  item: AppNotificationItem;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const l10n = useAppLocalizations();
  const { item } = props;
  // The title and body shown come from the presentation and not from the item's own fields. The
  // item itself still gives the id, the read state and the time.
  const presentation = notificationPresentationFor(item, l10n);
  const tile = useRef<HTMLButtonElement>(null);
  // Must get the ref of the button, since that is the element which holds the focus and is
  // compared with the active one.
  useFocusStaysInList(tile);
  return (
    <_SwipeToDeleteRow testId={`notification-${item.id}`} onDismissed={props.onDelete}>
      <button
        ref={tile}
        type="button"
        data-testid="notification-tile"
        data-read={item.isRead}
        onClick={props.onOpen}
        // The swipe's way for a keyboard or a screen reader: Delete on the focused row.
        aria-keyshortcuts="Delete"
        onKeyDown={(event) => {
          // Other keys pass through untouched, so Enter and Space still open the row as a normal
          // button click.
          if (event.key !== 'Delete') return;
          event.preventDefault();
          props.onDelete();
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: css.s(12),
          padding: css.s(14),
          border: 'none',
          borderRadius: css.s(16),
          background: '#FFFFFF',
          textAlign: 'start',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          data-testid="notification-dot"
          data-unread={!item.isRead}
          style={{
            flexShrink: 0,
            width: css.s(8),
            height: css.s(8),
            marginTop: css.v(6),
            borderRadius: '50%',
            background: item.isRead ? '#C4C4C8' : red,
          }}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
            <span
              data-testid="notification-title"
              style={{
                flex: '0 1 auto',
                ...lineClamp(1),
                fontSize: css.font(15),
                fontWeight: item.isRead ? 500 : 700,
                color: '#1A1A1A',
              }}
            >
              {rowText(presentation.title)}
            </span>
            {presentation.categoryLabel !== '' ? (
              <_NotificationTypeChip label={presentation.categoryLabel} />
            ) : null}
          </span>
          <span
            data-testid="notification-body"
            style={{
              marginTop: css.v(6),
              fontSize: css.font(13),
              color: '#666666',
              lineHeight: 1.4,
              ...lineClamp(2),
            }}
          >
            {rowText(presentation.body)}
          </span>
          {item.createdAt !== '' ? (
            <span
              data-testid="notification-time"
              style={{
                marginTop: css.v(6),
                fontSize: css.font(12),
                color: AppColors.secondaryText,
                ...lineClamp(1),
              }}
            >
              {rowText(item.createdAt)}
            </span>
          ) : null}
        </span>
      </button>
    </_SwipeToDeleteRow>
  );
};

/**
 * Unlike a row, the sheet shows the whole body with its line breaks kept and long words broken.
 * The action button needs both a callback and a label that is not empty; with either missing it is
 * left out, as are an empty category and an empty time.
 */
export const _NotificationDetailSheet = function NotificationDetailSheet(props: {
  detail: AppNotificationDetail;
  actionLabel: string;
  onAction?: () => void;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(notificationScreenTexts);
  const presentation = notificationPresentationFor(props.detail, l10n);
  // A title of blanks only counts as missing and gives way to the general one. The trimmed text is
  // used for the test alone, so a real title is shown as it came.
  const title = presentation.title.trim() === '' ? t.detailTitle : presentation.title;
  return (
    <div
      data-testid="notification-detail-sheet"
      style={{ padding: `${css.v(8)} ${css.s(20)} ${css.v(12)}` }}
    >
      {presentation.categoryLabel !== '' ? (
        <_NotificationTypeChip label={presentation.categoryLabel} />
      ) : null}
      <div
        data-testid="notification-detail-title"
        style={{
          marginTop: css.v(10),
          fontSize: css.font(18),
          fontWeight: 700,
          color: '#1A1A1A',
        }}
      >
        {title}
      </div>
      {props.detail.createdAt !== '' ? (
        <div
          style={{ marginTop: css.v(6), fontSize: css.font(12), color: AppColors.secondaryText }}
        >
          {rowText(props.detail.createdAt)}
        </div>
      ) : null}
      <div
        data-testid="notification-detail-body"
        style={{
          marginTop: css.v(14),
          fontSize: css.font(14),
          lineHeight: 1.6,
          color: '#333333',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {presentation.body}
      </div>
      {props.onAction && props.actionLabel !== '' ? (
        <div style={{ marginTop: css.v(20) }}>
          <AppButton
            label={props.actionLabel}
            onPressed={props.onAction}
            loading={false}
            enabled
            testId="notification-detail-action"
          />
        </div>
      ) : null}
    </div>
  );
};

/**
 * The spacer pushes the message down from the top, so the empty state does not stick to the upper
 * edge.
 */
export const _NotificationEmptyList = function NotificationEmptyList() {
  const t = useTexts(notificationScreenTexts);
  return (
    <div>
      <div style={{ height: css.v(160) }} />
      <EmptyState message={t.empty} testId="notification-empty" />
    </div>
  );
};
