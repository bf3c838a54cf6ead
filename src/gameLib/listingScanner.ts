// Placeholder for the direct scan of the listing page's text: it declines every page, so every read
// goes through the parser. The real scanner replaces this file with the same export.
import type { ListingTable } from './listingReader';

/**
 * The listing table read straight from the page text, exactly as `readListing` would give it; `undefined`
 * when the page's markup is outside what the scan can read (the caller then parses the page).
 */
export function scanListing(html: string, pageUrl: string): ListingTable | null | undefined {
  void html;
  void pageUrl;
  return undefined;
}
