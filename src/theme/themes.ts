import { MD2DarkTheme, MD2LightTheme, overlay, type MD2Theme } from 'react-native-paper';

import { brandRed, brandRedText } from './brand';

export const primaryRed = brandRed;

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

/**
 * The colour of text buttons. The light theme's primary red is too light for text on white, so
 * they take the darker red; the dark theme's primary is light enough on its dark surfaces.
 */
export function textButtonColor(theme: MD2Theme): string {
  return theme.dark ? theme.colors.primary : brandRedText;
}
