import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

/** The share of the row's width a swipe must pass to count. */
const dismissThreshold = 0.4;

/**
 * A row that can be swiped from the end towards the start, over a red delete background.
 * Passing the threshold asks for the deletion at once; the row itself slides back and goes only
 * when its item leaves the list.
 */
export const _SwipeToDeleteRow = function SwipeToDeleteRow(props: {
  children: ReactNode;
  onDismissed: () => void;
  testId?: string;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(
    null,
  );
  const [dx, setDx] = useState(0);
  // The latest offset, for the end of a swipe that comes before the next render.
  const offset = useRef(0);
  const moveTo = (next: number) => {
    offset.current = next;
    setDx(next);
  };
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const moveX = event.clientX - from.x;
    const moveY = event.clientY - from.y;
    if (from.horizontal === null) {
      if (Math.abs(moveX) < 8 && Math.abs(moveY) < 8) return;
      from.horizontal = Math.abs(moveX) > Math.abs(moveY);
      if (from.horizontal) {
        row.current?.setPointerCapture(event.pointerId);
        setDragging(true);
      }
    }
    // Only towards the start: a swipe the other way does not move the row.
    if (from.horizontal) moveTo(Math.min(0, moveX));
  };
  const finish = () => {
    const from = start.current;
    start.current = null;
    if (!from?.horizontal) return;
    const width = row.current?.clientWidth ?? 0;
    const moved = -offset.current;
    setDragging(false);
    moveTo(0);
    if (width > 0 && moved >= width * dismissThreshold) props.onDismissed();
  };

  return (
    // The whole row takes the gesture, so one that starts on the background of a row still
    // sliding back is a swipe too.
    <div
      ref={row}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onClickCapture={(event) => {
        // The end of a swipe is not a tap.
        if (dragging || dx !== 0) event.stopPropagation();
      }}
      style={{
        position: 'relative',
        borderRadius: css.s(16),
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#EA453B',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: css.s(22),
          opacity: dx < 0 ? 1 : 0,
        }}
      >
        <SvgIcon icon={trashOutline} size={css.s(24)} color="#FFFFFF" />
      </div>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {props.children}
      </div>
    </div>
  );
};
