import { useEffect, useRef } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { css } from '../theme/adaptive_scale';
import { AppOutlinedButton } from './app_outlined_button';
import { SvgIcon } from './svg_icon';

/**
 * Scrolls only the nearest scrolling ancestor: scrollIntoView would also move the page stack,
 * whose clipped containers must never scroll.
 */
function revealInScroller(node: HTMLElement): void {
  let scroller = node.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return;
  const box = node.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (box.bottom > view.bottom) scroller.scrollTop += box.bottom - view.bottom;
  else if (box.top < view.top) scroller.scrollTop -= view.top - box.top;
}

export interface UnconfirmedNoticeProps {
  readonly message: string;
  /**
   * The way to the records that tell whether the submission went through; none where the
   * screen shows them beside the notice.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testId: string;
}

/** Stands in for the submit after one whose outcome is unknown, until the customer has looked. */
export function UnconfirmedNotice({
  message,
  actionLabel,
  onAction,
  testId,
}: UnconfirmedNoticeProps) {
  const box = useRef<HTMLDivElement>(null);
  // It appears where the customer may not be looking: bring it into view once.
  useEffect(() => {
    if (box.current) revealInScroller(box.current);
  }, []);
  return (
    <div
      ref={box}
      data-testid={testId}
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(12),
        padding: css.s(16),
        borderRadius: css.s(18),
        background: '#FFECEA',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.s(10) }}>
        <SvgIcon icon={alertCircleOutline} size={css.s(22)} color="#EA453B" />
        <div
          data-testid={`${testId}-message`}
          style={{ flex: 1, color: '#111111', fontSize: css.text(14), lineHeight: 1.43 }}
        >
          {message}
        </div>
      </div>
      {actionLabel !== undefined && onAction !== undefined ? (
        <AppOutlinedButton
          label={actionLabel}
          enabled
          onPressed={onAction}
          testId={`${testId}-records`}
        />
      ) : null}
    </div>
  );
}
