/*
 * Draws the service tab from one watched provider, with the settled form of its state choosing
 * between a loading view, an error view and the list. The loaded value feeds the reference card
 * and the current-service section; the two action sections take nothing from it. Retry,
 * pull-to-refresh and the settlement follower all end in the same load.refresh(), so new figures
 * arrive by one path.
 */
import { useEffect } from 'react';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { useAppRouter } from '../../../core/router/router_context';
import { ServiceRecordsRoute } from '../../../core/router/route_descriptors';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _AuxiliaryToolsSection,
  _CommonActionsSection,
} from '../components/service_tab_action_views';
import {
  _CurrentServiceSection,
  _ServiceReferenceCard,
  _ServiceTabSections,
} from '../components/service_tab_views';
import { _serviceHomeProvider } from '../data/pods/service_home_provider';
import { _followSettlements } from '../data/pods/follow_settlements';
import { serviceTabTexts } from '../service_tab_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** The service tab: reference amounts, billing overview and the entries into every flow. */
export function MyServiceScreen() {
  const t = useTexts(serviceTabTexts);
  const store = useStore();
  const router = useAppRouter();
  const tap = useTapGuard();
  const [home, load] = useWatch(_serviceHomeProvider);
  // The branches below test this value rather than home, so what is on screen follows useSettled
  // and not each raw change of the provider.
  const shown = useSettled(home);

  // The tab stays built under pushed pages: a settlement made there reloads it for the return.
  useEffect(() => _followSettlements(store, () => void load.refresh()), [store, load]);

  let body;
  if (shown.status === 'loading') {
    body = <LoadingStateView message={t.loading} testId="service-tab-loading" />;
  } else if (shown.status === 'error') {
    // The error view replaces the list and its pull gesture, so it needs its own way to reload.
    body = (
      <ErrorStateView
        message={ErrorMapper.messageFor(shown.error)}
        onRetry={() => void load.refresh()}
        testId="service-tab-error"
      />
    );
  } else {
    // With loading and error ruled out, value can be read. The pull handler returns the refresh
    // promise to PullToRefresh, while retry discards it with void.
    const data = shown.value;
    body = (
      <PullToRefresh onRefresh={() => load.refresh()} testId="service-tab-list">
        <_ServiceTabSections>
          <_ServiceReferenceCard reference={data.reference} />
          <_CurrentServiceSection
            summary={data.summary}
            onOpenRecords={() => tap.run(() => router.push(ServiceRecordsRoute))}
          />
          <_CommonActionsSection />
          <_AuxiliaryToolsSection />
        </_ServiceTabSections>
      </PullToRefresh>
    );
  }

  return <MainTabScaffold title={t.title} body={body} testId="my-service-screen" />;
}

export default MyServiceScreen;
