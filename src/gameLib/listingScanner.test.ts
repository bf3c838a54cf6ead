/*
 * Holds the direct scan of a listing page to what the full parser path reads, first on fixed
 * pages, then on random ones. A page usually goes through readersAgree, where true stands for a
 * page the scan read itself; where a decline is expected, scanListing must give undefined and
 * explainScan a reason. Element categories, start-tag rules and reference decoding are compared
 * with parse5 directly. The generators in the second half build on one another: small pieces make
 * entries, entries make pages, and the same deviations are spliced into whole pages and mixed into
 * the markup soup.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, parseFragment, type DefaultTreeAdapterTypes as T } from 'parse5';

import { fixtureListingHtml } from '../../testing/fixtureListing';
import { generateListingHtml } from '../../testing/listingGenerator';
import { decodeAttribute, decodeText } from './charRefs';
import { SPECIAL, startRule, type StartRule } from './elementKinds';
import { ListingError } from './errors';
import { readListing } from './listingReader';
import { explainScan, scanListing } from './listingScanner';
import {
  PAGE_URL,
  entryHtml,
  oneOfferListing,
  pageHtml,
  testListingUrl,
  type EntryParts,
} from '../../testing/listingPages';
import {
  ENTRY_SHAPES,
  LIST_PLACES,
  PAGE_VARIANTS,
  SHELLS_BY_KIND,
  allVariants,
  inShell,
} from '../../testing/realisticPages';
import { parserReadsWithin, readersAgree } from '../../testing/readersAgree';
import { html as parse5Html } from 'parse5';

/**
 * The result has two sides: the tests take true as a page the scan read, and false as one it did
 * not, which alone is no disagreement. A test that needs the fast path must therefore expect true;
 * just calling this is not enough.
 */
const agrees = readersAgree;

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

// Rows with no list at all, or an empty page, belong here too: finding nothing is an answer the
// scan has to give itself, not a reason to decline.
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

// Markup that leaves out or repeats things but still has one defined reading. "&notit;" is read as
// "&not" followed by "it;", since the longest known name wins. In the row without a doctype the
// page is in quirks mode, where a table stays inside the open p instead of closing it.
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
  [
    'a table before the list',
    pageHtml(entryHtml(), '<table>\n<tr><td><b>Menu</b><td><a href="/">Home</a></tr></table>'),
  ],
  [
    'the list in a table cell',
    `<!DOCTYPE html><body><table><tr><td><ul id="list">${entryHtml()}</ul></td></tr></table><p>dopo</p>`,
  ],
  ['a table after a p without a doctype', `<p>Intro<table><tr><td>x</table><ul id="list">${entryHtml()}</ul>`],
  ['pre and listing', pageHtml(entryHtml(), '<pre>\nuno</pre><listing>&#10;due</listing>')],
  ['a stray </p> and </br>', pageHtml(entryHtml(), '<div></p></br></div>')],
  ['a link inside a link', pageHtml(entryHtml(), '<a href="/1">uno<a href="/2">due</a>')],
  [
    'an object with its params',
    pageHtml(entryHtml(), '<object data="/a.swf"><param name="q" value="1"><b>x</b></object>'),
  ],
  ['a template', pageHtml(entryHtml(), '<template><li><span>[PS4] </span></li></template>')],
  ['MathML', pageHtml(entryHtml(), '<math><mi>x</mi><mo>=</mo><mn>1</mn></math>')],
  ['a double-escaped script', pageHtml(entryHtml(), '<script><!--<script>x</script>--></script>')],
])('%s is read by the scan', (_, html) => {
  // No URL is passed here, so these pages are read under the default one of readersAgree; the test
  // above passes its own.
  expect(agrees(html)).toBe(true);
});

// Found by splicing pieces into generated pages, once read differently by the two paths.
test.each([
  [
    "an svg link before the entry's own",
    entryHtml().replace('<span>', '<svg><a href="/condividi/1"><path/></a></svg><span>'),
  ],
  ['an svg link as the only one', entryHtml({ link: false }).replace('<span>', '<svg><a href="/c/1"></a></svg><span>')],
  [
    'a repeated attribute holding the word',
    entryHtml({ offer: 'A: B: <span class="x" class="promozione">1,00€</span>.' }),
  ],
  ['the word split by a stray end tag', entryHtml({ offer: 'Prenotazio</x>ne: 1: 2,00€.' })],
  ['the word split by "</>"', entryHtml({ offer: 'Prenotazio</>ne: 1: 2,00€.' })],
  ['the word split by an ignored start tag', entryHtml({ offer: 'Prenotazio<td>ne: 1: <html>2,00€.' })],
  ['the word split by a second form', `<form>${entryHtml({ offer: 'Prenotazio<form>ne: 1: 2,00€.' })}</form>`],
  ['the word split by a doctype', entryHtml({ offer: 'Prenotazio<!DOCTYPE html>ne: 1: 2,00€.' })],
])('%s is read as the parser reads it', (_, entries) => {
  // Expecting true matters here: a scan that merely declined these pages would avoid a wrong
  // reading but would still fail the test.
  expect(agrees(pageHtml(entries))).toBe(true);
});

// White space does not stop a later frameset from replacing the whole body, and the list goes with
// it. A carriage return written as a reference and white space inside CDATA both count as such.
// The ul has to stay empty, because an li would already make the parser ignore the frameset.
test.each([
  ['"&#13;" before a frameset', '<ul id="list"></ul>&#13;<frameset><frame></frameset>'],
  ['white-space CDATA in an svg before a frameset', '<ul id="list"></ul><svg><![CDATA[ \n]]></svg><frameset>'],
])('%s fails on both paths', (_, html) => {
  expect(agrees(html)).toBe(false);
});

describe('page shells real sites serve', () => {
  const base = generateListingHtml({ perPlatform: 5, seed: 3 });
  // Crosses each shell with each place for the list. The name and the place come first in the row
  // because the title's two %s take them in order; the shell object follows for the test body.
  test.each(SHELLS_BY_KIND.flatMap((shell) => LIST_PLACES.map((place) => [shell.name, place, shell] as const)))(
    'the %s shell, list %s, takes the direct scan',
    (_, place, shell) => {
      const html = inShell(shell, base, place);
      // Null means that no rule stopped the scan. It is checked before the comparison so that a
      // decline shows its rule and offset in the failure, where the next line would show only
      // false.
      expect(explainScan(html, PAGE_URL)).toBeNull();
      expect(agrees(html)).toBe(true);
    },
  );
});

describe('entry shapes of other templates', () => {
  const base = generateListingHtml({ perPlatform: 20, seed: 9 });
  test.each(ENTRY_SHAPES.map((v) => [v.name, v.apply] as const))('%s take the direct scan', (_, apply) => {
    const html = apply(base);
    expect(explainScan(html, PAGE_URL)).toBeNull();
    expect(agrees(html)).toBe(true);
    // The count is compared with the parser's reading of the unchanged base, not of the reshaped
    // page. Otherwise a shape that made both paths lose the same entries would pass.
    expect(scanListing(html, PAGE_URL)?.entries.length).toBe(readListing(base, PAGE_URL)?.entries.length);
  });
});

describe('pages as real sites serve them', () => {
  const base = generateListingHtml({ perPlatform: 20, seed: 5 });
  // The last row applies the variants together, so that one which works alone but upsets another
  // is caught as well.
  test.each([...PAGE_VARIANTS.map((v) => [v.name, v.apply] as const), ['all together', allVariants] as const])(
    '%s take the direct scan',
    (_, apply) => {
      const html = apply(base);
      // Guards against a variant that no longer finds the text it replaces: it would return the
      // base unchanged, and the check below would then prove nothing about it.
      expect(html).not.toBe(base);
      expect(agrees(html)).toBe(true);
    },
  );
});

// Where the markup stands decides as much as what it is. A stray p end tag or a table before the
// list is read in the tests above, and so is an svg ahead of an entry's span, while the same
// things inside an entry's heading, offer or list item are declined here. In the p row, the inner
// ul has already closed the p, so its end tag finds none open.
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
])('%s is declined, with its reason', (_, html) => {
  // Undefined is the scan's way to decline, and it has to be told apart from any answer about the
  // page.
  expect(scanListing(html, PAGE_URL)).toBeUndefined();
  const why = explainScan(html, PAGE_URL);
  // When explainScan returns null, the optional chaining gives undefined, which fails this check,
  // so a page the scan takes cannot slip through.
  expect(why?.rule).toEqual(expect.any(String));
  expect(why?.offset).toBeGreaterThanOrEqual(0);
});

describe('the scan and the parser agree on what they cannot read', () => {
  // The first row is large by count: 30,000 repeats give a text and a br each, about 60,000 nodes.
  // The second is large by depth: each repeat opens inside the h2 and ul of the one before, so the
  // outermost heading contains the 999 others.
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
    // The two paths give up differently. The scan returns undefined, which leaves the page to the
    // parser, while the parser throws, as nothing comes after it.
    expect(scanListing(html, PAGE_URL)).toBeUndefined();
    expect(() => readListing(html, PAGE_URL)).toThrow(ListingError);
  });

  test('after the table, neither path reads on', () => {
    // The third argument of pageHtml goes after the list and the second before it. This is the
    // same run of 30,000 pieces that breaks the budget inside the list, so the page passes only if
    // reading ends with the table.
    const html = pageHtml(entryHtml(), '', 'x<br>'.repeat(30000));
    expect(agrees(html)).toBe(true);
  });

  test('a node budget met exactly is met by both; one node less fails the parser and the scan declines', () => {
    // The comment between the entries and the div before the list put nodes outside the entries
    // into the count as well.
    const html = pageHtml(entryHtml() + '<!-- c -->' + entryHtml({ heading: 'B' }), '<div>x</div>');
    let nodes = 0;
    // Counts up from zero to the smallest budget with which the scan reads the page. The page must
    // be one the scan can follow, because a decline for any other reason would keep this loop
    // running.
    while (scanListing(html, PAGE_URL, { nodeBudget: nodes }) === undefined) nodes++;
    // At exactly that budget the parser has to succeed too and return a strictly equal result, so
    // a limit that is off by one on either side shows up here.
    expect(scanListing(html, PAGE_URL, { nodeBudget: nodes })).toStrictEqual(
      readListing(html, PAGE_URL, { nodeBudget: nodes }),
    );
    // The parser may need fewer nodes than the scan counts, never more.
    expect(() => readListing(html, PAGE_URL, { nodeBudget: nodes - 1 })).not.toThrow();
    // Walks down to the parser's own smallest budget. If the scan needed 30 nodes and the parser
    // could do with 28 but not 27, this would stop at 28, and the two checks below would use 27.
    let parserNodes = nodes;
    while (parserNodes > 0 && parserReadsWithin(html, parserNodes - 1)) parserNodes--;
    expect(() => readListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toThrow(ListingError);
    // Since the scan never needs fewer nodes than the parser, a budget too small for the parser
    // must be too small for the scan. If it were not, the scan would accept a page on which the
    // parser fails.
    expect(scanListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toBeUndefined();
  });

  // A price keeps the space after its colon.
  test.each([
    ['a title', 0, (s: string) => pageHtml(entryHtml({ heading: s }) + entryHtml())],
    ['a price', 1, (s: string) => pageHtml(entryHtml({ offer: `Valida: 31/12: ${s}. Usato: 1,00€.` }) + entryHtml())],
  ])('%s past a thousand characters leaves its entry out as unreadable', (_, space, page) => {
    // The limit is 1,000 characters inclusive. The page has two entries and only the first carries
    // the long text, so a count of 1 means that the ordinary neighbour survived.
    for (const [length, entries] of [
      [1000, 2],
      [1001, 1],
      [200000, 1],
    ]) {
      // The space after a price's colon counts towards its length, so that row uses one x less:
      // 999 x and the space make 1,000 and are kept, 1,000 x and the space make 1,001 and the
      // entry is dropped.
      const html = page('x'.repeat(length - space));
      // An over-long field costs its entry, not the fast path: the scan still has to read the page
      // itself, even at 200,000 characters.
      expect(agrees(html)).toBe(true);
      const table = readListing(html, PAGE_URL);
      expect(table?.entries).toHaveLength(entries);
      expect(table?.readableCount).toBe(entries);
    }
  });
});

/** Every element name the pinned parser knows, as the tokenizer gives them. */
const PARSER_NAMES = [...new Set(Object.values(parse5Html.TAG_NAMES).map((n) => n.toLowerCase()))];

// Once the table has closed, the scan stops unless a formatting element is still on the list of active
// formatting elements (it would be reopened around later text). An element closed by its own end tag before
// the table leaves that list or never joined it: the parser's tree shows which, by the text after the table
// being reopened inside it or not. A bogus comment after that text makes a scan that reads on decline.
test('after an element closed by its own end tag, the scan stops past the table exactly when the parser reopens nothing', () => {
  // The two extra names stand for elements the parser has no entry for, one in the form of a
  // custom element and one plain.
  const names = [...PARSER_NAMES, 'x-y', 'zz'];
  const stoppedEarly = (n: string): [boolean, boolean] | null => {
    // The element stands before the list, already closed, and the bogus comment comes last. The
    // scan declines a bogus comment it reaches, so it can only read this page if it stopped before
    // that point.
    const html = pageHtml(entryHtml(), `<${n}>x</${n}>`, '<p>dopo</p><?bogus?>');
    // Tries the page without the bogus comment first. If the scan declines even that, the element
    // itself is the cause and the name says nothing about stopping early, so it is dropped.
    if (explainScan(html.replace('<?bogus?>', ''), PAGE_URL) !== null) return null;
    // The indices rely on the doctype being the document's first child and html the second, and on
    // head coming before body inside html.
    const body = (parse(html).childNodes[1] as T.Element).childNodes[1] as T.Element;
    const after = body.childNodes.find((node): node is T.Element => node.nodeName === 'p');
    // A reopened element would wrap the text, as in a p holding a b that holds "dopo". A single
    // text node as the only child shows that nothing was reopened.
    const reopensNothing = after?.childNodes.length === 1 && after.childNodes[0].nodeName === '#text';
    return [readersAgree(html), reopensNothing];
  };
  // Names that gave null are filtered out here, which is why the cast in the loop is sound. The
  // last check of this test keeps the filter from emptying the list unnoticed.
  const read = names.map((n) => [n, stoppedEarly(n)] as const).filter(([, r]) => r !== null);
  for (const [n, [scanStopped, reopensNothing]] of read as [string, [boolean, boolean]][]) {
    // The name is put on both sides so that a failure says which element differs.
    expect([n, scanStopped]).toEqual([n, reopensNothing]);
  }
  // The formatting elements the scan follows are among the names tried.
  expect(read.map(([n]) => n)).toEqual(expect.arrayContaining(['a', 'b', 'em', 'font', 'i', 'strong', 'u']));
});

test('each start-tag rule closes an open p as the pinned parser does', () => {
  // The rules whose start tag ends an open p. A name under any other compared rule must leave the
  // p open, so both a missing and a surplus member fail the test.
  const closesP = new Set<StartRule>([
    'address',
    'numberedHeader',
    'listItem',
    'dd',
    'hr',
    'form',
    'xmp',
    'pre',
    'table',
  ]);
  // Names under these rules are not compared. A tag that adds no element, such as a second html or
  // body, leaves the p with one child and would look like a tag that closes it.
  const unread = new Set<StartRule>(['unfollowed', 'ignored', 'html', 'head', 'body', 'template']);
  for (const name of PARSER_NAMES) {
    const kind = startRule(name);
    if (unread.has(kind)) continue;
    // The doctype is needed: without it the parser is in quirks mode, where a table start tag does
    // not close a p, and the table rule would fail.
    const body = (parse(`<!DOCTYPE html><p>x<${name}>`).childNodes[1] as T.Element).childNodes[1] as T.Element;
    const p = body.childNodes[0] as T.Element;
    // The p already holds the text "x". A tag that closes it leaves that one child, as hr does,
    // while a tag that does not goes inside and makes two, as span does.
    expect([name, p.childNodes.length === 1]).toEqual([name, closesP.has(kind)]);
  }
});

test("the element categories are the pinned parser's", () => {
  // The parser keeps this set as numeric ids. TAG_ID turns an id back into its key, such as H1,
  // and TAG_NAMES turns the key into the name used in markup, h1.
  const special = [...parse5Html.SPECIAL_ELEMENTS[parse5Html.NS.HTML]].map(
    (id) => parse5Html.TAG_NAMES[parse5Html.TAG_ID[id] as keyof typeof parse5Html.TAG_NAMES],
  );
  // Compared as sets, so order does not matter, but a name missing from either side fails.
  expect(new Set(special)).toEqual(SPECIAL);
});

test('references are decoded as the parser decodes them, in text and in attribute values', () => {
  const parsed = (source: string): [string, string] => {
    // The source is pasted into the markup twice, as attribute value and as text, which works only
    // because no generated piece contains a quote or "<".
    const p = parseFragment(`<p title="${source}">${source}</p>`).childNodes[0] as T.Element;
    // Joining the children also covers an empty source, where the p has no text node and the
    // result is an empty string.
    return [p.childNodes.map((n) => (n as T.TextNode).value).join(''), p.attrs[0].value];
  };
  // Names without ";" are where text and attributes part: "&ampx" becomes "&x" in text but stays
  // as written in an attribute, and the same goes for "&amp=". The numeric range runs past
  // 0x10FFFF, the last code point, so out-of-range numbers are tried along with zero, surrogates
  // and control characters.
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
        // Joining lets a piece change the one before it: "&amp" followed by ";" is a complete
        // reference, and followed by "=" it is the attribute exception.
        const source = pieces.join('');
        expect([decodeText(source), decodeAttribute(source)]).toEqual(parsed(source));
      },
    ),
  );
});

// Pages in the site's markup, with deviations spliced in between their pieces.
const pick = <V>(...values: V[]) => fc.constantFrom(...values);

/**
 * The weight of 2 against the default 1 gives about two plain markers in three, so that many
 * entries remain readable and the comparison covers more than rejected ones.
 */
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
/**
 * Includes headings that leave no title text, the empty one and the one with only an image, next
 * to ones whose text is spread over inline elements, breaks, comments and references.
 */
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
/**
 * Covers the word that marks a pre-order in text, in capitals, in a class name and in a comment,
 * as well as prices with a thousands dot and an offer with a single colon.
 */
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
/**
 * Has links with no href, with an empty one and with the attribute given twice in different case,
 * where the first counts. The svg row puts another a ahead of the entry's own.
 */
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
  '<svg class="condividi"><a href="/condividi/1"><path d="M0"/></a></svg><a href="/scheda/2">Scheda</a>',
);

/**
 * The order of the parts is weighted 3 to 2 to 1: the site's own order, a shuffle that leaves out
 * at most one of the five parts, and a shuffle that may keep only two. The last gives entries that
 * lack needed parts.
 */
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
    // Each part is a list of pieces rather than one string, so that a deviation can later land
    // between a tag and its content. The link and the extra are single pieces and are never split.
    const html: Record<string, string[]> = {
      span: ['<span class="piattaforma">', marker, '</span>'],
      h2: ['<h2 class="titolo">', heading, '</h2>'],
      p: ['<p class="prezzi">', offer, '</p>'],
      a: [link],
      extra: [extra],
    };
    // The result stays a flat list of pieces; the page generator joins it only after the
    // deviations are in.
    return [space, open, ...parts.flatMap((part) => [space, ...html[part]]), '</li>', '\n'];
  });

/**
 * Some heads leave a table cell open, so the list ends up inside it. The 4.01 Transitional doctype
 * without a system address puts the parser in quirks mode, which lets the table after the p nest
 * in it. The script row holds a list tag inside a string, which must not be taken for the list.
 */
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
  [
    '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd">',
    '<HTML>',
    '<BODY>',
  ],
  ['<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">', '<p>', '<table>', '<tr>', '<td>'],
  ['<table>', '<tr>', '<td>'],
  [],
);
/**
 * The last choice holds near misses: a div with the list's id, and a ul whose id differs only in a
 * capital.
 */
const before = pick(
  [],
  ['<header>', '<nav>', '<ul class="menu">', '<li><a href="/">Home</a></li>', '</ul>', '</nav>', '</header>'],
  ['<main>', '<h1>Offerte</h1>', '<p class="intro">Prezzi: fino a esaurimento.</p>'],
  ['<div id="list">', '</div>', '<ul id="List">', '<li>No</li>', '</ul>'],
);
/**
 * Picked independently of the head, so the closing cell and table tags sometimes match a table
 * opened there and sometimes are stray.
 */
const after = pick(
  [],
  ['</main>'],
  ['<footer>', '<p>Orvalo &ndash; IVA inclusa.</p>', '</footer>', '<script src="/x.js" defer></script>'],
  ['</body>', '\n', '</html>', '\n'],
  ['<form><input name="q"></form>', '<table><td>x</td></table>'],
  ['</td>', '</tr>', '</table>'],
  ['</td>', '<td>', '<p>dopo</p>', '</table>'],
);
/**
 * Different spellings of one tag. In the fourth, "&#108;" is the letter l, so the id is "list"
 * only once references are decoded.
 */
const listOpen = pick(
  '<ul id="list">',
  '<ul class="x" id=\'list\'>',
  '<UL ID="list">',
  '<ul id="&#108;ist">',
  '<ul id=list>',
);

/**
 * Many of these are unbalanced on purpose, since one stray tag can change how everything after it
 * nests. Pieces such as "zio</x>ne" cut a word with a tag that makes no node; the parser joins the
 * text on both sides, so the scan has to as well.
 */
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
  // svg and MathML content, repeated attributes, and tags that make no node, inside entries too
  '<svg><a href="/condividi/1"><path/></a></svg>',
  '<svg><a xlink:href="/c"></a><text>t</text></svg>',
  '<svg><![CDATA[ ]]></svg>',
  '<svg><![CDATA[x]]></svg>',
  '<svg><title>zio</title></svg>',
  '<math><mi>x</mi><mo>=</mo></math>',
  '<math><a href="/m">m</a></math>',
  '<span class="prezzo" class="promozione">',
  '<b class="x" class="zione" id="list">',
  '<a href="/a" href="/b">',
  'zio</x>ne',
  'zio</>ne',
  'zio<td>ne',
  'zio<html>ne',
  'zio<!DOCTYPE html>ne',
  'zio<form>ne',
  '&#13;',
  '&#13;&#10;',
  // what real shells hold: pre and listing, objects, templates, stray end tags, nested links, scripts in
  // every script data state
  '<pre>\nx</pre>',
  '<pre>&#10;\nx</pre>',
  '<listing>\n</listing>',
  '<pre>',
  '</pre>',
  '<object data="/x.swf"><param name="a" value="b"><embed src="/x.swf"></object>',
  '<object>',
  '</object>',
  '<applet code="x">t</applet>',
  '<marquee><b>x</b></marquee>',
  '<template><li>x</li><script>a</script></template>',
  '<template><template></template><style>x</style></template>',
  '</template>',
  '</br>',
  '<a href="/1">x<a href="/2">y</a>',
  '<b>x<span>y</b>z',
  '<a href="/1"><span>x</a>',
  '<script><!--<script>x</script>y--></script>',
  '<script><!-- a --> <script></script>',
  '<script><!--<script></script></script>',
  '<script>a<!--->b</script>',
  '<math><mi><mglyph/></mi><annotation-xml>x</annotation-xml></math>',
  '<math><mi><b>x</b></mi></math>',
  // tables, well formed or not, and the list in a cell
  '<table><tr><td>x</td></tr></table>',
  '<table>\n<tbody> <tr><th>a<td><b>b</td></tr>\n</tbody><!-- c --></table>',
  '<table><colgroup><col><col></colgroup><tr><td><font>x</table>',
  '<table><form><tr><td><input type=hidden>x</td></form></table>',
  '<table><script>x</script><tr><td></tr></table>',
  '<table>x</table>',
  '<table><div>x</div></table>',
  '<table><caption>c</caption></table>',
  '<table>',
  '<tr>',
  '</td>',
  '<td>',
  '</table>',
  '</tbody>',
  '<table><tr><td><ul id="list"><li>x</li></ul></td></tr></table>',
);

/**
 * About half the pages get no deviation and so test the plain markup; the others get one to three.
 */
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
    // The modulus is one more than the length, so a piece can also go at the very end: with 20
    // pieces, 41 gives 41 % 21 = 20, which appends. The list grows with each splice, so the next
    // position is taken modulo 22.
    for (const [at, piece] of deviations) pieces.splice(at % (pieces.length + 1), 0, piece);
    return pieces.join('');
  });

test('pages in the site markup, with deviations, are read as the parser reads them or declined', () => {
  fc.assert(
    fc.property(page, (html) => {
      // The result is dropped on purpose. A property that returns false fails, and a declined page
      // is allowed here, so only an error thrown by the comparison may count as a failure.
      agrees(html);
    }),
    { numRuns: 1500 },
  );
});

// Markup soup: tags of the elements the scan knows (and a few it does not), with tricky attributes,
// text and the deviations above; bare, in a page, or inside the four parts of entries.
// Every element with a rule of its own in the scan's table, in every position, and ordinary ones.
const tagName = fc.oneof(
  { weight: 3, arbitrary: pick(...PARSER_NAMES) },
  pick('span', 'q', 'sub', 'label', 'picture', 'orv-x', 'h2', 'p', 'a', 'li', 'ul', 'div'),
);
/**
 * Goes for the places where an attribute ends: a quote inside a name, ">" inside a quoted value,
 * white space around "=", and a second attribute that follows a closing quote without a space.
 */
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
/**
 * The empty ending is listed twice, so half the start tags end plainly and the rest with a slash
 * or a space. End tags are drawn without regard to what is open.
 */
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
  'zio',
  'ne',
  '&#8364;',
  '&#13;',
);
/**
 * Text has weight 5 against 1 each for tags and deviations, so about five pieces in seven are
 * text. With more tags, few pages would get far before the scan declined.
 */
const soup = (maxLength: number) =>
  fc
    .array(fc.oneof({ weight: 5, arbitrary: soupText }, tag, deviation), { maxLength })
    .map((pieces) => pieces.join(''));
/**
 * Asking for at least four of four names gives all of them in random order. Five soups are drawn:
 * one for each part by its position, and the fifth to go between the parts.
 */
const soupEntry = fc
  .tuple(
    fc.shuffledSubarray(['span', 'h2', 'p', 'a'], { minLength: 4 }),
    fc.array(soup(4), { minLength: 5, maxLength: 5 }),
  )
  .map(([order, inner]) => {
    // The span takes its soup only if the soup's length divides by 3: "zio" gives "[PS4]zio ",
    // while "ne" is left out and the marker stays "[PS4] ". This keeps many markers intact, so
    // that the other parts get tested in entries that can be read.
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
        // As with the page property, the result is not returned, because a decline is a valid
        // outcome for soup.
        agrees(html);
      },
    ),
    { numRuns: 3000 },
  );
});
