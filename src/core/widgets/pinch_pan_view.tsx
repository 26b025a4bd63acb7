/*
 * Turns pointer and wheel events on a frame into the CSS transform of its content. Each finger
 * that comes or goes stores the view and the finger positions at that moment, and later moves are
 * worked out from that snapshot, so clamping in one move does not build up in the next. The state
 * `view` drives rendering, while the ref `current` holds the same view for handlers that run
 * before the next render.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, PointerEvent, ReactNode, WheelEvent } from 'react';
import { panZoomPan, pinchZoomPan, unzoomed, zoomAbout } from './pinch_pan';
import type { Point, ZoomFrame, ZoomPan } from './pinch_pan';

type Gesture =
  | { readonly kind: 'pinch'; readonly ids: [number, number]; readonly from: [Point, Point] }
  | { readonly kind: 'pan'; readonly id: number; readonly from: Point };

/**
 * A frame whose picture two fingers zoom (1 to 4 times) and one finger pans once zoomed; the
 * wheel zooms too. `aspect` is the picture's width over its height as fitted in the frame, so
 * a pan stops at the picture's edges rather than the frame's.
 */
export function PinchPanView(props: {
  children: ReactNode;
  aspect?: number;
  testId?: string;
  style?: CSSProperties;
}) {
  const frame = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<ZoomPan>(unzoomed);
  const current = useRef<ZoomPan>(unzoomed);
  const pointers = useRef(new Map<number, Point>());
  // The view and the fingers as they were when the last finger came or went.
  const gesture = useRef<{ start: ZoomPan; gesture: Gesture | null }>({
    start: unzoomed,
    gesture: null,
  });

  // Read anew for each use, so a resized frame is clamped to its present size; before the frame is
  // mounted it counts as 0 by 0.
  const measure = (): ZoomFrame => {
    const rect = frame.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0, aspect: props.aspect };
  };
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const show = (next: ZoomPan) => {
    current.current = next;
    setView(next);
  };
  // A Map keeps insertion order, so the two fingers down longest make the pinch; a third is
  // tracked but changes nothing until one of them lifts. When a pinch loses a finger, the other
  // starts a pan from where it now is, so the picture does not jump.
  const restart = () => {
    const entries = Array.from(pointers.current.entries());
    let next: Gesture | null = null;
    if (entries.length >= 2) {
      next = {
        kind: 'pinch',
        ids: [entries[0][0], entries[1][0]],
        from: [entries[0][1], entries[1][1]],
      };
    } else if (entries.length === 1) {
      next = { kind: 'pan', id: entries[0][0], from: entries[0][1] };
    }
    gesture.current = { start: current.current, gesture: next };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: its moves still arrive on the frame.
    }
    pointers.current.set(event.pointerId, local(event));
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse that merely hovers was never entered in the map, so it moves nothing.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const { start, gesture: active } = gesture.current;
    if (!active) return;
    // Fingers 100 px apart at the snapshot and 150 px now turn a start scale of 2 into 3.
    if (active.kind === 'pinch') {
      const [a, b] = active.ids.map((id) => pointers.current.get(id));
      if (a && b) show(pinchZoomPan(start, active.from, [a, b], measure()));
    } else if (start.scale > 1) {
      const at = pointers.current.get(active.id);
      if (at) show(panZoomPan(start, active.from, at, measure()));
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    restart();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    const factor = event.deltaY < 0 ? 1.1 : 0.9;
    show(zoomAbout(current.current, current.current.scale * factor, at, at, measure()));
    // A wheel turn while a pointer is held changes the view beneath it; without a new snapshot the
    // next move would go back to the old scale.
    restart();
  };

  return (
    <div
      ref={frame}
      data-testid={props.testId}
      data-scale={view.scale.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{ overflow: 'hidden', touchAction: 'none', ...props.style }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
