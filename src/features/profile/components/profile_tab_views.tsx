/*
 * Draws the parts of the profile tab: the user card, the row of quick entries, the menu and the
 * sign-in or sign-out button. Texts, entries and tap handlers come in as props, so these views
 * decide neither what is listed nor where a tap leads. The glyph tables turn an entry's key into
 * its icon, and a shared white card frames the entries, the menu and the last button. The one
 * piece of state is the avatar's memory of a picture that failed to load.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  callOutline,
  chatbubbleOutline,
  checkboxOutline,
  chevronForward,
  documentTextOutline,
  headsetOutline,
  helpCircleOutline,
  informationCircleOutline,
  logOutOutline,
  logInOutline,
  mailOutline,
  person,
  personOutline,
  phonePortraitOutline,
  shieldCheckmark,
  shieldOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type {
  MenuEntryKey,
  QuickEntryKey,
  _MineProfileInfo,
  _MineVerifyStatus,
} from '../domain/mine_profile_info';

/**
 * Typed as a full `Record`, so adding a key to `QuickEntryKey` fails to compile until it has an
 * icon here; the lookup in the panel therefore needs no fallback.
 */
export const quickEntryGlyphs: Record<QuickEntryKey, IconData> = {
  myOrders: documentTextOutline,
  coupons: ticketOutline,
  tasks: checkboxOutline,
  support: headsetOutline,
};

/**
 * Follows the same rule for `MenuEntryKey`: one icon per key, checked by the compiler.
 */
export const menuEntryGlyphs: Record<MenuEntryKey, IconData> = {
  pendingPlan: walletOutline,
  help: helpCircleOutline,
  contact: callOutline,
  feedback: chatbubbleOutline,
  about: informationCircleOutline,
};

/**
 * `overflow: hidden` cuts the square corners of the buttons and dividers inside to the rounded
 * outline. `radius` is a size before scaling, 20 by default, and goes through `css.s` here, so
 * callers must not scale it first.
 */
export function _MineSurfaceCard(props: { children: ReactNode; radius?: number; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: '#FFFFFF',
        borderRadius: css.s(props.radius ?? 20),
        boxShadow: '0 6px 18px rgb(17 17 17 / 6%)',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}

function MineAvatar(props: { avatarUrl?: string }) {
  // Holds the URL that failed rather than a flag, so a new picture gets its own try without a
  // reset. If a.png fails, `failed` equals the URL and the icon shows; when the prop becomes b.png
  // the two differ and the image is rendered again. A plain boolean would keep the icon for b.png
  // too.
  const [failed, setFailed] = useState<string | null>(null);
  const size = css.s(64);
  // With no URL the person icon is drawn at once and no image is requested.
  const url = props.avatarUrl;
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#FFECEA',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && failed !== url ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <SvgIcon icon={person} size={css.s(34)} color="#EA453B" />
      )}
    </div>
  );
}

/**
 * The text comes from `labels` by status, which must hold an entry for each status; the look has
 * only two forms.
 */
function _MineVerifiedPill(props: {
  status: _MineVerifyStatus;
  labels: Record<_MineVerifyStatus, string>;
}) {
  // Only `verified` gets the accent colour and the check mark. Any other status shares the grey
  // look, so its label alone tells it apart.
  const verified = props.status === 'verified';
  return (
    <span
      data-testid="mine-verify-pill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: `${css.v(3)} ${css.s(10)}`,
        borderRadius: 999,
        background: verified ? '#FFECEA' : '#F1F1F4',
        color: verified ? '#EA453B' : '#8F8F95',
        fontSize: css.font(12),
        fontWeight: 700,
      }}
    >
      <SvgIcon icon={verified ? shieldCheckmark : shieldOutline} size="14px" color="currentColor" />
      {props.labels[props.status]}
    </span>
  );
}

/**
 * The keys must cover the values of `info.glyph`, which picks the icon beside the subtitle.
 */
const subtitleGlyphs = { phone: phonePortraitOutline, mail: mailOutline, person: personOutline };

/**
 * The whole card is one button, so nothing inside it should take a tap of its own. The text column
 * has `minWidth: 0` because a flex item otherwise refuses to shrink below its content; without it
 * a long name would push the chevron out instead of ending in an ellipsis.
 */
export function MineProfileCard(props: {
  info: _MineProfileInfo;
  labels: Record<_MineVerifyStatus, string>;
  onTap: () => void;
}) {
  const { info } = props;
  return (
    <button
      type="button"
      data-testid="mine-profile-card"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(14),
        width: '100%',
        padding: css.s(18),
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <MineAvatar avatarUrl={info.avatarUrl} />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.v(4) }}
      >
        <span
          data-testid="mine-display-name"
          style={{
            fontSize: css.font(19),
            fontWeight: 900,
            color: '#111111',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {info.displayName}
        </span>
        {info.subtitle !== '' ? (
          <span
            data-testid="mine-subtitle"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: css.font(13),
              color: '#6B6B72',
            }}
          >
            <SvgIcon icon={subtitleGlyphs[info.glyph]} size="14px" color="#8F8F95" />
            {info.subtitle}
          </span>
        ) : null}
        <span>
          <_MineVerifiedPill status={info.status} labels={props.labels} />
        </span>
      </span>
      <SvgIcon icon={chevronForward} size={css.s(20)} color="#B0B0B6" />
    </button>
  );
}

export function MineQuickEntryPanel(props: {
  /**
   * Drawn in the order given. Keys must not repeat, since `key` serves as the React key and ends
   * the test id.
   */
  entries: ReadonlyArray<{ key: QuickEntryKey; label: string; onTap: () => void }>;
}) {
  // `flex: 1` shares the width equally among the entries. The divider is a left border on all but
  // the first, so four entries get three lines and none at the outer edges.
  return (
    <_MineSurfaceCard testId="mine-quick-entries">
      <div style={{ display: 'flex' }}>
        {props.entries.map((entry, index) => (
          <button
            key={entry.key}
            type="button"
            data-testid={`mine-quick-${entry.key}`}
            onClick={entry.onTap}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: css.v(8),
              padding: `${css.v(16)} ${css.s(4)}`,
              border: 'none',
              borderLeft: index > 0 ? '1px solid #F0F1F4' : 'none',
              background: 'transparent',
              fontSize: css.font(13),
              color: '#111111',
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <SvgIcon icon={quickEntryGlyphs[entry.key]} size={css.s(26)} color="#EA453B" />
            {entry.label}
          </button>
        ))}
      </div>
    </_MineSurfaceCard>
  );
}

export function MineMenuPanel(props: {
  entries: ReadonlyArray<{ key: MenuEntryKey; label: string; onTap: () => void }>;
}) {
  // Rows are parted by a top border from the second one on, so a menu of five has four lines. The
  // label's `flex: 1` takes up the free width and pushes the chevron to the right edge.
  return (
    <_MineSurfaceCard testId="mine-menu">
      {props.entries.map((entry, index) => (
        <button
          key={entry.key}
          type="button"
          data-testid={`mine-menu-${entry.key}`}
          onClick={entry.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: css.s(12),
            width: '100%',
            minHeight: css.v(54),
            padding: `0 ${css.s(18)}`,
            border: 'none',
            borderTop: index > 0 ? '1px solid #F0F1F4' : 'none',
            background: 'transparent',
            fontSize: css.font(15),
            color: '#111111',
            textAlign: 'left',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={menuEntryGlyphs[entry.key]} size={css.s(22)} color="#55555C" />
          <span style={{ flex: 1 }}>{entry.label}</span>
          <SvgIcon icon={chevronForward} size={css.s(18)} color="#B0B0B6" />
        </button>
      ))}
    </_MineSurfaceCard>
  );
}

/**
 * Serves both states: `signedIn` selects only the icon and the colour, red for leaving and dark
 * for signing in. `label` and `onTap` must be switched by the caller to match, as nothing here
 * ties them to `signedIn`.
 */
export function MineLogoutCard(props: { signedIn: boolean; label: string; onTap: () => void }) {
  return (
    <_MineSurfaceCard radius={18}>
      <button
        type="button"
        data-testid="mine-logout-card"
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: css.s(8),
          width: '100%',
          minHeight: css.v(54),
          border: 'none',
          background: 'transparent',
          color: props.signedIn ? '#EA453B' : '#111111',
          fontSize: css.font(16),
          fontWeight: 800,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <SvgIcon
          icon={props.signedIn ? logOutOutline : logInOutline}
          size={css.s(20)}
          color="currentColor"
        />
        {props.label}
      </button>
    </_MineSurfaceCard>
  );
}
