// One settlement record as a card of label-value rows.
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { rowText } from '../../../core/formatters/row_text';
import { useTexts } from '../../../l10n/app_localizations';
import type { ProcessRecord } from '../data/l2_service_models';
import { dateText } from '../data/service_readers';
import { serviceSettlementRecordsTexts } from '../service_settlement_records_texts';
import { _InfoRow, _SectionCard } from './service_shared_views';

/** Titled with the server's status text as sent; a record without one gets the page title. */
export const _ProcessRecordCard = function ProcessRecordCard(props: { record: ProcessRecord }) {
  // Texts come from the settlement table, so the fallback title below is the same text for each
  // record that has no status.
  const t = useTexts(serviceSettlementRecordsTexts);
  const { record } = props;
  // The status is compared with '' before rowText runs, so only a truly empty one falls back to
  // the title. The discount row needs an amount above zero: 0 or a negative value gives no row at
  // all. The minus sign is added here, in front of the formatted amount, so discountAmount must
  // stay positive in the record.
  return (
    <_SectionCard
      title={record.status === '' ? t.title : rowText(record.status)}
      card
      testId="process-record-card"
    >
      <_InfoRow label={t.orderId} value={rowText(record.orderNo)} />
      <_InfoRow label={t.processedAmount} value={formatVndAmount(record.processAmount)} />
      {record.discountAmount > 0 ? (
        <_InfoRow
          label={t.discount}
          value={`-${formatVndAmount(record.discountAmount)}`}
          testId="process-record-discount"
        />
      ) : null}
      <_InfoRow label={t.processingTime} value={dateText(record.processTime)} />
    </_SectionCard>
  );
};
