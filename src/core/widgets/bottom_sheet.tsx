/*
 * Turns a modal sheet into a promise: `open` stores the content in state and the caller awaits the
 * value passed to `close`. The caller must also render the returned `element`, or nothing appears
 * and the promise waits. Confirming, dismissing, reopening and unmounting all end in the same
 * settle function, which lets one sheet be open at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { css } from '../theme/adaptive_scale';
import { useModalFocus } from './modal_focus';

const dp = css.s;

type SheetRender = (close: (value: unknown) => void) => ReactNode;

/**
 * A modal bottom sheet that resolves with the value it is closed with, or null when the
 * customer taps outside it or presses Escape. `label` names it for screen readers.
 */
export function useBottomSheet(): {
  element: ReactNode;
  open: <T>(
    label: string,
    render: (close: (value: T | null) => void) => ReactNode,
  ) => Promise<T | null>;
} {
  const [sheet, setSheet] = useState<{
    render: SheetRender;
    label: string;
    resolve: (value: unknown) => void;
  } | null>(null);
  // The settle function of the open sheet, or null. A ref lets the unmount cleanup and a later
  // `open` reach it without a new render, and its identity tells which sheet is current.
  const pending = useRef<((value: unknown) => void) | null>(null);

  useEffect(
    () => () => {
      // A sheet left open when its screen goes resolves as dismissed.
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const open = useCallback(
    <T,>(label: string, render: (close: (value: T | null) => void) => ReactNode) => {
      // A second `open` resolves the first sheet with null, so its caller is not left waiting.
      pending.current?.(null);
      return new Promise<T | null>((resolve) => {
        const settle = (value: unknown) => {
          // Only the current sheet may settle: a repeated close, or a late one from a replaced
          // sheet, does nothing and cannot shut the newer sheet.
          if (pending.current !== settle) return;
          pending.current = null;
          setSheet(null);
          resolve(value as T | null);
        };
        pending.current = settle;
        setSheet({ render: render as SheetRender, label, resolve: settle });
      });
    },
    [],
  );

  // `render` runs during the host's render, so hooks belong in a component it returns, not in
  // `render` itself. It is the function given to `open` and keeps the values captured then.
  const element = sheet ? (
    <BottomSheetFrame label={sheet.label} onDismiss={() => sheet.resolve(null)}>
      {sheet.render(sheet.resolve)}
    </BottomSheetFrame>
  ) : null;
  return { element, open };
}

function BottomSheetFrame(props: { children: ReactNode; label: string; onDismiss: () => void }) {
  const [shown, setShown] = useState(false);
  const barrier = useRef<HTMLDivElement>(null);
  useModalFocus(barrier, props.onDismiss);
  // The first render places the sheet below the screen; flipping `shown` a frame later gives the
  // transition a start to move from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return createPortal(
    // The backdrop: a tap on it dismisses the sheet, as Escape does from the keyboard.
    <div
      ref={barrier}
      role="presentation"
      data-testid="bottom-sheet-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        background: shown ? 'rgba(0, 0, 0, 0.32)' : 'rgba(0, 0, 0, 0)',
        transition: 'background-color 200ms',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid="bottom-sheet"
        style={{
          outline: 'none',
          width: '100%',
          maxHeight: '80vh',
          overflowY: 'auto',
          background: '#FFFFFF',
          borderTopLeftRadius: dp(24),
          borderTopRightRadius: dp(24),
          paddingBottom: `calc(${dp(12)} + env(safe-area-inset-bottom, 0px))`,
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: 'transform 220ms ease-out',
        }}
      >
        <div
          style={{
            width: dp(40),
            height: dp(4),
            borderRadius: dp(2),
            background: '#D9D9DE',
            margin: `${dp(10)} auto ${dp(6)}`,
          }}
        />
        {props.children}
      </div>
    </div>,
    document.body,
  );
}
