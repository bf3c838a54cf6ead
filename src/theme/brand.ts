// Values shared by the app, its build-time config and the asset tools; plain data, no React.

/** The app's red (Material red 500): app bar, tab bar, splash background and the launcher icon. */
export const brandRed = '#F44336';

/**
 * The darker red (Material red 700) for red text on white and white text on red: the brand red
 * reaches only 3.7:1 with white, this one 4.98:1, above the 4.5:1 that body text needs.
 */
export const brandRedText = '#D32F2F';

/** The platform icon font's family, as registered with expo-font. */
export const platformIconFamily = 'GamePlatformIcons';

/** The icon font's code point of each platform, by the platform's short name. */
export const platformCodePoints = {
  XBOXONE: 0xe801,
  SWITCH: 0xe802,
  PS4: 0xe803,
} as const;
