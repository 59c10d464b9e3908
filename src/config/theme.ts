import { Platform, TextStyle } from 'react-native';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';

/** Reads an integer literal ("0x"/"0X" hexadecimal, else decimal) and keeps its low 32 bits as ARGB. */
export function parseArgb(literal: string): number {
  const text = literal.trim();
  let value: number;
  if (/^0x[0-9a-f]+$/i.test(text)) {
    value = parseInt(text.slice(2), 16);
  } else if (/^[+-]?\d+$/.test(text)) {
    value = parseInt(text, 10);
  } else {
    throw new Error(`not an integer literal: ${literal}`);
  }
  // Low 32 bits, unsigned; the arithmetic keeps precision for literals up to 2^53.
  return ((value % 0x100000000) + 0x100000000) % 0x100000000;
}

/** ARGB number to a CSS/React Native colour string. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** ARGB number to "#rrggbb" (alpha dropped), for platform pieces that take only that form. */
export function argbToHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

// The design names a proprietary face that cannot ship; the platform's system font stands in.
export const FONT_FAMILY: string | undefined = Platform.select({
  ios: 'System',
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: undefined,
});

/** The Rubik faces some texts name (open font licence, bundled); loaded at start-up under these names. */
export const RUBIK_FONTS = { Rubik_400Regular, Rubik_500Medium, Rubik_700Bold };

const RUBIK_FAMILY = { '400': 'Rubik_400Regular', '500': 'Rubik_500Medium', '700': 'Rubik_700Bold' } as const;

/**
 * The style for a text in Rubik at a weight. Each weight is a face of its own, so the weight stays
 * "normal" (a heavier weight on top would be drawn synthetically bolder); don't set `fontWeight` after it.
 */
export function rubik(weight: keyof typeof RUBIK_FAMILY = '400'): TextStyle {
  const family = RUBIK_FAMILY[weight];
  // The browser falls back to the system font while the face loads or when it cannot.
  return { fontFamily: Platform.OS === 'web' ? `${family}, ${FONT_FAMILY}` : family, fontWeight: 'normal' };
}

// Colours shared across screens; the brand colour comes from the configuration (buildTheme).
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The pressed tint of text buttons and list rows. */
export const BLACK_6 = 'rgba(0, 0, 0, 0.06)';
export const BLACK_30 = 'rgba(0, 0, 0, 0.3)';
export const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
export const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_400 = '#BDBDBD';
export const GREY_600 = '#757575';
/** The hairline between a page's header or tab bar and its content. */
export const DIVIDER = '#DDDDDD';
/** What the in-screen dialog draws behind its card unless told otherwise. */
export const SCRIM = 'rgba(0,0,0,0.4)';
/** The message banner's error and success backgrounds; the red also marks a field's error. */
export const RED_700 = '#D32F2F';
export const GREEN_700 = '#388E3C';
export const RED_500 = '#F44336';
export const GREEN_500 = '#4CAF50';
export const BLUE_500 = '#2196F3';
// Darker shades for small text and white-on-colour labels, which the 500s and GREEN_700 are too light for.
export const GREEN_800 = '#2E7D32';
export const BLUE_700 = '#1976D2';

/** Padding, margin and gap steps. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/** Corner radii that recur. */
export const radius = {
  small: 4,
  medium: 8,
  large: 16,
  xlarge: 24,
  /** Raised and outlined full-width buttons. */
  button: 28,
  /** Sheet tops, and the rounded text buttons. */
  sheet: 30,
  dialog: 32,
} as const;

export type TextRole =
  | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6'
  | 'body1' | 'body2' | 'subtitle1' | 'subtitle2'
  | 'caption' | 'overline' | 'button'
  | 'appBarH1' | 'appBarH2' | 'appBarH3' | 'appBarH6';

export interface Theme {
  brand: string;
  /** The brand colour as "#rrggbb". */
  brandHex: string;
  primary: string;
  accent: string;
  textButton: string;
  appBarBackground: string;
  pageBackground: string;
  text: Record<TextRole, TextStyle>;
}

type W = TextStyle['fontWeight'];
function role(color: string, fontSize: number, fontWeight: W, extra: TextStyle = {}): TextStyle {
  return { fontFamily: FONT_FAMILY, color, fontSize, fontWeight, ...extra };
}

export function buildTheme(brandArgb: number): Theme {
  const brand = argbToCss(brandArgb);
  return {
    brand,
    brandHex: argbToHex(brandArgb),
    primary: brand,
    accent: brand,
    textButton: brand,
    appBarBackground: brand,
    pageBackground: WHITE,
    text: {
      h1: role(brand, 18, '700'),
      h2: role(brand, 16, '400'),
      h3: role(WHITE, 17, '400'),
      h4: role(brand, 15, '700'),
      h5: role(BLACK_54, 15, '100'),
      h6: role(BLACK, 16, '400', { textDecorationLine: 'none' }),
      body1: role(BLACK, 30, '700'),
      body2: role(GREY_200, 30, '700'),
      subtitle1: role(BLACK_87, 22, '400'),
      subtitle2: role(BLACK_87, 16, '400'),
      caption: role(brand, 17, '700'),
      overline: role(BLACK_54, 17, '100', { letterSpacing: 0 }),
      button: role(brand, 14, '400'),
      appBarH1: role(WHITE, 30, '700'),
      appBarH2: role(BLACK_87, 28, '300'),
      appBarH3: role(brand, 27, '700'),
      appBarH6: role(BLACK, 21, '700'),
    },
  };
}
