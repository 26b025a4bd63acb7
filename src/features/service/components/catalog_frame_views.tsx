// The catalog wizard's frame: the summary card with its price and the five-step track.
import { bagHandleOutline, checkmark } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import {
  _TonePill,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  vp,
} from './service_shared_views';
import { money, clampLines } from './catalog_view_parts';

export function _InstallmentSummaryCard(props: {
  title: string;
  subtitle: string;
  price: number | null;
  step: number;
  steps: readonly string[];
  itemPriceLabel: string;
}) {
  return (
    <div
      data-testid="catalog-summary-card"
      style={{
        borderRadius: dp(18),
        border: '1px solid #F2E4E1',
        boxShadow: `0 ${vp(8)} ${dp(18)} rgb(0 0 0 / 4%)`,
        background: 'linear-gradient(135deg, #FFFFFF, #FFF4F2)',
        padding: dp(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div
          style={{
            flex: 'none',
            width: dp(52),
            height: dp(52),
            borderRadius: dp(16),
            background: '#FFECEA',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={bagHandleOutline} size={dp(26)} color={serviceAccent} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: fp(18),
              fontWeight: 900,
              color: serviceInk,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.title}
          </div>
          <div
            data-testid="catalog-summary-text"
            style={{ ...clampLines(2), color: serviceGrey, fontSize: fp(12), fontWeight: 700 }}
          >
            {props.subtitle}
          </div>
        </div>
        <_TonePill
          label={`${props.step + 1}/${props.steps.length}`}
          color={serviceAccent}
          testId="catalog-step-pill"
        />
      </div>
      <div style={{ height: vp(18) }} />
      <_InstallmentProgressTrack step={props.step} steps={props.steps} />
      {props.price !== null ? (
        <div
          style={{
            marginTop: vp(16),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <span style={{ color: serviceGrey, fontSize: fp(12), fontWeight: 700 }}>
            {props.itemPriceLabel}
          </span>
          <span
            data-testid="catalog-item-price"
            style={{ color: serviceAccent, fontSize: fp(16), fontWeight: 900 }}
          >
            {money(props.price)}
          </span>
        </div>
      ) : null}
    </div>
  );
}

export function _InstallmentProgressTrack(props: { step: number; steps: readonly string[] }) {
  const size = dp(28);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {props.steps.map((label, index) => {
        const done = index < props.step;
        const current = index === props.step;
        return (
          <div
            key={label + index}
            data-testid={`catalog-track-${index}`}
            data-state={done ? 'done' : current ? 'current' : 'ahead'}
            style={{ flex: 1, minWidth: 0, position: 'relative', textAlign: 'center' }}
          >
            {index < props.steps.length - 1 ? (
              <div
                style={{
                  position: 'absolute',
                  top: `calc(${size} / 2)`,
                  left: '50%',
                  width: '100%',
                  height: '1.2px',
                  background: done ? serviceAccent : serviceRule,
                }}
              />
            ) : null}
            <div
              style={{
                position: 'relative',
                margin: '0 auto',
                width: size,
                height: size,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `1.3px solid ${done || current ? serviceAccent : serviceRule}`,
                background: done ? serviceAccent : '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: current ? serviceAccent : serviceGrey,
                fontSize: fp(12),
                fontWeight: 900,
              }}
            >
              {done ? <SvgIcon icon={checkmark} size={dp(16)} color="#FFFFFF" /> : index + 1}
            </div>
            <div
              style={{
                marginTop: vp(6),
                fontSize: fp(10),
                fontWeight: 800,
                color: current ? serviceAccent : serviceGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: `0 ${dp(2)}`,
              }}
            >
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}
