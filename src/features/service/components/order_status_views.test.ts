/*
 * Pins down how an order status key is displayed: its label in three languages, its colour, its
 * group and its icon. Each table row becomes one test that runs the key through all four lookups,
 * so a changed mapping fails under the key concerned. A separate test covers keys that happen to
 * be names of built-in object members.
 */
import { checkmarkCircleOutline, receiptOutline, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from '../../../l10n/app_localizations';
import { _orderStatusGroup, _statusColor, _statusLabel } from '../domain/order_status';
import { _statusIcon } from './order_status_views';

/**
 * Short names keep the table rows narrow; toBe compares against the very icon values the view
 * imports.
 */
const clock = timeOutline;
const receipt = receiptOutline;
const check = checkmarkCircleOutline;
/**
 * Written out rather than imported, so a changed colour in the code makes the rows fail. The
 * comparison is exact, including letter case.
 */
const red = '#EA453B';
const orange = '#FF8A00';
const green = '#18C86F';
const grey = '#8F8F95';

// status, English, Vietnamese, Chinese, colour, group, icon
const table: Array<[string, string, string, string, string, string, string]> = [
  ['order_status_pending', 'Submitted', 'Đã gửi', '已提交', orange, 'applying', clock],
  ['order_status_reviewing', 'Confirming', 'Đang xác nhận', '确认中', orange, 'applying', clock],
  ['order_status_approved', 'Confirmed', 'Đã xác nhận', '已确认', red, 'applying', clock],
  ['order_status_waiting_funds', 'Processing', 'Đang xử lý', '处理中', red, 'applying', clock],
  ['order_status_funding', 'Processing', 'Đang xử lý', '处理中', red, 'applying', clock],
  ['order_status_funded', 'Active', 'Đang diễn ra', '进行中', red, 'active', receipt],
  ['order_status_repaying', 'Active', 'Đang diễn ra', '进行中', red, 'active', receipt],
  ['order_status_overdue', 'Pending', 'Chờ hoàn tất', '待完成', red, 'active', receipt],
  ['order_status_settled', 'Completed', 'Đã hoàn tất', '已完成', green, 'history', check],
  ['order_status_closed', 'Closed', 'Đã đóng', '已关闭', grey, 'history', check],
  ['order_status_cancelled', 'Cancelled', 'Đã hủy', '已取消', grey, 'history', check],
  ['order_status_rejected', 'Not passed', 'Chưa đạt', '未通过', grey, 'history', check],
  // Unknown, another letter case and untrimmed keys are shown as received.
  [
    'order_status_on_hold',
    'order_status_on_hold',
    'order_status_on_hold',
    'order_status_on_hold',
    red,
    'applying',
    clock,
  ],
  [
    'ORDER_STATUS_SETTLED',
    'ORDER_STATUS_SETTLED',
    'ORDER_STATUS_SETTLED',
    'ORDER_STATUS_SETTLED',
    red,
    'applying',
    clock,
  ],
  [
    ' order_status_funded',
    ' order_status_funded',
    ' order_status_funded',
    ' order_status_funded',
    red,
    'applying',
    clock,
  ],
  ['', 'Processing', 'Đang xử lý', '处理中', red, 'applying', clock],
];

describe('order status display', () => {
  // Each row is spread over the title and the parameters in column order. %j prints the key as
  // JSON, which keeps an empty key or a leading space visible in the test name.
  it.each(table)(
    '%j reads %j / %j / %j in %s, group %s',
    (status, en, vi, zh, color, group, icon) => {
      expect(_statusLabel(new AppLocalizationsEn(), status)).toBe(en);
      expect(_statusLabel(new AppLocalizationsVi(), status)).toBe(vi);
      expect(_statusLabel(new AppLocalizationsZh(), status)).toBe(zh);
      expect(_statusColor(status)).toBe(color);
      expect(_orderStatusGroup(status)).toBe(group);
      expect(_statusIcon(status)).toBe(icon);
    },
  );

  it('never takes a key from the prototype chain', () => {
    // A plain object lookup with 'constructor' finds an inherited function instead of undefined,
    // so a simple fallback would not apply. These keys must behave like any unknown one: group
    // applying, label unchanged.
    for (const status of ['constructor', 'toString', '__proto__']) {
      expect(_orderStatusGroup(status)).toBe('applying');
      expect(_statusLabel(new AppLocalizationsEn(), status)).toBe(status);
    }
  });
});
