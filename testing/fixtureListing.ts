// The small listing the browser tests and the reader tests share, in the retailer's markup, and what
// follows from it (titles, orders), derived here rather than typed again where they are checked.
import { GamePlatform } from '../src/gameLib/game';
import { offerText, siteEntryHtml } from './listingPages';

export interface FixtureGame {
  id: number;
  platform: GamePlatform;
  /** As the page writes it (HTML). */
  titleHtml: string;
  /** As the app shows it. */
  title: string;
  priceNew: string;
  priceUsed?: string;
}

export const FIXTURE_GAMES: readonly FixtureGame[] = [
  {
    id: 201,
    platform: GamePlatform.PS4,
    titleHtml: 'Leggende del Vulcano',
    title: 'Leggende del Vulcano',
    priceNew: '29,99€',
    priceUsed: '14,99€',
  },
  {
    id: 202,
    platform: GamePlatform.PS4,
    titleHtml: 'Corsa Sfrenata 4',
    title: 'Corsa Sfrenata 4',
    priceNew: '19,99€',
    priceUsed: '9,99€',
  },
  { id: 203, platform: GamePlatform.PS4, titleHtml: 'Ombre &amp; Luci', title: 'Ombre & Luci', priceNew: '49,99€' },
  {
    id: 204,
    platform: GamePlatform.PS4,
    titleHtml: 'Alba Rossa',
    title: 'Alba Rossa',
    priceNew: '39,99€',
    priceUsed: '22,99€',
  },
  {
    id: 301,
    platform: GamePlatform.XBOXONE,
    titleHtml: 'Guerrieri del Nord',
    title: 'Guerrieri del Nord',
    priceNew: '24,99€',
    priceUsed: '12,49€',
  },
  {
    id: 302,
    platform: GamePlatform.XBOXONE,
    titleHtml: 'Bastioni di Ferro',
    title: 'Bastioni di Ferro',
    priceNew: '34,99€',
  },
  {
    id: 401,
    platform: GamePlatform.SWITCH,
    titleHtml: 'Fattoria Felice',
    title: 'Fattoria Felice',
    priceNew: '44,99€',
    priceUsed: '30,00€',
  },
  {
    id: 402,
    platform: GamePlatform.SWITCH,
    titleHtml: 'Isola dei Draghi',
    title: 'Isola dei Draghi',
    priceNew: '54,99€',
    priceUsed: '39,99€',
  },
];

/** The page for `games` (the fixture by default). */
export function fixtureListingHtml(games: readonly FixtureGame[] = FIXTURE_GAMES): string {
  const entries = games.map((g) =>
    siteEntryHtml({
      id: g.id,
      platform: g.platform,
      titleHtml: g.titleHtml,
      offer: offerText(g.priceNew, g.priceUsed, '01/12'),
    }),
  );
  return (
    '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Offerte</title></head><body>\n' +
    '<ul class="menu"><li><a href="/">Home</a></li></ul>\n<ul id="list">\n' +
    entries.join('') +
    '</ul></body></html>\n'
  );
}

export function gamesOf(platform: GamePlatform, games: readonly FixtureGame[] = FIXTURE_GAMES): FixtureGame[] {
  return games.filter((g) => g.platform === platform);
}

/** Every title the fixture shows: what a test looks for among the page's text. */
export const FIXTURE_TITLES: readonly string[] = FIXTURE_GAMES.map((g) => g.title);

/** The card's price line, with runs of white space shown as one space. */
export function expectedPriceLine(g: FixtureGame): string {
  return `Prezzo nuovo: ${g.priceNew}` + (g.priceUsed ? ` Prezzo usato: ${g.priceUsed}` : '');
}

// The orders below are worked out plainly from the fixture, apart from the app's own sort.
const euros = (price: string | undefined) =>
  price === undefined ? Infinity : Number(price.replace('€', '').replace(/\./g, '').replace(',', '.'));

const ordered = (platform: GamePlatform, key: (g: FixtureGame) => number | string) =>
  gamesOf(platform)
    .slice()
    .sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      return typeof x === 'string' ? x.localeCompare(y as string, 'it') : x - (y as number);
    })
    .map((g) => g.title);

/** A platform's titles by name, by new price and by used price (games with no used price last), ascending. */
export function fixtureOrder(platform: GamePlatform, by: 'name' | 'priceNew' | 'priceUsed'): string[] {
  if (by === 'name') return ordered(platform, (g) => g.title);
  return ordered(platform, (g) => euros(by === 'priceNew' ? g.priceNew : g.priceUsed));
}
