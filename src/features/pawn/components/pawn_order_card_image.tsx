/*
 * Shows one picture that fills its parent. The raw path goes through _resolvePawnImageUrl and ends
 * as an img, as a placeholder after a failed load, or as a zero-size box when blank.
 */
import { useState } from 'react';
import { imageOutline } from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { useRead } from '../../../core/di/use_provider';
import { _resolvePawnImageUrl } from './pawn_image_url';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';

/** A record's photo: server paths resolve against the API base URL, "assets/" is packaged. */
export const _PawnDetailImage = function PawnDetailImage(props: {
  path: string;
  fit: 'cover' | 'contain';
  scale?: number;
}) {
  const baseUrl = useRead(apiConfigProvider).baseUrl;
  const url = _resolvePawnImageUrl(props.path, baseUrl);
  // Holds the address that failed instead of a flag, so a changed path is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null) return <div style={{ width: 0, height: 0 }} />;
  if (failedUrl === url) {
    return (
      <div
        data-testid="pawn-image-broken"
        style={{
          width: '100%',
          height: '100%',
          background: '#F3F4F6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={imageOutline} size={css.s(26)} color="#A4A9B5" />
      </div>
    );
  }
  // Packaged files get the app's base path: with '/app/', 'assets/a.png' loads from
  // '/app/assets/a.png'. onError records url without that prefix, because the check above compares
  // url.
  const src = url.startsWith('assets/') ? `${import.meta.env.BASE_URL}${url}` : url;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      onError={() => setFailedUrl(url)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: props.fit,
        display: 'block',
        transform: props.scale ? `scale(${props.scale})` : undefined,
      }}
    />
  );
};
