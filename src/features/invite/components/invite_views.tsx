/*
 * Provides the building blocks of the invite and team pages: small buttons, tags and stat columns,
 * and the cards assembled from them. Data comes in through props and taps go out through
 * callbacks, so nothing here loads data or navigates. Cards take their wording from the invite
 * texts and leave names, dates and status labels to the formatting helpers. The stat columns share
 * a line component that measures itself and shrinks its font to fit.
 */
import {
  calendarOutline,
  chevronForward,
  fileTrayOutline,
  gift,
  link,
  person,
  personAdd,
  ticketOutline,
} from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import type { PageResult } from '../../../core/network/base_repository';
import type { _InviteHomeData } from '../data/invite_repository';
import {
  _joinDateText,
  _memberName,
  _memberStatusText,
  _plainNumber,
} from '../domain/invite_format';
import type { InviteSummary, ProxyUser } from '../domain/invite_models';
import { inviteTexts } from '../invite_texts';
import './invite_views.css';

/**
 * The corner radius and the icon scale with the box: a size of 58 gives a radius of 16.24 and an
 * icon of 27.84 before css.s is applied.
 */
export const _InviteIconBox = function InviteIconBox(props: { icon: IconData; size: number }) {
  return (
    <span
      className="k-invite-icon-box"
      style={{
        width: css.s(props.size),
        height: css.s(props.size),
        borderRadius: css.s(props.size * 0.28),
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(props.size * 0.48)} />
    </span>
  );
};

export const _CompactRedButton = function CompactRedButton(props: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="k-invite-red-button"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
};

export const _OutlineActionButton = function OutlineActionButton(props: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="k-invite-outline-button"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
};

/**
 * The test id is fixed, so two of these on one page could not be told apart by it.
 */
export const _TextLinkButton = function TextLinkButton(props: {
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="k-invite-link-button"
      onClick={props.onTap}
      data-testid="invite-view-all"
    >
      {props.label}
      <SvgIcon icon={chevronForward} size={css.s(14)} />
    </button>
  );
};

export const _InviteDivider = function InviteDivider() {
  return <span className="k-invite-divider" />;
};

export const _InviteSectionTitle = function InviteSectionTitle(props: { text: string }) {
  return <div className="k-invite-title">{props.text}</div>;
};

/**
 * Draws only the icon and the message; the caller decides when a list counts as empty.
 */
export const _InviteEmptyCard = function InviteEmptyCard(props: { message: string }) {
  return (
    <div className="k-invite-empty" data-testid="invite-empty">
      <SvgIcon icon={fileTrayOutline} size={css.s(36)} />
      <span>{props.message}</span>
    </div>
  );
};

/** One line that shrinks its text until it fits the width it is given. */
const _FitLine = function FitLine(props: { className: string; children: ReactNode }) {
  const line = useRef<HTMLSpanElement | null>(null);
  // Has no dependency list, so it measures again after each render of this line. As a layout
  // effect it runs before the browser paints, so the unshrunk text does not flash.
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    // Drops the size set by an earlier run, so measuring starts from the stylesheet's size and a
    // shorter text can grow back.
    element.style.fontSize = '';
    // A ratio above 1 means the text is wider than its box. The lower bound of 1 avoids dividing
    // by zero when the element has no width.
    const overflow = element.scrollWidth / Math.max(1, element.clientWidth);
    if (overflow <= 1) return;
    const size = parseFloat(getComputedStyle(element).fontSize);
    // Rounded down to a tenth of a pixel so that rounding never enlarges the text. At 16px, a text
    // 120 wide in a box of 100 has a ratio of 1.2, and 13.33 becomes 13.3px.
    element.style.fontSize = `${Math.floor((size / overflow) * 10) / 10}px`;
  });
  return (
    <span ref={line} className={props.className}>
      {props.children}
    </span>
  );
};

/**
 * The label and the value are fitted separately, so a long label does not shrink the number. The
 * unit sits inside the value's line and shrinks along with it.
 */
export const _ReferralStat = function ReferralStat(props: {
  label: string;
  value: string;
  unit?: string;
  alignEnd?: boolean;
  testId?: string;
}) {
  // The number gets its own test id, the given one plus "-value", so it can be read without the
  // unit. A missing or empty unit leaves out its span together with the leading space.
  return (
    <div
      className="k-invite-stat"
      style={{ alignItems: props.alignEnd ? 'flex-end' : 'center' }}
      data-testid={props.testId}
    >
      <_FitLine className="k-invite-small-grey k-invite-stat-label">{props.label}</_FitLine>
      <_FitLine className="k-invite-stat-value">
        <span
          className="k-invite-stat-number"
          data-testid={props.testId ? `${props.testId}-value` : undefined}
        >
          {props.value}
        </span>
        {props.unit ? <span className="k-invite-stat-unit">{` ${props.unit}`}</span> : null}
      </_FitLine>
    </div>
  );
};

/**
 * The colour follows the verified flag while the wording comes from the caller, so both must be
 * derived from the same member. The green background is the text colour at 10 percent: 18C86F is
 * 24, 200, 111.
 */
export const _TeamTag = function TeamTag(props: { text: string; verified: boolean }) {
  return (
    <span
      className="k-invite-tag"
      data-testid="invite-member-tag"
      data-verified={String(props.verified)}
      style={
        props.verified
          ? { color: '#18C86F', background: 'rgba(24, 200, 111, 0.1)' }
          : { color: '#EA453B', background: '#FDECEA' }
      }
    >
      {props.text}
    </span>
  );
};

export const _MemberAvatar = function MemberAvatar(props: { size: number }) {
  return (
    <span
      className="k-invite-icon-box"
      style={{ width: css.s(props.size), height: css.s(props.size), borderRadius: '50%' }}
    >
      <SvgIcon icon={person} size={css.s(props.size / 2)} />
    </span>
  );
};

/**
 * Kept to a single line, so a long text is cut instead of making the card taller.
 */
export const _MemberInfoLine = function MemberInfoLine(props: { icon: IconData; text: string }) {
  return (
    <div className="k-invite-line">
      <SvgIcon icon={props.icon} size={css.s(14)} />
      <span style={lineClamp(1)}>{rowText(props.text)}</span>
    </div>
  );
};

/**
 * Joins two sources: the summary supplies the code and the points, the team page the number of
 * referrals. Copying is left to the caller, and the button stays active even when the code is
 * empty and a dash is shown.
 */
export const _ReferralHeroCard = function ReferralHeroCard(props: {
  data: _InviteHomeData;
  onCopy: () => void;
}) {
  const t = useTexts(inviteTexts);
  const { summary, team } = props.data;
  // The team's total wins when it is above zero, otherwise the summary's count is used. A team
  // total of 5 shows 5 whatever the summary says, while a total of 0 with 12 invited shows 12.
  return (
    <div className="k-invite-card k-warm" data-testid="invite-hero">
      <div className="k-invite-row">
        <_InviteIconBox icon={gift} size={58} />
        <div className="k-invite-grow">
          <span className="k-invite-small-grey">{t.codeLabel}</span>
          <span className="k-invite-code" data-testid="invite-code">
            {summary.inviteCode === '' ? '-' : summary.inviteCode}
          </span>
        </div>
        <_CompactRedButton label={t.copy} onTap={props.onCopy} testId="invite-copy-code" />
      </div>
      <div className="k-invite-stats">
        <_ReferralStat
          label={t.referrals}
          value={String(team.total > 0 ? team.total : summary.totalInvited)}
          unit={t.people}
          testId="invite-stat-referrals"
        />
        <_InviteDivider />
        <_ReferralStat
          label={t.validItems}
          value={String(props.data.validServiceCount)}
          unit={t.items}
          testId="invite-stat-valid"
        />
        <_InviteDivider />
        <_ReferralStat
          label={t.totalPoints}
          value={_plainNumber(summary.totalIntegral)}
          testId="invite-stat-points"
        />
      </div>
    </div>
  );
};

export const _ReferralInviteCard = function ReferralInviteCard(props: {
  summary: InviteSummary;
  onCopy: () => void;
}) {
  const t = useTexts(inviteTexts);
  const { summary } = props;
  // Decides both the caption and the value, so the link caption never stands above a code.
  const hasLink = summary.inviteLink !== '';
  // Prefers the link, then the code with its prefix, then a dash, so the field is never blank.
  const value = hasLink
    ? summary.inviteLink
    : summary.inviteCode !== ''
      ? `${t.codePrefix}${summary.inviteCode}`
      : '-';
  return (
    <div className="k-invite-card" data-testid="invite-card">
      <_InviteSectionTitle text={t.inviteCardTitle} />
      <div className="k-invite-tinted k-invite-row">
        <_InviteIconBox icon={link} size={46} />
        <div className="k-invite-grow">
          <span className="k-invite-small-grey" data-testid="invite-card-caption">
            {hasLink ? t.linkCaption : t.infoCaption}
          </span>
          <span className="k-invite-value" data-testid="invite-card-value">
            {value}
          </span>
        </div>
        <_OutlineActionButton label={t.copy} onTap={props.onCopy} testId="invite-copy-link" />
      </div>
    </div>
  );
};

/**
 * The name passes through rowText like other free text in these rows, whereas the date and the
 * status are used as the helpers return them.
 */
export const _RecentReferralRow = function RecentReferralRow(props: { member: ProxyUser }) {
  const l10n = useAppLocalizations();
  const { member } = props;
  return (
    <div className="k-invite-row" data-testid="invite-recent-row">
      <_MemberAvatar size={52} />
      <div className="k-invite-grow">
        <span className="k-invite-name" style={{ fontSize: css.font(15) }}>
          {rowText(_memberName(l10n, member))}
        </span>
        <span className="k-invite-small-grey">{_joinDateText(l10n, member)}</span>
      </div>
      <_TeamTag text={_memberStatusText(l10n, member)} verified={member.verified} />
    </div>
  );
};

export const _RecentReferralSection = function RecentReferralSection(props: {
  members: readonly ProxyUser[];
  total: number;
  onViewAll: () => void;
}) {
  const t = useTexts(inviteTexts);
  // The link to the full list appears only when there are more members than shown: 3 of 8 shows
  // it, 3 of 3 does not. Rows are keyed by position, which is enough as they hold no state of
  // their own, and the divider is skipped before the first.
  return (
    <div className="k-invite-card" data-testid="invite-recent">
      <div className="k-invite-row" style={{ justifyContent: 'space-between' }}>
        <_InviteSectionTitle text={t.recentTitle} />
        {props.members.length < props.total ? (
          <_TextLinkButton label={t.viewAll} onTap={props.onViewAll} />
        ) : null}
      </div>
      {props.members.length === 0 ? (
        <_InviteEmptyCard message={t.recentEmpty} />
      ) : (
        props.members.map((member, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: css.v(12) }}>
            {index > 0 ? <div className="k-invite-hr" /> : null}
            <_RecentReferralRow member={member} />
          </div>
        ))
      )}
    </div>
  );
};

export const _TeamSummaryCard = function TeamSummaryCard(props: { team: PageResult<ProxyUser> }) {
  const t = useTexts(inviteTexts);
  const { team } = props;
  // The first figure is the total reported with the page. The other two are counted from the items
  // in this page result, so they cover just the members it carries.
  return (
    <div className="k-invite-card k-warm" data-testid="invite-team-summary">
      <div className="k-invite-row">
        <_InviteIconBox icon={personAdd} size={58} />
        <_ReferralStat
          label={t.teamMembers}
          value={String(team.total)}
          unit={t.people}
          testId="team-stat-total"
        />
        <_InviteDivider />
        <_ReferralStat
          label={t.verified}
          value={String(team.items.filter((member) => member.verified).length)}
          unit={t.people}
          testId="team-stat-verified"
        />
        <_InviteDivider />
        <_ReferralStat
          label={t.validItems}
          value={String(team.items.filter((member) => member.valid).length)}
          unit={t.people}
          alignEnd
          testId="team-stat-valid"
        />
      </div>
    </div>
  );
};

/**
 * The larger counterpart of the recent row, adding the member's own invite code. An empty code
 * shows as a dash after the prefix, so the line keeps its place and cards stay alike in height.
 */
export const _TeamMemberCard = function TeamMemberCard(props: { member: ProxyUser }) {
  const l10n = useAppLocalizations();
  const t = useTexts(inviteTexts);
  const { member } = props;
  return (
    <div className="k-invite-card k-invite-row" data-testid="invite-team-member">
      <_MemberAvatar size={68} />
      <div className="k-invite-grow">
        <span className="k-invite-name" style={{ fontSize: css.font(17) }}>
          {rowText(_memberName(l10n, member))}
        </span>
        <_MemberInfoLine
          icon={ticketOutline}
          text={`${t.codePrefix}${member.inviteCode === '' ? '-' : member.inviteCode}`}
        />
        <_MemberInfoLine icon={calendarOutline} text={_joinDateText(l10n, member)} />
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: css.v(10) }}
      >
        <_TeamTag text={_memberStatusText(l10n, member)} verified={member.verified} />
        <SvgIcon icon={chevronForward} size={css.s(16)} color="#B8B8BD" />
      </div>
    </div>
  );
};
