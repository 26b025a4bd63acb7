import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { frameProperties } from '../core/theme/adaptive_scale';
import { colorSchemeProperties } from '../core/theme/theme_colors';

const schemeProperties = colorSchemeProperties();

/**
 * The screen-size adaptation: publishes the scale factors of the 420 x 910 design frame as
 * custom properties and rebuilds when the screen size changes.
 */
export function ResponsiveAppFrame({ builder }: { builder: () => ReactNode }) {
  const [, setSize] = useState(() => `${window.innerWidth}x${window.innerHeight}`);
  useEffect(() => {
    const onResize = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="k-frame" style={{ ...schemeProperties, ...frameProperties() }}>
      {builder()}
    </div>
  );
}
