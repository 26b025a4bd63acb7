import './svg_icon.css';

/** An icon given as an SVG data URL (the ionicons set); drawn in the current text colour. */
export type IconData = string;

const markupCache = new Map<string, string>();

function markupOf(icon: IconData): string {
  let markup = markupCache.get(icon);
  if (markup === undefined) {
    const comma = icon.indexOf(',');
    const body = comma >= 0 ? icon.slice(comma + 1) : icon;
    markup = icon.includes(';base64,') ? atob(body) : decodeURIComponent(body);
    markupCache.set(icon, markup);
  }
  return markup;
}

export interface SvgIconProps {
  readonly icon: IconData;
  /** A CSS length, e.g. css.s(24). */
  readonly size: string;
  readonly color?: string;
  readonly className?: string;
}

export function SvgIcon({ icon, size, color, className }: SvgIconProps) {
  return (
    <span
      className={className ? `k-icon ${className}` : 'k-icon'}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      // The markup comes from the bundled icon set, never from input.
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
}
