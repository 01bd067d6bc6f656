import { AppColor, AppDarkModeColor, AppLightModeColor, hexToRgb } from './app_color';
import './theme.css';

/** Text sizes of the theme, in CSS pixels, by text style name. */
export const themeTextSizes = {
  headlineLarge: 28,
  headlineMedium: 24,
  headlineSmall: 20,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
} as const;

/** A theme: its colours and sizes, and the Ionic/CSS variables that carry them to the screen. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: 'Nunito';
  readonly textSizes: typeof themeTextSizes;
  /** CSS custom properties (Ionic theme variables and the app's own), applied on the app root. */
  readonly variables: Readonly<Record<`--${string}`, string>>;
}

function ionColor(name: string, base: string, contrast: string, shade: string, tint: string): Record<`--${string}`, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: hexToRgb(base).join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: hexToRgb(contrast).join(', '),
    [`--ion-color-${name}-shade`]: shade,
    [`--ion-color-${name}-tint`]: tint,
  };
}

/** The fixed parts: status colours and the app's own text and surface colours. */
const statusColors = {
  ...ionColor('danger', AppColor.error, '#FFFFFF', '#BA2929', '#D74444'),
  ...ionColor('success', AppColor.success, '#FFFFFF', '#317D35', '#4C9950'),
  ...ionColor('warning', AppColor.warning, '#000000', '#D86D00', '#F6891A'),
  '--velk-color-disable': AppColor.disable,
  '--velk-color-text': AppColor.textColor,
  '--velk-color-text2': AppColor.textColor2,
  '--velk-color-text3': AppColor.textColor3,
  '--velk-color-background1': AppColor.background1,
};

const light: AppTheme = {
  brightness: 'light',
  fontFamily: 'Nunito',
  textSizes: themeTextSizes,
  variables: {
    '--ion-font-family': "'Nunito', sans-serif",
    '--ion-background-color': AppColor.white,
    '--ion-background-color-rgb': '255, 255, 255',
    '--ion-text-color': AppLightModeColor.onSurface,
    '--ion-text-color-rgb': hexToRgb(AppLightModeColor.onSurface).join(', '),
    '--ion-toolbar-background': AppColor.white,
    '--ion-toolbar-color': '#000000',
    '--ion-item-background': AppColor.white,
    '--ion-card-background': AppColor.white,
    '--ion-tab-bar-background': AppColor.white,
    // Text on filled (primary/secondary) surfaces uses the filled-button text colour.
    ...ionColor('primary', AppLightModeColor.primary, AppColor.textColor3, '#DC9812', '#FBB52C'),
    ...ionColor('secondary', AppLightModeColor.secondary, AppColor.textColor3, '#D96A19', '#F88633'),
    ...statusColors,
    '--velk-color-background': AppLightModeColor.background,
    '--velk-color-surface': AppLightModeColor.surface,
    '--velk-color-on-surface': AppLightModeColor.onSurface,
    '--velk-input-enabled': AppColor.secondary,
    '--velk-input-focused': AppColor.primary,
    '--velk-input-error': AppColor.error,
    '--velk-button-radius': '8px',
    '--velk-button-filled-background': AppColor.secondary,
    '--velk-button-filled-text': AppColor.textColor3,
    '--velk-button-outlined-color': AppColor.primary,
    '--velk-button-outlined-background': 'transparent',
    '--velk-button-text-color': AppColor.secondary,
  },
};

const dark: AppTheme = {
  brightness: 'dark',
  fontFamily: 'Nunito',
  textSizes: themeTextSizes,
  variables: {
    '--ion-font-family': "'Nunito', sans-serif",
    '--ion-background-color': AppColor.white,
    '--ion-background-color-rgb': '255, 255, 255',
    '--ion-text-color': AppDarkModeColor.onSurface,
    '--ion-text-color-rgb': hexToRgb(AppDarkModeColor.onSurface).join(', '),
    '--ion-toolbar-background': AppColor.white,
    '--ion-toolbar-color': '#000000',
    '--ion-item-background': AppColor.white,
    '--ion-card-background': AppColor.white,
    '--ion-tab-bar-background': AppColor.white,
    ...ionColor('primary', AppDarkModeColor.primary, AppColor.textColor3, '#E02759', '#FF4177'),
    ...ionColor('secondary', AppDarkModeColor.secondary, AppColor.textColor, '#E0B6C2', '#FFD4E0'),
    ...statusColors,
    '--velk-color-background': AppColor.white,
    '--velk-color-surface': AppDarkModeColor.surface,
    '--velk-color-on-surface': AppDarkModeColor.onSurface,
    '--velk-input-enabled': AppColor.primary,
    '--velk-input-focused': AppColor.secondary,
    '--velk-input-error': AppColor.error,
    '--velk-button-radius': '10px',
    '--velk-button-filled-background': '#FAAD14',
    '--velk-button-filled-text': AppColor.textColor3,
    '--velk-button-outlined-color': '#FAAD14',
    '--velk-button-outlined-background': AppColor.textColor,
    '--velk-button-text-color': AppDarkModeColor.secondary,
  },
};

/** The app's two themes; only `lightMode` is ever shown (the mode is fixed to light). */
export const SharedTheme = {
  lightMode: light,
  darkMode: dark,
} as const;
