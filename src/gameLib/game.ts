/** The consoles whose offers the app lists. Values double as their short names. */
export enum GamePlatform {
  PS4 = 'PS4',
  XBOXONE = 'XBOXONE',
  SWITCH = 'SWITCH',
}

/** Every platform, always in this order: builders, rebuilds and tab lookup rely on it. */
export const gamePlatforms: readonly GamePlatform[] = Object.freeze([
  GamePlatform.PS4,
  GamePlatform.XBOXONE,
  GamePlatform.SWITCH,
]);

/** "GamePlatform.PS4" and so on: entry keys and tab labels are matched against this text. */
export function platformFullName(p: GamePlatform): string {
  return `GamePlatform.${p}`;
}

/** One offer of the listing page, placed in one platform's list. Never changed once made. */
export interface Game {
  readonly title: string;
  readonly priceNew: string;
  readonly priceUsed: string;
  readonly url: string | null;
  readonly type: GamePlatform;
}
