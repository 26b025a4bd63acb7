import { tonalSpot } from 'virtual:color-schemes?seed=EA453B';

// The scheme follows the seed like the toolkit's own "from seed" (tonal spot); the brand's
// primary, secondary and surface are then set explicitly, so the red stays the brand red
// instead of the muted tone (#904a43) the tonal palette gives it.
export const lightColorScheme: Readonly<Record<string, string>> = Object.freeze({
  ...tonalSpot,
  primary: '#ea453b',
  secondary: '#ffc34a',
  surface: '#f4f5f7',
});

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** One custom property per role, e.g. "--md-sys-color-on-primary". */
export function colorSchemeProperties(
  scheme: Readonly<Record<string, string>> = lightColorScheme,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(scheme).map(([role, hex]) => [`--md-sys-color-${kebab(role)}`, hex]),
  );
}
