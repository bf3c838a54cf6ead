// The listing load: `loadPage` downloads the listing page and reads its table, by the direct scan where it
// proves its reading (the fast path), else by the parser, which is also the scan's reference.
import { listingUrl } from '../settings';
import type { ListingTable } from './listingReader';
import { scanListing } from './listingScanner';
import { downloadPage, type LoadOptions } from './pageLoader';

/**
 * Downloads the listing page (by default the configured one) and reads its table.
 * Null when the page holds no listing table; fails with a `ListingError` saying why otherwise.
 */
export async function loadPage(url: string = listingUrl, options: LoadOptions = {}): Promise<ListingTable | null> {
  const page = await downloadPage(url, options);
  const table = await readPage(page.html, page.url);
  // The read was one long task: what the caller builds from the table gets a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return table;
}

/**
 * The page's listing table: read straight from the text when the scan can prove the parser would build the
 * same (the listing's usual markup, many times faster on a phone), else by the parser, fed in slices so the
 * app stays responsive. Both give the same table.
 */
export async function readPage(html: string, pageUrl: string): Promise<ListingTable | null> {
  // The download's last chunk was decoded in this task: the read gets a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const scanned = scanListing(html, pageUrl);
  return scanned !== undefined ? scanned : (await import('./parserRead')).readListingInSlices(html, pageUrl);
}
