// The standard (WHATWG) URL parser, which links and addresses are read with. Browsers and Node have it
// built in, and on phones Expo's runtime installs one as the global before the app's modules load
// (React Native's own would join a relative address onto its base as text and accept anything).
export const StandardURL: typeof URL = globalThis.URL;

// Web addresses only: links come from a scraped page, which must not be able to start other apps through
// their schemes (tel:, intent:, market:, file: ...).
const WEB_ADDRESS_START = /^https?:\/\//i;

/**
 * True for an absolute http: or https: address with a host and no white space: the addresses the app
 * opens. The build's address settings are held to the same test.
 */
export function isWebAddress(url: string): boolean {
  if (!WEB_ADDRESS_START.test(url) || /\s/.test(url)) return false;
  try {
    return new StandardURL(url).hostname !== '';
  } catch {
    return false;
  }
}
