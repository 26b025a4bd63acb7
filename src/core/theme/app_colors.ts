/**
 * The app's own greys and status tints, as custom properties of the root (app_theme.css holds
 * the values, so stylesheets and inline styles share them, in bottom sheets too). Each text
 * colour is the old hue darkened just enough for 4.5:1 on its grounds.
 */
export const AppColors = {
  /** Hints, subtitles, times and values beside the main text, on white and the light grounds. */
  secondaryText: 'var(--k-text-secondary)',
  /** A small grey chip and its text. */
  chip: 'var(--k-chip)',
  textOnChip: 'var(--k-text-on-chip)',
  /** Status tags: an amber "waiting", a green "done", a grey "not yet". */
  mutedTag: { text: 'var(--k-text-secondary)', background: 'var(--k-muted-tint)' },
  warningTag: { text: 'var(--k-warning-text)', background: 'var(--k-warning-tint)' },
  successTag: { text: 'var(--k-success-text)', background: 'var(--k-success-tint)' },
} as const;
