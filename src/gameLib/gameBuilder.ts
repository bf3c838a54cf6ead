// One platform's builder: picks that platform's games from the listing table, in page order.
import type { Game, GamePlatform } from './game';
import { ListingError } from './errors';
import type { ListingTable } from './listingTable';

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
