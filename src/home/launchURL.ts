import { Linking } from 'react-native';
import { isWebAddress } from '../platform/url';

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
