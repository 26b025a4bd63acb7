import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../../../core/di/use_provider';
import { _homeCachedNetworkImageProvider } from '../data/home_image_cache';
import type { HomeImage } from '../data/home_image_cache';

// The bytes stay in memory for the run, so their object address may as well.
const objectUrls = new WeakMap<Uint8Array, string>();

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

function sourceOf(image: HomeImage): string | null {
  if (!image) return null;
  if (image.kind === 'direct') return image.url;
  if (image.bytes.byteLength === 0) return null;
  let url = objectUrls.get(image.bytes);
  if (!url) {
    // A picture format the browser sniffs by itself; SVG needs its type named.
    const type = looksLikeSvg(image.bytes) ? 'image/svg+xml' : '';
    url = URL.createObjectURL(new Blob([image.bytes.slice().buffer], { type }));
    objectUrls.set(image.bytes, url);
  }
  return url;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * A home picture through the run's image cache: the placeholder while it loads, when there is
 * none and when it cannot be decoded; the previous picture stays while a changed one loads.
 */
export const _HomeCachedNetworkImage = function HomeCachedNetworkImage(props: {
  url: string;
  fit: 'cover' | 'contain';
  placeholder: ReactNode;
  testId?: string;
}) {
  const [value] = useWatch(_homeCachedNetworkImageProvider(props.url));
  const loaded = value.status === 'data' ? sourceOf(value.value) : null;
  const [previous, setPrevious] = useState<string | null>(null);
  const [broken, setBroken] = useState<ReadonlySet<string>>(() => new Set());
  if (loaded !== null && loaded !== previous) setPrevious(loaded);
  const src = value.status === 'loading' ? previous : loaded;
  const shown = src !== null && !broken.has(src) ? src : null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {shown === null ? props.placeholder : null}
      {shown !== null ? (
        <img
          src={shown}
          alt=""
          draggable={false}
          data-testid={props.testId}
          onError={() => setBroken((set) => new Set(set).add(shown))}
          style={{ ...fill, objectFit: props.fit }}
        />
      ) : null}
    </div>
  );
};
