// What reading a listing page gives: plain data, kept for the whole run, with nothing of the parsed page.
// Its own module, free of parse5, so that the fast path and the lists' code can name it without the parser.
import type { GamePlatform } from './game';

/** One offer of the listing page that enters at least one platform's list. */
export interface ListingEntry {
  readonly title: string;
  readonly priceNew: string;
  readonly priceUsed: string;
  readonly url: string | null;
  /** The platforms whose lists the entry enters (never empty). */
  readonly platforms: readonly GamePlatform[];
}

/** The entries of the page's listing table, in page order. */
export interface ListingTable {
  /** The entries that enter some list (those for no platform, or not on sale, are dropped here). */
  readonly entries: readonly ListingEntry[];
  /** `li` elements in the table. */
  readonly itemCount: number;
  /** Of those, the ones holding everything an entry needs: marker, offer paragraph, heading, link. */
  readonly readableCount: number;
}
