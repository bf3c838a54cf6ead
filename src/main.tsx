import { registerRootComponent } from 'expo';

import { initAds } from './platform/ads';
import { Root } from './shell/Root';

/** Program entry: ask the ad network to start (not waited for), then show the splash. */
export function main(): void {
  initAds();
  registerRootComponent(Root);
}
