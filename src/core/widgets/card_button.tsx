import type { CSSProperties } from 'react';

/**
 * The button of a card that opens on a tap anywhere yet holds controls of its own (a copy or a
 * claim button), which a button may not contain: it lies over the card's plain content, so it
 * takes the taps there, and the card's own controls rise above it (`cardControl`). Content that
 * is positioned for its own sake would rise too; it lets taps through (`cardContent`). The
 * card itself reacts to nothing.
 *
 * With a `label` it is the card's way in for keys and readers; without one the card shows a
 * button of its own for the same action, and this one only widens its tap area: out of the Tab
 * order and hidden from readers, so nothing is announced twice.
 */
export function CardButton(props: { onTap: () => void; label?: string; testId?: string }) {
  const pointerOnly = props.label === undefined;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      aria-hidden={pointerOnly || undefined}
      tabIndex={pointerOnly ? -1 : undefined}
      onClick={props.onTap}
      style={{
        position: 'absolute',
        inset: 0,
        padding: 0,
        border: 'none',
        borderRadius: 'inherit',
        background: 'transparent',
        cursor: 'pointer',
      }}
    />
  );
}

/** Positioned content of a card with a `CardButton`: drawn as it is, tapped through. */
export const cardContent: CSSProperties = { position: 'relative', pointerEvents: 'none' };

/** A control of its own in a card with a `CardButton`: above it, and taking its own taps. */
export const cardControl: CSSProperties = { position: 'relative', pointerEvents: 'auto' };
