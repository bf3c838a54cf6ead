// The read of a downloaded listing page as the app does it: the direct scan first, the parser when the
// scan declines. Benchmarks time this one function, so they follow whatever the app's read becomes.
import { readListing, type ListingTable } from '../../src/gameLib/listingReader';
import { scanListing, type ScanOptions } from '../../src/gameLib/listingScanner';

/** Which way the page was read: by the direct scan or by parse5. */
export type ReadPath = 'fast' | 'parse5';

export interface WholeRead {
  table: ListingTable | null;
  path: ReadPath;
}

/** The read; `scan` options for a bench that reads another way than the app (its entry shortcut off). */
export function wholeRead(html: string, pageUrl: string, scan: ScanOptions = {}): WholeRead {
  const fast = scanListing(html, pageUrl, scan);
  if (fast !== undefined) return { table: fast, path: 'fast' };
  return { table: readListing(html, pageUrl), path: 'parse5' };
}
