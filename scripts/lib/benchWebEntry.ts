// The data layer's read, bundled for the browser by `npm run bench:ui`: parse5 alone, the direct scan and
// the parser's read, exposed to the page so each can be timed in Chromium, and whole loads (table and the
// three lists, as the games container keeps them) held for the retained-memory figure.
import { parse } from 'parse5';

import { gamePlatforms } from '../../src/gameLib/game';
import { GameBuilder } from '../../src/gameLib/gameBuilder';
import { readListing } from '../../src/gameLib/listingReader';
import { scanListing } from '../../src/gameLib/listingScanner';

const kept: unknown[] = [];

(globalThis as { benchRead?: unknown }).benchRead = {
  parse: (html: string) => void parse(html),
  scan: (html: string, url: string) => scanListing(html, url) !== undefined,
  parser: (html: string, url: string) => void readListing(html, url),
  keep: (html: string, url: string) => {
    const table = scanListing(html, url) ?? readListing(html, url);
    kept.push({ table, lists: gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table)) });
  },
  drop: () => void kept.splice(0),
};
