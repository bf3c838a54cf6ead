import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, parseFragment, type DefaultTreeAdapterTypes as T } from 'parse5';

import { fixtureListingHtml } from '../../testing/fixtureListing';
import { generateListingHtml } from '../../testing/listingGenerator';
import { decodeAttribute, decodeText } from './charRefs';
import {
  BODY,
  CLOSES_P,
  DD_DT,
  FORM,
  HEAD,
  HEADING,
  HR,
  HTML,
  IGNORED,
  LI,
  NAMES_WITH_RULES,
  SPECIAL,
  UNFOLLOWED,
  XMP,
  startRule,
} from './elementKinds';
import { ListingError } from './errors';
import { readListing } from './listingReader';
import { scanListing } from './listingScanner';
import {
  PAGE_URL,
  entryHtml,
  oneOfferListing,
  pageHtml,
  testListingUrl,
  type EntryParts,
} from '../../testing/listingPages';
import { PAGE_VARIANTS, allVariants } from '../../testing/realisticPages';
import { html as parse5Html } from 'parse5';

/**
 * The scan gives exactly what the parser's path reads, or declines; where that path fails, the scan
 * fails alike or declines (and the caller's fallback fails alike). True when it did not decline.
 */
function agrees(html: string, url = PAGE_URL): boolean {
  let fast: ReturnType<typeof scanListing>;
  let fastError: unknown = null;
  try {
    fast = scanListing(html, url);
  } catch (err) {
    fastError = err;
  }
  let slow: ReturnType<typeof readListing>;
  try {
    slow = readListing(html, url);
  } catch (err) {
    expect(err).toBeInstanceOf(ListingError);
    if (fastError === null) expect(fast).toBeUndefined();
    else expect(fastError).toStrictEqual(err);
    return fastError !== null;
  }
  if (fastError !== null) throw fastError;
  if (fast === undefined) return false;
  expect(fast).toStrictEqual(slow);
  return true;
}

// The pages the app and its tests read take the fast path.
const entryParts: EntryParts[] = [
  {},
  { marker: '[ps4] ' },
  { marker: '(XBOXONE) ' },
  { marker: '[SWITCH]' },
  { marker: '[Game] ' },
  { marker: 'abc' },
  { marker: 'ab' },
  { marker: '<br>' },
  { marker: '[PS4 &amp; SWITCH] ' },
  { marker: null },
  { offer: '<b>Valida:</b> 31/12<br>Nuovo: 29,99€.<br>Usato: 14,99€.' },
  { offer: 'Valida: 31/12: <span style="color:red">29,99€</span>. Usato: 14,99€.' },
  { offer: 'Valida: 31/12:&nbsp;29,99&euro;. Usato: 14,99€.' },
  { offer: 'Prenotazione: 31/12: 29,99€.' },
  { offer: '<span class="promozione">Valida</span>: 31/12: 29,99€.' },
  { offer: '<!-- promozione -->Valida: 31/12: 29,99€.' },
  { offer: null },
  { heading: '<b>Nuovo!</b> Gioco &amp; Co ' },
  { heading: '2 &gt; 1' },
  { heading: '<a href="/x"> Gioco  <i>Uno</i></a>' },
  { heading: '<img src="/c.jpg">\n   Due\t\tparole \r\n' },
  { heading: '&nbsp;Spazio&nbsp;duro&nbsp;' },
  { heading: 'Prima<br>Seconda riga' },
  { heading: 'Titolo<!-- nota -->' },
  { heading: '<img src="/c.jpg">' },
  { heading: null },
  { href: 'scheda/1' },
  { href: '../giochi/a?b=1#c' },
  { href: '//cdn.example/x' },
  { href: 'https://altro.example/a b' },
  { href: '/a&amp;b' },
  { href: 'https://[rotto' },
  { href: null },
  { link: false },
];

test.each([
  ['the bundled sample', readFileSync(join(__dirname, '../../fixtures/sample-listing.html'), 'utf8')],
  ['a small generated page', generateListingHtml({ perPlatform: 10, seed: 1 })],
  ['a generated page', generateListingHtml({ perPlatform: 300, seed: 7 })],
  ['a large generated page', generateListingHtml({ perPlatform: 1667, seed: 42 })],
  ['the one-offer listing', oneOfferListing],
  ['the browser tests listing', fixtureListingHtml()],
  ['entries of every test form', pageHtml(entryParts.map(entryHtml).join(''))],
  ['nested entries', pageHtml(`<li><ul>${entryHtml({ heading: 'Interno' })}</ul></li><li>Nuovo formato</li>`)],
  ['an empty table', pageHtml('')],
  ['two tables', pageHtml('', '', `<ul id="list">${entryHtml()}</ul>`)],
  [
    'capitals',
    `<HTML><BODY><UL ID="List">${entryHtml()}</UL><UL ID="list">${entryHtml({ heading: 'Sì' })}</UL></BODY></HTML>`,
  ],
  ['a table inside a menu', `<html><body><ul><li>Menu<ul id="list">${entryHtml()}</ul></li></ul></body></html>`],
  ['markup it does not follow after the table', pageHtml(entryHtml(), '', '<form><input></form><table><td>x</table>')],
  ['no table', 'nothing here'],
  ['an empty page', ''],
])('%s is read by the scan', (_, html) => {
  expect(agrees(html, testListingUrl)).toBe(true);
});

test.each([
  ['an unquoted attribute', pageHtml(entryHtml({ href: '/x" class=y z="' }))],
  ['a reference without its ";"', pageHtml(entryHtml({ heading: 'Gioco &copy 2024 &notit; &amp' }))],
  ['a raw "&"', pageHtml(entryHtml({ heading: 'Giochi&Co', href: '/scheda?id=1&ref=x&copy=1' }))],
  ['an li closed by the next', pageHtml('<li><span>[PS4] </span><h2>A</h2><p>a: b: 1,00€.</p><a>x</a><li>n')],
  [
    'an open entry at the end of the table',
    '<ul id="list"><li><span>[PS4] </span><h2>A</h2><p>a: b: 1,00€.</p><a>x</a></ul>',
  ],
  ['an li in a search inside an li', pageHtml(`<li><search>${entryHtml()}</search></li>`)],
  ['an li in a dialog inside an li', pageHtml(`<li><dialog>${entryHtml()}</dialog></li>`)],
  ['dd closing dt', pageHtml(entryHtml({ heading: '<dl><dt>Gioco<dd>Nuovo</dl>' }))],
  ['an offer of 500,000 no-break spaces', pageHtml(entryHtml({ offer: 'A: B: ' + '\u00a0'.repeat(500000) }))],
  ['custom elements', pageHtml(entryHtml({ heading: '<orv-badge>Nuovo</orv-badge> Gioco' }))],
  ['a tag of many attributes', pageHtml(entryHtml({ href: '/x" ' + 'a="1" '.repeat(5000) + 'b="' }))],
])('%s is read by the scan', (_, html) => {
  expect(agrees(html)).toBe(true);
});

describe('pages as real sites serve them', () => {
  const base = generateListingHtml({ perPlatform: 20, seed: 5 });
  test.each([...PAGE_VARIANTS.map((v) => [v.name, v.apply] as const), ['all together', allVariants] as const])(
    '%s take the direct scan',
    (_, apply) => {
      const html = apply(base);
      expect(html).not.toBe(base);
      expect(agrees(html)).toBe(true);
    },
  );
});

test.each([
  [
    'a frameset page',
    '<!DOCTYPE html><html><head></head><frameset cols="50%,50%"><frame src="a.html"></frameset></html>',
  ],
  ['a frameset after an empty table', '<ul id="list"></ul><frameset><frame src="a"></frameset>'],
  ['a p end tag without a p', pageHtml(`<li><p>Valida: 1: 2,00€.<ul><li>x</li></ul></p></li>`)],
  ['misnested formatting', pageHtml(entryHtml({ heading: '<b><i>Gioco</b></i>' }))],
  ['a formatting element closed by its block', pageHtml(entryHtml({ heading: '<div><b>Gioco</div>' }))],
  ['a table', pageHtml(entryHtml({ offer: '<table><tr><td>Valida: 1: 2,00€.</td></tr></table>' }))],
  ['a script in an entry', pageHtml(entryHtml({ heading: '<script>x</script>Gioco' }))],
  ['an svg in an entry', pageHtml(entryHtml({ heading: '<svg><path/></svg>Gioco' }))],
  ['an svg breaking out', pageHtml('', '<svg><p>x</p></svg>')],
  ['a NUL', pageHtml(entryHtml({ heading: 'Gio\0co' }))],
  ['a bogus comment', pageHtml(entryHtml(), '<?xml?>')],
])('%s is declined', (_, html) => {
  expect(scanListing(html, PAGE_URL)).toBeUndefined();
});

describe('the scan and the parser agree on what they cannot read', () => {
  test.each([
    ['nodes', pageHtml(entryHtml() + 'x<br>'.repeat(30000))],
    [
      'nested headings',
      pageHtml(
        '<li><span>[PS4] </span><p>A: B: 1,00€.</p><a href="/x">x</a><h2><ul>'.repeat(1000) +
          '</ul></h2></li>'.repeat(1000),
      ),
    ],
  ])('past the budget on %s, the scan declines and the parser fails', (_, html) => {
    expect(scanListing(html, PAGE_URL)).toBeUndefined();
    expect(() => readListing(html, PAGE_URL)).toThrow(ListingError);
  });

  test('after the table, neither path reads on', () => {
    const html = pageHtml(entryHtml(), '', 'x<br>'.repeat(30000));
    expect(agrees(html)).toBe(true);
  });

  test('a node budget met exactly is met by both; one node less fails the parser and the scan declines', () => {
    const html = pageHtml(entryHtml() + '<!-- c -->' + entryHtml({ heading: 'B' }), '<div>x</div>');
    let nodes = 0;
    while (scanListing(html, PAGE_URL, { nodeBudget: nodes }) === undefined) nodes++;
    expect(scanListing(html, PAGE_URL, { nodeBudget: nodes })).toStrictEqual(
      readListing(html, PAGE_URL, { nodeBudget: nodes }),
    );
    // The parser may need fewer nodes than the scan counts, never more.
    expect(() => readListing(html, PAGE_URL, { nodeBudget: nodes - 1 })).not.toThrow();
    let parserNodes = nodes;
    while (parserNodes > 0 && isRead(html, parserNodes - 1)) parserNodes--;
    expect(() => readListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toThrow(ListingError);
    expect(scanListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toBeUndefined();
  });

  // A price keeps the space after its colon.
  test.each([
    ['a title', 0, (s: string) => pageHtml(entryHtml({ heading: s }) + entryHtml())],
    ['a price', 1, (s: string) => pageHtml(entryHtml({ offer: `Valida: 31/12: ${s}. Usato: 1,00€.` }) + entryHtml())],
  ])('%s past a thousand characters leaves its entry out as unreadable', (_, space, page) => {
    for (const [length, entries] of [
      [1000, 2],
      [1001, 1],
      [200000, 1],
    ]) {
      const html = page('x'.repeat(length - space));
      expect(agrees(html)).toBe(true);
      const table = readListing(html, PAGE_URL);
      expect(table?.entries).toHaveLength(entries);
      expect(table?.readableCount).toBe(entries);
    }
  });
});

function isRead(html: string, nodeBudget: number): boolean {
  try {
    readListing(html, PAGE_URL, { nodeBudget });
    return true;
  } catch {
    return false;
  }
}

test('each start-tag rule closes an open p as the pinned parser does', () => {
  const closesP = new Set([CLOSES_P, HEADING, LI, DD_DT, HR, FORM, XMP]);
  for (const name of NAMES_WITH_RULES) {
    const kind = startRule(name);
    if (kind === UNFOLLOWED || kind === IGNORED || kind === HTML || kind === HEAD || kind === BODY) continue;
    const body = (parse(`<!DOCTYPE html><p>x<${name}>`).childNodes[1] as T.Element).childNodes[1] as T.Element;
    const p = body.childNodes[0] as T.Element;
    expect([name, p.childNodes.length === 1]).toEqual([name, closesP.has(kind)]);
  }
});

test("the element categories are the pinned parser's", () => {
  const special = [...parse5Html.SPECIAL_ELEMENTS[parse5Html.NS.HTML]].map(
    (id) => parse5Html.TAG_NAMES[parse5Html.TAG_ID[id] as keyof typeof parse5Html.TAG_NAMES],
  );
  expect(new Set(special)).toEqual(SPECIAL);
});

test('references are decoded as the parser decodes them, in text and in attribute values', () => {
  const parsed = (source: string): [string, string] => {
    const p = parseFragment(`<p title="${source}">${source}</p>`).childNodes[0] as T.Element;
    return [p.childNodes.map((n) => (n as T.TextNode).value).join(''), p.attrs[0].value];
  };
  const reference = fc.oneof(
    fc.constantFrom(
      '&amp',
      '&copy',
      '&notin;',
      '&notit;',
      '&Tab;',
      '&euro;',
      '&nbsp',
      '&amp=',
      '&ampx',
      '&#0;',
      '&#13;',
      '&#128;',
      '&#x20AC;',
      '&#xD800;',
      '&',
    ),
    fc
      .tuple(fc.integer({ min: 0, max: 0x11ffff }), fc.boolean())
      .map(([cp, hex]) => (hex ? `&#x${cp.toString(16)};` : `&#${cp};`)),
  );
  fc.assert(
    fc.property(
      fc.array(fc.oneof(reference, fc.constantFrom('a', '=', ';', ' ', 'x1')), { maxLength: 6 }),
      (pieces) => {
        const source = pieces.join('');
        expect([decodeText(source), decodeAttribute(source)]).toEqual(parsed(source));
      },
    ),
  );
});

// Pages in the site's markup, with deviations spliced in between their pieces.
const pick = <V>(...values: V[]) => fc.constantFrom(...values);

const marker = fc.oneof(
  { weight: 2, arbitrary: pick('[PS4] ', '[XBOXONE] ', '[SWITCH] ', '[Game] ') },
  pick(
    '[ps4] ',
    '(XBOXONE) ',
    '[SWITCH]',
    '[Game] ',
    'ab',
    'abc',
    '<br>',
    '[PS4 &amp; SWITCH] ',
    '<b>[PS4]</b> ',
    '[PS4]<!-- x --> ',
    '[Switch]&nbsp; ',
    ' [XBOXONE] \n',
    '[GamePlatform.XBOXONE] ',
    '<img src="/x.png" alt="a&quot;b">PS4 ',
    '<span>[PS4]</span>  ',
  ),
);
const heading = pick(
  '<img src="/c.jpg" alt="">Leggende del Vulcano',
  '<img src="/c.jpg">Caffè &amp; Amici',
  '<b>Nuovo!</b> Gioco &amp; Co ',
  '2 &gt; 1',
  '<a href="/x"> Gioco  <i>Uno</i></a>',
  '\n   Due\t\tparole \n',
  '&nbsp;Spazio&nbsp;duro&nbsp;',
  'Prima<br>Seconda riga',
  'Titolo<!-- nota -->',
  '<img src="/c.jpg">',
  'Citt&agrave; &#8364; &#x20AC;',
  '<span class="t">Uno</span> Due <em>Tre</em>',
  '',
);
const offer = pick(
  'Valida fino al: 01/12: 29,99€. Usato: 14,99€.',
  'Valida fino al: 01/12: 29,99€.',
  'Prenotazione aperta: uscita il 01/12: 59,99€. Nessun usato.',
  'PRENOTAZIONE: 31/12: 29,99€.',
  '<b>Valida:</b> 31/12<br>Nuovo: 29,99€.<br>Usato: 14,99€.',
  'Valida: 31/12: <span style="color:red">29,99€</span>. Usato: 14,99€.',
  'Valida: 31/12:&nbsp;29,99&euro;. Usato:\n 14,99€.',
  '<span class="promozione">Valida</span>: 31/12: 29,99€.',
  '<!-- promozione -->Valida: 31/12: 29,99€.',
  'A: B: 1.299,00€. C: 999,00€.',
  'Solo online: 29,99€.',
);
const link = pick(
  '<a class="scheda" href="/scheda/101">Vedi la scheda</a>',
  "<a href='scheda/1'>Scheda</a>",
  '<a href="../giochi/a?b=1&amp;c=2#d">Scheda</a>',
  '<a href="https://altro.example/a b">Scheda</a>',
  '<a href = "/x" title="Scheda">Scheda</a>',
  '<A HREF="/MAIUSCOLO">Scheda</A>',
  '<a>Scheda</a>',
  '<a href>Scheda</a>',
  '<a href="/a" HREF="/b">Scheda</a>',
  '<a title="&bogus;" href="/a">Scheda</a>',
  "<a class\n=\n'x'\thref\f=\f'/y' data-z>Scheda</a>",
);

const entry = fc
  .record({
    open: pick('<li>', '<li class="prodotto ps4" data-codice="101">', '<LI Class="x">', '<li\tclass="a"\n>'),
    parts: fc.oneof(
      { weight: 3, arbitrary: fc.constant<string[]>(['span', 'h2', 'p', 'a']) }, // the site's own order
      { weight: 2, arbitrary: fc.shuffledSubarray(['span', 'h2', 'p', 'a', 'extra'], { minLength: 4 }) },
      fc.shuffledSubarray(['span', 'h2', 'p', 'a', 'extra'], { minLength: 2 }),
    ),
    marker,
    heading,
    offer,
    link,
    extra: pick('<div class="x"></div>', '<img src="/y.jpg"/>', 'testo', '<small>nota</small>', '<br>'),
    space: pick('', '\n', '\n        '),
  })
  .map(({ open, parts, marker, heading, offer, link, extra, space }) => {
    const html: Record<string, string[]> = {
      span: ['<span class="piattaforma">', marker, '</span>'],
      h2: ['<h2 class="titolo">', heading, '</h2>'],
      p: ['<p class="prezzi">', offer, '</p>'],
      a: [link],
      extra: [extra],
    };
    return [space, open, ...parts.flatMap((part) => [space, ...html[part]]), '</li>', '\n'];
  });

const head = pick(
  [
    '<!DOCTYPE html>',
    '\n',
    '<html lang="it">',
    '<head>',
    '<meta charset="utf-8">',
    '<title>Offerte</title>',
    '</head>',
    '<body>',
  ],
  ['<!doctype html>', '<html>', '<head>', '<link rel="stylesheet" href="/a.css">', '<style>p { color: red }</style>'],
  ['<!DOCTYPE html>', '<script>if (1 < 2 && "<ul id=\\"list\\">") go();</script>', '<body class="home">'],
  ['<html>', '<body>'],
  ['<!-- top -->', '<HTML>', '<HEAD>', '<TITLE>a</TITLE>', '</HEAD>', '\r\n', '<BODY>'],
  [],
);
const before = pick(
  [],
  ['<header>', '<nav>', '<ul class="menu">', '<li><a href="/">Home</a></li>', '</ul>', '</nav>', '</header>'],
  ['<main>', '<h1>Offerte</h1>', '<p class="intro">Prezzi: fino a esaurimento.</p>'],
  ['<div id="list">', '</div>', '<ul id="List">', '<li>No</li>', '</ul>'],
);
const after = pick(
  [],
  ['</main>'],
  ['<footer>', '<p>Orvalo &ndash; IVA inclusa.</p>', '</footer>', '<script src="/x.js" defer></script>'],
  ['</body>', '\n', '</html>', '\n'],
  ['<form><input name="q"></form>', '<table><td>x</td></table>'],
);
const listOpen = pick(
  '<ul id="list">',
  '<ul class="x" id=\'list\'>',
  '<UL ID="list">',
  '<ul id="&#108;ist">',
  '<ul id=list>',
);

const deviation = pick(
  '<li>',
  '</li>',
  '<span>',
  '</span>',
  '<p>',
  '</p>',
  '<h2>',
  '</h2>',
  '<h3>',
  '<div>',
  '</div>',
  '<b>',
  '</b>',
  '<i>',
  '<a href="/z">',
  '</a>',
  '<ul>',
  '</ul>',
  '<ul id="list">',
  '<table>',
  '<td>',
  '<template>',
  '<svg>',
  '<pre>',
  '<textarea>',
  '<select>',
  '<frameset>',
  '<body>',
  '<html>',
  '</body>',
  '</html>',
  '<hr>',
  '<nobr>',
  '<custom-el>',
  '<script>x</script>',
  '<script><!-- </script>',
  '<style>p{}</style>',
  '<title>t</title>',
  '<meta charset="x">',
  '<!-- c -->',
  '<!-->',
  '<!--->',
  '<!-- a --!>',
  '<?x?>',
  '<![CDATA[x]]>',
  '</ x>',
  '<>',
  '< 2',
  '&',
  '&amp',
  '&copy;',
  '&notin;',
  '&Tab;',
  '&#0;',
  '&#13;',
  '&#128;',
  '&#x20AC;',
  '\r\n',
  '\r',
  '\0',
  '<br/>',
  '<span/>',
  '<div/>',
  '\ufeff',
  '<svg viewBox="0 0 1 1"><title>t</title><path d="M0"/></svg>',
  '<select><option>a<option>b</select>',
  '<noscript><iframe src="x"></iframe></noscript>',
  '<dl><dt>a<dd>b</dl>',
  '<form><input type=hidden><button>b</button></form>',
  'a&b',
  '<img src=x>',
  '<IMG SRC="x">',
  "<a href='x'b>",
  '<a href="x"title="y">',
  '<a href="x" href="y">',
  '<p class="promozione">',
  '<span\tclass="x" >',
  'zione',
  ' ',
);

const page = fc
  .record({
    head,
    before,
    listOpen,
    entries: fc.array(entry, { maxLength: 6 }),
    after,
    deviations: fc.oneof(fc.constant([]), fc.array(fc.tuple(fc.nat(), deviation), { minLength: 1, maxLength: 3 })),
  })
  .map(({ head, before, listOpen, entries, after, deviations }) => {
    const pieces = [...head, ...before, listOpen, ...entries.flat(), '</ul>', ...after];
    for (const [at, piece] of deviations) pieces.splice(at % (pieces.length + 1), 0, piece);
    return pieces.join('');
  });

test('pages in the site markup, with deviations, are read as the parser reads them or declined', () => {
  fc.assert(
    fc.property(page, (html) => {
      agrees(html);
    }),
    { numRuns: 1500 },
  );
});

// Markup soup: tags of the elements the scan knows (and a few it does not), with tricky attributes,
// text and the deviations above; bare, in a page, or inside the four parts of entries.
// Every element with a rule of its own in the scan's table, in every position, and ordinary ones.
const tagName = fc.oneof(
  { weight: 3, arbitrary: pick(...NAMES_WITH_RULES) },
  pick('span', 'q', 'sub', 'label', 'picture', 'orv-x', 'h2', 'p', 'a', 'li', 'ul', 'div'),
);
const attribute = fc
  .tuple(
    pick(' ', ' ', '\n', '\t\f'),
    pick('id', 'ID', 'href', 'HRef', 'class', 'data-x', 'zione', 'type', 'xmlns:og', 'a"b'),
    pick(
      '',
      '="list"',
      "='list'",
      ' = "list"',
      "\n=\t'/x'",
      '="a&amp;b"',
      '="&#108;ist"',
      '="x>y"',
      '="q\'q"',
      "='d\"d'",
      '="&nbsp;"',
      '="\u00a0"',
      '=list',
      '=hidden',
      '=a&amp=b',
      '="x"y="z"',
    ),
  )
  .map(([space, name, value]) => `${space}${name}${value}`);
const tag = fc.oneof(
  fc
    .tuple(tagName, fc.array(attribute, { maxLength: 2 }), pick('', '', '/', ' '))
    .map(([name, attrs, end]) => `<${name}${attrs.join('')}${end}>`),
  tagName.map((name) => `</${name}>`),
);
const soupText = pick(
  'x',
  ' ',
  '\n',
  'a: b: 1,00€. c: 2,00€.',
  '&amp;',
  '&lt;',
  '&nbsp;',
  '\u00a0',
  '< b',
  'zione',
  '&#8364;',
);
const soup = (maxLength: number) =>
  fc
    .array(fc.oneof({ weight: 5, arbitrary: soupText }, tag, deviation), { maxLength })
    .map((pieces) => pieces.join(''));
const soupEntry = fc
  .tuple(
    fc.shuffledSubarray(['span', 'h2', 'p', 'a'], { minLength: 4 }),
    fc.array(soup(4), { minLength: 5, maxLength: 5 }),
  )
  .map(([order, inner]) => {
    const part = (name: string, i: number) =>
      name === 'a'
        ? `<a href="/x${i}">${inner[i]}</a>`
        : name === 'span'
          ? `<span>[PS4]${inner[i].length % 3 === 0 ? inner[i] : ''} </span>`
          : `<${name}>${inner[i]}</${name}>`;
    return `<li>${order.map(part).join(inner[4])}</li>`;
  });

test('markup soup is read as the parser reads it or declined', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc
          .tuple(soup(30), pick('page', 'list', 'bare'))
          .map(([html, wrap]) => (wrap === 'page' ? pageHtml(html) : wrap === 'list' ? `<ul id="list">${html}` : html)),
        fc.array(soupEntry, { maxLength: 4 }).map((entries) => pageHtml(entries.join('\n'))),
      ),
      (html) => {
        agrees(html);
      },
    ),
    { numRuns: 3000 },
  );
});
