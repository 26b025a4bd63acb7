import { css } from '../theme/adaptive_scale';

/** A thin light line between form rows, indented at both ends. */
export function ProfileDivider() {
  return (
    <div
      role="separator"
      style={{ height: 1, margin: `0 ${css.s(16)}`, background: '#EEEEF2', flex: 'none' }}
    />
  );
}
