/*
 * Checks the row builders of the detail cards in English and Chinese: which validity text wins,
 * which rows are left out, and in what order the others appear. The record helper builds each
 * input from a common base, so a case names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { PawnRequestAssetField } from '../domain/pawn_request';
import type { PawnRequestInit, PawnRequest } from '../domain/pawn_request';
import { pawnRequestWith } from '../domain/pawn_request_test_support';
import { _assetInfoRows, _detailValidPeriod, _reviewInfoRows } from './request_detail_rows';

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });

/**
 * The reference is padded with blanks on purpose, so that the expected 'PA-1' further down proves
 * the trimming. Overrides are spread last and therefore replace the base values.
 */
function record(overrides: Partial<PawnRequestInit> = {}): PawnRequest {
  return pawnRequestWith({ reference: ' PA-1 ', status: 'valued', progress: 2, ...overrides });
}

describe('_detailValidPeriod', () => {
  it.each([
    [{ effectiveDate: '2024-05-01', expiryDate: '2024-06-01' }, en, '2024-05-01 to 2024-06-01'],
    [{ effectiveDate: '2024-05-01', expiryDate: '2024-06-01' }, zh, '2024-05-01 至 2024-06-01'],
    [{ effectiveDate: ' 2024-05-01 ' }, en, '2024-05-01'],
    [{ expiryDate: '2024-06-01' }, en, '2024-06-01'],
    [{ validDays: 30 }, en, '30 days'],
    [{ validDays: 30 }, zh, '30 天'],
    [{ validDays: 0 }, en, '--'],
    [{}, en, '--'],
  ])('%j gives %j', (overrides, l10n, text) => {
    expect(_detailValidPeriod(l10n, record(overrides))).toBe(text);
  });
});

describe('_reviewInfoRows', () => {
  it('lists the filled rows in order, leaving out "--" and blanks', () => {
    // The reviewer '--' is dropped, and the 30 days reach the list through _detailValidPeriod.
    const rows = _reviewInfoRows(
      en,
      record({
        reviewerName: '--',
        valuationRate: '85%',
        validDays: 30,
        reviewComment: '  Fine  ',
      }),
    );
    expect(rows).toEqual([
      ['Reference note', '85%'],
      ['Valid period', '30 days'],
      ['Review comment', 'Fine'],
    ]);
  });

  // Relies on the base record having no rate or validity, as either would add a row.
  it('is empty when nothing was reviewed', () => {
    expect(_reviewInfoRows(en, record({ reviewerName: ' ', reviewComment: '--' }))).toEqual([]);
  });
});

describe('_assetInfoRows', () => {
  it('starts with the record number and category, then the shown fields', () => {
    // 'Purchase year', its Chinese form and 'Description' go because of their names, 'Accessories'
    // because of its value. 'Description of damage' stays although it begins with a removed name.
    const rows = _assetInfoRows(
      en,
      record({
        category: '',
        assetFields: [
          new PawnRequestAssetField('Brand', ' Rolex '),
          new PawnRequestAssetField('Purchase year', '2022'),
          new PawnRequestAssetField('购买年份', '2022'),
          new PawnRequestAssetField('Accessories', '--'),
          new PawnRequestAssetField('Description', 'Scratches'),
          new PawnRequestAssetField('Description of damage', 'Scratches'),
        ],
      }),
    );
    expect(rows).toEqual([
      ['Record number', 'PA-1'],
      ['Item category', 'Other'],
      ['Brand', 'Rolex'],
      ['Description of damage', 'Scratches'],
    ]);
  });
});
