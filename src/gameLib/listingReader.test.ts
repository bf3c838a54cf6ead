/*
 * Checks the listing reader against independent readings of the same page: a reference that reads
 * each entry on its own, parse5's own `parse`, the direct scan, and the same reader fed in slices.
 * Pages are partly random markup from fast-check and partly hand-made ones for cases that chance
 * would seldom hit. A read is usually reduced to an outcome, its table or its error message, so
 * that two readers must agree on failures as well as on results. The budgets are tested at their
 * edge, by finding or counting the exact amount a page needs and then allowing one less.
 */
import * as fc from 'fast-check';
import { parse, serialize, type DefaultTreeAdapterTypes as T } from 'parse5';
import { generateListingHtml } from '../../testing/listingGenerator';
import { PAGE_URL, entryHtml, pageHtml } from '../../testing/listingPages';
import { randomMarkup } from '../../testing/markupPieces';
import { readersAgree } from '../../testing/readersAgree';
import { gamePlatforms } from './game';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import {
  EntryWalk,
  documentBody,
  findListingTable,
  parseInSlices,
  parseListing,
  readListing,
  readListingInSlices,
  type EntryParts,
  type ListingTable,
} from './listingReader';
import { referenceEntryParts, referenceReadPage } from './testing/referenceEntries';
import { scanListing } from './listingScanner';
import { TOO_COMPLEX, formattingBudget } from './readingBudgets';

/** A read's table, or its ListingError's message. */
function outcomeNow(read: () => ListingTable | null): unknown {
  // A failure becomes a plain value, so `toEqual` can compare two readers that both fail. Only a
  // `ListingError` is reduced to its message; any other exception is kept as it is, so an
  // unexpected crash does not look like an expected failure.
  try {
    return { table: read() };
  } catch (err) {
    return { error: err instanceof ListingError ? err.message : err };
  }
}

/**
 * Parses with parse5's own `parse`, so the whole page is built and the walk is tested apart from
 * the early stop in `TableParser`. The throw keeps a page without a list from passing as two equal
 * empty results.
 */
function listingTable(html: string): T.Element {
  const table = findListingTable(documentBody(parse(html)));
  if (table === null) throw new Error('no table');
  return table;
}

/** The parts as positions in document order, so that two readings compare by identity. */
function positions(table: T.Element, entries: readonly EntryParts[]): (number | null)[][] {
  // Numbers the nodes as they come off the stack: the table is 0, its first child 1, that child's
  // first child 2, and so on. Children are pushed last to first so that the first one is popped
  // next, and the explicit stack copes with any depth of nesting.
  const order = new Map<T.Node, number>();
  const stack: T.Node[] = [table];
  while (stack.length > 0) {
    const node = stack.pop() as T.Node;
    order.set(node, order.size);
    const kids = (node as T.ParentNode).childNodes ?? [];
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  // Null is a part the entry lacks, and -1 an element that is not under this table, so the two
  // cannot be confused in a comparison. Two identical spans at different places get different
  // numbers, where comparing the elements themselves would call them equal.
  const at = (el: T.Element | null): number | null => (el === null ? null : (order.get(el) ?? -1));
  return entries.map((e) => [at(e.li), at(e.span), at(e.p), at(e.h2), at(e.a)]);
}

// Nested entries, some of their parts left out or shared, and the elements around them, closed or left
// open for the parser to repair.
const text = fc.constantFrom(
  '[PS4] ',
  '[Game] ',
  '[SWITCH]',
  'ab',
  '[GAMEPLATFORM.XBOXONE] ',
  'Valida: 31/12: 29,99€. Usato: 14,99€.',
  'A: B: 5,00€.',
  'Prenotazione',
  'x &amp; y',
  ' ',
);
/**
 * `text` stands first in the `oneof` on purpose: fast-check favours the first branch as the depth
 * grows, which ends the recursion, and with `withCrossShrink` it can shrink a failing page towards
 * plain text. Elements with `closed` false get no end tag, so the parser decides where they end.
 */
const nestedMarkup: fc.Arbitrary<string> = fc.letrec<{ node: string; element: string; entry: string }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, tie('entry'), tie('element')),
  element: fc
    .record({
      tag: fc.constantFrom('ul', 'li', 'span', 'p', 'h2', 'a', 'div', 'b'),
      attrs: fc.constantFrom('', ' href="/scheda/1"', ' href="scheda/2"', ' class="promozione"', ' id="list"'),
      closed: fc.boolean(),
      kids: fc.array(tie('node'), { maxLength: 4 }),
    })
    .map(({ tag, attrs, closed, kids }) => `<${tag}${attrs}>${kids.join('')}${closed ? `</${tag}>` : ''}`),
  entry: fc
    .record({
      parts: fc.shuffledSubarray(['span', 'h2', 'p', 'a'], { minLength: 2 }),
      nested: fc.array(tie('node'), { maxLength: 3 }),
      at: fc.nat(4),
      marker: fc.constantFrom('[PS4] ', '[Game] ', '[SWITCH] ', 'ab', '<b>[PS4] </b>'),
      offer: fc.constantFrom('Valida: 31/12: 29,99€. Usato: 14,99€.', 'A: B: 5,00€.', 'Prenotazione: 1: 2,00€.'),
      heading: fc.constantFrom('Gioco', '<img src="c.jpg">Gioco &amp; Co', '<a href="/h">Link</a>', ''),
      href: fc.constantFrom('/scheda/1', 'scheda/2', '//cdn.example/x'),
    })
    .map(({ parts, nested, at, marker, offer, heading, href }) => {
      // `shuffledSubarray` gives two to four of the parts in any order, so an entry often lacks a
      // part, which it can then only get from the list nested in it.
      const html = parts.map((part) =>
        part === 'span'
          ? `<span>${marker}</span>`
          : part === 'h2'
            ? `<h2>${heading}</h2>`
            : part === 'p'
              ? `<p>${offer}</p>`
              : `<a href="${href}">Scheda</a>`,
      );
      // `at` runs from 0 to 4 whatever the number of parts: with two parts, 4 becomes 2 and the
      // nested list goes last. The place matters, because an entry takes the first part of a kind
      // in document order: its own if that comes before the nested list, else the nested one's if
      // there is one.
      html.splice(Math.min(at, html.length), 0, `<ul>${nested.join('')}</ul>`);
      return `<li>${html.join('')}</li>`;
    }),
})).node;

describe('entry parts', () => {
  test('one walk finds what each entry walking its own subtree finds, however it is stepped', () => {
    fc.assert(
      fc.property(fc.array(nestedMarkup, { maxLength: 6 }), fc.integer({ min: 1, max: 7 }), (items, stepSize) => {
        const table = listingTable(pageHtml(items.join('')));
        const walk = new EntryWalk(table);
        // Stopping after every 1 to 7 nodes shows that the walk's stacks carry over between calls.
        // The step must be at least 1: `step(0)` returns false before it takes a node, so with
        // nodes left this loop would never end.
        while (!walk.step(stepSize));
        expect(positions(table, walk.entries)).toEqual(positions(table, referenceEntryParts(table)));
      }),
      { numRuns: 500 },
    );
  });

  test('the table is what reading each entry on its own gives', () => {
    fc.assert(
      fc.property(fc.array(nestedMarkup, { maxLength: 6 }), (items) => {
        // Unlike the test above, this goes through the reader's own parser, its early stop and the
        // reuse of the last part read, so a shared part remembered for the wrong entry would show
        // here.
        const html = pageHtml(items.join(''));
        expect(outcomeNow(() => readListing(html, PAGE_URL))).toEqual(
          outcomeNow(() => referenceReadPage(html, PAGE_URL)),
        );
      }),
      { numRuns: 500 },
    );
  });

  test('a nested entry is read through, and so are the entries around it', () => {
    // The outer `li` is met first, so its row comes first. By the time the walk reaches "Esterno",
    // the inner heading has been handed to both open entries and neither still misses an `h2`, so
    // it is passed over.
    const html = pageHtml(`<li><span>[Game] </span><ul>${entryHtml({ heading: 'Interno' })}</ul><h2>Esterno</h2></li>`);
    const table = readListing(html, PAGE_URL) as ListingTable;
    // The outer entry's span is its own; its heading, paragraph and link are the inner entry's.
    expect(table.entries.map((e) => [e.title, e.platforms.length])).toEqual([
      ['Interno', gamePlatforms.length],
      ['Interno', 1],
    ]);
  });

  test('100,000 nested entries read in one walk, without running out of stack', () => {
    // The one innermost entry supplies the four parts of all 100,001 `li` elements. Walking each
    // entry's subtree separately would take time that grows with the square of the depth, and a
    // recursive walk could overflow the stack. The shared parts are also read, and charged to the
    // reading budget, just once.
    const n = 100000;
    const html = `<body><ul id="list">${'<li><ul>'.repeat(n)}${entryHtml()}${'</ul></li>'.repeat(n)}</ul>`;
    const table = readListing(html, PAGE_URL) as ListingTable;
    expect(table.itemCount).toBe(n + 1);
    expect(table.entries).toHaveLength(n + 1);
    expect(new Set(table.entries.map((e) => e.title))).toEqual(new Set(['Gioco di prova']));
  });
});

/** Every node the parser makes for the page: all but the document and its doctype. */
function nodeCount(html: string): number {
  let count = 0;
  const stack: T.Node[] = [parse(html)];
  while (stack.length > 0) {
    const node = stack.pop() as T.Node;
    if (node.nodeName !== '#document' && node.nodeName !== '#documentType') count++;
    // A template's content hangs on `content`, not among its `childNodes`. The fragment is pushed
    // like any node and so counts itself: `<template><p>t</p></template>` adds four, the template,
    // its fragment, the `p` and the text.
    const content = (node as Partial<T.Template>).content;
    if (content !== undefined) stack.push(content);
    for (const kid of (node as T.ParentNode).childNodes ?? []) stack.push(kid);
  }
  return count;
}

/** One entry holding `n` formatting elements left open, each unlike the others, then ordinary entries. */
function reopeningPage(n: number, entries: number): string {
  // Never closed, these elements stay on the parser's list of active formatting elements and are
  // made again in every later entry. With `n` 2,000 and 100 entries that would be at least 200,000
  // copies from a fairly short page, if nothing stopped it.
  let open = '';
  for (let i = 0; i < n; i++) open += `<b class="x${i}">`;
  return pageHtml(entryHtml({ heading: `${open}Gioco` }) + entryHtml().repeat(entries));
}

describe('field lengths', () => {
  // The link's length is its value's, as the page's references decode ("&agrave;" is one character).
  test.each([
    ['/' + 'x'.repeat(2047), 2],
    ['/' + 'x'.repeat(2048), 1],
    ['/' + '&agrave;'.repeat(2047), 2],
    ['/' + 'x'.repeat(200000), 1],
  ])('a link of %#: the entry is unreadable past 2,048 characters, on both readers', async (href, entries) => {
    // The second entry is always readable, so a count of 1 means that just the long link was
    // dropped and reading went on. A slash and 2,047 characters make exactly 2,048, which still
    // passes; the `&agrave;` row takes over 16,000 characters in the source but has that same
    // decoded length.
    const html = pageHtml(entryHtml({ href }) + entryHtml({ href: '/scheda/2' }));
    const table = readListing(html, PAGE_URL);
    expect(table?.entries).toHaveLength(entries);
    expect(table?.readableCount).toBe(entries);
    // The scan returns undefined for a page it leaves to the parser, which would fail here: it has
    // to apply the limit itself.
    expect(scanListing(html, PAGE_URL)).toStrictEqual(table);
    expect(await readListingInSlices(html, PAGE_URL)).toStrictEqual(table);
  });
});

describe("the parser's tree", () => {
  // The reader's tree adapter shares one empty array among the elements with no attributes or children.
  const repairs = [
    '<html lang="it"><body class="a"><html data-x="1"><body id="b" class="c">x',
    '<table><tr><td>a</td></tr>fuori<b>f</b></table>',
    '<b><p>x</b>y<i>z<p>w</i>',
    '<p><b>x<p>y<p>z</b>',
    '<template><p>t<b>u</template><select><option>o<option>p</select>',
    '<svg><title>t</title><rect/></svg><math><mi>m</mi></math>',
  ];
  test.each(repairs)("is the default adapter's: %s", (html) => {
    // With these two budgets off, odd markup cannot fail for its size, and a difference can only
    // come from the tree. The limit on formatting elements open at once has no option and still
    // follows the page's length.
    const options = { nodeBudget: Infinity, copyBudget: Infinity };
    expect(serialize(parseListing(html, options))).toBe(serialize(parse(html)));
  });

  test("is the default adapter's on random markup", () => {
    fc.assert(
      fc.property(randomMarkup(), fc.boolean(), (markup, wrap) => {
        // No listing table, so the parser reads to the end as parse() does.
        const html = (wrap ? pageHtml(markup) : markup).replace(/list/g, 'lista');
        const options = { nodeBudget: Infinity, copyBudget: Infinity };
        expect(serialize(parseListing(html, options))).toBe(serialize(parse(html)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('tree budget', () => {
  // Mixes nodes that come about in different ways: a comment, a template with its own fragment,
  // text with a character reference, and "fuori", which the parser moves out in front of the
  // table. The exact budget below holds only if each of them is counted once.
  const page = pageHtml(
    entryHtml() + '<!-- nota --><template><p>t</p></template>' + entryHtml({ heading: 'A &amp; B' }),
    '<table>fuori<tr><td>x</td></tr></table>',
  );

  test.each([
    ['readListing', async (html: string, nodeBudget: number) => readListing(html, PAGE_URL, { nodeBudget })],
    ['readListingInSlices', (html: string, nodeBudget: number) => readListingInSlices(html, PAGE_URL, { nodeBudget })],
  ])('%s reads a page of exactly the budget and fails one node over it', async (_, read) => {
    // The count comes from a tree built by parse5's default adapter, so it does not rely on the
    // budgeted adapter that it checks.
    const nodes = nodeCount(page);
    expect((await read(page, nodes))?.entries).toHaveLength(2);
    // One read, examined twice: first for the class of its error, then for the message.
    // `readListing` throws at once, so its row in the table wraps it in an async function to turn
    // that into a rejection.
    const failure = read(page, nodes - 1);
    await expect(failure).rejects.toThrow(ListingError);
    await expect(failure).rejects.toThrow(TOO_COMPLEX);
  });

  test.each([
    // The scan holds fewer elements open than the budget, and leaves these to the parser.
    ['in a title', false, (open: string, close: string) => pageHtml(entryHtml({ heading: `${open}T${close}` }))],
    // Their content is no part of the document, but the parser keeps its formatting elements on its list.
    ['in a template', true, (open: string) => pageHtml(entryHtml(), `<template>${open}</template>`)],
  ])('formatting elements open at once %s: as many as the budget are read, one more fails', (_, scanned, shape) => {
    // The class differs for each `<b>`, so the parser's limit on identical formatting elements
    // does not thin them out. The template shape ignores `close` and leaves them open.
    const page = (n: number) => {
      const tags = Array.from({ length: n }, (_, i) => i);
      return shape(tags.map((i) => `<b class="x${i}">`).join(''), tags.map(() => '</b>').join(''));
    };
    // The smallest number of them past the budget of their own page.
    let over = 1;
    // The limit cannot be worked out beforehand, since each added element also lengthens the page
    // the budget is computed from. On leaving the loop, `over - 1` elements fit the budget of
    // their own page and `over` do not.
    while (over <= formattingBudget(page(over).length)) over++;
    expect(readListing(page(over - 1), PAGE_URL)?.entries).toHaveLength(1);
    expect(readersAgree(page(over - 1))).toBe(scanned);
    expect(() => readListing(page(over), PAGE_URL)).toThrow(TOO_COMPLEX);
    expect(readersAgree(page(over))).toBe(false);
  });

  test('ordinary markup is far within the budget', () => {
    // A quarter of the length allows one node for every four characters: 100,000 nodes for a page
    // of 400,000.
    const html = generateListingHtml({ perPlatform: 1000 });
    // Only the part that grows with the page's length, without the allowance for small pages.
    expect(readListing(html, PAGE_URL, { nodeBudget: Math.floor(html.length / 4) })?.entries.length).toBeGreaterThan(
      2500,
    );
  });

  test("entries nested in each other's headings, each title the rest of the page, fail with a ListingError", async () => {
    // Each heading contains all the levels below it, and each entry has its own parts, so keeping
    // the last part read saves nothing. The titles together go through about n²/2 levels: some
    // 1,200 for 50 entries, but about 500,000 for 1,000, though the page is only 20 times longer.
    const level = '<li><span>[PS4] </span><p>A: B: 1,00€.</p><a href="/x">x</a><h2><ul>';
    const nested = (n: number): string => pageHtml(level.repeat(n) + '</ul></h2></li>'.repeat(n));
    expect(readListing(nested(50), PAGE_URL)?.entries).toHaveLength(50);
    const html = nested(1000);
    expect(() => readListing(html, PAGE_URL)).toThrow(TOO_COMPLEX);
    await expect(readListingInSlices(html, PAGE_URL)).rejects.toThrow(TOO_COMPLEX);
  });

  test('a stray formatting element re-opened in every entry is read; re-opened once more than the budget, it fails', () => {
    // An unclosed <b> in the first offer, in a page with no white space between its tags: it is made again
    // in every later entry (the first start tag in each re-opens it, inside the entry's li).
    const html = generateListingHtml({ perPlatform: 150, seed: 4 })
      .replace(/>\s+</g, '><')
      .replace(/(<p class="prezzi">)/, '$1<b>');
    // The expected count is taken with no limit on copies, so the next line shows that the default
    // budget loses no entry, whatever number the generator made.
    const entries = readListing(html, PAGE_URL, { copyBudget: Infinity })?.entries.length;
    expect(readListing(html, PAGE_URL)?.entries).toHaveLength(entries as number);
    // The fewest copies it reads with, by bisection.
    let [low, high] = [0, 100000];
    // Keeps to the rule that every value below `low` fails and that `high` reads, which works
    // because a larger budget never fails where a smaller one reads. `mid` rounds down, so `low =
    // mid + 1` always moves on. Should even 100,000 be too few, `low` ends there and the check of
    // `copies` below fails.
    while (low < high) {
      const mid = (low + high) >> 1;
      if (isReadWith(html, mid)) high = mid;
      else low = mid + 1;
    }
    const copies = low;
    // Shows that the stray `<b>` really is made again throughout the page. Were it closed early,
    // the search would end near zero and the edge would prove little.
    expect(copies).toBeGreaterThan(400);
    expect(isReadWith(html, copies)).toBe(true);
    expect(() => readListing(html, PAGE_URL, { copyBudget: copies - 1 })).toThrow(TOO_COMPLEX);
  });

  test('a page that keeps re-opening formatting elements fails with a ListingError', async () => {
    const html = reopeningPage(2000, 100);
    expect(() => readListing(html, PAGE_URL)).toThrow(TOO_COMPLEX);
    await expect(readListingInSlices(html, PAGE_URL)).rejects.toThrow(TOO_COMPLEX);
    // The parser re-opens at most three alike, so alike ones are harmless.
    expect(readListing(html.replace(/x\d+/g, 'x'), PAGE_URL)?.entries).toHaveLength(101);
  });
});

/**
 * Takes any failure as "not read". The caller has already read the page with unlimited copies, so
 * the copy budget is all that changes between calls.
 */
function isReadWith(html: string, copyBudget: number): boolean {
  try {
    readListing(html, PAGE_URL, { copyBudget });
    return true;
  } catch {
    return false;
  }
}

const sliceMarkup = randomMarkup();

async function outcome(read: () => Promise<ListingTable | null>): Promise<unknown> {
  try {
    // The `await` has to be inside the `try`: returning the promise itself would let a rejection
    // get past the `catch`.
    return { table: await read() };
  } catch (err) {
    return { error: err instanceof ListingError ? err.message : err };
  }
}

describe('reading up to the end of the table', () => {
  test('a page that ends anywhere inside its table fails on both readers, and after it is read', async () => {
    const html = pageHtml(entryHtml({ heading: 'Caffè &amp; Co' }) + '\n' + entryHtml({ marker: '[Game] ' }), '<div>');
    // Starts right after the list's start tag, so the list is open at every cut, and ends right
    // after its end tag, so just the last cut holds a closed list. The cuts between fall inside
    // tags, text, the `&amp;` reference and the line break between the entries.
    const from = html.indexOf('<ul id="list">') + '<ul id="list">'.length;
    const to = html.indexOf('</ul>') + '</ul>'.length;
    const cutShort = new ListingError(TABLE_CUT_SHORT);
    for (let end = from; end <= to; end++) {
      const page = html.slice(0, end);
      if (end === to) {
        expect(readListing(page, PAGE_URL)?.entries).toHaveLength(2);
        expect(scanListing(page, PAGE_URL)).toEqual(readListing(page, PAGE_URL));
        continue;
      }
      expect(() => readListing(page, PAGE_URL)).toThrow(cutShort);
      // Seven characters do not line up with the tags, so the sliced reader must notice the cut
      // wherever its last slice begins.
      await expect(readListingInSlices(page, PAGE_URL, { sliceLength: 7 })).rejects.toThrow(cutShort);
      // The scan fails alike, or leaves the page to the parser (cut inside a tag or a reference).
      let scanned: unknown;
      try {
        scanned = scanListing(page, PAGE_URL);
      } catch (err) {
        scanned = err;
      }
      // Undefined means that the scan left the page to the parser. Had it returned a table for a
      // cut page, that table would be in `scanned` and fail this comparison.
      if (scanned !== undefined) expect(scanned).toEqual(cutShort);
      // Cut between the entries, the scan reads the page itself.
      if (page.endsWith('</li>')) expect(scanned).toEqual(cutShort);
    }
  });

  // A table the page never closes is cut short only when nothing says the page was written whole: a
  // `</body>` or `</html>` after the table's start.
  const two = entryHtml() + entryHtml({ heading: 'Secondo' });
  test.each([
    ['cut inside the table', pageHtml(two).slice(0, pageHtml(two).indexOf('Secondo')), null],
    ['cut after the table, no end tags', `<!DOCTYPE html><body><ul id="list">${two}<p>Contatti</p>`, null],
    ['complete without </ul>, with </body>', `<!DOCTYPE html><body><ul id="list">${two}<p>Contatti</p></body>`, 2],
    ['complete without </ul>, with only </html>', `<!DOCTYPE html><body><ul id="list">${two}</html>\n`, 2],
    ['</body> before the table only', `<!DOCTYPE html><body></body><ul id="list">${two}`, null],
    ['</BODY> in capitals, text after it', `<ul id="list">${two}</BODY >\n<!-- fine -->`, 2],
    ['</body> in a template in the list', `<ul id="list">${two}<template></body></template>`, 2],
    ['the list in a cell, </body> dropped there', `<table><tr><td><ul id="list">${two}</body></html>`, 2],
  ])('%s', async (_, html, entries) => {
    // The expected outcome is either the cut-short error, for null, or a table with that number of
    // readable entries; the matcher built for a null row goes unused.
    const now = outcomeNow(() => readListing(html, PAGE_URL));
    const table = expect.objectContaining({ readableCount: entries });
    expect(now).toEqual(entries === null ? { error: TABLE_CUT_SHORT } : { table });
    expect(outcomeNow(() => referenceReadPage(html, PAGE_URL))).toEqual(now);
    // A slice of 5 is shorter than `</body>`, so the closing tag that decides these cases always
    // arrives in pieces.
    expect(await outcome(() => readListingInSlices(html, PAGE_URL, { sliceLength: 5 }))).toEqual(now);
    // The scan reads it alike, fails alike, or leaves it to the parser.
    readersAgree(html);
  });

  test('gives what reading the whole page gives', async () => {
    await fc.assert(
      fc.asyncProperty(sliceMarkup, sliceMarkup, fc.boolean(), async (inTable, after, wrap) => {
        // What follows the list must not alter the result, although the reader may stop before it.
        // Unwrapped markup often has no list, so a null table or a page without a body has to come
        // out alike too.
        const html = wrap ? pageHtml(entryHtml() + inTable, '', after) : inTable + after;
        expect(outcomeNow(() => readListing(html, PAGE_URL, { nodeBudget: Infinity }))).toEqual(
          outcomeNow(() => referenceReadPage(html, PAGE_URL)),
        );
      }),
      { numRuns: 500 },
    );
  });

  // Pages where stopping at the first list to close would give another answer. The second list in
  // the table is moved in front of it and so becomes the first in document order; a frameset can
  // still replace the body after an empty list; a list inside a template is not in the document;
  // and of nested lists the outer one is the listing, though the inner closes first.
  test.each([
    [
      'a list fostered before a table',
      `<table><tr><td><ul id="list">${entryHtml()}</ul></td></tr><ul id="list"></ul></table>`,
    ],
    ['a frameset after an empty list', '<ul id="list"></ul><frameset><frame src="a"></frameset>'],
    ['a list in a template first', `<template><ul id="list"></ul></template><ul id="list">${entryHtml()}</ul>`],
    ['nested lists', `<ul id="list"><li><ul id="list">${entryHtml()}</ul></li>${entryHtml({ heading: 'B' })}</ul>x`],
  ])('%s', (_, html) => {
    expect(outcomeNow(() => readListing(html, PAGE_URL))).toEqual(outcomeNow(() => referenceReadPage(html, PAGE_URL)));
  });
});

describe('reading in slices', () => {
  test('the parser fed in slices builds the same document as fed at once', async () => {
    await fc.assert(
      fc.asyncProperty(
        sliceMarkup,
        fc.boolean(),
        fc.integer({ min: 1, max: 24 }),
        async (markup, wrap, sliceLength) => {
          const html = wrap ? pageHtml(markup) : markup;
          // Slices of 1 to 24 characters cut through tag names, attributes and references, so the
          // tokenizer has to resume in the middle of a token.
          expect(serialize(await parseInSlices(html, { sliceLength }))).toBe(serialize(parseListing(html, {})));
        },
      ),
      { numRuns: 400 },
    );
  });

  test('the same table, or the same failure, as reading at once', async () => {
    await fc.assert(
      fc.asyncProperty(
        sliceMarkup,
        fc.boolean(),
        fc.integer({ min: 1, max: 24 }),
        async (markup, wrap, sliceLength) => {
          const html = wrap ? pageHtml(entryHtml() + markup + entryHtml({ marker: '[Game] ' })) : markup;
          // Both sides use the default budgets, so a page too complex for one must fail with the
          // same message in the other.
          expect(await outcome(() => readListingInSlices(html, PAGE_URL, { sliceLength }))).toEqual(
            await outcome(async () => readListing(html, PAGE_URL)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  // Counts turns of the event loop, not time: with no time allowed per slice every pause is a turn, and a
  // chain of immediates advances once a turn, however busy the machine is.
  test('the event loop runs between slices of a large read', async () => {
    const html = generateListingHtml({ perPlatform: 200 });
    let ticks = 0;
    let running = true;
    // Each call queues the next for a later turn, so `ticks` counts turns of the event loop.
    // Promise callbacks alone do not let an immediate run: a read that only awaited settled
    // promises would leave the count at 0.
    const tick = () => {
      ticks++;
      if (running) setImmediate(tick);
    };
    setImmediate(tick);
    try {
      const table = await readListingInSlices(html, PAGE_URL, { sliceMs: 0 });
      expect(table).toEqual(readListing(html, PAGE_URL));
    } finally {
      // Done in `finally` so that the chain also stops when the read fails; otherwise it would
      // queue immediates without end.
      running = false;
    }
    expect(ticks).toBeGreaterThan(5);
  });
});
