export type StatusKey = 'reviewing' | 'completed' | 'pending_confirm' | 'offline' | '';

// First match wins: "review" is tested before "complete", "confirm" before "contract".
const rules: ReadonlyArray<readonly [fragment: string, key: StatusKey]> = [
  ['资料审核', 'reviewing'],
  ['审核中', 'reviewing'],
  ['review', 'reviewing'],
  ['评估完成', 'completed'],
  ['完成', 'completed'],
  ['result ready', 'completed'],
  ['complete', 'completed'],
  ['approved', 'completed'],
  ['待确认', 'pending_confirm'],
  ['more info', 'pending_confirm'],
  ['confirm', 'pending_confirm'],
  ['contract', 'pending_confirm'],
  ['线下办理', 'offline'],
  ['custody', 'offline'],
  ['offline', 'offline'],
];

/** The key of a free-text status; '' when no rule matches. */
export function _normalizedStatusKey(status: string): StatusKey {
  const text = status.toLowerCase().trim();
  return rules.find(([fragment]) => text.includes(fragment))?.[1] ?? '';
}

/** Background of the pill per key; an unknown status is tinted with its own colour. */
export const _StatusColors = {
  background(key: StatusKey, color: string): string {
    switch (key) {
      case 'reviewing':
        return '#FFF3E0';
      case 'completed':
        return '#E6FAF0';
      case 'pending_confirm':
        return '#EEF4FF';
      case 'offline':
        return '#F0F1F3';
      default:
        return `color-mix(in srgb, ${color} 10%, transparent)`;
    }
  },
};
