/*
 * Shows a drawn face, two step pills and one round button that moves the customer through a head
 * turn and a blink. The two booleans on the screen are the whole progress: each press of the
 * button sets the next one, and the pills take their look from them. Once both are set, the next
 * press opens the result route. The face is a static SVG that takes no props, so progress does not
 * change it.
 */
import { useState } from 'react';
import { checkmarkCircle, eyeOutline, happyOutline, refreshOutline } from 'ionicons/icons';
import { useBuildContext } from '../../../core/router/build_context';
import { VerifyFullRoute } from '../../../core/router/route_descriptors';
import { css } from '../../../core/theme/adaptive_scale';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { accentRed, inkDark, inkGrey } from '../components/real_name_views';
import { faceVerifyTexts } from '../verify_texts';

const green = '#22A861';

/** The walkthrough's drawn face in its frame, on a canvas of 100 x 128 units. */
const _FaceFramePainter = function FaceFramePainter() {
  // The height comes to about 128.2, so the drawing has the same 0.78 width-to-height ratio as the
  // box the screen puts it in. Changing one ratio without the other leaves empty bands beside or
  // above the drawing.
  const w = 100;
  const h = 100 / 0.78;
  // Both helpers turn a fraction of the canvas into units: x(0.5) is 50 and y(0.5) is about 64.1.
  // Positions can thus be given without regard to the canvas being taller than wide.
  const x = (f: number) => f * w;
  const y = (f: number) => f * h;
  // Drawn clockwise from the left side at (26, 50): over the top to the right side, down to a flat
  // chin between 58 and 42, then back up, with Z closing the left edge. Horizontal fractions come
  // in pairs that add up to 1, such as 0.26 and 0.74, which keeps the face symmetric. Moving one
  // point means moving its partner too.
  const outline = [
    `M ${x(0.26)} ${y(0.39)}`,
    `C ${x(0.28)} ${y(0.16)} ${x(0.72)} ${y(0.16)} ${x(0.74)} ${y(0.39)}`,
    `L ${x(0.74)} ${y(0.5)}`,
    `C ${x(0.75)} ${y(0.62)} ${x(0.65)} ${y(0.72)} ${x(0.58)} ${y(0.76)}`,
    `L ${x(0.42)} ${y(0.76)}`,
    `C ${x(0.35)} ${y(0.72)} ${x(0.25)} ${y(0.62)} ${x(0.26)} ${y(0.5)} Z`,
  ].join(' ');
  // One length of 8 units, taken from the width, serves both arms of a bracket, so they are
  // equally long in spite of the taller canvas.
  const arm = 0.08 * w;
  // Each row is a corner followed by the directions in which its arms run, pointing inward. The
  // second row has its corner at x 92 and y about 7.7, with directions -1 and 1, so the path
  // starts at x 84, runs right to the corner and then goes down to y about 15.7.
  const brackets = [
    [0.08, 0.06, 1, 1],
    [0.92, 0.06, -1, 1],
    [0.08, 0.94, 1, -1],
    [0.92, 0.94, -1, -1],
  ].map(
    ([cx, cy, dx, dy]) =>
      `M ${x(cx) + arm * dx} ${y(cy)} L ${x(cx)} ${y(cy)} L ${x(cx)} ${y(cy) + arm * dy}`,
  );
  // Later shapes paint over earlier ones, so the glow and the pale fills come before the red
  // lines. The gradient uses userSpaceOnUse because its centre and radius are canvas units; by
  // default they would be read as fractions of the filled shape. Its id is looked up across the
  // whole page, so another element must not reuse it.
  return (
    <svg viewBox={`0 0 ${w} ${h}`} style={{ width: '100%', height: '100%', display: 'block' }}>
      <defs>
        <radialGradient
          id="face-flow-glow"
          cx={x(0.5)}
          cy={y(0.43)}
          r={0.48 * w}
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor="#FFB27A" stopOpacity="0.24" />
          <stop offset="1" stopColor="#FFB27A" stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width={w} height={h} fill="url(#face-flow-glow)" />
      <ellipse cx={x(0.5)} cy={y(0.43)} rx={0.18 * w} ry={0.14 * h} fill="rgba(255,255,255,0.08)" />
      <path
        d={`M ${x(0.13)} ${y(0.88)} Q ${x(0.5)} ${y(0.66)} ${x(0.87)} ${y(0.88)} L ${x(0.87)} ${h} L ${x(0.13)} ${h} Z`}
        fill="rgba(255,255,255,0.08)"
      />
      <path d={outline} fill="none" stroke={accentRed} strokeWidth="0.9" strokeLinecap="round" />
      <line
        x1={x(0.08)}
        y1={y(0.43)}
        x2={x(0.92)}
        y2={y(0.43)}
        stroke={accentRed}
        strokeOpacity="0.62"
        strokeWidth="0.5"
      />
      <circle cx={x(0.5)} cy={y(0.43)} r="1.2" fill="#FFFFFF" />
      {brackets.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={accentRed}
          strokeWidth="0.9"
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
};

const _FaceActionPill = function FaceActionPill(props: {
  icon: IconData;
  label: string;
  active: boolean;
  done: boolean;
  testId: string;
}) {
  // Done wins over active for the colour, the icon and data-state, while background and border
  // look at active alone. Callers should therefore not pass both as true; the screen below derives
  // them so that they exclude each other.
  const color = props.done ? green : props.active ? accentRed : inkGrey;
  return (
    <div
      data-testid={props.testId}
      data-state={props.done ? 'done' : props.active ? 'active' : 'idle'}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.s(6),
        padding: `${css.v(10)} ${css.s(10)}`,
        borderRadius: css.s(22),
        background: props.active ? '#FFF1F0' : '#FFFFFF',
        border: `1px solid ${props.active ? accentRed : '#E4E4EA'}`,
        color,
      }}
    >
      <SvgIcon icon={props.done ? checkmarkCircle : props.icon} size={css.s(18)} color={color} />
      <span
        style={{
          fontSize: css.font(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
    </div>
  );
};

/** A walkthrough without a camera: two confirmed actions, then the result page. */
export function FaceVerifyFlowScreen() {
  const context = useBuildContext();
  const t = useTexts(faceVerifyTexts);
  // The pair has three reachable states: neither set, head turned, and both. A blink without a
  // head turn cannot occur, because next sets blinked only once headTurned is true.
  const [headTurned, setHeadTurned] = useState(false);
  const [blinked, setBlinked] = useState(false);

  // A fresh screen needs three presses: the first marks the head turn, the second the blink, the
  // third opens the result page. The flags are not reset on the way out, so if the customer comes
  // back to this same screen, one press opens the result page again.
  const next = () => {
    if (!headTurned) setHeadTurned(true);
    else if (!blinked) setBlinked(true);
    else void context.router.push(VerifyFullRoute);
  };

  // The first pill is active from the start and turns done on the first press, which is also what
  // makes the second one active. After the second press both are done and none is active, though
  // the button still has its last press to take.
  return (
    <AppScaffold
      title={t.title}
      showBack
      testId="face-verify-screen"
      body={
        <div
          style={{
            padding: css.s(16),
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(16),
            overflowY: 'auto',
          }}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: css.s(18),
              padding: css.s(16),
              display: 'flex',
              gap: css.s(12),
              alignItems: 'center',
            }}
          >
            <SvgIcon icon={happyOutline} size={css.s(30)} color={accentRed} />
            <div>
              <div style={{ fontSize: css.font(18), fontWeight: 800, color: inkDark }}>
                {t.placeFace}
              </div>
              <div style={{ fontSize: css.font(13), color: inkGrey, marginTop: css.v(4) }}>
                {t.lighting}
              </div>
            </div>
          </div>
          <div
            style={{
              width: '100%',
              aspectRatio: '0.78',
              borderRadius: css.s(22),
              overflow: 'hidden',
              background: '#1B1B20',
            }}
          >
            <_FaceFramePainter />
          </div>
          <div style={{ display: 'flex', gap: css.s(10) }}>
            <_FaceActionPill
              icon={refreshOutline}
              label={t.turnLeft}
              active={!headTurned}
              done={headTurned}
              testId="face-step-turn"
            />
            <_FaceActionPill
              icon={eyeOutline}
              label={t.blink}
              active={headTurned && !blinked}
              done={blinked}
              testId="face-step-blink"
            />
          </div>
          <button
            type="button"
            data-testid="face-verify-next"
            aria-label={t.title}
            onClick={next}
            style={{
              alignSelf: 'center',
              width: css.s(84),
              height: css.s(84),
              borderRadius: '50%',
              border: 'none',
              background: '#FFFFFF',
              boxShadow: '0 8px 24px rgba(234, 69, 59, 0.22)',
              padding: css.s(8),
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                background: accentRed,
                border: `${css.s(3)} solid #FFFFFF`,
                boxSizing: 'border-box',
                boxShadow: `0 0 0 ${css.s(2)} ${accentRed}`,
              }}
            />
          </button>
        </div>
      }
    />
  );
}

export default FaceVerifyFlowScreen;
