import { AsyncValue } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { asyncListLoad, listBodyOf } from '../../../core/widgets/list_load';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { _StoreCard, _StoreSummaryCard } from '../components/store_locator_views';
import { dp, vp } from '../components/service_shared_views';
import { storeLocationsProvider } from '../data/store_repository';
import { storeLocatorTexts } from '../store_locator_texts';

/** The stores, open or closed, under a banner; the list can be pulled in every state. */
export function StoreLocatorScreen() {
  const t = useTexts(storeLocatorTexts);
  const l10n = useAppLocalizations();
  const [stores, load] = useWatch(storeLocationsProvider);
  // A pull or "Retry" keeps what is shown until it ends, and a failure replaces the cards; a
  // new language shows the loading view until its list.
  const settled = useSettled(stores, l10n.localeName);
  // Until a list of this language has settled, the list of the one before is not shown.
  const current =
    settled.status === 'loading' ? AsyncValue.loading<typeof stores.value>() : settled;
  const storesLoad = asyncListLoad(current, (list) => list?.length ?? 0);
  const shown = listBodyOf(storesLoad, 'replace');

  let content;
  if (shown === 'loading') {
    content = <LoadingStateView message={t.loading} testId="stores-loading" />;
  } else if (shown === 'failed') {
    content = (
      <ErrorStateView
        message={storesLoad.failure ?? ''}
        onRetry={() => void load.refresh()}
        testId="stores-error"
      />
    );
  } else if (shown === 'empty') {
    content = <EmptyState message={t.empty} testId="stores-empty" />;
  } else {
    content = (current.value ?? []).map((store) => <_StoreCard key={store.id} store={store} />);
  }

  return (
    <MainTabScaffold
      title={t.title}
      testId="store-locator-screen"
      body={
        <PullToRefresh onRefresh={() => load.refresh()} testId="stores-list">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: vp(12),
              padding: `${vp(6)} ${dp(16)} ${vp(28)}`,
            }}
          >
            <_StoreSummaryCard />
            <div style={{ height: vp(2) }} />
            {content}
          </div>
        </PullToRefresh>
      }
    />
  );
}

export default StoreLocatorScreen;
