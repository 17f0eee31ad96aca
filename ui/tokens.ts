// Design tokens: the one light palette and the scales every screen styles itself from.
import type { TextStyle, ViewStyle } from 'react-native';

export const brand = {
  primary: {
    100: '#E6F6EE',
    500: '#1E9E5A',
    700: '#147747',
    900: '#0F5B33',
  },
} as const;

/** Blue scale of the payout screens' actions and status chips. */
export const trust = {
  50: '#F4F8FF',
  100: '#E8F3FF',
  500: '#0064FF',
  700: '#0050CC',
  900: '#194AA6',
} as const;

export const neutral = {
  50: '#F9FAFB',
  100: '#F2F4F6',
  200: '#E5E8EB',
  300: '#D1D6DB',
  400: '#B0B8C1',
  500: '#8B95A1',
  600: '#6B7684',
  700: '#4E5968',
  800: '#333D4B',
  900: '#191F28',
} as const;

/** 100 is the tint for backgrounds, 500 the signal colour, 900 the text on the tint. */
export const semantic = {
  success: { 100: '#E0F8EB', 500: '#1BB75E', 900: '#027648' },
  error: { 100: '#FFE8EA', 500: '#F04452', 900: '#A51926' },
  warning: { 100: '#FFF1E0', 500: '#FF9F2D', 900: '#E45600' },
} as const;

export const FONT_REGULAR = 'Pretendard';
export const FONT_SEMIBOLD = 'Pretendard-SemiBold';
export const FONT_BOLD = 'Pretendard-Bold';

export type FontWeightName = 'regular' | 'semibold' | 'bold';

/**
 * Each weight is its own font file. Android draws a synthetic bold when a weight is asked of a
 * face that lacks it, so a weight always comes with the face that holds it.
 */
export const fontFace: {
  readonly [K in FontWeightName]: Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;
} = {
  regular: { fontFamily: FONT_REGULAR, fontWeight: '500' },
  semibold: { fontFamily: FONT_SEMIBOLD, fontWeight: '600' },
  bold: { fontFamily: FONT_BOLD, fontWeight: '700' },
};

export type TypographyVariant =
  | 'display'
  | 'title1'
  | 'title2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'number';

type TypographyStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>
> &
  Pick<TextStyle, 'fontVariant'>;

export const typography: { readonly [K in TypographyVariant]: TypographyStyle } = {
  display: { fontFamily: FONT_BOLD, fontSize: 32, fontWeight: '700', letterSpacing: -0.64, lineHeight: 40 },
  title1: { fontFamily: FONT_BOLD, fontSize: 24, fontWeight: '700', letterSpacing: -0.48, lineHeight: 32 },
  title2: { fontFamily: FONT_SEMIBOLD, fontSize: 20, fontWeight: '600', letterSpacing: -0.2, lineHeight: 28 },
  body1: { fontFamily: FONT_REGULAR, fontSize: 16, fontWeight: '500', letterSpacing: 0, lineHeight: 24 },
  body2: { fontFamily: FONT_REGULAR, fontSize: 14, fontWeight: '500', letterSpacing: 0, lineHeight: 20 },
  caption: { fontFamily: FONT_REGULAR, fontSize: 12, fontWeight: '500', letterSpacing: 0, lineHeight: 16 },
  // Tabular figures keep changing amounts from shifting sideways.
  number: {
    fontFamily: FONT_BOLD,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: -0.56,
    lineHeight: 36,
    fontVariant: ['tabular-nums'],
  },
};

/** Spacing steps, indexed by the number they stand for (`space[16]` is 16 points). */
export const space = {
  0: 0,
  2: 2,
  4: 4,
  8: 8,
  12: 12,
  16: 16,
  20: 20,
  24: 24,
  32: 32,
  40: 40,
  56: 56,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  full: 9999,
} as const;

type ElevationStyle = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'>
>;

/** Shadow fragments to merge into a card's style. */
export const elevation: { readonly [K in 0 | 1 | 2 | 3]: ElevationStyle } = {
  0: { shadowColor: 'transparent', shadowOpacity: 0, shadowRadius: 0, shadowOffset: { width: 0, height: 0 }, elevation: 0 },
  1: { shadowColor: '#000', shadowOpacity: 0.04, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  2: { shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  3: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 24, shadowOffset: { width: 0, height: 8 }, elevation: 8 },
};

export const tokens = {
  brand,
  trust,
  neutral,
  semantic,
  typography,
  space,
  radii,
  elevation,
  color: {
    /** Background of every page of the root stack. */
    bg: '#FAFAF8',
  },
} as const;

/**
 * Fixed colours that sit outside the scales: text on dark surfaces, the toast action, modal
 * backdrops, the splash's accent.
 */
export const palette = {
  white: '#FFFFFF',
  toastAction: '#88C5FF',
  backdrop: 'rgba(0,0,0,0.35)',
  /** Darker than the sheets' backdrop: an announcement asks for full attention. */
  backdropStrong: 'rgba(0,0,0,0.55)',
  /** A pressed control on a dark surface. */
  pressOnDark: 'rgba(255,255,255,0.12)',
  /** The wordmark's accent; it exists only on the splash. */
  splashAccent: '#5BD89A',
  /** Behind a prompt that sits over a page the caddy or payer is working in (also the update offer). */
  backdropPrompt: 'rgba(0,0,0,0.45)',
  /** Neutral 100 at 92 %: a cover that still lets the page show through faintly. */
  coverTranslucent: 'rgba(242,244,246,0.92)',
  /** The ranking's markers for the first three places. */
  rankGold: '#E8B923',
  rankSilver: '#9CA3AF',
  rankBronze: '#CD7F32',
  /** Shades laid over pictures (veils, gradients), at the opacity each asks for. */
  black: '#000000',
} as const;
