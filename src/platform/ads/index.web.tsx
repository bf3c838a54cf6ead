// Web build: the ad SDK has no web version, so the library is never imported
// here; the banner is an empty slot of the same size.
import { AdStandIn } from './AdStandIn';
import type { AdBannerComponent, InitAds } from './types';

export const initAds: InitAds = () => {};

export const AdBanner: AdBannerComponent = AdStandIn;
