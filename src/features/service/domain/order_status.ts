/*
 * Maps an order's status text to its group, colour and label, and tells which statuses have a plan
 * and records. One table holds the colour and group, and the lookups share `rowOf`, so they agree
 * on what counts as a known status. An unknown status still gets a usable answer from each
 * function.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/app_localizations';
import { serviceOrderTexts } from '../service_order_texts';

export type _OrderStatusGroup = 'applying' | 'active' | 'history';

/**
 * Taken from the English texts, so a status added there without a row in `statusRows` fails type
 * checking.
 */
type StatusKey = keyof (typeof serviceOrderTexts)['en']['status'];

const statusRows: Record<StatusKey, { color: string; group: _OrderStatusGroup }> = {
  order_status_pending: { color: '#FF8A00', group: 'applying' },
  order_status_reviewing: { color: '#FF8A00', group: 'applying' },
  order_status_approved: { color: '#EA453B', group: 'applying' },
  order_status_waiting_funds: { color: '#EA453B', group: 'applying' },
  order_status_funding: { color: '#EA453B', group: 'applying' },
  order_status_funded: { color: '#EA453B', group: 'active' },
  order_status_repaying: { color: '#EA453B', group: 'active' },
  order_status_overdue: { color: '#EA453B', group: 'active' },
  order_status_settled: { color: '#18C86F', group: 'history' },
  order_status_closed: { color: '#8F8F95', group: 'history' },
  order_status_cancelled: { color: '#8F8F95', group: 'history' },
  order_status_rejected: { color: '#8F8F95', group: 'history' },
};

// Keys compare exactly: another letter case is an unknown status, shown as received.
function rowOf(status: string): (typeof statusRows)[StatusKey] | undefined {
  // A plain index would also find inherited names such as 'toString'; the own-key check makes the
  // cast below it valid.
  return Object.hasOwn(statusRows, status) ? statusRows[status as StatusKey] : undefined;
}

export function _orderStatusGroup(status: string): _OrderStatusGroup {
  // An unknown status counts as applying, which keeps full settlement off.
  return rowOf(status)?.group ?? 'applying';
}

export function _statusColor(status: string): string {
  return rowOf(status)?.color ?? '#EA453B';
}

export function _statusLabel(l10n: AppLocalizations, status: string): string {
  const t = textsFor(serviceOrderTexts, l10n);
  // Tested first, since an empty status is no known key and would otherwise be shown as a blank
  // label.
  if (status === '') return t.emptyStatus;
  return rowOf(status) ? t.status[status as StatusKey] : status;
}

/** Statuses whose order has a plan and records to load. */
export function _loadsPlansAndRecords(status: string): boolean {
  // The active group plus settled. The group alone cannot decide this, because closed, cancelled
  // and rejected share settled's group.
  return (
    status === 'order_status_funded' ||
    status === 'order_status_repaying' ||
    status === 'order_status_overdue' ||
    status === 'order_status_settled'
  );
}
