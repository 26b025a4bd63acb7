import { ActionItem } from '../../../core/models/action_item';
import { HelpArticleRouteArgs } from '../../../core/router/route_args';
import { HelpArticleRoute } from '../../../core/router/route_descriptors';
import { HelpArticleRoutePayload } from '../domain/help_models';
import type { HelpArticle } from '../domain/help_models';

/** The route that opens an article, the same from every list of questions. */
export function helpArticleRouteFor(article: HelpArticle): HelpArticleRoute {
  return new HelpArticleRoute({
    args: new HelpArticleRouteArgs({
      topic: new ActionItem(article.title, HelpArticleRoutePayload.routeBody(article)),
    }),
  });
}
