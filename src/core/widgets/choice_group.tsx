import type { CSSProperties, ReactNode } from 'react';

/**
 * Choices under their question (a brand, a term, a store): one group named by the question,
 * so that a screen reader says it with each choice it reaches.
 */
export function ChoiceGroup(props: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div role="group" aria-label={props.label} style={props.style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}
