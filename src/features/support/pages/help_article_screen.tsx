/*
 * Shows one help article, starting from what the route already carries and replacing it with the
 * fetched detail once that arrives. The id is parsed out of the topic's body; with an id the
 * detail provider is watched, without one the page is drawn from the topic alone. Both ways end in
 * the same view, which also offers a helpful or improve choice, related hot articles and a contact
 * button behind sign-in. Loading and error appear as extra lines, so the article text at hand
 * stays readable throughout.
 */
import { Fragment, useState } from 'react';
import {
  chevronForward,
  documentTextOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  timeOutline,
} from 'ionicons/icons';
import type { AsyncValue } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import type { ActionItem } from '../../../core/models/action_item';
import { useBuildContext } from '../../../core/router/build_context';
import { ServiceRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { _AboutHtmlView } from '../../../core/widgets/about_html_view';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { helpArticleRouteFor } from '../components/help_routes';
import { SupportPanel, _AboutContactButton, _HelpInlineStatus } from '../components/support_views';
import { helpProvider, helpQuestionDetailProvider } from '../data/pods/help_controller';
import { helpRouteContentFromBody, helpRouteIdFromBody } from '../domain/help_models';
import type { HelpArticle } from '../domain/help_models';
import { _formatHelpDetailDate, _normalizeHelpArticleHtml } from '../domain/support_format';
import { helpArticleTexts, helpCenterTexts } from '../help_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * One value instead of two booleans, so both buttons can never be selected together. Choosing one
 * deselects the other, and neither button leads back to 'unset'.
 */
type HelpfulChoice = 'unset' | 'helpful' | 'improve';

/**
 * A toggle whose state belongs to the parent: it only displays selected and reports taps.
 * aria-pressed tells assistive technology what the colours and the bolder text show by eye.
 */
const _HelpfulButton = function HelpfulButton(props: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const colour = props.selected ? '#EA453B' : '#6B6B73';
  return (
    <button
      type="button"
      className="k-support-row-button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        flex: 1,
        justifyContent: 'center',
        gap: css.s(6),
        height: css.v(42),
        borderRadius: css.v(21),
        border: `1px solid ${props.selected ? '#EA453B' : '#E2E2E8'}`,
        background: props.selected ? '#FDECEB' : '#FFFFFF',
        color: colour,
        fontWeight: props.selected ? 700 : 400,
        fontSize: css.font(14),
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(18)} />
      {props.label}
    </button>
  );
};

/**
 * Exists so that the detail hook is called unconditionally. React does not allow a hook behind a
 * condition in one component, so the choice between watching and not watching is made by rendering
 * this component or skipping it.
 */
function DetailWatch({ id, topic }: { id: string; topic: ActionItem }) {
  const [detail] = useWatch(helpQuestionDetailProvider(id));
  return <HelpArticleView id={id} topic={topic} detail={detail} />;
}

/** The route's answer: its content after the id line, "" when it only repeats the title. */
function _articleBody(topic: ActionItem): string {
  // The content is trimmed before the comparison and the title is not, and the match must be
  // exact. With the title "Refunds", content " Refunds " gives "", while "Refunds take 3 days" is
  // kept whole.
  const body = helpRouteContentFromBody(topic.body).trim();
  return body === '' || body === topic.title ? '' : body;
}

/**
 * Merges the topic with the detail and draws the page. Every field falls back separately, so a
 * detail with a title but blank content shows its own title above the topic's text.
 */
function HelpArticleView({
  id,
  topic,
  detail,
}: {
  /**
   * May be empty when the route carried no id; here it serves only to leave this article out of
   * the related list.
   */
  id: string;
  topic: ActionItem;
  /**
   * Null means that no detail was requested, which is different from loading: no status line is
   * shown then. A finished request can also hold null as its value, and the topic's own text is
   * used in that case.
   */
  detail: AsyncValue<HelpArticle | null> | null;
}) {
  const t = useTexts(helpArticleTexts);
  const contactLabel = useTexts(helpCenterTexts).contact;
  const context = useBuildContext();
  const tap = useTapGuard();
  // Needed only for the related list, so the article itself does not wait for it.
  const [help] = useWatch(helpProvider);
  const [choice, setChoice] = useState<HelpfulChoice>('unset');

  // Loading, error, no request and a null value all become null here, so the lines below have a
  // single case to handle. The date formatter then receives undefined for the update time.
  const article = detail?.status === 'data' ? detail.value : null;
  // trim is used only to test for a blank title; the title itself is kept as received.
  const title = article && article.title.trim() !== '' ? article.title : topic.title;
  // Follows the same pattern as the title. If both sources are blank the result is blank, and the
  // page shows the no-content line instead of the HTML view.
  const body = article && article.content.trim() !== '' ? article.content : _articleBody(topic);
  // The current article is excluded by id and also by the title on display, which covers a topic
  // opened without an id. Filtering comes before the cut: with five hot articles, one of them this
  // one, the first three of the other four are shown. The list is worked out again when the detail
  // brings a different title.
  const related = help.hotArticles
    .filter((item) => item.id !== id && item.title !== title)
    .slice(0, 3);

  // The updating and failed lines sit below the article panel and replace nothing in it. The
  // related panel is left out altogether when its list is empty, so no bare heading remains.
  return (
    <div className="k-support-page" data-testid="help-article-screen">
      <_SupportPageTopBar title={t.title} />
      <div className="k-support-scroll">
        <div className="k-support-list">
          <SupportPanel>
            <div
              data-testid="help-article-title"
              style={{ fontSize: css.font(22), fontWeight: 800, lineHeight: 1.35 }}
            >
              {title}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: css.s(6),
                marginTop: css.v(10),
                color: '#8F8F95',
                fontSize: css.font(13),
              }}
            >
              <SvgIcon icon={timeOutline} size={css.s(16)} />
              <span data-testid="help-article-date">
                {t.updated + _formatHelpDetailDate(article?.updatedAt)}
              </span>
            </div>
            <div className="k-support-divider" style={{ margin: `${css.v(14)} 0` }} />
            {body.trim() === '' ? (
              <_HelpInlineStatus text={t.noContent} testId="help-article-no-content" />
            ) : (
              <_AboutHtmlView
                html={_normalizeHelpArticleHtml(body)}
                minHeight={180}
                fontSize={24}
                testId="help-article-body"
              />
            )}
            <div className="k-support-divider" style={{ margin: `${css.v(14)} 0` }} />
            <div style={{ fontSize: css.font(15), fontWeight: 700, marginBottom: css.v(12) }}>
              {t.question}
            </div>
            <div style={{ display: 'flex', gap: css.s(12) }}>
              <_HelpfulButton
                icon={thumbsUpOutline}
                label={t.helpful}
                selected={choice === 'helpful'}
                onTap={() => setChoice('helpful')}
                testId="help-helpful"
              />
              <_HelpfulButton
                icon={thumbsDownOutline}
                label={t.improve}
                selected={choice === 'improve'}
                onTap={() => setChoice('improve')}
                testId="help-improve"
              />
            </div>
          </SupportPanel>
          {detail?.status === 'loading' ? (
            <_HelpInlineStatus text={t.updating} testId="help-article-updating" />
          ) : null}
          {detail?.status === 'error' ? (
            <_HelpInlineStatus text={t.failed} testId="help-article-failed" />
          ) : null}
          {related.length > 0 ? (
            <SupportPanel testId="help-related">
              <div style={{ display: 'flex', alignItems: 'center', gap: css.s(10) }}>
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: css.s(34),
                    height: css.s(34),
                    borderRadius: '50%',
                    background: '#FDECEB',
                    color: '#EA453B',
                  }}
                >
                  <SvgIcon icon={documentTextOutline} size={css.s(18)} />
                </span>
                <span style={{ fontSize: css.font(16), fontWeight: 800 }}>{t.related}</span>
              </div>
              {related.map((item, index) => (
                <Fragment key={`${index}:${item.id}`}>
                  {index > 0 ? <div className="k-support-divider" /> : null}
                  <button
                    type="button"
                    className="k-support-row-button"
                    data-testid="help-related-row"
                    onClick={() => tap.run(() => context.router.push(helpArticleRouteFor(item)))}
                    style={{ height: css.v(52), gap: css.s(8) }}
                  >
                    <span className="k-support-ellipsis" style={{ fontSize: css.font(15) }}>
                      {item.title}
                    </span>
                    <SvgIcon icon={chevronForward} size={css.s(16)} color="#B0B0B8" />
                  </button>
                </Fragment>
              ))}
            </SupportPanel>
          ) : null}
          <div style={{ marginTop: css.v(12) }}>
            <_AboutContactButton
              label={contactLabel}
              testId="help-article-contact"
              onTap={() =>
                tap.run(() =>
                  AppNavigation.requireSignInThen(context, async () => {
                    // Passed to the sign-in helper as the next step, with the whole chain inside
                    // tap.run. The await ties this callback to the push, whose result is dropped.
                    await context.router.push(ServiceRoute);
                  }),
                )
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Entry point for the route: it decides whether there is a detail to watch and leaves all drawing
 * to the view.
 */
export function HelpArticleScreen({ topic }: { topic: ActionItem }) {
  const id = helpRouteIdFromBody(topic.body);
  // Without an id there is nothing to look up, so the detail provider is not touched and null
  // tells the view so.
  if (id === '') return <HelpArticleView id={id} topic={topic} detail={null} />;
  // The key makes React mount a fresh component when the id changes, so the helpful choice made
  // for one article does not carry over to the next.
  return <DetailWatch key={id} id={id} topic={topic} />;
}

export default HelpArticleScreen;
