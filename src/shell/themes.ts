import { MD2Colors, MD2DarkTheme, MD2LightTheme, overlay, type MD2Theme } from 'react-native-paper';

/** Material red, shades 50 to 900; 500 is the app's primary colour. */
export const redPalette = {
  50: MD2Colors.red50,
  100: MD2Colors.red100,
  200: MD2Colors.red200,
  300: MD2Colors.red300,
  400: MD2Colors.red400,
  500: MD2Colors.red500,
  600: MD2Colors.red600,
  700: MD2Colors.red700,
  800: MD2Colors.red800,
  900: MD2Colors.red900,
} as const;

export const primaryRed = redPalette[500];

export const lightTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: primaryRed,
    // The only text field sits on the red app bar, so hints are white.
    placeholder: '#FFFFFF',
  },
};

export const darkTheme: MD2Theme = MD2DarkTheme;

export function themeFor(scheme: string | null | undefined): MD2Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** Elevation of the app bar together with its tab bar. */
export const barElevation = 4;

/**
 * The app bar's colour, also used for the tab bar below it so the two read as one bar:
 * primary in the light theme, the elevated surface in the dark one (as Paper's adaptive mode does).
 */
export function barColor(theme: MD2Theme): string {
  return theme.dark && theme.mode === 'adaptive' ? overlay(barElevation, theme.colors.surface) : theme.colors.primary;
}
