/*
 * Draws the home tab from watched providers: home data, carousel, notices, news, session and
 * access rights. The access bits decide in each render which sections exist, and a section that is
 * off drops out together with its gap. Taps handled here go through one tap guard, and those that
 * need an account also pass the sign-in gate before a route is pushed. Pulling down refreshes data
 * behind those same watches, so new content reaches the screen through the providers and not
 * through a returned value.
 */
import { apiConfigProvider } from '../../../core/api/api_config';
import { readProvider } from '../../../core/di/app_store';
import type { AppStore } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { NewsDetailRouteArgs } from '../../../core/router/route_args';
import {
  CouponsRoute,
  HelpCenterRoute,
  IdentityVerificationRoute,
  NewsDetailRoute,
  PawnRoute,
  RequestsRoute,
  TaskCenterRoute,
} from '../../../core/router/route_descriptors';
import type { PageRouteInfo } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import {
  ClientAccessBit,
  ClientAccessState,
  clientAccessProvider,
} from '../../../core/session/client_access_state';
import { css } from '../../../core/theme/adaptive_scale';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import { identityStatusFromSession } from '../../identity/domain/identity_status';
import { newsListProvider, unfilteredNewsQuery } from '../../news/data/pods/news_provider';
import { HomeAnnouncementSection } from '../components/home_announcement_section';
import { HomeAppraisalHero } from '../components/home_appraisal_hero';
import {
  HomeFunctionSection,
  HomeHeader,
  HomeKycSummaryCard,
  HomePromoSection,
} from '../components/home_page_sections';
import { HomePawnCategorySection } from '../components/home_pawn_category_section';
import { homeCarouselProvider, homeNoticeProvider } from '../data/home_repository';
import { homeControllerProvider } from '../data/pods/home_controller';
import { _resolveHomeImageUrl } from '../domain/home_image_url';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Both the watch in HomeScreen and the reload in _refreshHome build the carousel provider from
 * this key. If the two differed, a pull would reload a carousel that the screen does not show.
 */
const scene = 'index';

/** The customer's record afresh; every failure leaves the stored one. */
async function _refreshUserInfo(store: AppStore): Promise<void> {
  // The provider lookups stand inside the try as well, so a throw while finding the repository or
  // the session ends in the same quiet catch as a failed request.
  try {
    const api = readProvider(store, authRepositoryProvider);
    // The request is handed over as a function and not as a started promise, so the session
    // controller decides when it runs and what becomes of the result.
    await readProvider(store, appSessionProvider).reloadUserInfo(() => api.getCurrentUserInfo());
  } catch {
    // The stored record stays; the next pull tries again.
  }
}

/** Pull-to-refresh: the five reloads at once, done when every one has settled. */
async function _refreshHome(store: AppStore): Promise<void> {
  // The list is built first, so the reloads are all under way before the wait begins. With
  // Promise.all the first rejection would end the pull while others were still loading; allSettled
  // waits for the slowest and does not reject when one of them does.
  await Promise.allSettled([
    _refreshUserInfo(store),
    readProvider(store, homeControllerProvider).refresh(),
    readProvider(store, homeCarouselProvider(scene)).refresh(),
    readProvider(store, homeNoticeProvider).refresh(),
    readProvider(store, newsListProvider(unfilteredNewsQuery)).refresh(),
  ]);
}

/**
 * The top inset is padding inside a border-box of full height, so it takes room from the list
 * instead of pushing the page below the screen's end.
 */
function HomePageScaffold(props: { onRefresh: () => Promise<void>; children: React.ReactNode }) {
  return (
    <div
      data-testid="home-screen"
      style={{
        height: '100%',
        background: '#FFFCFA',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <PullToRefresh onRefresh={props.onRefresh} testId="home-list">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: `${css.v(14)} ${css.s(16)} ${css.v(24)}`,
          }}
        >
          {props.children}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Spacers are flex children of the page column; flexShrink 0 keeps their height when the content
 * is taller than the column.
 */
const gap = (height: number) => <div style={{ height: css.v(height), flexShrink: 0 }} />;

/** The home tab: greeting, hero, identity card, notices, categories, shortcuts and news. */
export function HomeScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const [home] = useWatch(homeControllerProvider);
  const [carousel] = useWatch(homeCarouselProvider(scene));
  const [notices] = useWatch(homeNoticeProvider);
  const [news] = useWatch(newsListProvider(unfilteredNewsQuery));
  const [session] = useWatch(appSessionProvider);
  const [accessValue] = useWatch(clientAccessProvider);
  const apiBaseUrl = useRead(apiConfigProvider).baseUrl;
  // While the access value is loading or has failed, the rights are derived from the session, so
  // the sections below have an answer on the first render too.
  const access =
    accessValue.status === 'data' ? accessValue.value : ClientAccessState.fallback(session);
  // Binds the API base address once, so the hero and the news section can resolve a picture from
  // its path alone.
  const resolveImage = (path: string) => _resolveHomeImageUrl(path, apiBaseUrl);
  const verified = identityStatusFromSession(session).kind === 'verified';

  // The guard wraps the whole chain, sign-in included, not just the push. The route comes as a
  // function and is asked for after the gate has let the customer through; a cancelled sign-in
  // therefore pushes nothing.
  const signedInThen = (route: () => PageRouteInfo) =>
    tap.run(() =>
      AppNavigation.requireSignInThen(context, async () => {
        await context.router.push(route());
      }),
    );

  // One right governs two sections, the hero and the pawn categories, so they appear and vanish
  // together.
  const appraisal = access.allows(ClientAccessBit.assetAppraisalApply);
  // Array order is screen order. Each element needs a key of its own, because the wrapper drawn
  // around it below reuses that key; a section that is not allowed is null here and is filtered
  // out there.
  const sections = [
    appraisal ? (
      <HomeAppraisalHero
        key="hero"
        onStart={() => signedInThen(() => PawnRoute)}
        items={carousel.value ?? []}
        loading={carousel.status === 'loading'}
        resolveImage={resolveImage}
      />
    ) : null,
    access.allows(ClientAccessBit.identityVerify) ? (
      <HomeKycSummaryCard
        key="kyc"
        verified={verified}
        onTap={verified ? undefined : () => signedInThen(() => IdentityVerificationRoute)}
      />
    ) : null,
    <HomeAnnouncementSection
      key="notices"
      notices={notices.value ?? []}
      loading={notices.status === 'loading'}
    />,
    appraisal ? (
      <HomePawnCategorySection
        key="categories"
        categories={home.homeCategories}
        loading={home.loading}
        apiBaseUrl={apiBaseUrl}
        signedIn={session.signedIn}
      />
    ) : null,
    <HomeFunctionSection
      key="functions"
      access={access}
      onOrders={() => signedInThen(() => RequestsRoute)}
      onCoupons={() => signedInThen(() => CouponsRoute)}
      onTasks={() => signedInThen(() => TaskCenterRoute)}
      onHelp={() => tap.run(() => context.router.push(HelpCenterRoute))}
    />,
    <HomePromoSection
      key="promos"
      articles={news.value ?? []}
      resolveImage={resolveImage}
      onOpen={(article) =>
        tap.run(() =>
          context.router.push(new NewsDetailRoute({ args: new NewsDetailRouteArgs({ article }) })),
        )
      }
    />,
  ];

  // The wrappers around the sections use display: contents, so they make no box and section and
  // gap stay direct items of the column. The gap belongs to its section: with the identity card
  // missing, hero and notices are still 14 apart and not 28.
  return (
    <HomePageScaffold onRefresh={() => _refreshHome(context.store)}>
      <HomeHeader />
      {gap(18)}
      {sections
        .filter((section) => section !== null)
        .map((section) => (
          <div key={section.key} style={{ display: 'contents' }}>
            {section}
            {gap(14)}
          </div>
        ))}
    </HomePageScaffold>
  );
}

export default HomeScreen;
