import { registerRootComponent } from 'expo';

import { GamesContainer } from './gameLib/gamesContainer';
import { loadPage } from './gameLib/listingLoad';
import type { ListingTable } from './gameLib/listingTable';
import { sortedAhead } from './home/listsSortedAhead';
import { FIRST_SORT_KEY } from './home/ordering';
import { initAds, retryConsent } from './platform/ads';
import { installAnimationDriver } from './platform/animationDriver';
import { AppRoot } from './shell/AppRoot';

/**
 * Program entry, and the one place the app is put together: animations on the driver the platform has, the
 * ad layer started (consent first, nothing waited for), then the container, whose creation starts the
 * listing download, and the splash over it. The lists are sorted under the home page's first key as soon as
 * the page is read, while the splash still shows. A listing that loads tells the ad layer the network works,
 * so a consent update that failed (first launch offline) is tried again. `load` gives the listing page (the
 * build's listing address unless a test passes its own); the container made is returned.
 */
export function main(load: () => Promise<ListingTable | null> = () => loadPage()): GamesContainer {
  installAnimationDriver();
  initAds();
  const container = new GamesContainer(load, sortedAhead(FIRST_SORT_KEY), retryConsent);
  registerRootComponent(function App() {
    return <AppRoot container={container} />;
  });
  return container;
}
