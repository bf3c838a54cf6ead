import type { ComponentType } from 'react';

/** Asks the ad network to start up. Returns at once; the outcome is never looked at. */
export type InitAds = () => void;

/** The banner at the bottom of the home page: always a fixed 320 × 50 slot. */
export type AdBannerComponent = ComponentType<Record<string, never>>;
