/*
 * Lists a field's options as full-width buttons under a title. It keeps no selection and marks no
 * current choice; a tap hands the option to the parent.
 */
import { dp, fp, pawnDark } from './pawn_step_common';

/** The option list of a select field; tapping an entry closes the sheet with it. */
export function PawnOptionSheet(props: {
  title: string;
  /**
   * Duplicates can be drawn, as the index is part of each key, but onChoose cannot tell them
   * apart.
   */
  options: readonly string[];
  /**
   * Receives the option's text, not its position. Storing it and closing the sheet both fall to
   * this handler.
   */
  onChoose: (option: string) => void;
}) {
  return (
    <div>
      <div
        style={{
          fontSize: fp(17),
          fontWeight: 800,
          color: pawnDark,
          textAlign: 'center',
          padding: `${dp(8)} ${dp(16)} ${dp(12)}`,
        }}
      >
        {props.title}
      </div>
      {props.options.map((option, index) => (
        <button
          key={`${index}-${option}`}
          type="button"
          data-testid={`pawn-option-${index}`}
          onClick={() => props.onChoose(option)}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            padding: `${dp(15)} ${dp(20)}`,
            border: 'none',
            borderTop: index === 0 ? 'none' : '1px solid #F0F1F4',
            background: 'transparent',
            fontSize: fp(15),
            color: pawnDark,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
