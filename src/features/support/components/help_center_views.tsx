/*
 * Draws the sections of the help centre from data the caller passes in: the category row, a
 * section header with an action, a question tile with its time, and the box of popular questions.
 * Nothing here loads data or keeps state, and taps go back through callbacks. Category names and
 * article titles pass through `rowText` before they are shown, while headings and status lines are
 * shown as given.
 */
import { Fragment } from 'react';
import {
  bagHandleOutline,
  bookOutline,
  businessOutline,
  chevronForward,
  helpCircleOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { helpCategoryIconFor } from '../domain/help_models';
import type { HelpArticle, HelpCategory, HelpCategoryIcon } from '../domain/help_models';
import { _formatHelpArticleTime } from '../domain/support_format';
import { _HelpInlineStatus } from './support_views';

/**
 * Maps the icon kind found for a category to a drawing. Because the record is keyed by
 * `HelpCategoryIcon`, adding a kind to that type fails to compile until it gets an entry here.
 */
const icons: Record<HelpCategoryIcon, string> = {
  security: shieldCheckmarkOutline,
  balance: businessOutline,
  book: bookOutline,
  bag: bagHandleOutline,
  help: helpCircleOutline,
};

/** One row of categories; four fill the width and more scroll in. */
export const _HelpCategoryGrid = function HelpCategoryGrid(props: {
  /**
   * The icon of a category is looked up from its `icon` and `name` joined into one string, so a
   * change of the name can change the picture too. The ids serve as React keys and must be unique
   * within the list.
   */
  categories: readonly HelpCategory[];
  onSelect: (category: HelpCategory) => void;
}) {
  // Four tiles leave three gaps of 12, which is 36 in total, so each tile gives up 36 / 4 = 9 of
  // its quarter of the width. Changing the gap means changing that 9 too, or the fourth tile no
  // longer ends at the edge. `flex: 'none'` keeps further tiles from shrinking the row, so they
  // overflow and scroll.
  return (
    <div
      data-testid="help-categories"
      style={{
        display: 'flex',
        gap: css.s(12),
        height: css.v(150),
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {props.categories.map((category) => (
        <button
          key={category.id}
          type="button"
          className="k-support-row-button"
          data-testid={`help-category-${category.id}`}
          onClick={() => props.onSelect(category)}
          style={{
            flex: 'none',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-start',
            width: `calc(25% - ${css.s(9)})`,
            gap: css.v(8),
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: css.s(64),
              height: css.s(64),
              borderRadius: css.s(18),
              background: '#FDECEB',
              color: '#EA453B',
            }}
          >
            <SvgIcon
              icon={icons[helpCategoryIconFor(category.icon + category.name)]}
              size={css.s(30)}
            />
          </span>
          <span
            data-testid="help-category-name"
            style={{
              fontSize: css.font(13),
              textAlign: 'center',
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              width: '100%',
            }}
          >
            {rowText(category.name)}
          </span>
        </button>
      ))}
    </div>
  );
};

/**
 * The title drops its own bottom margin because the row already carries one; with both, the title
 * would no longer line up with the action. The button takes `width: 'auto'` so that it is only as
 * wide as its text and arrow.
 */
export const _HelpSectionHeader = function HelpSectionHeader(props: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: css.v(12) }}>
      <div
        className="k-support-panel-title k-support-ellipsis"
        style={{ marginBottom: 0 }}
        data-testid="help-questions-title"
      >
        {props.title}
      </div>
      <button
        type="button"
        className="k-support-row-button"
        data-testid="help-retry"
        onClick={props.onAction}
        style={{ width: 'auto', color: '#EA453B', fontSize: css.font(14), gap: css.s(2) }}
      >
        {props.action}
        <SvgIcon icon={chevronForward} size={css.s(16)} />
      </button>
    </div>
  );
};

/**
 * One question in its own bordered row of fixed height: clock icon, title, then the time of the
 * last update. The article id is exposed as `data-id`, since every tile has the same test id.
 */
export const _HelpCommonQuestionTile = function HelpCommonQuestionTile(props: {
  article: HelpArticle;
  /**
   * Wording passed to the time formatter together with `updatedAt`, so that this component needs
   * no texts of its own.
   */
  justNow: string;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="k-support-row-button"
      data-testid="help-question"
      data-id={props.article.id}
      onClick={props.onOpen}
      style={{
        height: css.v(50),
        gap: css.s(10),
        padding: `0 ${css.s(12)}`,
        border: '1px solid #EEEEF2',
        borderRadius: css.s(12),
      }}
    >
      <SvgIcon icon={timeOutline} size={css.s(18)} color="#EA453B" />
      <span className="k-support-ellipsis" style={{ fontSize: css.font(15) }}>
        {rowText(props.article.title)}
      </span>
      <span style={{ color: '#8F8F95', fontSize: css.font(12) }}>
        {_formatHelpArticleTime(props.article.updatedAt, props.justNow)}
      </span>
    </button>
  );
};

/** The popular questions in a bordered box, a thin line between neighbours. */
export const _HelpHotQuestionList = function HelpHotQuestionList(props: {
  articles: readonly HelpArticle[];
  /**
   * Shown only while `articles` is empty. The caller chooses the words, so the same line can serve
   * for loading, failure or an empty result.
   */
  status: string;
  onOpen: (article: HelpArticle) => void;
}) {
  // The key joins position and id, so an article listed twice still gets two different keys, such
  // as `0:7` and `1:7`. The divider is drawn before every row but the first, which gives two lines
  // for three articles.
  return (
    <div
      data-testid="help-popular"
      style={{ border: '1px solid #EEEEF2', borderRadius: css.s(12), padding: `0 ${css.s(12)}` }}
    >
      {props.articles.length === 0 ? <_HelpInlineStatus text={props.status} /> : null}
      {props.articles.map((article, index) => (
        <Fragment key={`${index}:${article.id}`}>
          {index > 0 ? <div className="k-support-divider" /> : null}
          <button
            type="button"
            className="k-support-row-button"
            data-testid="help-hot-question"
            data-id={article.id}
            onClick={() => props.onOpen(article)}
            style={{ height: css.v(56), gap: css.s(8) }}
          >
            <span className="k-support-ellipsis" style={{ fontSize: css.font(15) }}>
              {rowText(article.title)}
            </span>
            <SvgIcon icon={chevronForward} size={css.s(16)} color="#B0B0B8" />
          </button>
        </Fragment>
      ))}
    </div>
  );
};
