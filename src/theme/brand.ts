// Values shared by the app, its build-time config and the asset tools; plain data, no React.
import type { GamePlatform } from '../gameLib/game';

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
} as const satisfies Record<GamePlatform, number>;

/** The font of the app's own icons (app bar, search field, menu check marks), as registered with expo-font. */
export const appIconFamily = 'AppIcons';

/**
 * The app icon font's code point of each icon, by the icon name the screens and the toolkit ask for.
 * Adding a name here and running `npm run build:font` adds its glyph.
 */
export const appIconCodePoints = {
  magnify: 0xe900,
  close: 0xe901,
  'arrow-up': 0xe902,
  'arrow-down': 0xe903,
  sort: 0xe904,
  check: 0xe905,
  'dots-vertical': 0xe906,
} as const;

export type AppIconName = keyof typeof appIconCodePoints;
