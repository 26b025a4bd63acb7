/*
 * Lists the agreements as tappable rows in a single panel. The rows come from a fixed domain list;
 * each row's type gives its title in the current language, and its icon path is mapped to a vector
 * icon. A tap opens the agreement by that title.
 */
import { Fragment } from 'react';
import {
  cashOutline,
  chevronForward,
  documentAttachOutline,
  documentTextOutline,
  personOutline,
  readerOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { agreementTexts } from '../about_texts';
import { _AgreementScaffold, _openAgreement } from '../components/agreement_scaffold';
import { SupportPanel } from '../components/support_views';
import { agreementListRows, _titleByType } from '../domain/agreement_types';
import { useTapGuard } from '../../../core/widgets/tap_guard';

// The badge of each row, by its icon asset's name.
const rowIcons: Readonly<Record<string, string>> = {
  'assets/icons/agreement_user.png': personOutline,
  'assets/icons/agreement_privacy.png': shieldCheckmarkOutline,
  'assets/icons/agreement_pawn.png': documentTextOutline,
  'assets/icons/agreement_data.png': readerOutline,
  'assets/icons/agreement_fee.png': cashOutline,
  'assets/icons/agreement_cert.png': ribbonOutline,
  'assets/icons/agreement_contract.png': documentAttachOutline,
};

/**
 * `icon` is an asset path used only as a key into `rowIcons`; the image itself is not loaded.
 * `type` serves only the test id here.
 */
const _AgreementListTile = function AgreementListTile(props: {
  icon: string;
  title: string;
  type: string;
  onTap: () => void;
}) {
  // A path missing from the map gets the plain document icon, so a new row still draws without an
  // entry of its own.
  return (
    <button
      type="button"
      className="k-support-row-button"
      data-testid={`agreement-row-${props.type}`}
      onClick={props.onTap}
      style={{ height: css.v(64), gap: css.s(14) }}
    >
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: css.s(40),
          height: css.s(40),
          borderRadius: '50%',
          background: '#FDECEB',
          color: '#EA453B',
        }}
      >
        <SvgIcon icon={rowIcons[props.icon] ?? documentTextOutline} size={css.s(20)} />
      </span>
      <span className="k-support-ellipsis" style={{ fontSize: css.font(16) }}>
        {props.title}
      </span>
      <SvgIcon icon={chevronForward} size={css.s(18)} color="#B0B0B8" />
    </button>
  );
};

export function AgreementsScreen() {
  const t = useTexts(agreementTexts);
  const l10n = useAppLocalizations();
  const context = useBuildContext();
  // One guard is shared by the whole list, not created per row.
  const tap = useTapGuard();
  return (
    <_AgreementScaffold title={t.title} testId="agreements-screen">
      <div className="k-support-list">
        <SupportPanel padding={`0 ${css.s(16)}`}>
          {agreementListRows.map((row, index) => {
            // The title is worked out on each render, so it follows a change of language. The last
            // argument is empty because a row has no title of its own to offer.
            const title = _titleByType(row.type, l10n.localeName, '');
            // The divider is drawn before each row but the first, so none trails the last. The tap
            // passes on the title and not the type, so the text shown in the row is also what
            // selects the agreement to open.
            return (
              <Fragment key={row.type}>
                {index > 0 ? <div className="k-support-divider" /> : null}
                <_AgreementListTile
                  icon={row.icon}
                  title={title}
                  type={row.type}
                  onTap={() => tap.run(() => _openAgreement(context, title))}
                />
              </Fragment>
            );
          })}
        </SupportPanel>
      </div>
    </_AgreementScaffold>
  );
}

export default AgreementsScreen;
