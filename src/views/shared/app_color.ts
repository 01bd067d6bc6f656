/**
 * Colour tables of the app. Values are CSS hex colours (#RRGGBB, opaque);
 * `withAlpha` gives the same colour at an opacity.
 */
export const AppColor = {
  primary: '#FAAD14',
  secondary: '#F7781C',
  background1: '#DF5F02',
  background3: '#FFFFFF',
  white: '#FFFFFF',
  disable: '#353535',
  error: '#D32F2F',
  success: '#388E3C',
  warning: '#F57C00',
  textColor: '#232839',
  textColor2: '#FF9736',
  textColor3: '#F5F4F2',
} as const;

/** The light colour scheme (the one the app shows). */
export const AppLightModeColor = {
  primary: '#FAAD14',
  onPrimary: '#FAAD14',
  secondary: '#F7781C',
  onSecondary: '#F7781C',
  surface: '#2B2F3B',
  onSurface: '#2B2F3B',
  error: '#D32F2F',
  onError: '#D32F2F',
  background: '#FFFDFC',
} as const;

/** The dark colour scheme (built, never shown: the app is fixed to light). */
export const AppDarkModeColor = {
  primary: '#FF2C68',
  onPrimary: '#FF2C68',
  secondary: '#FFCFDC',
  onSecondary: '#FFCFDC',
  surface: '#737D9C',
  onSurface: '#737D9C',
  error: '#D32F2F',
  onError: '#D32F2F',
} as const;

/** `hex` (#RRGGBB) at `opacity` (0..1) as a CSS rgba() colour. */
export function withAlpha(hex: string, opacity: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

/** The red, green and blue parts of `hex` (#RRGGBB). */
export function hexToRgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (m === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The relative luminance of `hex` (#RRGGBB), 0 for black to 1 for white (sRGB, as WCAG defines it). */
export function luminance(hex: string): number {
  const [r, g, b] = hexToRgb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
