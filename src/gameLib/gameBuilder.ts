// Turns the listing page into the platform lists: `loadPage` downloads and reads it once, and each
// platform's builder picks its games from the table that gives.
import { listingUrl } from '../settings';
import type { Game, GamePlatform } from './game';
import { ListingError } from './errors';
import type { ListingTable } from './listingReader';
import { scanListing } from './listingScanner';
import { downloadPage, type LoadOptions } from './pageLoader';

export { extractPrices } from './entryRules';
export { ListingError } from './errors';
export type { ListingEntry, ListingTable } from './listingReader';
export type { LoadOptions } from './pageLoader';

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

export class GameBuilder {
  readonly platform: GamePlatform;

  constructor(platform: GamePlatform) {
    this.platform = platform;
  }

  /** A new list of this platform's games, in page order. */
  buildPlatformList(table: ListingTable | null): Game[] {
    if (table === null) throw new ListingError('The listing page has no listing table (ul id="list")');
    if (table.itemCount > 0 && table.readableCount === 0) {
      throw new ListingError('Unrecognised listing format: no entry of the listing table could be read');
    }
    // The list is made at its final size: the app keeps it, and a pushed array keeps spare capacity.
    const { entries } = table;
    const platform = this.platform;
    let count = 0;
    for (let i = 0; i < entries.length; i++) if (entries[i].platforms.includes(platform)) count++;
    const games = new Array<Game>(count);
    for (let i = 0, j = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (!entry.platforms.includes(platform)) continue;
      games[j++] = {
        title: entry.title,
        priceNew: entry.priceNew,
        priceUsed: entry.priceUsed,
        url: entry.url,
        type: platform,
      };
    }
    return games;
  }
}
