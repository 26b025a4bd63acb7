/**
 * Types any import whose specifier starts with "virtual:color-schemes?"; the wildcard stands for
 * the query, and each constant maps role names to hex colours.
 */
declare module 'virtual:color-schemes?*' {
  /** Role name (e.g. "primary", "onSurfaceVariant") to "#rrggbb". */
  export type ColorScheme = Readonly<Record<string, string>>;
  export const tonalSpot: ColorScheme;
  export const fidelity: ColorScheme;
  export const content: ColorScheme;
  export const vibrant: ColorScheme;
  export const expressive: ColorScheme;
  export const neutral: ColorScheme;
  export const monochrome: ColorScheme;
}
