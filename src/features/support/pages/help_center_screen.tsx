/*
 * Draws the help page from the state that `helpProvider` holds: a search field on top, then panels
 * of categories, questions and popular articles, and a contact button below the scrolling part.
 * Searching, choosing a category, retrying and pulling down call the controller, and the page
 * redraws from the watched state; it keeps no copy of the results. Opening an article and
 * contacting support go through the router instead, both inside the same tap guard.
 */
import { useRef } from 'react';
import { callOutline, searchOutline } from 'ionicons/icons';
import { useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { ServiceRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { FieldBox } from '../../../core/widgets/field_box';
import { listBodyOf } from '../../../core/widgets/list_load';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import {
  _HelpCategoryGrid,
  _HelpCommonQuestionTile,
  _HelpHotQuestionList,
  _HelpSectionHeader,
} from '../components/help_center_views';
import { SupportPanel, _HelpInlineStatus } from '../components/support_views';
import { helpProvider } from '../data/pods/help_controller';
import { helpArticleRouteFor } from '../components/help_routes';
import type { HelpArticle } from '../domain/help_models';
import { helpCenterTexts } from '../help_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * The search input is uncontrolled: its text lives in the DOM and reaches the controller only on
 * Enter. What is being typed can therefore differ from `state.searchQuery`, and only the latter
 * decides the heading.
 */
export function HelpCenterScreen() {
  const tap = useTapGuard();
  const t = useTexts(helpCenterTexts);
  const context = useBuildContext();
  const [state, controller] = useWatch(helpProvider);
  const search = useRef<HTMLInputElement | null>(null);

  // The push is handed over as a callback, so the route is built only when the guard runs it. The
  // question tiles and the popular list share this one opener.
  const _openHelp = (article: HelpArticle) =>
    tap.run(() => context.router.push(helpArticleRouteFor(article)));
  // A search outranks a category, and null and the empty string both count as unset. With the
  // query "refund" and the category "Billing" the heading is `t.searchResults`; with no query it
  // is "Billing"; with neither it is `t.faq`.
  const title =
    state.searchQuery !== null && state.searchQuery !== ''
      ? t.searchResults
      : state.selectedCategoryTitle !== null && state.selectedCategoryTitle !== ''
        ? state.selectedCategoryTitle
        : t.faq;

  // A failure with nothing read is no empty category or popular list: only the question panel
  // shows, with the failure and its "Retry". A failed reload leaves what is shown.
  const failed =
    listBodyOf(
      {
        count: state.categories.length + state.commonArticles.length + state.hotArticles.length,
        loading: state.loading,
        failure: state.error,
      },
      'keep',
    ) === 'failed';

  // Loading is tested before emptiness, so a first load does not claim that there is nothing: 0
  // categories give `t.loading` while loading and `t.noCategories` afterwards, while 8 categories
  // stay on screen during a reload. The question panel stands outside the `failed` tests because
  // its header carries the retry action, and its error text shows only when it has no articles.
  // Tile keys join the index and the id, so they stay distinct even if an article is listed twice.
  return (
    <div className="k-support-page" data-testid="help-center-screen">
      <_SupportPageTopBar title={t.title} />
      <FieldBox
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: css.s(8),
          margin: `0 ${css.s(16)} ${css.v(10)}`,
          padding: `0 ${css.s(14)}`,
          height: css.v(46),
          background: '#FFFFFF',
          borderRadius: css.s(23),
        }}
      >
        <SvgIcon icon={searchOutline} size={css.s(20)} color="#8F8F95" />
        <input
          ref={search}
          type="search"
          enterKeyHint="search"
          data-testid="help-search"
          placeholder={t.searchHint}
          aria-label={t.searchHint}
          onKeyDown={(event) => {
            // Other keys keep their normal behaviour, so typing is not disturbed.
            if (event.key !== 'Enter') return;
            // Stops the browser's own handling of Enter, such as submitting a form around the
            // field.
            event.preventDefault();
            // Giving up the focus ends the editing, which also puts away the on-screen keyboard on
            // touch devices.
            event.currentTarget.blur();
            // The value is read while the event is still being handled, since `currentTarget` is
            // not kept afterwards. An emptied field is passed on as well, and the heading treats
            // that query as no search.
            void controller.search(event.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: css.font(15),
          }}
        />
      </FieldBox>
      <div className="k-support-scroll">
        <PullToRefresh onRefresh={() => controller.refresh()} testId="help-list">
          <div className="k-support-list">
            {failed ? null : (
              <SupportPanel>
                <div className="k-support-panel-title">{t.categories}</div>
                {state.loading && state.categories.length === 0 ? (
                  <_HelpInlineStatus text={t.loading} />
                ) : state.categories.length === 0 ? (
                  <_HelpInlineStatus text={t.noCategories} testId="help-no-categories" />
                ) : (
                  <_HelpCategoryGrid
                    categories={state.categories}
                    onSelect={(category) => void controller.selectCategory(category)}
                  />
                )}
              </SupportPanel>
            )}
            <SupportPanel>
              <_HelpSectionHeader
                title={title}
                action={t.retry}
                onAction={() => void controller.refresh()}
              />
              {state.loading && state.commonArticles.length === 0 ? (
                <_HelpInlineStatus text={t.loading} />
              ) : state.commonArticles.length === 0 ? (
                <_HelpInlineStatus text={state.error ?? t.noQuestions} testId="help-no-questions" />
              ) : (
                <div
                  data-testid="help-questions"
                  style={{ display: 'flex', flexDirection: 'column', gap: css.v(12) }}
                >
                  {state.commonArticles.map((article, index) => (
                    <_HelpCommonQuestionTile
                      key={`${index}:${article.id}`}
                      article={article}
                      justNow={t.justNow}
                      onOpen={() => _openHelp(article)}
                    />
                  ))}
                </div>
              )}
            </SupportPanel>
            {failed ? null : (
              <SupportPanel>
                <div className="k-support-panel-title">{t.popular}</div>
                <_HelpHotQuestionList
                  articles={state.hotArticles}
                  status={state.loading ? t.loading : t.noPopular}
                  onOpen={_openHelp}
                />
              </SupportPanel>
            )}
          </div>
        </PullToRefresh>
      </div>
      <div className="k-support-bottom">
        <button
          type="button"
          className="k-support-filled-button"
          data-testid="help-contact"
          onClick={() =>
            tap.run(() =>
              AppNavigation.requireSignInThen(context, async () => {
                // The await ties the callback's promise to the push: it settles only when the push
                // does, and a failing push rejects it instead of going unnoticed.
                await context.router.push(ServiceRoute);
              }),
            )
          }
        >
          <SvgIcon icon={callOutline} size={css.s(20)} />
          {t.contact}
        </button>
      </div>
    </div>
  );
}

/**
 * The same component as the named export, in the form that `React.lazy` expects of a module.
 */
export default HelpCenterScreen;
