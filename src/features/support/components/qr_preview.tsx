/*
 * Follows the loading of one image through the image's own load and error events and chooses
 * between picture and placeholder from the result.
 */
import { useState } from 'react';
import { qrCodeOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

function Placeholder() {
  return (
    <div className="k-qr-placeholder" data-testid="qr-placeholder">
      <SvgIcon icon={qrCodeOutline} size={css.s(112)} color="#8F8F95" />
    </div>
  );
}

/** The Zalo QR code image; the placeholder while it loads, when it fails or without a URL. */
export function QrPreview({ url }: { url: string }) {
  const address = url.trim();
  // The status is stored with the address it belongs to, so a result for an earlier URL counts as
  // loading once the prop changes.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: address,
    status: 'loading',
  });
  const status = state.url === address ? state.status : 'loading';
  if (address === '') return <Placeholder />;
  // While loading, the image is mounted next to the placeholder, because without it no load event
  // would ever arrive.
  return (
    <div className="k-qr-frame">
      {status === 'loaded' ? null : <Placeholder />}
      {status === 'failed' ? null : (
        <img
          className={status === 'loaded' ? 'k-qr-image' : 'k-qr-image k-qr-pending'}
          src={address}
          alt=""
          data-testid="qr-image"
          onLoad={() => setState({ url: address, status: 'loaded' })}
          onError={() => setState({ url: address, status: 'failed' })}
        />
      )}
    </div>
  );
}
