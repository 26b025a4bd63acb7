/*
 * Joins the notices into a single line and lets a _TickerScroll move it sideways. The line is
 * drawn twice with a gap between the copies, and stripOf gives the scroller live measurements and
 * a way to shift it. The offset is kept in a ref and written straight to the element's style, so
 * movement causes no React render. A change of text or page visibility stops the scroller, and it
 * starts again only while the page is shown.
 */
import { megaphone } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { rowText } from '../../../core/formatters/row_text';
import { usePageShown } from '../../../core/router/page_shown';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { _TickerScroll } from '../domain/home_motion';
import type { TickerStrip } from '../domain/home_motion';
import type { HomeNoticeItem } from '../domain/home_models';
import { homeTexts } from '../home_texts';
import { HomePlainCard } from './home_plain_card';

/**
 * Separates both the notices and the two copies of the line. The line's "pre" white-space keeps
 * these spaces from collapsing into one.
 */
const gap = '    ';

/** The strip and its moving line; the offset lives here, drawn as a shift of the line. */
function stripOf(
  strip: HTMLDivElement | null,
  line: HTMLDivElement | null,
  offset: { current: number },
): TickerStrip | null {
  // Either ref is null before mounting and after unmounting, and the scroller then gets no strip.
  if (!strip || !line) return null;
  return {
    // A strip inside a hidden parent is still connected but has no width, so both conditions are
    // needed before its measurements mean anything.
    get attached() {
      return strip.isConnected && strip.clientWidth > 0;
    },
    get offset() {
      return offset.current;
    },
    // Measured on each read, so new text or a resize is taken into account. A 900px line in a
    // 300px strip gives 600; a line narrower than the strip gives a negative number.
    get maxOffset() {
      return line.scrollWidth - strip.clientWidth;
    },
    jumpTo(next) {
      offset.current = next;
      line.style.transform = `translateX(${-next}px)`;
    },
  };
}

const _HomeAnnouncementTicker = function HomeAnnouncementTicker(props: { text: string }) {
  const t = useTexts(homeTexts);
  const strip = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLDivElement | null>(null);
  // Held outside the strip object because stripOf builds a new one on each call; the position
  // would otherwise be lost between calls.
  const offset = useRef(0);
  const ticker = useRef<_TickerScroll | null>(null);
  const shown = props.text.trim() === '' ? t.noNotices : props.text.trim();
  const onScreen = usePageShown();

  // Has to stay above the effect below: effects run in order on mount, and the next one expects
  // ticker.current to be set.
  useEffect(() => {
    const scroll = new _TickerScroll(() => stripOf(strip.current, line.current, offset));
    ticker.current = scroll;
    return () => {
      scroll.dispose();
      ticker.current = null;
    };
  }, []);
  // After the frame that lays out the new text or the strip shown again; the offset stays
  // where it was.
  useEffect(() => {
    ticker.current?.stop();
    ticker.current?.setShown(onScreen);
    // The scroller has already been stopped and told it is hidden, so no new start is scheduled.
    if (!onScreen) return;
    const frame = requestAnimationFrame(() => ticker.current?._startTicker());
    return () => cancelAnimationFrame(frame);
  }, [shown, onScreen]);

  return (
    <div
      ref={strip}
      data-testid="home-notice-ticker"
      style={{ flex: 1, minWidth: 0, height: css.v(20), overflow: 'hidden', position: 'relative' }}
    >
      <div
        ref={line}
        data-testid="home-notice-text"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'pre',
          fontSize: css.font(13),
          color: '#4A4A4A',
          willChange: 'transform',
        }}
      >
        {`${shown}${gap}${shown}`}
      </div>
    </div>
  );
};

function _HomeAnnouncementPlaceholder() {
  return (
    <div
      data-testid="home-notice-placeholder"
      style={{ flex: 1, height: css.v(14), borderRadius: css.s(7), background: '#F0F0F0' }}
    />
  );
}

/** "Latest notices": one line of every notice's text, moving sideways when it overflows. */
export function HomeAnnouncementSection(props: {
  notices: readonly HomeNoticeItem[];
  loading: boolean;
}) {
  const t = useTexts(homeTexts);
  // Blank entries are removed before joining, so "A", "" and "B" give one gap between A and B, not
  // two.
  const text = props.notices
    .map((notice) => rowText(notice.displayText))
    .filter((item) => item !== '')
    .join(gap);
  // The placeholder needs both loading and an empty list. Notices already held keep running during
  // a reload, and an empty list after loading shows the "no notices" text.
  return (
    <HomePlainCard testId="home-notices">
      <div style={{ display: 'flex', alignItems: 'center', gap: css.s(8) }}>
        <SvgIcon icon={megaphone} size={css.s(20)} color="#EA453B" />
        <span
          style={{
            fontSize: css.font(14),
            fontWeight: 700,
            color: '#1A1A1A',
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {t.noticesTitle}
        </span>
        {props.loading && props.notices.length === 0 ? (
          <_HomeAnnouncementPlaceholder />
        ) : (
          <_HomeAnnouncementTicker text={text} />
        )}
      </div>
    </HomePlainCard>
  );
}
