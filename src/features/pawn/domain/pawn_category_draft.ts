// Fields the application form no longer asks for: purchase years and free descriptions.
const removedFragments = [
  '购买年份',
  '购入年份',
  '生产年份',
  'purchaseyear',
  'yearofpurchase',
  'n\u0103mmua',
  '描述',
  '备注',
  '补充说明',
];
const removedNames = new Set(['description', 'remark', 'remarks', 'notes', 'm\u00f4t\u1ea3']);
const removedVietnameseNote = 'ghich\u00fa';

/**
 * True for a purchase-year or free-description field. "Description of damage" stays: only the
 * bare English words are removed, while the Chinese and Vietnamese words count as fragments.
 */
export function isRemovedAppraisalField(nameOrLabel: string): boolean {
  // NFC so that a decomposed "ă" typed on some keyboards still matches the precomposed form.
  const normalized = nameOrLabel
    .trim()
    .toLowerCase()
    .normalize('NFC')
    .replace(/[\s_-]/g, '');
  if (removedFragments.some((fragment) => normalized.includes(fragment))) return true;
  if (removedNames.has(normalized)) return true;
  return normalized.includes(removedVietnameseNote);
}
