import { MD2DarkTheme, MD2LightTheme, overlay, type MD2Theme } from 'react-native-paper';

import { brandRed, brandRedText } from './brand';

/** The brand red of the bars, also the splash screen's busy indicator. */
export const primaryRed = brandRed;

export const lightTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    // What the toolkit draws in the primary colour is text on white (text buttons) or white text on
    // it (contained buttons): the darker red of the palette, which reaches 4.98:1 with white where the
    // brand red reaches 3.7:1. The bars keep the brand red (barColor).
    primary: brandRedText,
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
 * the brand red in the light theme, the elevated surface in the dark one (as Paper's adaptive mode does).
 */
export function barColor(theme: MD2Theme): string {
  return theme.dark && theme.mode === 'adaptive' ? overlay(barElevation, theme.colors.surface) : primaryRed;
}

/** What is drawn on the bars: their titles, icons, tab labels and search text. */
export interface BarContentColors {
  /** The title, the icons, the selected tab's label, the search text and the tab indicator. */
  text: string;
  /** The other tabs' labels and the search field's hint. */
  inactive: string;
  /** The touch ripple of the tabs. */
  ripple: string;
}

/**
 * Colours of at least 4.5:1 on `barColor` for every text and icon on the bars, the tab labels not in view
 * included. The brand red stays the bar's colour, but white on it reaches only 3.7:1: on it everything is
 * black (5.7:1), the other tabs' labels at 80 % (4.8:1). On the dark theme's grey bar white reaches 15:1,
 * the other tabs' labels at 70 % 8:1.
 */
export function barContent(theme: MD2Theme): BarContentColors {
  return theme.dark
    ? { text: '#FFFFFF', inactive: 'rgba(255, 255, 255, 0.7)', ripple: 'rgba(255, 255, 255, 0.24)' }
    : { text: '#000000', inactive: 'rgba(0, 0, 0, 0.8)', ripple: 'rgba(0, 0, 0, 0.16)' };
}

/**
 * The colour of the notice's (Snackbar's) action. The notice is the toolkit's inverted surface, and
 * its teal accent reaches 11.8:1 on the light theme's black notice but 1.8:1 on the dark theme's
 * white one, where a deeper teal (teal 800, 6.6:1) takes its place.
 */
export function noticeActionColor(theme: MD2Theme): string {
  return theme.dark ? '#00695C' : theme.colors.accent;
}
