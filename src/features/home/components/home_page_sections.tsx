/*
 * Holds the plain sections of the home page: header, identity card, shortcuts and promotion cards.
 * They keep no state of their own; data comes in through props and taps go out through callbacks.
 * Shortcuts are filtered by the customer's access, and promotions switch between news articles and
 * two static cards depending on how many articles are usable. Cards that can be tapped are real
 * buttons sharing one style that removes the browser's look, while the others are plain boxes.
 */
import { lineClamp } from '../../../core/formatters/row_text';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { ClientAccessBit } from '../../../core/session/client_access_state';
import type { ClientAccessState } from '../../../core/session/client_access_state';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { NewsArticle } from '../../news/domain/news_article';
import { homeAsset } from '../domain/home_assets';
import { homeTexts } from '../home_texts';
import { _HomeCachedNetworkImage } from './home_cached_network_image';
import { HomePlainCard, HomeSectionTitle } from './home_plain_card';
import { AppColors } from '../../../core/theme/app_colors';

/**
 * Takes the bare picture name: "func_task" becomes assets/reference/home/func_task.png before
 * homeAsset handles it. It must stay above the module constants that call it while the module
 * loads.
 */
const asset = (name: string) => homeAsset(`assets/reference/home/${name}.png`);

export function HomeHeader() {
  const t = useTexts(homeTexts);
  return (
    <div
      data-testid="home-header"
      style={{ display: 'flex', alignItems: 'center', gap: css.s(12) }}
    >
      <img
        src={homeAsset('assets/images/app_icon.png')}
        alt=""
        style={{ width: css.s(48), height: css.s(48), borderRadius: css.s(12), flexShrink: 0 }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...oneLine, fontSize: css.font(19), fontWeight: 800, color: '#111111' }}>
          {t.greeting}
        </div>
        <div
          style={{
            ...oneLine,
            fontSize: css.font(13),
            color: AppColors.secondaryText,
            marginTop: 2,
          }}
        >
          {t.subtitle}
        </div>
      </div>
    </div>
  );
}

/**
 * HomeHeader above can use this constant because it reads it only when rendering, after the whole
 * module has been evaluated.
 */
const oneLine = lineClamp(1);

/** The identity card; tappable only while the customer is not verified. */
export function HomeKycSummaryCard(props: { verified: boolean; onTap?: () => void }) {
  const t = useTexts(homeTexts);
  // Built once and placed in either wrapper below, so the tappable and fixed cards look alike.
  const body = (
    <HomePlainCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(12) }}>
        <img src={asset('kyc_shield')} alt="" style={{ width: css.s(44), height: css.s(44) }} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <div style={{ fontSize: css.font(15), fontWeight: 700, color: '#1A1A1A' }}>
            {t.kycTitle}
          </div>
          <div
            style={{
              fontSize: css.font(12),
              color: AppColors.secondaryText,
              marginTop: 2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.verified ? t.kycVerifiedMessage : t.kycMessage}
          </div>
        </div>
        <span style={{ fontSize: css.font(13), fontWeight: 700, color: '#EA453B' }}>
          {props.verified ? t.kycVerified : t.kycVerify}
        </span>
        <SvgIcon
          icon={props.verified ? checkmarkCircle : chevronForward}
          size={css.s(18)}
          color={props.verified ? '#EA453B' : '#B0B0B0'}
        />
      </div>
    </HomePlainCard>
  );
  // The presence of onTap alone picks the wrapper and its data-verified value, while the texts and
  // icon follow verified. Callers have to keep the two in step by leaving onTap out for a verified
  // customer.
  if (!props.onTap) {
    return (
      <div data-testid="home-kyc-card" data-verified="true">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="home-kyc-card"
      data-verified="false"
      onClick={props.onTap}
      style={{ ...plainButton, width: '100%' }}
    >
      {body}
    </button>
  );
}

/**
 * Spread first at each use, so keys written after it win: HomeIconButton replaces the block
 * display with flex. The const assertion keeps literal types, which the style prop needs for
 * values such as display.
 */
const plainButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'block',
} as const;

export interface HomeActionSpec {
  readonly key: string;
  readonly label: string;
  readonly iconAsset: string;
  readonly onTap: () => void;
  /**
   * The shortcut is shown only if the access state allows this bit.
   */
  readonly bit: ClientAccessBit;
}

/**
 * A zero flex basis with zero minWidth gives each button an equal share of the row whatever its
 * label's length; a label that is too long is cut to one line.
 */
function HomeIconButton(props: {
  id: string;
  label: string;
  iconAsset: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`home-function-${props.id}`}
      onClick={props.onTap}
      style={{
        ...plainButton,
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.v(6),
      }}
    >
      <img src={props.iconAsset} alt="" style={{ width: css.s(58), height: css.s(45) }} />
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: css.font(12), color: '#333333' }}>
        {props.label}
      </span>
    </button>
  );
}

/** "Common features": the shortcuts the access mask allows; nothing when none is. */
export function HomeFunctionSection(props: {
  access: ClientAccessState;
  onOrders: () => void;
  onCoupons: () => void;
  onTasks: () => void;
  onHelp: () => void;
}) {
  const t = useTexts(homeTexts);
  // Array order is display order. The list is rebuilt on each render, so labels follow the current
  // language and the callbacks are the latest ones from props.
  const specs: HomeActionSpec[] = [
    {
      key: 'orders',
      label: t.myOrders,
      iconAsset: asset('func_orders'),
      onTap: props.onOrders,
      bit: ClientAccessBit.assetOrderBasic,
    },
    {
      key: 'coupons',
      label: t.coupons,
      iconAsset: asset('func_coupon'),
      onTap: props.onCoupons,
      bit: ClientAccessBit.couponView,
    },
    {
      key: 'tasks',
      label: t.tasks,
      iconAsset: asset('func_task'),
      onTap: props.onTasks,
      bit: ClientAccessBit.taskView,
    },
    {
      key: 'help',
      label: t.help,
      iconAsset: asset('func_help'),
      onTap: props.onHelp,
      bit: ClientAccessBit.contentPublic,
    },
  ];
  // Buttons that are not allowed leave no hole: with only coupons and help permitted, those two
  // share the full row.
  const shown = specs.filter((spec) => props.access.allows(spec.bit));
  // Returning here also drops the card and its title, which would otherwise stand over an empty
  // row.
  if (shown.length === 0) return null;
  return (
    <HomePlainCard testId="home-functions">
      <HomeSectionTitle text={t.functionsTitle} />
      <div style={{ display: 'flex', gap: css.s(8) }}>
        {shown.map((spec) => (
          <HomeIconButton
            key={spec.key}
            id={spec.key}
            label={spec.label}
            iconAsset={spec.iconAsset}
            onTap={spec.onTap}
          />
        ))}
      </div>
    </HomePlainCard>
  );
}

const inviteBackground = asset('carousel_invite_bg');
const weekendBackground = asset('carousel_weekend_bg');

function BackgroundImage(props: { src: string }) {
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * One card for both kinds of promotion. With onTap it becomes a button; without it, a box that
 * cannot take focus. The bundled background is used when there is no picture address, and as the
 * placeholder when there is one.
 */
export function HomePromoCard(props: {
  background: string;
  /**
   * Null, undefined and an empty string all lead to the background alone.
   */
  imageUrl?: string | null;
  /** Names a card that opens something: it shows a picture only. */
  label?: string;
  onTap?: () => void;
  /**
   * A CSS length that fixes the card's width. Without it the card shares the row equally with its
   * neighbours.
   */
  width?: string;
  testId?: string;
}) {
  const content = props.imageUrl ? (
    <_HomeCachedNetworkImage
      url={props.imageUrl}
      fit="cover"
      placeholder={<BackgroundImage src={props.background} />}
      testId="home-promo-image"
    />
  ) : (
    <BackgroundImage src={props.background} />
  );
  // A given width becomes a basis that neither grows nor shrinks, which is what lets a row of
  // article cards overflow and scroll instead of being squeezed.
  const style = {
    height: css.v(96),
    borderRadius: css.s(14),
    overflow: 'hidden',
    flex: props.width ? `0 0 ${props.width}` : '1 1 0',
    minWidth: 0,
  } as const;
  if (!props.onTap) {
    return (
      <div data-testid={props.testId} style={style}>
        {content}
      </div>
    );
  }
  // The picture has an empty alt text, so the label is what gives this button a name for screen
  // readers.
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      style={{ ...plainButton, ...style }}
    >
      {content}
    </button>
  );
}

// Both rows span the screen's width (the article row scrolls edge to edge), so the section
// keeps its box when the articles replace the static cards.
const promoRow = {
  display: 'flex',
  gap: css.s(12),
  margin: `0 ${css.s(-16)}`,
  padding: `0 ${css.s(16)}`,
} as const;

/** The news cards, or the two static cards while fewer than two articles can be shown. */
export function HomePromoSection(props: {
  articles: readonly NewsArticle[];
  resolveImage: (path: string) => string | null;
  onOpen: (article: NewsArticle) => void;
}) {
  // Addresses are resolved before filtering, so each picture is looked up once and carried along
  // with its article. An article needs both a title that is not blank and an address; those that
  // remain keep their order.
  const usable = props.articles
    .map((article) => ({ article, url: props.resolveImage(article.cover) }))
    .filter((entry) => entry.article.title.trim() !== '' && entry.url !== null);
  // The count is taken after filtering. Three articles of which two lack a title leave one, so the
  // static cards appear and that one article is not shown.
  if (usable.length < 2) {
    return (
      <div data-testid="home-promos" style={promoRow}>
        <HomePromoCard background={inviteBackground} testId="home-promo-static" />
        <HomePromoCard background={weekendBackground} testId="home-promo-static" />
      </div>
    );
  }
  // Each card takes half of what is left after the side padding and one gap. If css.s gave plain
  // pixels, a 376px screen would leave 332, or 166 per card: two fit exactly and a third is
  // reached by scrolling. Backgrounds alternate by position, so neighbouring cards differ while
  // their pictures load.
  return (
    <div
      data-testid="home-promos"
      style={{ ...promoRow, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {usable.map(({ article, url }, i) => (
        <HomePromoCard
          key={i}
          background={i % 2 === 0 ? inviteBackground : weekendBackground}
          imageUrl={url}
          label={article.title}
          onTap={() => props.onOpen(article)}
          width={`calc((100vw - ${css.s(32)} - ${css.s(12)}) / 2)`}
          testId="home-promo-article"
        />
      ))}
    </div>
  );
}
