/*
 * Provides the frame around the steps: the progress indicator, the intro card, the bottom bar with
 * its buttons and the fade between steps. The parent owns the step and moves it in answer to the
 * bar's callbacks. Two ways of counting meet here: the indicator and its header count from 1,
 * while the intro card, the bar and the fade take a step counted from 0, with 2 as the confirm
 * step. A parent holding a step from 0 therefore passes step + 1 to the header.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '../../../core/theme/ionic_components';
import { checkmark, cubeOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/widgets/app_button';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { dp, fp, pawnDark, pawnGrey, pawnRed } from './pawn_step_common';

/**
 * In design units and kept as a plain number, so that half of it (14) can be worked out before
 * scaling. The dots, the inset below and the connecting lines depend on it together.
 */
const dotSize = 28;
// Centre of the outer stations: 42 in from the edge, kept between half a dot and the middle.
const outerInset = `clamp(${dp(dotSize / 2)}, ${dp(42)}, calc(50% - ${dp(44)}))`;

/**
 * With current at 2, dot 1 is red with a check mark, dot 2 is red with its number, and dot 3 is
 * white with a grey number.
 */
function PawnStepDot(props: { number: number; current: number }) {
  const reached = props.number <= props.current;
  const done = props.number < props.current;
  return (
    <span
      data-testid={`pawn-step-dot-${props.number}`}
      data-reached={reached}
      style={{
        width: dp(dotSize),
        height: dp(dotSize),
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: reached ? pawnRed : '#FFFFFF',
        border: reached ? 'none' : `1.2px solid #E1E3EA`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: reached ? '#FFFFFF' : pawnGrey,
        fontWeight: reached ? 800 : 500,
        fontSize: fp(13),
      }}
    >
      {done ? (
        <IonIcon aria-hidden="true" icon={checkmark} style={{ fontSize: dp(16) }} />
      ) : (
        props.number
      )}
    </span>
  );
}

/** The three stations; `current` counts from 1. */
export function PawnCenteredStepIndicator(props: { current: number }) {
  const t = useTexts(pawnApplyTexts);
  // The texts also serve as React keys, so the three must differ from each other.
  const labels = [t.stepCategory, t.stepDetails, t.stepConfirm];
  // At scale 1 and a width of 388, the centres lie at 42, 194 and 346. At a width of 160 the upper
  // bound 80 - 44 = 36 replaces 42, which keeps the outer dots clear of the middle one.
  const centres = [outerInset, '50%', `calc(100% - ${outerInset})`];
  const half = dp(dotSize / 2);
  // Draws from the edge of one dot to the edge of the next. For centres 42 and 194 with a half dot
  // of 14, it starts at 56 and is 194 - 42 - 28 = 124 wide, ending at 180 where the middle dot
  // begins. The top of 14 - 1 puts the 2 px line at mid-height of the dots.
  const line = (from: string, to: string, reached: boolean): CSSProperties => ({
    position: 'absolute',
    top: `calc(${half} - 1px)`,
    height: 2,
    left: `calc(${from} + ${half})`,
    width: `calc(${to} - ${from} - 2 * ${half})`,
    background: reached ? pawnRed : '#E1E3EA',
  });
  return (
    <div
      data-testid="pawn-step-indicator"
      style={{ position: 'relative', height: dp(58), width: '100%' }}
    >
      <div style={line(centres[0], centres[1], props.current >= 2)} />
      <div style={line(centres[1], centres[2], props.current >= 3)} />
      {labels.map((label, index) => (
        <div
          key={label}
          style={{
            position: 'absolute',
            top: 0,
            left: centres[index],
            transform: 'translateX(-50%)',
          }}
        >
          <PawnStepDot number={index + 1} current={props.current} />
        </div>
      ))}
      {labels.map((label, index) => {
        // Just the current label is highlighted, unlike the dots, which stay red once reached.
        const current = index + 1 === props.current;
        return (
          <div
            key={`label-${label}`}
            style={{
              position: 'absolute',
              top: dp(36),
              left: centres[index],
              width: dp(76),
              transform: 'translateX(-50%)',
              textAlign: 'center',
              fontSize: fp(11),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: current ? pawnRed : pawnGrey,
              fontWeight: current ? 800 : 500,
            }}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}

export function PawnUnifiedStepHeader(props: { current: number }) {
  return (
    <div style={{ background: '#FFFFFF', padding: `${dp(10)} ${dp(16)} ${dp(4)}` }}>
      <PawnCenteredStepIndicator current={props.current} />
    </div>
  );
}

/**
 * The step looks up introTitles and introHints directly, so both need an entry for each step that
 * is shown.
 */
export function PawnUnifiedIntroCard(props: { step: number }) {
  const t = useTexts(pawnApplyTexts);
  return (
    <div
      data-testid="pawn-intro"
      style={{
        display: 'flex',
        gap: dp(12),
        alignItems: 'center',
        padding: dp(16),
        borderRadius: dp(20),
        background: 'linear-gradient(135deg, #EA453B 0%, #F0715F 100%)',
        color: '#FFFFFF',
      }}
    >
      <span
        style={{
          width: dp(46),
          height: dp(46),
          borderRadius: dp(14),
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={cubeOutline}
          style={{ fontSize: dp(26), color: '#FFFFFF' }}
        />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: fp(16), lineHeight: 1.3 }}>
          {t.introTitles[props.step]}
        </div>
        <div style={{ fontSize: fp(12.5), opacity: 0.9, marginTop: dp(4), lineHeight: 1.4 }}>
          {t.introHints[props.step]}
        </div>
      </div>
    </div>
  );
}

export function PawnUnifiedBottomBar(props: {
  step: number;
  /**
   * Text ready for display. The exact string "--" stands for no estimate and is drawn in grey.
   */
  estimate: string;
  /**
   * Looked at on the confirm step alone, where submitting needs it to be true.
   */
  agreed: boolean;
  /** An application was created, or may have been: submitting again is off. */
  submitted: boolean;
  /**
   * Handed to the main button as loading; it does not affect "Previous".
   */
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}) {
  const t = useTexts(pawnApplyTexts);
  // Switches label, handler, test id and enabled rule together. On step 2 with agreed true and
  // submitted false the button submits. On earlier steps it stays enabled whatever has been
  // entered, so onNext has to decide whether the customer may go on.
  const atConfirm = props.step === 2;
  return (
    <div
      data-testid="pawn-bottom-bar"
      // The snack bar rises above it instead of covering "Previous" and "Next".
      data-bottom-action-bar=""
      style={{
        background: '#FFFFFF',
        boxShadow: `0 calc(-8px * var(--k-v)) ${dp(18)} rgba(0, 0, 0, 0.05)`,
        padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: dp(10),
        }}
      >
        <span style={{ color: pawnGrey, fontSize: fp(14) }}>{t.estimatedValue}</span>
        <span
          data-testid="pawn-bottom-estimate"
          style={{
            fontSize: fp(18),
            fontWeight: 900,
            color: props.estimate === '--' ? pawnGrey : pawnDark,
          }}
        >
          {props.estimate}
        </span>
      </div>
      <div style={{ display: 'flex', gap: dp(12), alignItems: 'center' }}>
        {props.step > 0 ? (
          <div data-testid="pawn-previous" style={{ flex: 4, minWidth: 0 }}>
            <AppOutlinedButton label={t.previous} onPressed={props.onPrevious} enabled />
          </div>
        ) : null}
        <div data-testid={atConfirm ? 'pawn-submit' : 'pawn-next'} style={{ flex: 6, minWidth: 0 }}>
          <AppButton
            label={atConfirm ? t.submitAppraisal : t.next}
            onPressed={atConfirm ? props.onSubmit : props.onNext}
            loading={props.busy}
            enabled={atConfirm ? props.agreed && !props.submitted : true}
          />
        </div>
      </div>
    </div>
  );
}

/** The step body; a new step fades in over 180 ms. */
export function PawnStepFade(props: { step: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs after the first render and whenever step changes, but not when the children alone change,
  // so typing does not restart the fade. Where the element has no animate method, the optional
  // call does nothing and the content simply appears.
  useEffect(() => {
    box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 180, easing: 'ease-out' });
  }, [props.step]);
  return (
    <div ref={box} data-testid={`pawn-step-${props.step}`}>
      {props.children}
    </div>
  );
}
