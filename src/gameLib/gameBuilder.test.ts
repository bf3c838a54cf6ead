import * as fc from 'fast-check';
import { parseFragment, serialize, type DefaultTreeAdapterTypes as T } from 'parse5';
import { GamePlatform, gamePlatforms, type Game } from './game';
import { ListingError } from './errors';
import { GameBuilder } from './gameBuilder';
import { readPage } from './listingLoad';
import { readListing, type ListingTable } from './listingReader';
import { scanListing } from './listingScanner';
import { TOO_COMPLEX } from './readingBudgets';
import { extractPrices, hrefResolver } from './entryRules';
import { walkElements } from './htmlTree';
import { shortInnerHtml } from './innerHtml';
import { PAGE_URL, entryHtml, pageHtml, type EntryParts } from '../../testing/listingPages';
import { randomMarkup } from '../../testing/markupPieces';

function table(listInner: string): ListingTable {
  const t = readListing(pageHtml(listInner), PAGE_URL);
  if (t === null) throw new Error('no table');
  return t;
}

function buildAll(t: ListingTable | null): Record<GamePlatform, Game[]> {
  const lists = {} as Record<GamePlatform, Game[]>;
  for (const p of gamePlatforms) lists[p] = new GameBuilder(p).buildPlatformList(t);
  return lists;
}

/** Every platform's list empty: what the lists are but for those a test names. */
const noGames = (): Record<GamePlatform, Game[]> =>
  Object.fromEntries(gamePlatforms.map((p) => [p, []])) as unknown as Record<GamePlatform, Game[]>;

/** The one game an entry gives in the PS4 list. */
function onlyGame(parts: EntryParts): Game {
  const games = new GameBuilder(GamePlatform.PS4).buildPlatformList(table(entryHtml(parts) + entryHtml()));
  expect(games).toHaveLength(2);
  return games[0];
}

describe('platform marker', () => {
  test.each([
    ['[PS4] ', ['PS4']],
    ['[ps4] ', ['PS4']],
    ['(XBOXONE) ', ['XBOXONE']],
    ['[SWITCH]', ['SWITCH']],
    // A key within several names enters each of them: PS4, and any other PS.
    ['[PS] ', gamePlatforms.filter((p) => p.startsWith('PS'))],
    ['[Xbox One] ', []],
    ['[Game] ', gamePlatforms],
    ['abc', gamePlatforms],
    // The key is looked for in the platforms' full names.
    ['[GamePlatform.] ', gamePlatforms],
    // Markup counts as written: "<br>" cut to "B", found in XBOXONE.
    ['<br>', ['XBOXONE']],
    ['[PS4 &amp; SWITCH] ', []],
  ])('%j enters %j', (marker, platforms) => {
    const lists = buildAll(table(entryHtml({ marker }) + entryHtml({ marker: '[Nessuna] ' })));
    expect(gamePlatforms.filter((p) => lists[p].length > 0)).toEqual(platforms);
  });

  test('a marker for several platforms gives each list its own game, of its own type', () => {
    const lists = buildAll(table(entryHtml({ marker: '[Game] ' })));
    const games = gamePlatforms.map((p) => lists[p][0]);
    expect(games.map((g) => g.type)).toEqual(gamePlatforms);
    expect(new Set(games).size).toBe(gamePlatforms.length);
  });
});

describe('extractPrices', () => {
  test.each([
    ['Valida fino al: 31/12: 29,99€. Usato: 14,99€.', ' 29,99€', ' 14,99€'],
    ['Valida fino al: 31/12: 29,99€.', ' 29,99€', ' '],
    ['Solo online: 29,99€.', ' ', ' '],
    ['Valida fino al: 31/12: 29,99€. Usato: 14,99€', ' 29,99€', ' '],
    // Each price is cut on its own.
    ['Valida fino al: 31/12: 29,99€ Usato: 14,99€.', ' ', ' 14,99€'],
    // A point between digits belongs to the amount.
    ['A: B: 1.299,00€. C: 999,00€.', ' 1.299,00€', ' 999,00€'],
    ['A: B: 29.99€.', ' 29.99€', ' '],
    ['A: B: 29.99€', ' ', ' '],
    ['A: B:.5', '', ' '],
    ['A: B: 10,00€. C: 5,00€. D: 1,00€.', ' 10,00€', ' 5,00€'],
    ['A: B:\n\t 29,99€  . C:\u00a014,99€.', ' 29,99€ ', '\u00a014,99€'],
    ['', ' ', ' '],
  ])('%j gives %j and %j', (text, priceNew, priceUsed) => {
    expect(extractPrices(text)).toEqual([priceNew, priceUsed]);
  });

  test.each([
    ['<b>Valida:</b> 31/12<br>Nuovo: 29,99€.<br>Usato: 14,99€.', ' 29,99€', ' 14,99€'],
    // The colon in the style attribute is markup, not text.
    ['Valida: 31/12: <span style="color:red">29,99€</span>. Usato: 14,99€.', ' 29,99€', ' 14,99€'],
    ['Valida: 31/12:&nbsp;29,99&euro;. Usato: 14,99€.', '\u00a029,99€', ' 14,99€'],
  ])('from the paragraph %j the text gives %j and %j', (offer, priceNew, priceUsed) => {
    expect(onlyGame({ offer })).toMatchObject({ priceNew, priceUsed });
  });
});

describe('offer paragraph', () => {
  test.each([
    ['Prenotazione: 31/12: 29,99€.', false],
    ['PRENOTAZIONE: 31/12: 29,99€.', true],
    ['<span class="promozione">Valida</span>: 31/12: 29,99€.', false],
    ['<!-- promozione -->Valida: 31/12: 29,99€.', false],
    ['Valida: 31/12: 29,99€. Zione.', true],
  ])('%j is shown: %s', (offer, shown) => {
    const games = new GameBuilder(GamePlatform.PS4).buildPlatformList(table(entryHtml({ offer })));
    expect(games).toHaveLength(shown ? 1 : 0);
  });
});

describe('title', () => {
  test.each([
    ['<img src="/c.jpg">Gioco di prova', 'Gioco di prova'],
    ['<b>Nuovo!</b> Gioco &amp; Co ', 'Gioco & Co'],
    ['2 &gt; 1', '2 > 1'],
    ['<a href="/x"> Gioco  <i>Uno</i></a>', 'Gioco Uno'],
    ['<img src="/c.jpg">\n   Due\t\tparole \r\n', 'Due parole'],
    ['&nbsp;Spazio&nbsp;duro&nbsp;', '\u00a0Spazio\u00a0duro\u00a0'],
    ['Prima<br>Seconda riga', 'Seconda riga'],
    ['Titolo<!-- nota -->', 'Titolo'],
    ['<img src="/c.jpg">', ''],
  ])('heading %j gives %j', (heading, title) => {
    expect(onlyGame({ heading }).title).toBe(title);
  });
});

describe('link', () => {
  test.each([
    ['/scheda/123', 'https://negozio.example/scheda/123'],
    ['scheda/1', 'https://negozio.example/offerte/scheda/1'],
    ['../giochi/a?b=1#c', 'https://negozio.example/giochi/a?b=1#c'],
    ['/./scheda/../x', 'https://negozio.example/x'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['https://altro.example/a b', 'https://altro.example/a%20b'],
    ['/a&amp;b', 'https://negozio.example/a&b'],
    ['https://[rotto', null],
    [null, null],
  ])('href %j gives %j', (href, url) => {
    expect(onlyGame({ href }).url).toBe(url);
  });

  test('root-relative paths resolve exactly as the URL parser resolves them', () => {
    const bases = [
      'https://negozio.example/offerte/kqpo.php',
      'http://u:p@127.0.0.1:8787/kqpo.php?x',
      'file:///tmp/a.html',
    ];
    fc.assert(
      fc.property(fc.constantFrom(...bases), fc.stringMatching(/^[/a-zA-Z0-9_~.%?#\\ =&-]{0,14}$/), (base, href) => {
        let expected: string | null;
        try {
          expected = new URL(href, base).href;
        } catch {
          expected = null;
        }
        expect(hrefResolver(base)(href)).toBe(expected);
      }),
    );
  });
});

test('a whole entry', () => {
  const lists = buildAll(
    table(
      '<li><span>[PS4] </span><h2><img src="/c.jpg">Gioco di prova</h2>' +
        '<p>Valida fino al: 31/12: 29,99€. Usato: 14,99€.</p><a href="/scheda/123">Scheda</a></li>',
    ),
  );
  expect(lists).toEqual({
    ...noGames(),
    PS4: [
      {
        title: 'Gioco di prova',
        priceNew: ' 29,99€',
        priceUsed: ' 14,99€',
        url: 'https://negozio.example/scheda/123',
        type: GamePlatform.PS4,
      },
    ],
  });
});

describe('entries and tables', () => {
  test.each([
    ['no marker', { marker: null }],
    ['a marker too short to cut', { marker: 'ab' }],
    ['no paragraph', { offer: null }],
    ['no heading', { heading: null }],
    ['no link', { link: false }],
  ])('an entry with %s is left out, the others stay', (_, parts: EntryParts) => {
    const lists = buildAll(table(entryHtml() + entryHtml(parts) + entryHtml({ marker: '[Game] ' })));
    expect(lists.PS4).toHaveLength(2);
    expect(lists.SWITCH).toHaveLength(1);
  });

  test('a link without href gives a game without url', () => {
    expect(onlyGame({ href: null }).url).toBeNull();
  });

  test('a table whose entries all fail to read fails every build with a clear error', () => {
    const t = table(entryHtml({ marker: null }) + '<li>Nuovo formato</li>');
    for (const p of gamePlatforms) {
      expect(() => new GameBuilder(p).buildPlatformList(t)).toThrow(/unrecognised listing format/i);
    }
  });

  test('a table without entries gives empty lists; no table fails', () => {
    expect(buildAll(table(''))).toEqual(noGames());
    expect(() => new GameBuilder(GamePlatform.PS4).buildPlatformList(null)).toThrow(ListingError);
  });

  test('a nested li is an entry of its own, and the outer one reads through it', () => {
    const inner = entryHtml({ heading: 'Interno' });
    const lists = buildAll(table(`<li><ul>${inner}</ul></li>`));
    expect(lists.PS4.map((g) => g.title)).toEqual(['Interno', 'Interno']);
  });

  test('building twice gives equal lists of new records', () => {
    const t = table(entryHtml() + entryHtml({ marker: '[Game] ' }));
    const builder = new GameBuilder(GamePlatform.PS4);
    const first = builder.buildPlatformList(t);
    const second = builder.buildPlatformList(t);
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
  });

  // Which of a page's lists is the table; the scan agrees on each of these pages (its agreement table).
  test.each([
    ['the first table wins even when empty', pageHtml('', '', `<ul id="list">${entryHtml()}</ul>`), []],
    [
      'capital tag and attribute names match, a capital id value does not',
      `<HTML><BODY><UL ID="List">${entryHtml({ heading: 'No' })}</UL><UL ID="list">${entryHtml({ heading: 'Sì' })}</UL></BODY></HTML>`,
      ['Sì'],
    ],
    [
      'a table inside a menu is found',
      `<html><body><ul><li>Menu<ul id="list">${entryHtml({ heading: 'Sì' })}</ul></li></ul></body></html>`,
      ['Sì'],
    ],
  ])('%s', async (_, html, titles) => {
    expect((await readPage(html, PAGE_URL))?.entries.map((e) => e.title)).toEqual(titles);
  });

  test('a frameset page has no body', () => {
    expect(() => readListing('<html><frameset><frame src="a"></frameset></html>', PAGE_URL)).toThrow(/no body/);
    expect(readListing('', PAGE_URL)).toBeNull();
  });

  test.each([
    ['plain markup: the scan', pageHtml(entryHtml() + entryHtml({ marker: '[Switch] ' })), true],
    ['a table in an entry: the parser', pageHtml(`<li><table><tr><td>x</td></tr></table></li>${entryHtml()}`), false],
    ['an unclosed entry part: the scan', pageHtml(`<li><span>[PS4] <p>Valida: 1: 9,99€.</li>${entryHtml()}`), true],
    ['misnested formatting: the parser', pageHtml(entryHtml({ heading: '<b><i>Gioco</b></i>' })), false],
  ])('a downloaded page is read once, by one of the two readers (%s)', async (_, html, scanned) => {
    expect(scanListing(html, PAGE_URL) !== undefined).toBe(scanned);
    expect(await readPage(html, PAGE_URL)).toEqual(readListing(html, PAGE_URL));
  });

  test('a page too complex to read fails with the same error whichever reader it would take', async () => {
    const html = pageHtml(entryHtml() + 'x<br>'.repeat(30000));
    expect(scanListing(html, PAGE_URL)).toBeUndefined();
    await expect(readPage(html, PAGE_URL)).rejects.toThrow(new ListingError(TOO_COMPLEX));
  });
});

const markup = randomMarkup();

test('random markup gives a table, no table, or a documented ListingError', () => {
  fc.assert(
    fc.property(markup, fc.boolean(), (html, wrap) => {
      const page = wrap ? pageHtml(html) : html;
      try {
        buildAll(readListing(page, PAGE_URL));
      } catch (err) {
        expect(err).toBeInstanceOf(ListingError);
        expect((err as Error).message).toMatch(/no body|no listing table|unrecognised listing format|cut short/i);
      }
    }),
    { numRuns: 400 },
  );
});

test('the bounded inner HTML agrees with the serialiser', () => {
  fc.assert(
    fc.property(markup, (html) => {
      const fragment = parseFragment(`<div>${html}</div>`);
      walkElements(fragment, (el: T.Element) => {
        const inner = serialize(el);
        expect(shortInnerHtml(el, 22)).toBe(inner.length <= 22 ? inner : null);
      });
    }),
    { numRuns: 300 },
  );
});
