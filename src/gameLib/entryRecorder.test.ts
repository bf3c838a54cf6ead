import * as fc from 'fast-check';

import { entryHtml, pageHtml } from '../../testing/listingPages';
import { readersAgree } from '../../testing/readersAgree';
import { MARKER_LIMIT, MAX_FIELD_LENGTH } from './entryRules';

// The scan keeps a heading's text as written and collapses it once, when its entry ends (and on the way
// whenever it passes twice a title's length); it reads each price piece and title once however often it
// comes. Texts around those lengths, in pieces split every way the scan meets them (by child elements,
// comments, references and tags that make no node), repeated among entries in other forms, read as the
// parser reads them.
const runs = fc
  .tuple(fc.constantFrom('x', ' ', 'x ', '\n', ' \t '), fc.integer({ min: 1, max: MAX_FIELD_LENGTH + 20 }))
  .map(([s, n]) => s.repeat(Math.ceil(n / s.length)));
const piece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('Gioco', ' ', '  ', '\n\t', '&amp;', '&#9;', '&nbsp;', 'zio', 'ne') },
  { weight: 2, arbitrary: fc.constantFrom('<b>x</b>', '<b></b>', '</x>', '<!---->', '<br>', '<img src="/c.jpg">') },
  runs,
);
const text = (maxLength: number) => fc.array(piece, { maxLength }).map((pieces) => pieces.join(''));
const offer = fc
  .array(fc.oneof(piece, fc.constantFrom(':', '.', ': 29,99€', '1.299,00€.', ' 14,99 € ')), { maxLength: 8 })
  .map((pieces) => pieces.join(''));
const marker = fc
  .array(fc.constantFrom('[PS4] ', 'PS4', ' ', '\n', '&amp;', '<', '<b>x</b>', '</x>', '<!---->', '[', ']'), {
    maxLength: 6,
  })
  .map((pieces) => pieces.join(''));

// The same entry parts for several entries, and the whole entry in a wrapper (the scan's general steps) or
// not (the shortcut when the parts are plain text).
const entry = fc
  .record({ heading: text(6), offer, marker, wrapped: fc.boolean() })
  .map(({ heading, offer, marker, wrapped }) => {
    const html = entryHtml({ heading, offer, marker });
    return wrapped ? html.replace('<li>', '<li><div>').replace('</li>', '</div></li>') : html;
  });

test('headings, offers and markers in pieces read as the parser reads them', () => {
  fc.assert(
    fc.property(
      fc.array(entry, { minLength: 1, maxLength: 3 }),
      fc.array(fc.nat(), { maxLength: 5 }),
      (pool, picks) => {
        const html = pageHtml([...pool, ...picks.map((i) => pool[i % pool.length])].join('\n'));
        expect(readersAgree(html)).toBe(true);
      },
    ),
    { numRuns: 400 },
  );
});

test.each([
  ['heading', MAX_FIELD_LENGTH],
  ['marker', MARKER_LIMIT],
])('a %s just within its limit, and just past it, in white space and pieces', (part, limit) => {
  for (const length of [limit - 1, limit, limit + 1, limit + 2, limit + 3, 2 * limit + 4, 2 * limit + 5]) {
    // White space enough to pass twice the limit before it collapses.
    for (const pad of ['', ' \n'.repeat(limit)]) {
      for (const split of ['', '<b></b>', '</x>', '&#32;']) {
        const inner = 'x'.repeat(length - 2) + pad + split + ' \n';
        const html = pageHtml(entryHtml(part === 'heading' ? { heading: ` ${inner}` } : { marker: inner }));
        expect(readersAgree(html)).toBe(true);
      }
    }
  }
});
