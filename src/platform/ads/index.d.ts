// The ads interface. Metro picks index.web.tsx for the web bundle and
// index.native.tsx for phones; this declaration is what TypeScript sees.
import type { AdBannerComponent, InitAds, UsePrivacyChoices } from './types';

export type { PrivacyChoices } from './types';

export declare const initAds: InitAds;
export declare const AdBanner: AdBannerComponent;
export declare const usePrivacyChoices: UsePrivacyChoices;
