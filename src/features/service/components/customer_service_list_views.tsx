/*
 * Draws the list of customer service sessions: a title bar and a card of tiles, each with the
 * agent's avatar, name, last time, message preview and unread badge. A tap passes the whole
 * session up through onTap, and the caller decides what opens. The picture component with its text
 * fallback is also used by the chat's message avatars, so a change to it shows in both places. Its
 * record of a failed address is the only state kept here.
 */
import { Fragment, useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { useAppRouter } from '../../../core/router/router_context';
import { rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { customerServiceTexts } from '../customer_service_texts';
import {
  _formatSessionTime,
  _sessionPreview,
  _unreadBadgeText,
} from '../domain/customer_service_format';
import type { CustomerServiceSession } from '../domain/customer_service_models';
import './customer_service.css';

/** The list's title bar; its back button pops the page when it can. */
export const _ServiceListTopBar = function ServiceListTopBar({ title }: { title: string }) {
  const router = useAppRouter();
  return (
    <AppPageTopBar
      title={title}
      onBack={() => {
        if (router.canPop()) router.pop();
      }}
      testId="cs-top-bar"
    />
  );
};

export const _ServiceCsMark = function ServiceCsMark() {
  return (
    <span className="k-cs-mark" data-testid="cs-mark">
      CS
    </span>
  );
};

/**
 * Matches an address that starts with a scheme, in either letter case: "data:image/png" passes,
 * while "/img/a.png" and "//host/a.png" do not, as no scheme name comes before a colon.
 */
const schemePattern = /^[a-z][a-z\d+\-.]*:/i;

/**
 * A picture that falls back to the "CS" mark when it has no address, fails to load, or is a
 * relative path (socket avatars are taken as sent, and the page's own origin serves none).
 */
export const _CsPicture = function CsPicture({ url }: { url: string }) {
  const trimmed = url.trim();
  // Holds the address that failed and not a plain flag, so a new url gets its own attempt without
  // a reset, while the failed one is not requested again on the next render.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Both sides are trimmed, so a change in the surrounding spaces alone does not bring a failed
  // picture back.
  if (!schemePattern.test(trimmed) || failedUrl === trimmed) return <_ServiceCsMark />;
  return <img src={trimmed} alt="" onError={() => setFailedUrl(trimmed)} />;
};

/**
 * The dot lies outside the clipped element, so the clip around the picture does not cut it off.
 */
export const _ServiceAgentAvatar = function ServiceAgentAvatar({
  avatar,
  online,
}: {
  avatar: string;
  online: boolean;
}) {
  return (
    <div className="k-cs-avatar" style={{ width: css.s(46), height: css.s(46) }}>
      <div className="k-cs-avatar-clip">
        <_CsPicture url={avatar} />
      </div>
      <span
        className={`k-cs-dot ${online ? 'k-cs-online' : 'k-cs-offline'}`}
        data-testid="cs-online-dot"
        data-online={online ? 'true' : 'false'}
      />
    </div>
  );
};

/**
 * Does not check for zero itself; the tile leaves the badge out unless unread is above 0.
 */
export const _ServiceUnreadBadge = function ServiceUnreadBadge({ count }: { count: number }) {
  return (
    <span className="k-cs-badge" data-testid="cs-unread-badge">
      {_unreadBadgeText(count)}
    </span>
  );
};

export const _ServiceSessionTile = function ServiceSessionTile({
  session,
  onTap,
}: {
  session: CustomerServiceSession;
  onTap: (session: CustomerServiceSession) => void;
}) {
  const t = useTexts(customerServiceTexts);
  // The translated labels are passed in because useTexts is a hook and has to be called from a
  // component, not from a formatting helper.
  const preview = _sessionPreview(session.lastMsgType, session.lastMessage, {
    image: t.imagePreview,
    empty: t.emptyPreview,
  });
  return (
    <button
      type="button"
      className="k-cs-tile"
      data-testid="cs-session-tile"
      data-agent-id={session.agentId}
      onClick={() => onTap(session)}
    >
      <_ServiceAgentAvatar avatar={session.agent.avatar} online={session.agent.online} />
      <div className="k-cs-tile-body">
        <div className="k-cs-tile-row">
          <span className="k-cs-name k-cs-ellipsis" data-testid="cs-session-name">
            {rowText(session.agent.nickname)}
          </span>
          <span className="k-cs-time" data-testid="cs-session-time">
            {_formatSessionTime(session.lastTime)}
          </span>
        </div>
        <div className="k-cs-tile-row">
          <span className="k-cs-preview k-cs-ellipsis" data-testid="cs-session-preview">
            {rowText(preview)}
          </span>
          {session.unread > 0 ? <_ServiceUnreadBadge count={session.unread} /> : null}
        </div>
      </div>
      <SvgIcon icon={chevronForward} size={css.s(18)} color="#B4B4BC" />
    </button>
  );
};

/**
 * Keeps the order of the sessions as given. The agentId is the React key, so it must be unique
 * within the list. A divider goes before each tile except the first: three sessions get two
 * dividers, one gets none, and an empty list leaves an empty card.
 */
export const _ServiceSessionList = function ServiceSessionList({
  sessions,
  onTap,
}: {
  sessions: readonly CustomerServiceSession[];
  onTap: (session: CustomerServiceSession) => void;
}) {
  return (
    <div className="k-cs-card" data-testid="cs-session-list">
      {sessions.map((session, index) => (
        <Fragment key={session.agentId}>
          {index > 0 ? <div className="k-cs-divider" /> : null}
          <_ServiceSessionTile session={session} onTap={onTap} />
        </Fragment>
      ))}
    </div>
  );
};
