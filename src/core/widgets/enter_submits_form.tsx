import type { CSSProperties, ReactNode } from 'react';

/**
 * The fields of one form. Enter in a field presses the form's default button, the first
 * `type="submit"` button in it or naming its id in `form` (a button in a page's bottom bar),
 * as browsers do for every form: the button's own handler runs, with its busy and enabled
 * checks. The form itself never posts or reloads the page.
 */
export function EnterSubmitsForm(props: {
  readonly id?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <form
      id={props.id}
      className={props.className}
      style={props.style}
      data-testid={props.testId}
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      {props.children}
    </form>
  );
}
