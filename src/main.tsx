import { registerRootComponent } from 'expo';

import { GamesContainer } from './gameLib/gamesContainer';
import { sortedAhead } from './home/listsSortedAhead';
import { SORT_BY_TITLE } from './home/ordering';
import { initAds, retryConsent } from './platform/ads';
import { installAnimationDriver } from './platform/animationDriver';
import { Root } from './shell/Root';

/**
 * Program entry: animations on the driver the platform has, the ad layer started (consent first, nothing
 * waited for), then the splash. The lists are sorted under the home page's first key as soon as the page is
 * read, while the splash still shows. A listing that loads tells the ad layer the network works, so a
 * consent update that failed (first launch offline) is tried again.
 */
export function main(): void {
  installAnimationDriver();
  initAds();
  GamesContainer.prepareAppListsWith(sortedAhead(SORT_BY_TITLE));
  GamesContainer.onAppPageLoaded(retryConsent);
  registerRootComponent(Root);
}
