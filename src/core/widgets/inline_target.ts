import './inline_target.css';

/**
 * The class of a control drawn as text in a sentence or a small line (a link, "Retry"): its
 * hit area is at least 24 x 24 px without moving the text around it.
 */
export const inlineTarget = 'k-inline-target';

/** A drawn size (a small round button) that a hit area of 24 px never falls below. */
export const atLeastTapSize = (size: string): string => `max(24px, ${size})`;
