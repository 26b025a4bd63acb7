/*
 * Shows the home banner: a swipeable carousel when there are items, otherwise a fixed background,
 * with the start button and dots laid over it. A _HeroAutoScroll advances the pages through the
 * adapter made by pagerOf, which works directly on the scroll box. Scroll events are turned into
 * page numbers and reported back to that object, which was given setIndex to update the dots. Page
 * visibility and item count are passed to it by effects that rely on it having been created first.
 */
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { usePageShown } from '../../../core/router/page_shown';
import { css } from '../../../core/theme/adaptive_scale';
import { keyboardScrollable } from '../../../core/widgets/keyboard_scrollable';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { homeAsset } from '../domain/home_assets';
import { _HeroAutoScroll, easeOutCubic } from '../domain/home_motion';
import type { HeroPager } from '../domain/home_motion';
import type { HomeCarouselItem } from '../domain/home_models';
import { homeTexts } from '../home_texts';
import { _HomeCachedNetworkImage } from './home_cached_network_image';

export const heroBackground = homeAsset('assets/reference/home/hero_bg.png');

/** The frame of the step under way, per paged view. */
const steps = new WeakMap<HTMLElement, number>();

/** The scroll box of the paged view as the auto-advance drives it. */
function pagerOf(element: HTMLDivElement | null): HeroPager | null {
  // The paged element exists only while there are items, so callers have to expect null.
  if (!element) return null;
  // Frame ids are looked up by element and not kept in this closure, because pagerOf makes a new
  // adapter per call. A later adapter can therefore stop a step that an earlier one began.
  const stopAnimation = () => {
    const frame = steps.get(element);
    if (frame === undefined) return;
    cancelAnimationFrame(frame);
    steps.delete(element);
    element.style.scrollSnapType = '';
  };
  return {
    stopAnimation,
    // With no width each page position would come out as 0, so a hidden box counts as not
    // attached.
    get attached() {
      return element.isConnected && element.clientWidth > 0;
    },
    // Pages are exactly as wide as the box: page 2 in a 360px box is at 720px.
    jumpToPage(page) {
      element.scrollLeft = page * element.clientWidth;
    },
    animateToPage(page, durationMs) {
      // Two steps running at once would both write scrollLeft, so the earlier one is ended first.
      stopAnimation();
      // Starts from the actual position, which may lie between two pages after a swipe or an
      // interrupted step.
      const from = element.scrollLeft;
      const to = page * element.clientWidth;
      const started = performance.now();
      // Snapping would pull each frame back to the nearest page.
      element.style.scrollSnapType = 'none';
      const frame = (now: number) => {
        // Progress is based on time, not on a number of frames. With 300ms, a frame at 150ms gives
        // 0.5 and a late one at 400ms is capped at 1, so the last frame does not overshoot the
        // target.
        const t = Math.min(1, (now - started) / durationMs);
        element.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          // Each frame has a new id, so the stored one must be replaced; stopAnimation would
          // otherwise cancel a frame that has already run.
          steps.set(element, requestAnimationFrame(frame));
        } else {
          steps.delete(element);
          element.style.scrollSnapType = '';
        }
      };
      steps.set(element, requestAnimationFrame(frame));
    },
  };
}

function _HomeHeroFrame(props: { children: ReactNode }) {
  return (
    <div
      data-testid="home-hero"
      style={{
        position: 'relative',
        height: `clamp(140px, ${css.s(168)}, 168px)`,
        borderRadius: css.s(20),
        overflow: 'hidden',
        boxShadow: `0 ${css.v(10)} ${css.s(24)} rgba(234, 69, 59, 0.22)`,
        background: '#EE4A3B',
      }}
    >
      {props.children}
    </div>
  );
}

function HeroBackgroundImage() {
  return (
    <img
      src={heroBackground}
      alt=""
      draggable={false}
      data-testid="home-hero-background"
      fetchPriority="high"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function _HomeHeroNetworkImage(props: { url: string }) {
  // A blank address goes straight to the background without asking the image cache.
  if (props.url.trim() === '') return <HeroBackgroundImage />;
  return (
    <_HomeCachedNetworkImage
      url={props.url}
      fit="cover"
      placeholder={<HeroBackgroundImage />}
      testId="home-hero-image"
    />
  );
}

/**
 * The index counts from zero. The active dot is wider (18 against 7) as well as brighter, and the
 * transition animates both when the index moves.
 */
function _HomeHeroDots(props: { index: number; count: number }) {
  return (
    <div style={{ display: 'flex', gap: css.s(5), alignItems: 'center' }}>
      {Array.from({ length: props.count }, (_, i) => (
        <span
          key={i}
          data-testid="home-hero-dot"
          data-active={i === props.index}
          style={{
            display: 'block',
            height: css.s(7),
            width: css.s(i === props.index ? 18 : 7),
            borderRadius: css.s(4),
            background: i === props.index ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)',
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </div>
  );
}

/** The appraisal hero: the carousel (or its background), the start button and the dots. */
export function HomeAppraisalHero(props: {
  onStart: () => void;
  items: readonly HomeCarouselItem[];
  loading: boolean;
  /**
   * When this gives null, the item's own image value is used as the address instead.
   */
  resolveImage: (path: string) => string | null;
}) {
  const t = useTexts(homeTexts);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const auto = useRef<_HeroAutoScroll | null>(null);
  const count = props.items.length;
  const shown = usePageShown();

  // Created once. The element is fetched through a function, not captured, because the paged view
  // appears only after items arrive and goes away when the count returns to 0.
  useEffect(() => {
    const scroll = new _HeroAutoScroll(() => pagerOf(pager.current), setIndex);
    auto.current = scroll;
    return () => {
      scroll.dispose();
      auto.current = null;
    };
  }, []);
  // This effect and the next must stay below the one that creates the scroller, since on mount
  // they run in written order and would otherwise find null.
  useEffect(() => auto.current?.setShown(shown), [shown]);
  // Passed on only when the number changes; new items in equal number do not trigger it.
  useEffect(() => auto.current?.setCount(count), [count]);

  // The overlay row ignores pointer events so that swipes beside the button reach the carousel;
  // the button turns them back on for itself. Dots appear only from two items upward, as a single
  // page has nowhere to go.
  return (
    <_HomeHeroFrame>
      {count === 0 ? (
        <>
          <HeroBackgroundImage />
          {props.loading ? (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.02)' }} />
          ) : null}
        </>
      ) : (
        <div
          ref={pager}
          {...keyboardScrollable}
          data-testid="home-hero-pages"
          data-page={index}
          onScroll={(event) => {
            const element = event.currentTarget;
            // Scroll events from a page that is not shown are ignored, and a zero width would make
            // the division below meaningless.
            if (!shown || element.clientWidth === 0) return;
            // The nearest page wins: at 360px per page, 500px is page 1 (1.39) and 560px is page 2
            // (1.56).
            auto.current?.pageChanged(Math.round(element.scrollLeft / element.clientWidth));
          }}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {props.items.map((item, i) => (
            <div
              key={i}
              data-testid="home-hero-page"
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
            >
              <_HomeHeroNetworkImage url={props.resolveImage(item.image) ?? item.image} />
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: css.s(16),
          right: css.s(16),
          bottom: css.v(14),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          data-testid="home-hero-apply-button"
          onClick={props.onStart}
          style={{
            pointerEvents: 'auto',
            height: `clamp(36px, ${css.v(42)}, 46px)`,
            padding: `0 ${css.s(14)} 0 ${css.s(18)}`,
            border: 'none',
            borderRadius: '999px',
            background: '#FFFFFF',
            color: '#EA453B',
            fontSize: css.font(15),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            gap: css.s(4),
            cursor: 'pointer',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
          }}
        >
          {t.startAppraisal}
          <SvgIcon icon={chevronForward} size={css.s(18)} color="#EA453B" />
        </button>
        <div style={{ flex: 1 }} />
        {count > 1 ? <_HomeHeroDots index={index} count={count} /> : null}
      </div>
    </_HomeHeroFrame>
  );
}
