import { css } from './adaptive_scale';

export const brandRed = '#EA453B';

/** The app's one theme as values the views read; the stylesheet carries the same choices. */
export interface AppThemeData {
  readonly fontFamily: string;
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly scaffoldBackground: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly bottomNavigation: {
    readonly background: string;
    readonly height: string;
    readonly labelSize: string;
    readonly iconSize: string;
    readonly selected: string;
    readonly unselected: string;
  };
}

export const AppTheme = {
  get light(): AppThemeData {
    return {
      fontFamily: 'Roboto, "Noto Sans", system-ui, sans-serif',
      primary: brandRed,
      secondary: '#FFC34A',
      surface: '#F4F5F7',
      scaffoldBackground: '#FFFCFA',
      appBar: { background: '#FFFFFF', foreground: '#111111' },
      bottomNavigation: {
        background: '#FFFFFF',
        height: css.v(78),
        labelSize: css.font(15),
        iconSize: css.s(31),
        selected: brandRed,
        unselected: '#8993B5',
      },
    };
  },
};

export const AppShadows = {
  /** Bars fixed at the bottom of a page: the shadow falls upwards. */
  bottomBar(): string {
    return `0 calc(-8px * var(--k-v)) calc(18px * var(--k-s)) rgb(0 0 0 / 5%)`;
  },
  /** Raised cards tinted by their colour. */
  panel(color: string): string {
    return `0 calc(12px * var(--k-v)) calc(22px * var(--k-s)) color-mix(in srgb, ${color} 10%, transparent)`;
  },
};
