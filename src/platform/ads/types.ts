import type { ComponentType } from 'react';

/**
 * Starts the ad layer: gathers consent, and starts the ad network once consent allows ad requests.
 * Returns at once; no outcome is ever looked at.
 */
export type InitAds = () => void;

/**
 * Tells the ad layer that the network works (the listing just loaded): a consent update that failed is
 * tried again, no sooner than a minute after the last attempt. Returns at once.
 */
export type RetryConsent = () => void;

/**
 * The banner at the bottom of the home page: always a fixed 320 × 50 slot, holding the ad only once
 * the ad network has been started and while consent allows ad requests.
 */
export type AdBannerComponent = ComponentType<Record<string, never>>;

/** The privacy choices the home page offers. */
export interface PrivacyChoices {
  /** The user must be able to reopen the consent choices ("Preferenze privacy"). */
  optionsRequired: boolean;
  /** Opens the consent platform's privacy options, then reads the consent again. Never fails. */
  showOptions: () => Promise<void>;
  /** The privacy policy's address, where the app shows ads and the build names one; else null. */
  policyUrl: string | null;
}

export type UsePrivacyChoices = () => PrivacyChoices;
