import type { CSSProperties, ReactNode } from 'react';

/**
 * The drawn box of a field: a label, so a tap anywhere on it (off the buttons inside) gives its
 * input the focus and the keyboard, not only a tap on the input's own line. The box's text
 * (an icon, "+84", a trailing button) must not name the input: the input inside names itself
 * with `aria-label`.
 */
export function FieldBox(props: {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <label className={props.className} style={props.style} data-testid={props.testId}>
      {props.children}
    </label>
  );
}
