import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent, UIEvent } from 'react';
import { css } from '../theme/adaptive_scale';
import { CircularProgress } from './circular_progress';
import { keyboardScrollable } from './keyboard_scrollable';

const trigger = 64;

/**
 * A vertical scroll area whose content can be pulled down at its top to refresh. The content
 * is always a little taller than the area, so a short list can be pulled too. When the
 * refresh returns a promise, the indicator stays until it settles.
 */
export function PullToRefresh(props: {
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  children: ReactNode;
  testId?: string;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  // Touch events, not pointer events: the browser cancels a pointer once it starts scrolling.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if ((area.current?.scrollTop ?? 0) > 0 || event.touches.length !== 1) return;
    start.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    if ((area.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.max(0, Math.min(trigger * 1.6, (event.touches[0].clientY - start.current) * 0.5)));
  };
  const finish = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= trigger) {
      const pending = props.onRefresh();
      if (pending instanceof Promise) {
        setRefreshing(true);
        void pending.catch(() => undefined).finally(() => setRefreshing(false));
      }
    }
    setPull(0);
  };

  return (
    <div
      ref={area}
      {...keyboardScrollable}
      data-testid={props.testId}
      onScroll={props.onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={finish}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-x pan-y',
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          data-testid={props.testId ? `${props.testId}-refreshing` : undefined}
          style={{
            height: refreshing ? Math.max(pull, trigger * 0.75) : pull,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              paddingBottom: css.v(8),
              opacity: refreshing ? 1 : Math.min(1, pull / trigger),
            }}
          >
            <CircularProgress diameter={24} strokeWidth={3} />
          </div>
        </div>
      ) : null}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{props.children}</div>
    </div>
  );
}
