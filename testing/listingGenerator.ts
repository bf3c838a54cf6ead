// Makes listing pages of any size in the retailer's markup (the same as the bundled sample):
// about 300 bytes an entry, the same page for the same seed. Benchmarks and UI tests use it.
import { gamePlatforms, type GamePlatform } from '../src/gameLib/game';
import { siteEntryHtml } from './listingPages';

export interface ListingGeneratorOptions {
  /** Entries per platform; the page holds as many for each. */
  perPlatform: number;
  seed?: number;
}

/** A small, fast, seedable generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Leggende',
  'Cronache',
  'Ombre',
  'Corsa',
  'Guerrieri',
  'Regno',
  'Misteri',
  'Pirati',
  'Cavalieri',
  'Eroi',
  'Segreti',
  'Tempesta',
  'Notte',
  'Isola',
  'Città',
  'Galassia',
  'Fattoria',
  'Castello',
  'Spada',
  'Sentiero',
];
const SECOND = [
  'del Vulcano',
  'di Cristallo',
  'delle Stelle',
  'del Nord',
  'Perduti',
  'di Fuoco',
  'del Mare',
  'Antichi',
  'della Luna',
  'Selvaggi',
  'di Ferro',
  'del Deserto',
  'Oscuri',
  'dei Draghi',
  'Infiniti',
  'del Tempo',
];
const SUFFIX = ['', '', '', ' 2', ' 3', ' HD', ' Deluxe', ' Edizione Completa', ' & Amici', ' Remastered'];
// The site's class for an entry of each platform: its name in lower case, but for the Xbox.
const PLATFORM_CLASSES: Partial<Record<GamePlatform, string>> = { XBOXONE: 'xbox' };

function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)];
}

function price(rnd: () => number): string {
  const euros = 5 + Math.floor(rnd() * 65);
  const cents = pick(rnd, ['99', '99', '90', '49', '00']);
  return `${euros},${cents}€`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One entry in the page's markup. */
export function generateEntryHtml(rnd: () => number, id: number, platformIndex: number): string {
  const title = escapeText(`${pick(rnd, FIRST)} ${pick(rnd, SECOND)}${pick(rnd, SUFFIX)}`);
  const day = 1 + Math.floor(rnd() * 28);
  const month = 1 + Math.floor(rnd() * 12);
  const valid = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}`;
  const roll = rnd();
  let offer: string;
  if (roll < 0.03) offer = `Prenotazione aperta: uscita il ${valid}: ${price(rnd)}. Nessun usato.`;
  else if (roll < 0.2) offer = `Valida fino al: ${valid}: ${price(rnd)}.`;
  else offer = `Valida fino al: ${valid}: ${price(rnd)}. Usato: ${price(rnd)}.`;
  return siteEntryHtml({
    id,
    platform: gamePlatforms[platformIndex],
    titleHtml: title,
    offer,
    className: PLATFORM_CLASSES[gamePlatforms[platformIndex]] ?? gamePlatforms[platformIndex].toLowerCase(),
  });
}

export function generateListingHtml(opts: ListingGeneratorOptions): string {
  const rnd = seededRandom(opts.seed ?? 1);
  const parts: string[] = [
    '<!DOCTYPE html>\n<html lang="it">\n<head>\n<meta charset="utf-8">\n',
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n',
    '<title>Offerte videogiochi - Orvalo</title>\n',
    '<link rel="stylesheet" href="/css/negozio.css">\n',
    '<style>.prodotto{list-style:none;margin:0 0 12px}.piattaforma{font-weight:bold}</style>\n',
    '<script>window.dataLayer = window.dataLayer || []; function traccia(e) { dataLayer.push(e); }</script>\n',
    '</head>\n<body>\n<header><nav><ul class="menu"><li><a href="/">Home</a></li><li><a href="/usato">Usato</a></li>',
    '<li><a href="/contatti">Contatti</a></li></ul></nav></header>\n<main>\n<h1>Offerte della settimana</h1>\n',
    '<ul id="list">\n',
  ];
  let id = 10000;
  for (let i = 0; i < opts.perPlatform; i++) {
    for (let p = 0; p < gamePlatforms.length; p++) parts.push(generateEntryHtml(rnd, id++, p));
  }
  parts.push(
    '</ul>\n</main>\n<footer><ul class="link-utili"><li><a href="/privacy">Privacy</a></li>',
    '<li><a href="/negozi">I nostri negozi</a></li></ul><p>Prezzi IVA inclusa.</p></footer>\n',
    '<script src="/js/negozio.js" defer></script>\n</body>\n</html>\n',
  );
  return parts.join('');
}
