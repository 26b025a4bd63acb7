/*
 * Draws the form that exchanges points for one product and runs the submission started from it.
 * The typed text and the quantity live in component state, while the submitting flag lives in a
 * store provider that disables the confirm button and guards the handler. Confirming trims the
 * fields, checks the required ones, raises the flag and awaits the caller's `onSubmit`, then
 * closes the sheet or shows the mapped error. The exchange request itself belongs to the caller.
 */
import { rowText } from '../../../core/formatters/row_text';
import { useEffect, useRef, useState } from 'react';
import type { HTMLInputTypeAttribute } from 'react';
import { addOutline, closeOutline, removeOutline } from 'ionicons/icons';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { useStore } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { css } from '../../../core/theme/adaptive_scale';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { _pointsExchangeSubmittingProvider } from '../data/pods/points_exchange_submitting';
import type { PointsMallGoods } from '../domain/points_mall_models';
import { exchangeSheetTexts } from '../points_mall_texts';
import { mallRed } from './points_mall_views';

/**
 * Resolving counts as success and closes the sheet; rejecting leaves it open with an error
 * message. Text arrives trimmed, and a blank remark arrives as null, not as an empty string.
 */
export interface PointsExchangeSubmit {
  (fields: {
    recipient: string;
    phone: string;
    address: string;
    quantity: number;
    remark: string | null;
  }): Promise<void>;
}

/**
 * A controlled field: the parent owns the text and only focus is kept here. `lines` above 1
 * selects a textarea, where `type` and the "next" enter key do not apply.
 */
function ExchangeInputField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  lines: number;
  type?: HTMLInputTypeAttribute;
  testId: string;
}) {
  // Inline styles cannot express `:focus`, so focus is tracked by hand. The red border it switches
  // on stands in for the browser outline, which the style turns off.
  const [focused, setFocused] = useState(false);
  const style = {
    width: '100%',
    boxSizing: 'border-box',
    border: `1px solid ${focused ? mallRed : '#DEDEE3'}`,
    borderRadius: css.s(10),
    padding: `${css.v(10)} ${css.s(12)}`,
    fontFamily: 'inherit',
    fontSize: css.font(15),
    outline: 'none',
    resize: 'none',
  } as const;
  // Shared by both elements. `onChange` is attached at each element instead, so that its event is
  // typed for that element.
  const common = {
    value: props.value,
    placeholder: props.hint,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'data-testid': props.testId,
    style,
  };
  // The label wraps its control, so tapping the caption focuses the field and no id has to pair
  // the two.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: css.v(6) }}>
      <span style={{ fontSize: css.font(14), fontWeight: 600, color: '#1F1F24' }}>
        {props.label}
      </span>
      {props.lines > 1 ? (
        <textarea {...common} rows={props.lines} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          enterKeyHint="next"
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </label>
  );
}

/**
 * The button shows only an icon, so `label` is its accessible name. The bounds are the parent's
 * business: this component knows `enabled` and not the quantity.
 */
function _QuantityButton(props: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const color = props.enabled ? '#4A4A52' : '#CFCFD4';
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={() => {
        if (props.enabled) props.onTap();
      }}
      style={{
        width: css.s(32),
        height: css.s(32),
        borderRadius: '50%',
        border: `1px solid ${color}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(18)} color={color} />
    </button>
  );
}

/** The exchange form for one product; it closes itself after a successful exchange. */
export function PointsExchangeBottomSheet(props: {
  goods: PointsMallGoods;
  onSubmit: PointsExchangeSubmit;
  onClose: () => void;
}) {
  const t = useTexts(exchangeSheetTexts);
  const store = useStore();
  // `submitting` is the value as of this render and drives the button's look; `_submit` asks the
  // controller itself for the current state.
  const [submitting, submittingController] = useWatch(_pointsExchangeSubmittingProvider);
  const [recipient, setRecipient] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [remark, setRemark] = useState('');
  // Minus works from 2 up and plus only below the stock. Both updaters check the bound again on
  // the latest value, so two quick taps before a redraw cannot step past it. With a stock of 3,
  // plus goes 1, 2, 3 and then stops.
  const [quantity, setQuantity] = useState(1);
  // A ref and not state: `_submit` must see the current value after its await, and a change here
  // has nothing to redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each mount, not just by the initial value: in development React's Strict Mode runs
    // the effect, its cleanup and the effect again, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { goods } = props;

  const _submit = async () => {
    // A field holding only spaces becomes empty here and fails the check below. The inputs keep
    // the text as it was typed.
    const fields = {
      recipient: recipient.trim(),
      phone: phone.trim(),
      address: address.trim(),
      remark: remark.trim(),
    };
    // The remark is optional and so not checked. This return comes before `start()`, so an
    // incomplete form never raises the submitting flag.
    if (fields.recipient === '' || fields.phone === '' || fields.address === '') {
      showSnackBar({ store }, t.fillIn);
      return;
    }
    // Reads the controller, not the rendered `submitting`: a second tap can arrive before the
    // disabled button is drawn, and its closure would still hold the old value and send the
    // exchange twice.
    if (submittingController.state) return;
    submittingController.start();
    try {
      await props.onSubmit({
        recipient: fields.recipient,
        phone: fields.phone,
        address: fields.address,
        quantity,
        remark: fields.remark === '' ? null : fields.remark,
      });
      // The close button stays usable while the request runs, so the sheet may already be gone
      // after the await; `onClose` must not then run a second time.
      if (mounted.current) props.onClose();
    } catch (error) {
      // After a failure the sheet stays open with its fields as typed, ready for another try. A
      // sheet that has been closed shows no message.
      if (mounted.current) showSnackBar({ store }, ErrorMapper.messageFor(error));
    } finally {
      if (mounted.current) submittingController.finish();
    }
  };

  return (
    <div
      data-testid="points-exchange-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: css.v(14),
        padding: `0 ${css.s(20)} ${css.v(12)}`,
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center' }}>
        <span style={{ fontSize: css.font(18), fontWeight: 800 }}>{t.title}</span>
        <button
          type="button"
          aria-label={t.close}
          title={t.close}
          data-testid="exchange-close"
          onClick={props.onClose}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={closeOutline} size={css.s(24)} color="#333333" />
        </button>
      </div>
      <div
        style={{
          fontSize: css.font(15),
          color: '#1F1F24',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {rowText(goods.name)}
      </div>
      <ExchangeInputField
        label={t.recipient}
        hint={t.recipientHint}
        value={recipient}
        onChange={setRecipient}
        lines={1}
        testId="exchange-recipient"
      />
      <ExchangeInputField
        label={t.phone}
        hint={t.phoneHint}
        value={phone}
        onChange={setPhone}
        lines={1}
        type="tel"
        testId="exchange-phone"
      />
      <ExchangeInputField
        label={t.address}
        hint={t.addressHint}
        value={address}
        onChange={setAddress}
        lines={3}
        testId="exchange-address"
      />
      {/* The buttons and the count read as one quantity; a new count is said when it changes. */}
      <div
        role="group"
        aria-label={t.quantity}
        style={{ display: 'flex', alignItems: 'center', gap: css.s(10) }}
      >
        <span style={{ fontSize: css.font(14), fontWeight: 600 }}>{t.quantity}</span>
        <_QuantityButton
          icon={removeOutline}
          label={t.fewer}
          enabled={quantity >= 2}
          onTap={() => setQuantity((value) => (value > 1 ? value - 1 : value))}
          testId="exchange-minus"
        />
        <span
          data-testid="exchange-quantity"
          aria-live="polite"
          style={{
            minWidth: css.s(40),
            textAlign: 'center',
            border: '1px solid #DEDEE3',
            borderRadius: css.s(8),
            padding: `${css.v(4)} ${css.s(8)}`,
          }}
        >
          {quantity}
        </span>
        <_QuantityButton
          icon={addOutline}
          label={t.more}
          enabled={quantity < goods.stock}
          onTap={() => setQuantity((value) => (value < goods.stock ? value + 1 : value))}
          testId="exchange-plus"
        />
        <span
          style={{ color: '#8F8F95', fontSize: css.font(13) }}
        >{`${t.stock}${goods.stock}`}</span>
      </div>
      <ExchangeInputField
        label={t.remark}
        hint={t.remarkHint}
        value={remark}
        onChange={setRemark}
        lines={3}
        testId="exchange-remark"
      />
      <button
        type="button"
        data-testid="exchange-confirm"
        aria-busy={submitting}
        aria-label={submitting ? t.confirm : undefined}
        disabled={submitting}
        onClick={() => void _submit()}
        style={{
          height: css.v(50),
          border: 'none',
          borderRadius: css.s(25),
          background: mallRed,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: css.font(16),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: submitting ? 'default' : 'pointer',
        }}
      >
        {submitting ? (
          <CircularProgress diameter={18} strokeWidth={2} color="#FFFFFF" />
        ) : (
          t.confirm
        )}
      </button>
    </div>
  );
}
