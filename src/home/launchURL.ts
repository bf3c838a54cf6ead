import { Linking } from 'react-native';
import { StandardURL } from '../platform/url';

// Web addresses only: links come from a scraped page, which must not be able to
// start other apps through their schemes (tel:, intent:, market:, file: ...).
const WEB_ADDRESS_START = /^https?:\/\//i;

/** True for an absolute http: or https: address with a host and no white space. */
export function isWebAddress(url: string): boolean {
  if (!WEB_ADDRESS_START.test(url) || /\s/.test(url)) return false;
  try {
    const parsed = new StandardURL(url);
    return parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Opens a game's page outside the app, as a rule in the system browser.
 * Fails with "Could not launch <url>" for a missing or non-web address, or when
 * the system says it cannot open it; failures of the opener itself pass through.
 */
export async function launchURL(url: string | null): Promise<void> {
  if (url === null || !isWebAddress(url) || (await Linking.canOpenURL(url)) !== true) {
    throw new Error('Could not launch ' + url);
  }
  await Linking.openURL(url);
}
