/*
 * Draws what surrounds the sign-in card: the home button, the brand header, the link to
 * registration and the painted background. The background component measures its own box and hands
 * the size to the painter, which turns it into one SVG. Positions are fractions of the page's
 * width and height, while most shape sizes are fractions of its shorter side, so the shapes keep
 * their form on tall and wide pages.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { chevronForward, homeOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { LoginTexts } from '../login_texts';
import './auth_shared.css';

export function LoginHomeButton(props: { label: string; onPress: () => void }) {
  return (
    <div className="login-home-row">
      <button type="button" className="login-home" data-testid="login-home" onClick={props.onPress}>
        <SvgIcon icon={homeOutline} size={css.s(18)} />
        <span>{props.label}</span>
      </button>
    </div>
  );
}

export function LoginBrandHeader(props: { t: LoginTexts }) {
  return (
    <div className="login-brand">
      <div className="auth-brand-word login-brand-word">{props.t.brand}</div>
      <div className="login-brand-tagline">
        <span className="login-brand-line" />
        <span>{props.t.tagline}</span>
        <span className="login-brand-line" />
      </div>
    </div>
  );
}

export function LoginRegisterLink(props: { t: LoginTexts; onPress: () => void }) {
  return (
    <button
      type="button"
      className="login-register"
      data-testid="login-register"
      onClick={props.onPress}
    >
      <span className="login-register-lead">{props.t.noAccount}</span>
      <span className="login-register-action">{props.t.registerNow}</span>
      <SvgIcon icon={chevronForward} size={css.s(14)} />
    </button>
  );
}

/**
 * The one tint of the painting; each shape thins it with its own opacity, from 0.015 to 0.1.
 */
const red = '#EA453B';

/** A four-pointed sparkle of radius r at (x, y). */
function sparklePath(x: number, y: number, r: number): string {
  // Distance of the four inner corners from the centre along both axes. With r = 10 at (0, 0), k
  // is 2.2: the path runs from the tip (0, -10) to the corner (2.2, -2.2) and on to the tip (10,
  // 0). A larger factor makes a fatter star.
  const k = 0.22 * r;
  return (
    `M${x} ${y - r} L${x + k} ${y - k} L${x + r} ${y} L${x + k} ${y + k} ` +
    `L${x} ${y + r} L${x - k} ${y + k} L${x - r} ${y} L${x - k} ${y - k} Z`
  );
}

/** The page's painting behind everything, for a page of w x h. */
export function LoginBackgroundPainter(props: { width: number; height: number }) {
  const w = props.width;
  const h = props.height;
  // The size is 0 by 0 until the box has been measured, and nothing can be drawn for that.
  if (w <= 0 || h <= 0) return null;
  // On a page of 400 x 800, s is 400; the numbers below use that page.
  const s = Math.min(w, h);
  // Starts on the left edge at 21% of the height, ends on the right at 17%, then closes along a
  // straight line at 36%.
  const wave =
    `M0 ${0.21 * h} C${0.18 * w} ${0.27 * h} ${0.2 * w} ${0.31 * h} ${0.35 * w} ${0.26 * h} ` +
    `C${0.52 * w} ${0.2 * h} ${0.62 * w} ${0.33 * h} ${0.79 * w} ${0.29 * h} ` +
    `C${0.91 * w} ${0.27 * h} ${0.91 * w} ${0.18 * h} ${w} ${0.17 * h} ` +
    `L${w} ${0.36 * h} L0 ${0.36 * h} Z`;
  const tx = 0.12 * w;
  const ty = 0.17 * h;
  // The apex is at (48, 136) and the base at y = 264, from x = 23.6 to 72.4. The height follows
  // the page's height, the width its shorter side.
  const triangle = `M${tx} ${ty} L${tx - 0.061 * s} ${0.33 * h} L${tx + 0.061 * s} ${0.33 * h} Z`;
  const ringX = 0.87 * w;
  const ringY = 0.29 * h;
  // Gives a radius of 39.6 around (348, 232).
  const ringR = 0.099 * s;
  return (
    <svg className="login-background-art" width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
      <defs>
        <linearGradient id="login-wave" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={red} stopOpacity={0.08} />
          <stop offset="0.5" stopColor={red} stopOpacity={0.015} />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </linearGradient>
      </defs>
      <path d={wave} fill="url(#login-wave)" />
      <g fill={red} fillOpacity={0.045}>
        <path d={triangle} />
        <rect
          x={tx - 0.0515 * s}
          y={ty + 0.136 * s - 0.0095 * s}
          width={0.103 * s}
          height={0.019 * s}
        />
        <circle cx={tx} cy={ty + 0.052 * s} r={0.012 * s} />
      </g>
      <circle
        cx={ringX}
        cy={ringY}
        r={ringR}
        fill="none"
        stroke={red}
        strokeOpacity={0.035}
        strokeWidth={0.028 * s}
      />
      <g stroke={red} strokeOpacity={0.025} strokeWidth={0.007 * s}>
        {Array.from({ length: 8 }, (_, i) => {
          // 0.785 is close to a quarter of pi, so the eight spokes stand about 45 degrees apart
          // and go once round.
          const angle = i * 0.785;
          // About 34, which is where the ring's stroke begins: 39.6 less half its width of 11.2.
          // The spokes thus meet the ring without overlapping it; change the two factors together.
          const length = 0.86 * ringR;
          return (
            <line
              key={i}
              x1={ringX}
              y1={ringY}
              x2={ringX + Math.cos(angle) * length}
              y2={ringY + Math.sin(angle) * length}
            />
          );
        })}
      </g>
      <g fill={red} fillOpacity={0.1}>
        <path d={sparklePath(0.2 * w, 0.15 * h, 0.033 * s)} />
        <path d={sparklePath(0.83 * w, 0.23 * h, 0.028 * s)} />
      </g>
    </svg>
  );
}

/** Fills the page behind the content and repaints when the page changes size. */
export function LoginBackground() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first measured size is already drawn in
  // the first visible frame.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Later size changes arrive here; the cleanup disconnects the observer so that it does not set
    // state after the view has gone.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="login-background" ref={box} aria-hidden="true">
      <LoginBackgroundPainter width={size.width} height={size.height} />
    </div>
  );
}
