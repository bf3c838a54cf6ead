import { GamePlatform, platformFullName } from '../gameLib/game';

/** A tab's label is what follows the full stop of its platform's full name. */
export function tabLabel(platform: GamePlatform): string {
  const full = platformFullName(platform);
  return full.slice(full.indexOf('.') + 1);
}

/** One tab of the home page: the platform it shows, named by its label. */
export interface TabRoute {
  key: string;
  title: string;
  platform: GamePlatform;
}

/** Display order, left to right: every platform of `gamePlatforms` once. */
export const tabPlatforms: readonly GamePlatform[] = [GamePlatform.XBOXONE, GamePlatform.PS4, GamePlatform.SWITCH];

/** The tabs, left to right. */
export const tabRoutes: readonly TabRoute[] = tabPlatforms.map((platform) => ({
  key: tabLabel(platform),
  title: tabLabel(platform),
  platform,
}));

/** Their labels, left to right. */
export const tabLabels: readonly string[] = tabRoutes.map((route) => route.title);

/** The tab selected when the page first shows. */
export const initialTabIndex = tabPlatforms.indexOf(GamePlatform.PS4);
