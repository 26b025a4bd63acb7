/*
 * Draws the settlement records of one order and asks for a further page as the list is scrolled
 * towards its end. The watched provider yields a state and an object to act on; the state passes
 * through useSettled and asyncListLoad, and listBodyOf names the body to draw. Scrolling and the
 * retry button act on that object, and the resulting state comes back by the same path.
 */
import type { UIEvent } from 'react';
import { useWatch } from '../../../core/di/use_provider';
import { SmartSpacingExt } from '../../../core/theme/adaptive_scale';
import { useSettled } from '../../../core/di/use_settled';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { keyboardScrollable } from '../../../core/widgets/keyboard_scrollable';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { useTexts } from '../../../l10n/app_localizations';
import { _ProcessRecordCard } from '../components/settlement_record_views';
import { dp, vp } from '../components/service_shared_views';
import { _processRecordsProvider } from '../data/pods/process_records_provider';
import { serviceSettlementRecordsTexts } from '../service_settlement_records_texts';

/** The settlement history of one order, in reply order, further pages as the list nears its end. */
export function ServiceSettlementRecordsScreen(props: { orderNo: string }) {
  const t = useTexts(serviceSettlementRecordsTexts);
  // The provider is looked up by order number, so a different orderNo watches that order's
  // records.
  const [state, records] = useWatch(_processRecordsProvider(props.orderNo));
  // Retry keeps the failure on screen until the new result arrives.
  const settled = useSettled(state, records);
  const recordsLoad = asyncListLoad(settled, (value) => value.records.length);
  const shown = listBodyOf(recordsLoad, 'replace');

  // Undefined unless the settled state holds data, which is why the branches below test it before
  // they read records.
  const pages = settled.status === 'data' ? settled.value : undefined;
  // Measures the list as drawn, so it names the records drawn.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // True within 240 pixels of the end. With scrollHeight 2000 and clientHeight 800 the limit is
    // 960, so it holds from scrollTop 960 on. Content less than 240 pixels taller than the view
    // gives a negative limit, and then every scroll event passes.
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - 240) {
      void records.loadMore(pages?.count);
    }
  };
  let body;
  if (shown === 'loading') {
    body = <LoadingStateView message={t.loading} testId="process-records-loading" />;
  } else if (shown === 'failed' || pages === undefined) {
    // The undefined test also covers a state with neither data nor a failure; the message then
    // falls back to an empty string. It must come before the branches that read pages.
    body = (
      <ErrorStateView
        message={recordsLoad.failure ?? ''}
        onRetry={() => void records.refresh()}
        testId="process-records-error"
      />
    );
  } else if (shown === 'empty') {
    body = <EmptyState message={t.empty} testId="process-records-empty" />;
  } else {
    // This element has to be the one that scrolls, because onScroll measures its currentTarget.
    // The cards are keyed by position, so a record put in front would shift the keys of those
    // after it.
    body = (
      <div
        {...keyboardScrollable}
        data-testid="process-records-list"
        data-count={pages.records.length}
        data-has-more={String(pages.hasMore)}
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: vp(10),
            padding: `${vp(8)} ${dp(16)} ${vp(24)}`,
          }}
        >
          <WindowedList
            items={pages.records}
            itemKey={(_, index) => String(index)}
            renderItem={(record) => <_ProcessRecordCard record={record} />}
            estimatedHeight={SmartSpacingExt.vGapHeight(150)}
            gap={vp(10)}
            label={t.title}
          />
          {pages.loadingMore ? (
            <div
              data-testid="process-records-loading-more"
              style={{ display: 'flex', justifyContent: 'center', padding: vp(8) }}
            >
              <CircularProgress diameter={22} strokeWidth={3} />
            </div>
          ) : null}
        </div>
      </div>
    );
  }

  return <AppScaffold title={t.title} showBack testId="process-records-screen" body={body} />;
}

export default ServiceSettlementRecordsScreen;
