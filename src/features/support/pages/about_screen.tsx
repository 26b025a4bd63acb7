/*
 * Draws the about page from server data: logo, company, three statistics, the brand introduction
 * and links to contact and agreements. The data comes from one watched provider, and built-in
 * defaults stand in whenever it holds no value, so the layout is the same while loading and after
 * a failure. Helpers turn the raw values into a logo address, short number texts and section
 * icons.
 */
import { Fragment, useState } from 'react';
import {
  bookOutline,
  businessOutline,
  checkmarkDoneCircleOutline,
  headsetOutline,
  personOutline,
  ribbonOutline,
  serverOutline,
} from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import { ContactRoute } from '../../../core/router/route_descriptors';
import { css } from '../../../core/theme/adaptive_scale';
import { _AboutHtmlView } from '../../../core/widgets/about_html_view';
import { inlineTarget } from '../../../core/widgets/inline_target';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import { aboutTexts } from '../about_texts';
import { _openAgreement } from '../components/agreement_scaffold';
import { SupportPanel, _AboutContactButton, _HelpInlineStatus } from '../components/support_views';
import { aboutProvider } from '../data/support_api';
import { AboutInfo } from '../domain/about_info';
import { _aboutSectionIcon, _formatAboutAmount, _formatAboutCount } from '../domain/support_format';
import type { AboutSectionIcon } from '../domain/support_format';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Typing the record by the icon union means that a new icon name without an entry here does not
 * compile.
 */
const sectionIcons: Record<AboutSectionIcon, string> = {
  fact_check: checkmarkDoneCircleOutline,
  workspace_premium: ribbonOutline,
  support_agent: headsetOutline,
  menu_book: bookOutline,
};

/**
 * Shown when there is no logo address or when the given one fails to load.
 */
const appIcon = '/assets/images/app_icon.png';

/** The logo address: absolute as given, a path joined to the API base URL; blank gives none. */
export function _aboutLogoUrl(logo: string, baseUrl: string): string | null {
  const address = logo.trim();
  if (address === '') return null;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  // One trailing slash is removed so that the join gives a single slash: a base ending in "/api/"
  // and the path "img/a.png" end as "/api/img/a.png", and so does "/img/a.png".
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return address.startsWith('/') ? base + address : `${base}/${address}`;
}

const _AboutLogo = function AboutLogo({ url }: { url: string | null }) {
  // Holds the address that failed, not a plain flag, so a different address arriving later, such
  // as after a refresh, is still tried.
  const [failed, setFailed] = useState<string | null>(null);
  const source = url === null || failed === url ? appIcon : url;
  // The image is enlarged 1.35 times inside a round box that hides the overflow, so the outer edge
  // of the picture is cut off.
  return (
    <div
      style={{
        width: css.s(132),
        height: css.s(132),
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: '0 6px 18px rgba(30, 34, 60, 0.08)',
      }}
    >
      <img
        src={source}
        alt=""
        data-testid="about-logo"
        onError={() => {
          // With no address the image is already the bundled icon, and there is nothing further to
          // fall back to. If the icon fails after an address did, the same value is set again and
          // nothing changes.
          if (url !== null) setFailed(url);
        }}
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(1.35)' }}
      />
    </div>
  );
};

/**
 * One column of the statistics row. An equal flex share and a zero minimum width let the columns
 * stay the same width whatever their text, and the value goes through FitText within that width.
 */
const _AboutStatItem = function AboutStatItem(props: {
  icon: string;
  value: string;
  label: string;
  testId: string;
}) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.v(6),
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(24)} color="#EA453B" />
      <div
        style={{
          // A label on two lines pushes no value out of line: the values sit at the bottom.
          flex: '1 0 auto',
          maxWidth: '100%',
          color: '#8F8F95',
          fontSize: css.font(12),
          textAlign: 'center',
        }}
      >
        {props.label}
      </div>
      <FitText
        testId={props.testId}
        style={{
          flex: 'none',
          maxWidth: '100%',
          color: '#EA453B',
          fontSize: css.font(20),
          fontWeight: 800,
        }}
      >
        {props.value}
      </FitText>
    </div>
  );
};

/**
 * Has no height of its own: it stretches to the row, so it follows the tallest column.
 */
const _AboutVerticalDivider = () => (
  <div style={{ width: 1, alignSelf: 'stretch', background: '#EEEEF2' }} />
);

/**
 * A titled card for one section of the introduction. The title is drawn as plain text beside the
 * icon, and only the body goes to the HTML view, which also receives the title and a test id
 * derived from the card's.
 */
const _AboutInfoCard = function AboutInfoCard(props: {
  icon: string;
  title: string;
  body: string;
  testId: string;
}) {
  return (
    <SupportPanel testId={props.testId}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: css.s(10), marginBottom: css.v(10) }}
      >
        <SvgIcon icon={props.icon} size={css.s(22)} color="#EA453B" />
        <span style={{ fontSize: css.font(17), fontWeight: 800 }}>{props.title}</span>
      </div>
      <_AboutHtmlView
        html={props.body}
        title={props.title}
        minHeight={96}
        fontSize={16}
        testId={`${props.testId}-html`}
      />
    </SupportPanel>
  );
};

export function AboutScreen() {
  const t = useTexts(aboutTexts);
  const l10n = useAppLocalizations();
  const context = useBuildContext();
  // The contact button and both agreement links share this one guard; the retry after a failed
  // load does not use it.
  const tap = useTapGuard();
  const [about, loader] = useWatch(aboutProvider);
  const config = useRead(apiConfigProvider);
  // Loading and error both fall back to the defaults, so the code below can read each field
  // without checking the status. The status line further down tells the user which case it is.
  const info = about.status === 'data' ? about.value : AboutInfo.defaults;
  // The number formatters compare this with exactly "zh": 12345 users read "1.2万+" there and
  // "12.3K+" under other names.
  const language = l10n.localeName;

  // Three cases in order: an introduction flagged as HTML is shown whole in one panel; otherwise
  // each parsed section gets its own card; with no sections a panel says there is no introduction.
  // The flag wins even when sections exist. A section without a title takes the general brand
  // heading, but its icon is still chosen from the empty title, which gives menu_book.
  const brand = info.shouldRenderBrandIntroductionAsHtml ? (
    <SupportPanel testId="about-brand-html">
      <_AboutHtmlView html={info.brandIntroduction} title={t.brand} minHeight={240} fontSize={16} />
    </SupportPanel>
  ) : info.contentSections.length > 0 ? (
    info.contentSections.map((section, index) => (
      <_AboutInfoCard
        key={index}
        testId="about-section"
        icon={sectionIcons[_aboutSectionIcon(section.title)]}
        title={section.title || t.brand}
        body={section.body}
      />
    ))
  ) : (
    <SupportPanel testId="about-no-brand">
      <div style={{ fontSize: css.font(17), fontWeight: 800, marginBottom: css.v(8) }}>
        {t.brand}
      </div>
      <div style={{ color: '#55565C', fontSize: css.font(15) }}>{t.noBrand}</div>
    </SupportPanel>
  );

  // An empty title, company name or introduction falls back to a local text, because the operator
  // used is || and not ??. Only the error status line can be tapped, and it refreshes the
  // provider. The number of cities is printed as it is, without the shortening used for users and
  // amount. The agreement links pass their translated label on as the title, and the label is also
  // the React key, so the two must differ.
  return (
    <div className="k-support-page" data-testid="about-screen">
      <_SupportPageTopBar title={info.title || t.title} />
      <div className="k-support-scroll">
        <div className="k-support-list">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: css.v(10),
              textAlign: 'center',
            }}
          >
            <_AboutLogo url={_aboutLogoUrl(info.logo, config.baseUrl)} />
            <div
              data-testid="about-company"
              style={{ fontSize: css.font(26), fontWeight: 800, maxWidth: '100%', ...lineClamp(2) }}
            >
              {rowText(info.companyName || 'Kestrian')}
            </div>
            <div style={{ color: '#6B6B73', fontSize: css.font(15) }}>
              {info.introduction || t.slogan}
            </div>
          </div>
          {about.status === 'loading' ? (
            <_HelpInlineStatus text={t.loading} testId="about-status" />
          ) : about.status === 'error' ? (
            <_HelpInlineStatus
              text={t.failed}
              testId="about-status"
              onTap={() => void loader.refresh()}
            />
          ) : null}
          <SupportPanel>
            <div style={{ display: 'flex', alignItems: 'stretch', gap: css.s(6) }}>
              <_AboutStatItem
                icon={personOutline}
                label={t.users}
                value={_formatAboutCount(language, info.totalUsers)}
                testId="about-stat-users"
              />
              <_AboutVerticalDivider />
              <_AboutStatItem
                icon={serverOutline}
                label={t.amount}
                value={_formatAboutAmount(language, info.totalAppraisalAmount)}
                testId="about-stat-amount"
              />
              <_AboutVerticalDivider />
              <_AboutStatItem
                icon={businessOutline}
                label={t.cities}
                value={`${info.coverageCities}+`}
                testId="about-stat-cities"
              />
            </div>
          </SupportPanel>
          {brand}
          <_AboutContactButton
            label={t.contact}
            testId="about-contact"
            onTap={() => tap.run(() => context.router.push(ContactRoute))}
          />
          <div style={{ textAlign: 'center', color: '#8F8F95', fontSize: css.font(13) }}>
            <span data-testid="about-version" style={{ whiteSpace: 'pre' }}>
              {t.version}
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignItems: 'center',
              gap: css.s(12),
            }}
          >
            {[t.privacy, t.qualifications].map((label, index) => (
              <Fragment key={label}>
                {index > 0 ? (
                  <span style={{ width: 1, height: css.v(14), background: '#C8C8D0' }} />
                ) : null}
                <button
                  type="button"
                  className={`k-support-row-button ${inlineTarget}`}
                  data-testid={index === 0 ? 'about-privacy' : 'about-qualifications'}
                  onClick={() => tap.run(() => _openAgreement(context, label))}
                  style={{ width: 'auto', color: '#EA453B', fontSize: css.font(14) }}
                >
                  {label}
                </button>
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

export default AboutScreen;
