import { GamePlatform, gamePlatforms, platformFullName } from '../gameLib/game';

/** A tab's label is what follows the full stop of its platform's full name. */
export function tabLabel(platform: GamePlatform): string {
  const full = platformFullName(platform);
  return full.slice(full.indexOf('.') + 1);
}

/** Display order, left to right. */
export const tabLabels: readonly string[] = [GamePlatform.XBOXONE, GamePlatform.PS4, GamePlatform.SWITCH].map(tabLabel);

/** The tab selected when the page first shows. */
export const initialTabIndex = tabLabels.indexOf(tabLabel(GamePlatform.PS4));

/**
 * The platform a tab shows: the first platform whose full name contains the label. A substring
 * test, so a label that only partly names a platform still finds one.
 */
export function platformForLabel(label: string): GamePlatform | undefined {
  return gamePlatforms.find((p) => platformFullName(p).includes(label));
}
