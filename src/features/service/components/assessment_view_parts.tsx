// Small pieces the plan wizards' views share: compact amounts, line clamps, term labels and
// text that shrinks to fit.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import type { PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import type { AssessmentTexts } from '../service_assessment_texts';
import { serviceAccent } from './service_shared_views';

export const compact = (amount: number) => formatVndAmount(amount);
export const blue = '#2F80ED';
export const accents = [serviceAccent, blue, '#27AE60'];

export const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** A term's label: its name, else its count with the unit (" periods", " kỳ", "期"). */
export function periodLabel(
  period: PlanProductPeriod,
  counted: (months: number) => string,
): string {
  return period.periodName !== '' ? period.periodName : counted(period.month);
}

export function _assessmentProductName(product: PlanProduct, t: AssessmentTexts): string {
  return product.name !== '' ? product.name : t.product;
}

/** Text that shrinks to fit its box instead of being cut. */
export function FitText(props: { text: string; style: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    const width = text.scrollWidth;
    setScale(width > outer.clientWidth && width > 0 ? outer.clientWidth / width : 1);
  }, [props.text]);
  return (
    <div
      ref={box}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...props.style }}
      data-testid={props.testId}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}
