import { useCallback, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** The least share of its own size a fitted text shrinks to; below it the text wraps. */
const leastScale = 0.5;

/**
 * One line that shrinks its text to the width it is given instead of cutting it (an amount
 * never ends in "…"); at half its size it wraps instead. Measured again when the text or the
 * box's size changes (a new screen size, zoom or language).
 */
export function FitText(props: {
  children: ReactNode;
  /** The box: its font size is the text's own size. */
  style?: CSSProperties;
  className?: string;
  align?: 'start' | 'center' | 'end';
  testId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);

  const fit = useCallback(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Reads first: a text that fits, as most do, costs no style change and no extra layout.
    if (inner.style.fontSize !== '') {
      inner.style.fontSize = '';
      inner.style.flex = 'none';
      outer.style.whiteSpace = 'nowrap';
    }
    const padding = getComputedStyle(outer);
    const room =
      outer.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    const natural = inner.getBoundingClientRect().width;
    if (room <= 0 || natural <= room) return;
    const scale = Math.floor((room / natural) * 100) / 100;
    inner.style.fontSize = `${Math.max(scale, leastScale)}em`;
    if (scale >= leastScale) return;
    outer.style.whiteSpace = 'normal';
    inner.style.flex = '0 1 auto';
  }, []);

  useLayoutEffect(fit, [fit, props.children]);
  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer) return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [fit]);

  const justify =
    props.align === 'end' ? 'flex-end' : props.align === 'center' ? 'center' : 'flex-start';
  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props.testId}
      style={{
        ...props.style,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        whiteSpace: 'nowrap',
      }}
    >
      <span ref={line} style={{ flex: 'none', minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.children}
      </span>
    </div>
  );
}
