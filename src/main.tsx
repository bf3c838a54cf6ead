import { registerRootComponent } from 'expo';

import { initAds } from './platform/ads';
import { Root } from './shell/Root';

/** Program entry: start the ad layer (consent first, nothing waited for), then show the splash. */
export function main(): void {
  initAds();
  registerRootComponent(Root);
}
