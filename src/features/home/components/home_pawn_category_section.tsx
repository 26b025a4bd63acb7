/*
 * Draws the home card of pawn categories and decides what a tap on a tile leads to. The section
 * picks between loaded categories, guest ones and a loading placeholder, and lays them out in a
 * shared four-column grid. A tap passes through the tap guard to a handler that reads the current
 * session: without a login it offers sign-in and stops there, otherwise it stores the chosen id in
 * the pawn flow's provider and then pushes the pawn route. The id has to be stored before the
 * push, so that it is already in place when the route opens.
 */
import { readProvider } from '../../../core/di/app_store';
import { useBuildContext } from '../../../core/router/build_context';
import { PawnRoute } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useTexts } from '../../../l10n/app_localizations';
import { identityStatusFromSession } from '../../identity/domain/identity_status';
import { resolvePointsMallImageUrl } from '../../points_mall/domain/points_mall_models';
import { homeAsset } from '../domain/home_assets';
import { HomePawnCategoryItem } from '../domain/home_state';
import { homeTexts } from '../home_texts';
import type { HomeTexts } from '../home_texts';
import { _HomeCachedNetworkImage } from './home_cached_network_image';
import { HomePlainCard, HomeSectionTitle } from './home_plain_card';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Builds a bundled icon's path, so 'watch' gives assets/reference/home/icon_watch.png. It is still
 * a raw path here; _assetIcon passes it through homeAsset when drawing.
 */
const icon = (name: string) => `assets/reference/home/icon_${name}.png`;

// The pawn flow's code comes with the tap, not with the home tab.
const pawnFlow = () => import('../../pawn/data/pods/pawn_flow_controller');

/** Shown to guests and whenever no category could be loaded; never handed to the pawn page. */
export function _defaultHomeCategories(t: HomeTexts): HomePawnCategoryItem[] {
  // The texts come from the caller's t, so the names follow the current language. The ids are
  // local markers, not ids from a server.
  return [
    new HomePawnCategoryItem('guest_watch', t.guestWatch, icon('watch')),
    new HomePawnCategoryItem('guest_jewelry', t.guestJewelry, icon('jewelry')),
    new HomePawnCategoryItem('guest_bag', t.guestBag, icon('bag')),
    new HomePawnCategoryItem('guest_camera', t.guestCamera, icon('camera')),
    new HomePawnCategoryItem('guest_phone', t.guestPhone, icon('phone')),
    new HomePawnCategoryItem('guest_laptop', t.guestLaptop, icon('laptop')),
  ];
}

/**
 * The alt text is empty because the button already shows the category's name, which a screen
 * reader would otherwise read twice.
 */
function _assetIcon(path: string) {
  return (
    <img
      src={homeAsset(path)}
      alt=""
      draggable={false}
      data-testid="home-category-asset-icon"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

function _HomeCategoryIcon(props: { assetIcon: string; iconUrl: string | null }) {
  // A null, empty or blank address goes straight to the bundled icon. With an address, the same
  // icon serves as the placeholder of the network image.
  if (!props.iconUrl || props.iconUrl.trim() === '') return _assetIcon(props.assetIcon);
  return (
    <_HomeCachedNetworkImage
      url={props.iconUrl}
      fit="contain"
      placeholder={_assetIcon(props.assetIcon)}
      testId="home-category-network-icon"
    />
  );
}

/**
 * Width over height: a tile 78 wide is 100 high. Real tiles and the loading placeholders share it,
 * which keeps their rows equally tall.
 */
const tileAspectRatio = '0.78';
/**
 * Eight tiles in four columns make two rows; the six guest tiles also take two, as four and two.
 */
const reservedTiles = 8;

/**
 * The zero minimum in minmax lets a column shrink below its content, so a long unbroken name
 * cannot widen its column at the others' cost.
 */
const gridStyle = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  rowGap: css.v(19),
  columnGap: css.s(16),
} as const;

/**
 * One tile: icon box above, name below. The name's box is 2.5em high, which is two lines at line
 * height 1.25, so a one-line name takes the same room as a two-line one; a longer name is clamped
 * after the second line.
 */
export function HomeCategoryButton(props: {
  id: string;
  name: string;
  assetIcon: string;
  iconUrl: string | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="home-category"
      data-category-id={props.id}
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.v(6),
        cursor: 'pointer',
        minWidth: 0,
        aspectRatio: tileAspectRatio,
        justifyContent: 'flex-start',
      }}
    >
      <div style={{ width: css.s(68), height: css.s(54), maxWidth: '100%' }}>
        <_HomeCategoryIcon assetIcon={props.assetIcon} iconUrl={props.iconUrl} />
      </div>
      <span
        style={{
          width: '100%',
          fontSize: css.font(12),
          lineHeight: 1.25,
          height: '2.5em',
          color: '#333333',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {rowText(props.name)}
      </span>
    </button>
  );
}

/** "Appraisal categories": the loaded categories, or the guest ones, as a four-column grid. */
export function HomePawnCategorySection(props: {
  categories: readonly HomePawnCategoryItem[];
  loading: boolean;
  apiBaseUrl: string;
  signedIn: boolean;
}) {
  // One guard serves the whole section, so taps on different tiles go through the same one.
  const tap = useTapGuard();
  const t = useTexts(homeTexts);
  const context = useBuildContext();
  const loaded = props.categories;
  // Guest tiles stand in only once loading is over with nothing loaded. During a first load the
  // list stays empty and the placeholder is drawn; during a reload the earlier categories stay
  // visible.
  const items = loaded.length === 0 && !props.loading ? _defaultHomeCategories(t) : loaded;

  const _openCategory = async (item: HomePawnCategoryItem) => {
    // The session is read at the moment of the tap, not taken from the last render.
    const session = readProvider(context.store, appSessionProvider).state;
    if (identityStatusFromSession(session).kind === 'notLoggedIn') {
      const answer = await showConfirmDialog(context, t.signInMessage, t.signInTitle, {
        confirmText: t.signInConfirm,
      });
      // Whatever the sign-in gives, the category is not opened afterwards.
      if (answer === true && context.mounted) {
        // The dialog may outlive this section, hence the mounted check before the context is used
        // again.
        await AppNavigation.requireSignIn(context, { showMessage: false });
      }
      return;
    }
    // Guest tiles fail this test because loaded is empty, so their made-up ids stay out of the
    // pawn flow. The pawn page still opens for them, just without a chosen category.
    if (props.signedIn && loaded.length > 0 && item.id !== '') {
      const { pendingPawnCategoryIdProvider } = await pawnFlow();
      readProvider(context.store, pendingPawnCategoryIdProvider).set(item.id);
    }
    // Checked again because loading the pawn flow's code above may take long enough for the
    // section to go away.
    if (context.mounted) await context.router.push(PawnRoute);
  };

  // The spinner is laid over invisible tiles that reserve the height. In the real grid the key
  // joins index and id, so two categories with the same id, or with empty ids, still get distinct
  // keys.
  return (
    <HomePlainCard testId="home-categories">
      <HomeSectionTitle text={t.categoriesTitle} />
      {props.loading && loaded.length === 0 ? (
        <div data-testid="home-categories-loading" style={{ position: 'relative' }}>
          {/* As tall as two rows of tiles (the guest set's, and the usual loaded one's), so
              the cards below stay where they are when the categories arrive. */}
          <div aria-hidden="true" style={gridStyle}>
            {Array.from({ length: reservedTiles }, (_, i) => (
              <div key={i} style={{ aspectRatio: tileAspectRatio }} />
            ))}
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress diameter={24} strokeWidth={3} />
          </div>
        </div>
      ) : (
        <div style={gridStyle}>
          {items.map((item, i) => (
            <HomeCategoryButton
              key={`${i}:${item.id}`}
              id={item.id}
              name={item.name}
              assetIcon={item.assetIcon}
              iconUrl={resolvePointsMallImageUrl(item.iconUrl, props.apiBaseUrl)}
              onTap={() => tap.run(() => _openCategory(item))}
            />
          ))}
        </div>
      )}
    </HomePlainCard>
  );
}
