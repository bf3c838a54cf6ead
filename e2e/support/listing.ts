// A small listing page in the retailer's markup, with the games the browser tests look for.
import { GamePlatform } from '../../src/gameLib/game';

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

function entry(g: FixtureGame): string {
  const offer = g.priceUsed
    ? `Valida fino al: 01/12: ${g.priceNew}. Usato: ${g.priceUsed}.`
    : `Valida fino al: 01/12: ${g.priceNew}.`;
  return (
    `<li class="prodotto" data-codice="${g.id}">` +
    `<span class="piattaforma">[${g.platform}] </span>` +
    `<h2 class="titolo"><img src="/img/copertine/${g.id}.jpg" alt="">${g.titleHtml}</h2>` +
    `<p class="prezzi">${offer}</p>` +
    `<a class="scheda" href="/scheda/${g.id}">Vedi la scheda</a></li>\n`
  );
}

export function fixtureListingHtml(games: readonly FixtureGame[] = FIXTURE_GAMES): string {
  return (
    '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Offerte</title></head><body>\n' +
    '<ul class="menu"><li><a href="/">Home</a></li></ul>\n<ul id="list">\n' +
    games.map(entry).join('') +
    '</ul></body></html>\n'
  );
}

export function gamesOf(platform: GamePlatform): FixtureGame[] {
  return FIXTURE_GAMES.filter((g) => g.platform === platform);
}

/** The card's price line, with runs of white space shown as one space. */
export function expectedPriceLine(g: FixtureGame): string {
  return `Prezzo nuovo: ${g.priceNew}` + (g.priceUsed ? ` Prezzo usato: ${g.priceUsed}` : '');
}
