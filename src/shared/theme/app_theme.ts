import { DefaultTheme, type Theme } from '@react-navigation/native';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant: Argb;
  readonly secondaryVariant: Argb;
}

/** The portal's red, behind both screens. */
export const PORTAL_RED: Argb = 0xffb3241c;

/**
 * The standard light scheme. The screens read only a few of its colours; the rest are kept because
 * the app's colour scheme is this whole scheme, fixed at build time, with only its background replaced.
 */
export const LIGHT_COLOR_SCHEME: ColorScheme = {
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryVariant: 0xff3700b3,
  secondaryVariant: 0xff018786,
};

/** The app's scheme: the light scheme with the portal's red as background. */
export const APP_COLOR_SCHEME: ColorScheme = { ...LIGHT_COLOR_SCHEME, background: PORTAL_RED };

/** CSS form of an ARGB colour: "#RRGGBB" when opaque, "rgba(…)" otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The navigation theme made from the colour scheme; everything else stays the default. */
export function navigationTheme(scheme: ColorScheme): Theme {
  return {
    ...DefaultTheme,
    dark: scheme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(scheme.primary),
      background: cssColor(scheme.background),
      card: cssColor(scheme.primary),
      text: cssColor(scheme.onPrimary),
      notification: cssColor(scheme.error),
    },
  };
}
