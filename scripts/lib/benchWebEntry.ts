// The data layer's read, bundled for the browser by `npm run bench:ui`: parse5 alone, the direct scan and
// the parser's read, exposed to the page so each can be timed in Chromium.
import { parse } from 'parse5';

import { readListing } from '../../src/gameLib/listingReader';
import { scanListing } from '../../src/gameLib/listingScanner';

(globalThis as { benchRead?: unknown }).benchRead = {
  parse: (html: string) => void parse(html),
  scan: (html: string, url: string) => scanListing(html, url) !== undefined,
  parser: (html: string, url: string) => void readListing(html, url),
};
