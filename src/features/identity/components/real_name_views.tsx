/*
 * Provides the frame of the identity screen and the colours, status pill and input field that its
 * steps share. The step number enters at _RealNameStepCard and passes through the progress bar to
 * the dots. Each part works out its look by comparing its own number with that one, so no list of
 * finished steps is kept. The content and button of a step are handed to the card as ready-made
 * nodes. The single piece of local state is the focus flag of the input field.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { checkmark, person } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { FieldBox } from '../../../core/widgets/field_box';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { identityScreenTexts } from '../identity_screen_texts';
import { _RealNameMiniShieldPainter } from './real_name_drawings';

/**
 * The same red exists as a separate constant in real_name_drawings and as rgba(234, 69, 59, ...)
 * in shadows and borders. A new shade has to be set in all of them to stay uniform.
 */
export const accentRed = '#EA453B';
export const inkDark = '#1F1F24';
export const inkGrey = '#8F8F95';
/**
 * Marks what is not active: step lines and dots still ahead, and the border of a field without
 * focus.
 */
export const lineGrey = '#E4E4EA';

export const _RealNameTopBar = function RealNameTopBar({ onBack }: { onBack: () => void }) {
  const t = useTexts(identityScreenTexts);
  return (
    <AppPageTopBar
      title={t.title}
      onBack={onBack}
      backgroundColor="transparent"
      testId="identity-top-bar"
    />
  );
};

export const _RealNameHeroHeader = function RealNameHeroHeader() {
  const t = useTexts(identityScreenTexts);
  // The flexShrink of 0 keeps the badge a circle when the text needs room. The text is cut after
  // two lines, which takes the box display, the vertical orientation, the line clamp and the
  // hidden overflow together; dropping one breaks the cut.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(12),
        padding: `${css.v(8)} ${css.s(20)} ${css.v(16)}`,
      }}
    >
      <div
        style={{
          width: css.s(52),
          height: css.s(52),
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 14px rgba(234, 69, 59, 0.12)',
          flexShrink: 0,
        }}
      >
        <_RealNameMiniShieldPainter size={css.s(30)} />
      </div>
      <div
        style={{
          color: inkDark,
          fontSize: css.font(14),
          fontWeight: 600,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {t.hero}
      </div>
    </div>
  );
};

export const _RealNameStepCard = function RealNameStepCard(props: {
  /**
   * Counts from 1, like the dots and lines it is compared with.
   */
  step: number;
  content: ReactNode;
  bottomButton: ReactNode;
}) {
  // The header and progress bar stay the same kind of element at the same place from step to step,
  // so React keeps them and only their values change.
  return (
    <div
      data-testid="identity-step-card"
      data-step={props.step}
      style={{
        margin: `0 ${css.s(16)}`,
        background: '#FFFFFF',
        borderRadius: css.s(22),
        padding: css.s(18),
        boxShadow: '0 6px 22px rgba(31, 31, 36, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(18),
      }}
    >
      <_RealNameCardHeader />
      <_RealNameStepProgress currentStep={props.step} />
      {props.content}
      {props.bottomButton}
    </div>
  );
};

/** The badge is fixed: it does not follow the state. */
export const _RealNameCardHeader = function RealNameCardHeader() {
  const t = useTexts(identityScreenTexts);
  // The small tick is placed against the relative wrapper and hangs 2 scaled units outside the
  // avatar. The offset is negated with calc because css.s yields a CSS length, not a number.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: css.s(12) }}>
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <div
          style={{
            width: css.s(44),
            height: css.s(44),
            borderRadius: '50%',
            background: accentRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={person} size={css.s(24)} color="#FFFFFF" />
        </div>
        <div
          style={{
            position: 'absolute',
            right: `calc(-1 * ${css.s(2)})`,
            bottom: `calc(-1 * ${css.s(2)})`,
            width: css.s(18),
            height: css.s(18),
            borderRadius: '50%',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={checkmark} size={css.s(13)} color={accentRed} />
        </div>
      </div>
      <div style={{ flex: 1, fontSize: css.font(17), fontWeight: 800, color: inkDark }}>
        {t.title}
      </div>
      <div
        data-testid="identity-incomplete-badge"
        style={{
          padding: `${css.v(4)} ${css.s(10)}`,
          borderRadius: css.s(12),
          background: '#FFF1F0',
          color: accentRed,
          fontSize: css.font(12),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {t.incomplete}
      </div>
    </div>
  );
};

export const _RealNameStepProgress = function RealNameStepProgress({
  currentStep,
}: {
  currentStep: number;
}) {
  const t = useTexts(identityScreenTexts);
  // The count of four is also built into the three line numbers, the 25% widths and both grids,
  // and stepLabels needs four entries to line up with the dots. Change them together.
  const steps = [1, 2, 3, 4];
  return (
    <div data-testid="identity-step-progress">
      <div style={{ position: 'relative', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {[1, 2, 3].map((k) => (
          <div
            key={k}
            data-testid={`identity-step-line-${k}`}
            data-active={k < currentStep}
            style={{
              position: 'absolute',
              top: '50%',
              height: css.v(2),
              left: `${(k - 0.5) * 25}%`,
              width: '25%',
              background: k < currentStep ? accentRed : lineGrey,
              transform: 'translateY(-50%)',
            }}
          />
        ))}
        {steps.map((n) => (
          <div key={n} style={{ display: 'flex', justifyContent: 'center', position: 'relative' }}>
            <_RealNameStepDot step={n} currentStep={currentStep} />
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          marginTop: css.v(8),
        }}
      >
        {t.stepLabels.map((label, index) => (
          <div
            key={label}
            style={{
              textAlign: 'center',
              fontSize: css.font(12),
              color: index + 1 === currentStep ? accentRed : '#44444A',
              fontWeight: index + 1 === currentStep ? 800 : 500,
              padding: `0 ${css.s(2)}`,
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
};

export const _RealNameStepDot = function RealNameStepDot({
  step,
  currentStep,
}: {
  step: number;
  currentStep: number;
}) {
  // At most one of done and current can be true; when neither is, the step is still to come.
  const done = step < currentStep;
  const current = step === currentStep;
  // Only the current dot is filled. A finished one keeps a white centre with a red border, and its
  // number gives way to a tick. With border-box sizing the border counts towards the 28 units, so
  // the dots are equal in size.
  return (
    <div
      data-testid={`identity-step-dot-${step}`}
      data-state={done ? 'done' : current ? 'current' : 'upcoming'}
      style={{
        width: css.s(28),
        height: css.s(28),
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: current ? accentRed : '#FFFFFF',
        border: `${css.s(1.5)} solid ${done || current ? accentRed : lineGrey}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: current ? '#FFFFFF' : inkGrey,
        fontWeight: 700,
        fontSize: css.font(13),
      }}
    >
      {done ? <SvgIcon icon={checkmark} size={css.s(16)} color={accentRed} /> : step}
    </div>
  );
};

/**
 * Aligns itself to the start, since a column flex parent would otherwise stretch it across the
 * card. The colours are the same whatever the text says.
 */
export const _RealNameStatusPill = function RealNameStatusPill({ text }: { text: string }) {
  return (
    <span
      data-testid="identity-status-pill"
      style={{
        alignSelf: 'flex-start',
        padding: `${css.v(4)} ${css.s(12)}`,
        borderRadius: css.s(14),
        background: '#FFECEA',
        color: accentRed,
        fontWeight: 700,
        fontSize: css.font(12),
      }}
    >
      {text}
    </span>
  );
};

/**
 * A bordered single-line input. Suggestions stay off: a keyboard that learns words would keep
 * the customer's name and ID number.
 */
export const _RealNameInputField = function RealNameInputField(props: {
  icon: IconData;
  /**
   * Doubles as the accessible name. The visible hint disappears once something is typed, but the
   * field is still announced by it.
   */
  placeholder: string;
  value: string;
  /**
   * Receives the plain text, not the event, on each edit.
   */
  onChange: (text: string) => void;
  /**
   * Goes to the input itself; the surrounding box gets the same id with '-box' added.
   */
  testId: string;
}) {
  // Drives the border colour and nothing else. The typed text belongs to the parent.
  const [focused, setFocused] = useState(false);
  // The browser's outline is switched off, so the border change is the sign of focus and has to
  // stay visible. The minWidth of 0 lets the input shrink below its default width on narrow
  // screens.
  return (
    <FieldBox
      testId={`${props.testId}-box`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(10),
        background: '#FFFFFF',
        border: `1px solid ${focused ? 'rgba(234, 69, 59, 0.6)' : lineGrey}`,
        borderRadius: css.s(14),
        padding: `0 ${css.s(14)}`,
        height: css.v(50),
        transition: 'border-color 160ms',
        cursor: 'text',
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(20)} color={inkGrey} />
      <input
        data-testid={props.testId}
        type="text"
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.placeholder}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => props.onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: css.font(15),
          color: inkDark,
          caretColor: accentRed,
        }}
      />
    </FieldBox>
  );
};
