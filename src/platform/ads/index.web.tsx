// Web build: the ad SDK has no web version, so the library is never imported
// here; the banner is an empty slot of the same size and there are no privacy choices to offer.
import { AdStandIn } from './AdStandIn';
import type { AdBannerComponent, InitAds, PrivacyChoices, RetryConsent, UsePrivacyChoices } from './types';

export const initAds: InitAds = () => {};

export const retryConsent: RetryConsent = () => {};

export const AdBanner: AdBannerComponent = AdStandIn;

const noChoices: PrivacyChoices = { optionsRequired: false, showOptions: async () => {}, policyUrl: null };

export const usePrivacyChoices: UsePrivacyChoices = () => noChoices;
